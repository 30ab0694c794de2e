// The group pages: create, settings, invitations (and the list's way to them).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onlyPages, settle, startApp, type OpenedApp } from '../../../runtime/testing'
import { createFakePlatform, type FakePlatform } from '../../../platform/fake'
import { buildUrl } from '../../../runtime/url'
import { globalData } from '../../../utils/app-plus/IM/globalData'
import { resetLaunchForTests } from '../../../utils/app-plus/IM/initIM'
import { fire } from '../../../components/chat/messaging'
import { resetInvitationWatch } from '../notification_groupDetail/invitations'

/**
 * The signed-in name. start() stores it as myUsername, and the tests expect it back as the group
 * owner and as the myName that pages hand on.
 */
const ME = 'merchant01'
let app: OpenedApp
let platform: FakePlatform
/**
 * The routes given to onlyPages() for loading. pages/my/my is launched as well but is not listed;
 * the tests check its route on the stack and nothing it draws.
 */
const PAGES = [
  'pages/IM/groups/groups',
  'pages/IM/add_groups/add_groups',
  'pages/IM/groupSetting/groupSetting',
  'pages/IM/notification_groupDetail/groupDetail',
]

// The fake clock is installed before an app starts, so the 2 s delays below pass through
// settle(app, { ms: 2000 }) instead of real waiting. The two resets clear state kept in modules,
// which would otherwise carry over from one test to the next.
beforeEach(() => {
  vi.useFakeTimers()
  resetLaunchForTests()
  resetInvitationWatch()
})
// The optional call covers a test that fails before start() has assigned an app.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Builds a new platform and app, replacing the shared variables, so scripts and rosters must be
 * set after this call. The given storage is spread last and may override myUsername. Launching
 * pages/my/my first gives the page opened by go() something to return to.
 */
async function start(storage: Record<string, unknown> = {}) {
  platform = createFakePlatform({ storage: { myUsername: ME, ...storage } })
  app = await startApp({ platform, loadPage: onlyPages(...PAGES) })
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
}
async function go(url: string) {
  void app.runtime.navigateTo(url)
  await settle(app)
}
/**
 * Assigning value from script fires no DOM event, so the input event is dispatched by hand for the
 * page to notice the text. Nothing is settled here; the click or submit that follows does that.
 */
const input = (placeholder: string, value: string) => {
  const el = app.root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
  el.value = value
  el.dispatchEvent(new Event('input'))
}
/**
 * Clicks the match at the given index and lets the app settle, so callers can assert straight
 * away. A selector without a match throws here, which fails the test at the click rather than at a
 * later assertion.
 */
const click = async (selector: string, index = 0) => {
  app.root.querySelectorAll<HTMLElement>(selector)[index]!.click()
  await settle(app)
}
/**
 * A refusal as the service words it: the pages are expected to toast error_description, not the
 * error code.
 */
const failure = (text: string) => ({ data: { error: 'x', error_description: text } })

describe('creating a group', () => {
  // The roster and the joined groups are put on the platform that start() has just made, and
  // before go() opens the page, so they are in place when it loads. The scripted group 老客群 is the
  // name that counts as taken.
  beforeEach(async () => {
    await start()
    platform.chat.roster = [
      { name: '13900000001', subscription: 'both', jid: 'a', groups: [] },
      { name: '13900000003', subscription: 'none', jid: 'b', groups: [] },
    ]
    platform.chat.script('getJoinedGroups', { data: [{ groupname: '老客群', groupid: 'g1' }] })
    // The owner travels as JSON inside one query value; its myName comes back as the owner field
    // of the createGroup call.
    await go(buildUrl('/pages/IM/add_groups/add_groups', { owner: JSON.stringify({ myName: ME }) }))
  })

  it('offers the contacts only; refuses a blank or a taken name before any call', async () => {
    expect([...app.root.querySelectorAll('.im-add-group__friend')].map((l) => l.textContent)).toEqual([
      '13900000001',
    ])
    input('群名称', '   ')
    await click('.im-add-group__create')
    // While its question is up, 创建 does nothing more.
    await click('.im-add-group__create')
    platform.dialogs.answerModal(true)
    await settle(app)
    input('群名称', '老客群')
    await click('.im-add-group__create')
    const modals = platform.dialogs.calls.flatMap((c) => (c.kind === 'modal' ? [c.options] : []))
    expect(modals).toEqual([
      { title: '请输入群名', showCancel: false, confirmText: 'OK' },
      { title: '群名被占用', showCancel: false, confirmText: 'OK' },
    ])
    expect(platform.chat.sent('createGroup')).toEqual([])
  })

  it('creates with the name as typed and the chosen members, then opens the group list 2 s later', async () => {
    input('群名称', ' 新群 ')
    input('群简介', '简介')
    await click('.im-add-group__create')
    // No contact is ticked here, so members is empty. The spaces around the name must survive.
    expect(platform.chat.sent('createGroup')).toEqual([
      { groupname: ' 新群 ', desc: '简介', members: [], public: true, owner: ME },
    ])
    expect(platform.dialogs.toasts).toContain('添加成功')
    // The success toast is already there before the clock moves; the group list opens once the 2 s
    // have run, with myName in its query.
    await settle(app, { ms: 2000 })
    expect(app.runtime.stack.top!.route).toBe('pages/IM/groups/groups')
    expect(app.runtime.stack.top!.query).toEqual({ myName: ME })
  })

  it('Enter in the name creates as "创建" does', async () => {
    input('群名称', '新群')
    // requestSubmit() stands in for the Enter key: unlike submit(), it raises the submit event
    // that the page's handler depends on.
    app.root.querySelector<HTMLInputElement>('[placeholder="群名称"]')!.form!.requestSubmit()
    await settle(app)
    // toMatchObject ignores the other fields but still compares the array length, so a second
    // createGroup call would fail the test.
    expect(platform.chat.sent('createGroup')).toMatchObject([{ groupname: '新群' }])
  })

  it('shows the service refusal as is', async () => {
    input('群名称', '新群')
    // The refusal has to be scripted before the click that uses it. Comparing the whole toast list
    // also shows that no success toast follows.
    platform.chat.script('createGroup', failure('群组数量已达上限'))
    await click('.im-add-group__create')
    expect(platform.dialogs.toasts).toEqual(['群组数量已达上限'])
  })
})

describe('group settings', () => {
  // Opens the settings of g1 with the given owner; passing ME or another name decides between
  // dissolving and quitting. The member replies are used in order: the first for opening, the
  // later ones for reloads. In the owner test the two invitations lead to the third reply, which
  // adds 13900000002.
  async function openSettings(owner: string) {
    await start()
    platform.chat.script(
      'listGroupMembers',
      { data: [{ owner }, { member: '13900000001' }] },
      { data: [{ owner }, { member: '13900000001' }] },
      { data: [{ owner }, { member: '13900000001' }, { member: '13900000002' }] },
    )
    platform.chat.script('getGroupInfo', { data: [{ owner, description: '描述', name: '老客群' }] })
    await go(
      buildUrl('/pages/IM/groupSetting/groupSetting', {
        groupInfo: JSON.stringify({ roomId: 'g1', groupName: '老客群', myName: ME }),
      }),
    )
  }
  const members = () => [...app.root.querySelectorAll('.im-group-setting__member')].map((m) => m.textContent)

  it('the owner sees its members and dissolves; inviting a member says "已在群中", a new name "邀请已发出"', async () => {
    await openSettings(ME)
    expect(members()).toEqual([ME, '13900000001'])
    expect(app.root.querySelector('.im-group-setting__leave')!.textContent!.trim()).toBe('解散群组')
    input('用户名', '13900000001')
    await click('.im-group-setting__invite button')
    input('用户名', 'Alice01')
    await click('.im-group-setting__invite button')
    // The name that is already a member is still sent, so the toast differs but the call does not.
    // Alice01 goes out in lower case.
    expect(platform.chat.sent('inviteToGroup')).toEqual([
      { users: ['13900000001'], groupId: 'g1' },
      { users: ['alice01'], groupId: 'g1' },
    ])
    expect(platform.dialogs.toasts).toEqual(['已在群中', '邀请已发出'])
    // The new row is 13900000002 although alice01 was typed: the rows come from the service's
    // member list, not from the input.
    expect(members()).toEqual([ME, '13900000001', '13900000002'])
    await click('.im-group-setting__leave')
    expect(platform.chat.sent('dissolveGroup')).toEqual([{ groupId: 'g1' }])
    // For the owner, the same button must dissolve the group and never send a quit as well.
    expect(platform.chat.sent('quitGroup')).toEqual([])
    expect(platform.dialogs.toasts.at(-1)).toBe('已解散')
  })

  it('nothing is invited for a blank or malformed name', async () => {
    await openSettings(ME)
    // The first click finds the field untouched and asks for a name; the second finds "a b", whose
    // space makes it malformed. Neither reaches the service.
    await click('.im-group-setting__invite button')
    input('用户名', 'a b')
    await click('.im-group-setting__invite button')
    expect(platform.chat.sent('inviteToGroup')).toEqual([])
    expect(platform.dialogs.toasts).toEqual(['请输入用户名', '用户名非法'])
  })

  it('a member quits: "已退群", the deletion event, and back 2 s later; a leave event reloads the top page', async () => {
    await openSettings('13900000009')
    expect(app.root.querySelector('.im-group-setting__leave')!.textContent!.trim()).toBe('退出群组')
    fire('em.group.leaveGroup', { gid: 'g1' })
    await settle(app)
    expect(platform.chat.sent('listGroupMembers')).toHaveLength(2)
    await click('.im-group-setting__leave')
    expect(platform.chat.sent('quitGroup')).toEqual([{ groupId: 'g1' }])
    // The room saying the merchant left reads nothing more: the lists are no more the merchant's.
    fire('em.group.leaveGroup', { gid: 'g1' })
    await settle(app)
    expect(platform.chat.sent('listGroupMembers')).toHaveLength(2)
    expect(platform.dialogs.toasts).toEqual(['已退群'])
    await settle(app, { ms: 2000 })
    expect(app.runtime.stack.top!.route).toBe('pages/my/my')
  })
  it('a refused quit or dissolution says so with the reason, and the page stays', async () => {
    await openSettings('13900000009')
    platform.chat.script('quitGroup', failure('群主不允许退出'), {
      data: { error: 'registration-required', error_description: 'registration-required' },
    })
    await click('.im-group-setting__leave')
    await click('.im-group-setting__leave')
    expect(platform.dialogs.toasts).toEqual(['退出失败：群主不允许退出', '退出失败：已不是群成员'])
    expect(platform.chat.sent('quitGroup')).toHaveLength(2)
    await settle(app, { ms: 2000 })
    expect(app.runtime.stack.top!.route).toBe('pages/IM/groupSetting/groupSetting')

    await openSettings(ME)
    platform.chat.script('dissolveGroup', {
      data: { error: 'not-allowed', error_description: 'not-allowed' },
    })
    await click('.im-group-setting__leave')
    expect(platform.dialogs.toasts.at(-1)).toBe('解散失败：服务器不允许')
    await settle(app, { ms: 2000 })
    expect(app.runtime.stack.top!.route).toBe('pages/IM/groupSetting/groupSetting')
  })
})

describe('group invitations', () => {
  it('shows the stored copy with each row’s real state, clears the pending count, and follows new invitations', async () => {
    // The stored copy holds two invitations. The joined groups scripted below contain g1 but not
    // g3, so one row must read 已加入 and the other 未加入.
    await start({
      groupNotiData: [
        { from: '13900000005', roomid: 'g3', reason: '' },
        { from: '13900000006', roomid: 'g1', reason: '' },
      ],
    })
    // This pending invitation is already in the stored copy. Two rows are expected, so it must not
    // appear a second time, and opening the page empties this list.
    globalData.saveGroupInvitedList = [{ from: '13900000005', roomid: 'g3', reason: '' }]
    platform.chat.script('getJoinedGroups', { data: [{ groupname: '老客群', groupid: 'g1' }] })
    await go('/pages/IM/notification_groupDetail/groupDetail?myName=merchant01')
    const rows = () =>
      [...app.root.querySelectorAll('.im-group-invites__row')].map((r) => [
        r.querySelector('.im-group-invites__text')!.textContent,
        r.querySelector('.im-group-invites__state')!.textContent,
      ])
    expect(rows()).toEqual([
      ['邀请您加入群组为g3', '未加入'],
      ['邀请您加入群组为g1', '已加入'],
    ])
    expect(globalData.saveGroupInvitedList).toEqual([])
    // The joined groups are stored as the whole reply, with its data wrapper.
    expect(platform.storage.get('listGroup')).toEqual({ data: [{ groupname: '老客群', groupid: 'g1' }] })

    // The invitation is pushed before the event is fired because the page takes its rows from the
    // pending list. That list was emptied on opening, so it now holds g8 alone, and the rows
    // become just g8 instead of three.
    const invitation = { from: '13900000002', roomid: 'g8', reason: '' }
    globalData.saveGroupInvitedList.push(invitation)
    fire('em.invite.joingroup', invitation)
    await settle(app)
    expect(rows()).toEqual([['邀请您加入群组为g8', '未加入']])
    // The copy follows every invitation for the rest of the run, also with the page closed.
    void app.runtime.navigateBack()
    await settle(app)
    // The event carries no payload this time, so the copy must come from the pending list: g8 and
    // g9 make two. Nothing is settled before the check, so the copy has to be written while the
    // event is being fired.
    globalData.saveGroupInvitedList.push({ from: 'x1', roomid: 'g9', reason: '' })
    fire('em.invite.joingroup')
    expect(platform.storage.get('groupNotiData')).toHaveLength(2)
  })
})
