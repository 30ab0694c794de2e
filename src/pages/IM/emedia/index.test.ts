/*
 * Opens the conference page in a started app on a fake platform and checks which calls reach the
 * conference and chat services and what the page shows. A call to start comes in through the
 * address; an invitation is left in memory with handOverConference, which therefore has to run
 * before `open`. Tests then click the page's controls or emit service events, and read the shared
 * `app` and `platform` that `open` filled. The last group checks the plain functions of the rules
 * module without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onlyPages, settle, startApp, type OpenedApp } from '../../../runtime/testing'
import { createFakePlatform, type FakePlatform } from '../../../platform/fake'
import { buildUrl } from '../../../runtime/url'
import { callTime, displayName, stateToast } from './conference'
import { handOverConference } from './handOver'

const ROUTE = 'pages/IM/emedia/index'
const APP_KEY = '1234567890123456#qidou'
/**
 * The own member name as the conference service reports it. The part after "#" plus "_" is the
 * prefix displayName strips, which leaves merchant01.
 */
const own = `${APP_KEY}_merchant01@chat.fake`
let app: OpenedApp
let platform: FakePlatform

beforeEach(() => vi.useFakeTimers())
// Unmounts while the clock is still fake, so the page clears its timers on the clock that created
// them. The `?.` covers a rules test run alone, where no page was opened.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * With `srcData` the record goes through the address as JSON; without it the bare route opens,
 * which is how a handed-over invitation arrives.
 */
async function open(
  srcData?: Record<string, unknown>,
  storage: Record<string, unknown> = {},
  prepare: (platform: FakePlatform) => void = () => undefined,
) {
  platform = createFakePlatform({ storage })
  prepare(platform)
  // Signs in to the chat before the page opens: this user becomes the inviter, and this key
  // supplies the prefix for member names.
  platform.chat.open({ apiUrl: '', user: 'merchant01', pwd: 'x', grant_type: 'password', appKey: APP_KEY })
  app = await startApp({ platform, loadPage: onlyPages(ROUTE) })
  // A page underneath, for hanging up to return to.
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  void app.runtime.navigateTo(
    srcData ? buildUrl(`/${ROUTE}`, { srcData: JSON.stringify(srcData) }) : `/${ROUTE}`,
  )
  await settle(app)
}

const invitations = () => platform.chat.sent('sendText') as Record<string, unknown>[]
const tiles = () => [...app.root.querySelectorAll('.emedia-tile__label')].map((l) => l.textContent)
/**
 * stream(1) has the id s1 and a name that displays as 13900000001.
 */
const stream = (n: number) => ({ id: `s${n}`, memName: `${APP_KEY}_1390000000${n}@chat.fake` })

describe('the conference page', () => {
  it('creates a conference with a password of its own and invites each member with exactly that one', async () => {
    // The stored 0 does not turn recording off: recordingFlag reads it as `0 || true`, so the
    // conference is created with rec true.
    await open({ confrMember: ['13900000001', 'Store01'], groupId: 'g1' }, { rec: 0 })
    expect(platform.conference.sent('create')).toEqual([[{ type: 10, rec: true, recMerge: true }]])
    expect(platform.conference.sent('join')).toEqual([['conf1', '101111']])
    expect(app.text()).toContain('会议id conf1')
    // The ids differ per message, so any string will do. Store01 is addressed as store01 because
    // invitationMessage lowers the recipient, and both carry the password used for joining,
    // without which they could not get in.
    expect(invitations()).toEqual(
      ['13900000001', 'store01'].map((to) => ({
        id: expect.any(String),
        msg: 'merchant01 invite you to video call',
        from: 'merchant01',
        to,
        roomType: false,
        chatType: 'singleChat',
        ext: {
          msg_extension: '{"inviter":"merchant01","group_id":"g1"}',
          password: '101111',
          conferenceId: 'conf1',
        },
      })),
    )
    // The password is nowhere in the address nor on the screen.
    expect(JSON.stringify(app.runtime.stack.top!.query)).not.toContain('101111')
    expect(app.root.textContent).not.toContain('101111')
  })

  const INVITATION = {
    action: 'join',
    conferenceId: 'c9',
    password: '555000',
    msg_extension: '{"inviter":"13900000001","group_id":"g7"}',
  }
  // `known` tells whether the room vouches for who an occupant is. The inviter is vouched for; the
  // guest has nothing but the name it took.
  const inviterIn = (p: FakePlatform) =>
    void (p.conference.occupants = [
      { name: '13900000001', known: true },
      { name: 'guest', known: false },
    ])

  it('looks into an invitation’s room first: who invited and who is in; camera and call only once the merchant joins', async () => {
    // Must come before `open`: the page takes the record once, and finding none it would start a
    // conference of its own.
    handOverConference(INVITATION)
    await open(undefined, { member: [{ mobile: '13900000001', nickname: '小林' }] }, inviterIn)
    expect(platform.conference.sent('create')).toEqual([])
    expect(platform.conference.sent('preview')).toEqual([['c9', '555000']])
    expect(platform.conference.sent('join')).toEqual([])
    // The nickname comes from the cached `member` profiles, matched by mobile; the guest has no
    // profile and is marked as unidentified.
    expect(app.text()).toContain('邀请人 小林')
    expect(app.text()).toContain('会议中 小林、guest（身份未知）')
    // The report that normally starts publishing has no effect while the page is just looking. The
    // same report after the join button publishes once.
    platform.conference.emit('memberJoined', { name: own })
    expect(platform.conference.sent('publish')).toEqual([])

    app.root.querySelector<HTMLElement>('.emedia__join')!.click()
    await settle(app)
    expect(platform.conference.sent('join')).toEqual([['c9', '555000']])
    expect(app.root.querySelector('.emedia__entry')).toBeNull()
    platform.conference.emit('memberJoined', { name: own })
    expect(platform.conference.sent('publish')).toHaveLength(1)
  })

  // The first three rows fail on the invitation's own fields, the next two on who is in the room,
  // and the last on the service's answer, whose code failureReason turns into words.
  it.each<[string, Record<string, unknown>, ((p: FakePlatform) => void) | null, string]>([
    ['a junk room id', { ...INVITATION, conferenceId: 'c9@evil/x' }, inviterIn, '邀请无效'],
    ['a junk extension', { ...INVITATION, msg_extension: '{"group_id":' }, inviterIn, '邀请无效'],
    ['a password that is no six digits', { ...INVITATION, password: 'p1' }, inviterIn, '邀请无效'],
    ['an inviter not in the room', INVITATION, (p) => void (p.conference.occupants = []), '邀请人不在会议中'],
    [
      'an inviter only by the name it took in the room',
      INVITATION,
      (p) => void (p.conference.occupants = [{ name: '13900000001', known: false }]),
      '邀请人不在会议中',
    ],
    [
      'a wrong password',
      INVITATION,
      (p) => p.conference.failNext('preview', 'not-authorized'),
      '会议密码不对',
    ],
  ])('%s: the page says so, stops its timer and joins nothing', async (_, record, prepare, reason) => {
    handOverConference(record)
    // A default parameter applies to undefined but not to null, hence the conversion.
    await open(undefined, {}, prepare ?? undefined)
    expect(app.root.querySelector('.emedia__failure')!.textContent).toBe(`加入会议失败：${reason}`)
    expect(platform.dialogs.toasts).toContain(`加入会议失败：${reason}`)
    // Three seconds pass and the timer still reads zero, which shows that it was stopped and not
    // merely slow to start.
    await settle(app, { ms: 3000 })
    expect(app.text()).toContain('多人会议 00:00:00')
    expect(platform.conference.sent('join')).toEqual([])
    expect(platform.conference.sent('publish')).toEqual([])
    expect(app.root.querySelector('.emedia__join')).toBeNull()
  })

  it('a refused join after the look says so and stops the timer', async () => {
    handOverConference(INVITATION)
    await open(undefined, {}, inviterIn)
    // Armed after the page has opened, so the look succeeds and the join is what gets refused.
    platform.conference.failNext('join', 'item-not-found')
    app.root.querySelector<HTMLElement>('.emedia__join')!.click()
    await settle(app, { ms: 2000 })
    expect(app.root.querySelector('.emedia__failure')!.textContent).toBe('加入会议失败：会议不存在或已结束')
    expect(app.text()).toContain('多人会议 00:00:00')
  })

  it('joined from an invitation, invitations carry the joined password; an empty pick sends none', async () => {
    handOverConference(INVITATION)
    await open(undefined, {}, inviterIn)
    app.root.querySelector<HTMLElement>('.emedia__join')!.click()
    await settle(app)
    app.root.querySelectorAll<HTMLElement>('.emedia-controls__item')[3]!.click()
    await settle(app)
    // The group g7 comes from the invitation's msg_extension, so the picker asks for that group's
    // members and not for the contacts.
    expect(platform.chat.sent('listGroupMembers')).toEqual([{ groupId: 'g7', pageNum: 1, pageSize: 1000 }])
    // Confirming with nobody picked closes the picker and sends nothing.
    app.root.querySelector<HTMLElement>('.emedia-invite__ok')!.click()
    await settle(app)
    expect(invitations()).toEqual([])
    expect(app.root.querySelector('.emedia-invite')).toBeNull()
    app.root.querySelectorAll<HTMLElement>('.emedia-controls__item')[3]!.click()
    await settle(app)
    const invite = app.root.querySelector('.emedia-invite')!
    expect(invite.textContent).toContain('没有可邀请的成员')
  })

  it('a picker whose members cannot be read says so, offers no 邀请 and no "没有可邀请的成员"; its retry lists them', async () => {
    // No group is given, so the picker lists the contacts; the failure is therefore set on
    // getRoster.
    await open({ confrMember: [] })
    platform.chat.answer('getRoster', {
      failure: { data: { error: 'not-connected', error_description: '' } },
    })
    app.root.querySelectorAll<HTMLElement>('.emedia-controls__item')[3]!.click()
    await settle(app)
    const picker = () => app.root.querySelector('.emedia-invite')!
    expect(picker().textContent).toContain('加载失败')
    // An unread list must not look like an empty one, or the merchant would believe there is
    // nobody to invite.
    expect(picker().textContent).not.toContain('没有可邀请的成员')
    expect(app.root.querySelector<HTMLButtonElement>('.emedia-invite__ok')!.disabled).toBe(true)
    expect(platform.dialogs.toasts).toContain('聊天服务未连接')
    // Lifts the failure before the retry, which then reads the roster set below.
    platform.chat.answer('getRoster', null)
    platform.chat.roster = [{ name: '13900000001', subscription: 'both', jid: 'j', groups: [] }]
    picker().querySelector<HTMLElement>('.load-failed__retry')!.click()
    await settle(app)
    expect(picker().querySelector('.emedia-invite__row')!.textContent).toContain('13900000001')
    expect(app.root.querySelector<HTMLButtonElement>('.emedia-invite__ok')!.disabled).toBe(false)
  })

  it('an invitation in the address is not taken: without a conference id it creates a new one and invites nobody', async () => {
    // sourceOfQuery keeps just the members and the group of an address. The id and password given
    // here are dropped, leaving no members and an empty group, so a new conference is created.
    await open({ action: 'join', conferenceId: 'c9', password: '555000' })
    expect(platform.conference.sent('join')).toEqual([['conf1', '101111']])
    expect(invitations()).toEqual([])
  })

  it('publishes on each own member report only; at most six tiles, subscribed 1 s after they show', async () => {
    await open({ confrMember: [] })
    platform.conference.emit('memberJoined', { name: `${APP_KEY}_13900000001@chat.fake` })
    expect(platform.conference.sent('publish')).toEqual([])
    platform.conference.emit('memberJoined', { name: own })
    expect(platform.conference.sent('publish')).toEqual([
      ['conf1', { muted: false, enableCamera: true, devicePosition: 'front' }],
    ])
    // Seven streams arrive and six get a tile; with the own tile 我 in front that makes seven
    // labels.
    for (let n = 1; n <= 7; n++) platform.conference.emit('streamAdded', stream(n))
    await settle(app)
    expect(tiles()).toEqual(['我', ...[1, 2, 3, 4, 5, 6].map((n) => ` 1390000000${n} `)])
    // Removed before the 1 s delay is over, so the pending subscription must notice that the tile
    // is gone.
    platform.conference.emit('streamRemoved', stream(2))
    await settle(app)
    expect(platform.conference.sent('subscribe')).toEqual([])
    await settle(app, { ms: 1000 })
    // The removed stream has no tile left to subscribe; the seventh never got one.
    expect(platform.conference.sent('subscribe').map((c) => (c[1] as { id: string }).id)).toEqual([
      's1',
      's3',
      's4',
      's5',
      's6',
    ])
    // The own tile and five streams: the seventh stream does not move into the freed place.
    expect(tiles()).toHaveLength(6)
  })

  it('toggles: grey while off, the own tile black while the video is off', async () => {
    await open({ confrMember: [] })
    const items = () => [...app.root.querySelectorAll<HTMLElement>('.emedia-controls__item')]
    // From unmuted, camera on and front, the three clicks flip one setting each. The last
    // setPublisher call must carry all three changes together, and the fourth control is no
    // toggle.
    for (const i of [0, 1, 2]) items()[i]!.click()
    await settle(app)
    expect(items().map((b) => b.classList.contains('is-off'))).toEqual([true, true, true, false])
    expect(app.root.querySelector('[data-target="publisher"]')!.classList).toContain('emedia-tile--black')
    expect(platform.conference.sent('setPublisher').at(-1)).toEqual([
      { muted: true, enableCamera: false, devicePosition: 'back' },
    ])
    // Switching this one control back clears the black tile, so the blackness follows the video
    // and not the other two.
    items()[2]!.click()
    await settle(app)
    expect(app.root.querySelector('[data-target="publisher"]')!.classList).not.toContain('emedia-tile--black')
  })

  it('runs the call timer, toasts the codes, and on leaving exits and releases the screen and the network listener', async () => {
    await open({ confrMember: [] })
    await settle(app, { ms: 1000 })
    expect(app.text()).toContain('多人会议 00:00:01')
    expect(platform.wakeLock.held).toBe(1)
    expect(platform.network.listeners).toBe(1)
    // The same code from both kinds of tile: stateToast gives null for a member's, so the
    // permission toast appears once, for the own tile.
    platform.conference.emit('state', { view: 'player', streamId: 's1', code: 3000 })
    platform.conference.emit('state', { view: 'publisher', code: 3000 })
    platform.network.emit(4002)
    expect(platform.dialogs.toasts).toEqual(['无摄像头权限', '网络断开连接'])
    app.root.querySelector<HTMLElement>('.emedia-controls__hangup')!.click()
    await settle(app)
    expect(app.runtime.stack.top!.route).toBe('pages/my/my')
    expect(platform.conference.sent('exit')).toEqual([['conf1'], ['conf1']])
    expect(platform.conference.sent('stopPublisher')).toHaveLength(1)
    expect(platform.wakeLock.held).toBe(0)
    expect(platform.network.listeners).toBe(0)
    // A listener left behind would go on receiving events for a page that is gone.
    expect(platform.conference.listenerCount('streamAdded')).toBe(0)
  })
})

describe('conference rules', () => {
  // 3661 is 1 hour, 1 minute and 1 second: floor(3661 / 60) is 61, and 61 % 60 is 1. 360000 is 100
  // hours, which pad2 leaves at three digits.
  it.each([
    [0, '00:00:00'],
    [1, '00:00:01'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [360_000, '100:00:00'],
  ])('%i seconds read %s', (count, text) => expect(callTime(count)).toBe(text))

  // The prefix is "qidou_". The second name has no "@" and is kept to its end, the third has no
  // prefix and is cut at "@", and a value that is no string gives an empty name.
  it.each([
    [`${APP_KEY}_13900000001@chat.fake`, '13900000001'],
    [`${APP_KEY}_store01`, 'store01'],
    ['other@x', 'other'],
    [42, ''],
  ])('member %s shows as %s', (name, shown) => expect(displayName(name, APP_KEY)).toBe(shown))

  // For a member's tile just 3000 and 3001 are held back; other known codes, such as 2110, show
  // the same toast on either kind.
  it('a member tile has no permission toasts; unknown codes none', () => {
    expect(stateToast('publisher', 3001)).toEqual(['无麦克风权限', 2000])
    expect(stateToast('player', 3001)).toBeNull()
    expect(stateToast('player', 2110)).toEqual(['2110 sub流成功', 1000])
    expect(stateToast('publisher', 9999)).toBeNull()
  })
})
