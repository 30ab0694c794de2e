/*
 * Checks the contacts page twice over: `buildSections` directly on plain data, then the whole page
 * in an app on a fake platform. The page tests go through `openContacts`, which scripts the
 * roster, profiles and storage before the app starts, and then look at the rendered names, the
 * calls sent and what storage holds. Fake timers and the run-wide `rosterLoaded` flag are set
 * afresh before each test, because the flag lives in a module and would carry over from one test
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onlyPages, type OpenedApp, routes, settle, startApp, tap } from '../../../runtime/testing'
import { createFakePlatform, type FakePlatform } from '../../../platform/fake'
import { globalData } from '../../../utils/app-plus/IM/globalData'
import { onBus } from '../../../components/chat/messaging'
import { ME } from '../../../components/chat/testDriver'
import type { ChatRosterEntry } from '../../../platform/chat/types'
import { buildSections } from './contacts'
import { rosterLoaded } from './runState'

const AVATARS = 'pay/portal/profile/avatars'
/**
 * The subscription defaults to "both", which the page lists as a contact; tests pass "to" or
 * "from" for an entry it must leave out.
 */
const entry = (name: string, subscription: ChatRosterEntry['subscription'] = 'both'): ChatRosterEntry => ({
  name,
  subscription,
  jid: `${name}@chat.fake`,
  groups: [],
})

describe('contact sections', () => {
  it('puts alice under A, Bob under B and a digit-led name under # last', () => {
    // "alice" and "amy" share the initial A and keep their input order, because the sort is stable
    // and compares initials only. The number gets "#", which sorts first by code but is appended
    // last. "stranger" has no `jid` and is dropped before any section is built.
    const sections = buildSections([
      { name: '13900000001', jid: 'j1' },
      { name: 'Bob', jid: 'j2' },
      { name: 'alice', jid: 'j3' },
      { name: 'amy', jid: 'j4' },
      { name: 'stranger' },
    ])
    expect(sections.map((s) => [s.region, s.brands.map((b) => b.name)])).toEqual([
      ['A', ['alice', 'amy']],
      ['B', ['Bob']],
      ['#', ['13900000001']],
    ])
    // `buildSections` moves the `jid` into `brandId`, so the item must carry the value under the
    // new key alone.
    expect(sections[0]!.brands[0]).toMatchObject({ brandId: 'j3', initial: 'A' })
    expect(sections[0]!.brands[0]).not.toHaveProperty('jid')
  })
})

let app: OpenedApp
let platform: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  // Without this, `once()` would answer false in every test after the first that opened the page,
  // and "em.main.ready" could not be expected there.
  rosterLoaded.reset()
  globalData.saveFriendList = []
})
afterEach(() => {
  // The section test opens no app, so there may be nothing to unmount yet.
  app?.unmount()
  vi.useRealTimers()
})

async function openContacts(
  roster: ChatRosterEntry[],
  profiles: unknown[],
  storage: Record<string, unknown> = {},
) {
  // Storage given by a test is spread last and can override the signed-in name.
  platform = createFakePlatform({ storage: { myUsername: ME, ...storage } })
  platform.chat.roster = roster
  platform.http.ok(AVATARS, profiles)
  app = await startApp({
    platform,
    loadPage: onlyPages(
      'pages/IM/main/main',
      'pages/IM/chatroom/chatroom',
      'pages/IM/notification_friendDetail/friendDetail',
    ),
  })
  // The chat page goes underneath first, so that `navigateBack` from the contacts page has
  // somewhere to go.
  void app.runtime.reLaunch('/pages/IM/chat/chat')
  await settle(app)
  void app.runtime.navigateTo(`/pages/IM/main/main?myName=${ME}`)
  await settle(app)
}

const names = () => [...app.root.querySelectorAll('.im-contact__body span')].map((s) => s.textContent)

describe('contacts page', () => {
  it('lists only contacts, with their profiles, stores them as the cache and fires "em.main.ready" once per run', async () => {
    const ready = vi.fn()
    const stop = onBus('em.main.ready', ready)
    // One pending request, which accounts for both the "1" on the dot and the stored
    // `friendNotiData` below.
    globalData.saveFriendList = [{ from: '13900000009', type: 'subscribe', status: '' }]
    await openContacts(
      [entry('13900000001'), entry('13900000002', 'to'), entry('bob')],
      [{ mobile: '13900000001', nickname: '小王', avatar: 'https://x/a.png' }],
    )
    // Without a profile, a contact shows its chat name.
    expect(names()).toEqual(['bob', '小王'])
    // The names are requested in roster order and without the "to" entry. The display order
    // differs: "bob" falls under B and the number under "#", which comes last whatever the
    // nickname.
    expect(platform.http.sent(AVATARS)[0]!.data).toMatchObject({ mobiles: '13900000001,bob' })
    expect(platform.storage.get('member')).toEqual([
      expect.objectContaining({ name: '13900000001', nickname: '小王', jid: '13900000001@chat.fake' }),
      expect.objectContaining({ name: 'bob' }),
    ])
    expect(platform.storage.get('friendNotiData')).toEqual(globalData.saveFriendList)
    expect(app.root.querySelector('.im-main__dot')!.textContent).toBe('1')
    expect(ready).toHaveBeenCalledTimes(1)
    // Leaving and opening the page again reads the roster a second time at most; the event must
    // stay at one, since `rosterLoaded` outlives the page.
    void app.runtime.navigateBack()
    await settle(app)
    void app.runtime.navigateTo(`/pages/IM/main/main?myName=${ME}`)
    await settle(app)
    expect(ready).toHaveBeenCalledTimes(1)
    stop()
  })

  it('opens a conversation with type "main" and the contact record', async () => {
    await openContacts(
      [entry('13900000001')],
      [{ mobile: '13900000001', nickname: '小王', avatar: 'https://x/a.png' }],
    )
    await tap(app, app.root.querySelector('.im-contact__body'))
    expect(routes(app).at(-1)).toBe('pages/IM/chatroom/chatroom')
    expect(app.runtime.stack.top!.query.type).toBe('main')
    // The contact travels as JSON in the single query value `username`, so it is parsed before it
    // is compared.
    expect(JSON.parse(app.runtime.stack.top!.query.username!)).toEqual({
      myName: ME,
      your: '13900000001',
      nickname: '小王',
      avatar: 'https://x/a.png',
    })
  })

  it("deletes a contact: roster entry, conversation and its own cache entry (not a namesake's)", async () => {
    // The two share a nickname on purpose: only the mobile number and the picture tell them apart,
    // so a deletion that matched by nickname would take both.
    const profiles = [
      { mobile: '13900000001', nickname: '同名', avatar: 'https://x/a.png' },
      { mobile: '13900000002', nickname: '同名', avatar: 'https://x/b.png' },
    ]
    await openContacts([entry('13900000001'), entry('13900000002')], profiles, {
      [`13900000002${ME}`]: [{ mid: '1' }],
      [`rendered_13900000002${ME}`]: [{ mid: '0' }],
    })
    const deleted = vi.fn()
    const stop = onBus('em.main.deleteFriend', deleted)
    // Set before the tap, so that a roster read after the removal finds just the remaining
    // contact. The answer to the confirmation is queued ahead for the same reason: the tap opens
    // the dialog.
    platform.chat.roster = [entry('13900000001')]
    platform.dialogs.answerNextModal(true)
    // Both contacts are in the "#" section in roster order, so index 1 is 13900000002.
    await tap(app, app.root.querySelectorAll('.im-contact__delete')[1])
    expect(platform.dialogs.calls.find((c) => c.kind === 'modal')).toMatchObject({
      options: { title: '确认删除"同名"吗?', cancelText: '取消', confirmText: '删除' },
    })
    expect(platform.chat.sent('removeRoster')).toEqual([{ to: '13900000002' }])
    expect(platform.dialogs.toasts).toContain('删除成功')
    // A conversation is kept under two keys, the peer's name followed by the merchant's, with and
    // without `rendered_`; both have to go.
    expect(platform.storage.keys()).not.toContain(`13900000002${ME}`)
    expect(platform.storage.keys()).not.toContain(`rendered_13900000002${ME}`)
    expect(names()).toEqual(['同名'])
    expect(deleted).toHaveBeenCalledTimes(1)
    expect((platform.storage.get('member') as { mobile: string }[]).map((m) => m.mobile)).toEqual([
      '13900000001',
    ])
    stop()
  })

  it('a removal the service refuses says so and keeps the contact, its conversation and its cache entry', async () => {
    await openContacts([entry('13900000001')], [{ mobile: '13900000001', nickname: '小王', avatar: 'a' }], {
      [`13900000001${ME}`]: [{ mid: '1' }],
    })
    // The refusal comes back as an error in the service's answer, and nothing local may be deleted
    // before that answer is known.
    platform.chat.script('removeRoster', { data: { error: 'not-allowed', error_description: 'not-allowed' } })
    platform.dialogs.answerNextModal(true)
    await tap(app, app.root.querySelector('.im-contact__delete'))
    expect(platform.dialogs.toasts).toEqual(['删除失败：服务器不允许'])
    expect(platform.storage.keys()).toContain(`13900000001${ME}`)
    expect((platform.storage.get('member') as { mobile: string }[]).map((m) => m.mobile)).toEqual([
      '13900000001',
    ])
    expect(names()).toEqual(['小王'])
  })

  it('shows "暂无好友" without contacts', async () => {
    // A "from" entry is no contact, so the list is empty and there are no names to request
    // profiles for.
    await openContacts([entry('x1', 'from')], [])
    expect(app.text()).toContain('暂无好友')
    expect(platform.http.sent(AVATARS)).toHaveLength(0)
  })
})
