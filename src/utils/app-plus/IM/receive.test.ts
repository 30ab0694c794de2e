/*
 * Drives the wired messaging core through a test platform: chat events go in through `emit`, and
 * the tests look at what comes out in storage, notices, vibration, read receipts, profile requests
 * and the Chat tab's badge. The suites cover received messages, the unread count and badge,
 * presences and connection events, sign-in with stored credentials, and the profile lookup called
 * directly. Handlers and global data live in modules and would carry over from test to test, so
 * the setup resets them and starts a new app before each one. The clock is faked, which makes
 * stored times exact and lets a test decide when delayed work runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settled, startApp, type OpenedApp } from '../../../runtime/testing'
import { tabBarState } from '../../../runtime/tabBar'
import type { ChatEvents } from '../../../platform/chat/types'
import { EventBus } from './bus'
import { getInfo } from './getInfo'
import { globalData } from './globalData'
import { onLaunchForInit, resetLaunchForTests } from './initIM'

const ME = 'merchant01'
const PROFILES = 'pay/portal/profile/avatars'

let app: OpenedApp
beforeEach(async () => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9))
  // The order matters: the reset takes the previous test's handlers off and clears the launched
  // flag, without which `onLaunchForInit` would return at once. The launch comes after `startApp`
  // because it puts its handlers on the chat client of the platform current at that moment.
  resetLaunchForTests()
  app = await startApp()
  app.platform.storage.set('myUsername', ME)
  onLaunchForInit()
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * A function rather than a constant, because `app` is replaced before each test and has to be read
 * at the time of use.
 */
const chat = () => app.platform.chat
const stored = (key: string) => app.platform.storage.get(key) as Record<string, unknown>[] | undefined
/**
 * With type "chat" the conversation is the sender's, so an unchanged message lands under
 * "13900000001merchant01". Tests that send several distinct messages must override `id`, since
 * sender and id together mark a message as a repeat.
 */
const base = (fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  from: '13900000001',
  to: ME,
  type: 'chat' as const,
  ext: {},
  ...fields,
})

describe('the receive chain', () => {
  // Columns: event, message fields, expected notice, stored kind, and whether the message is
  // counted and receipted. The event name is not the stored kind: "picture" is stored as "img" and
  // "command" as "cmd". A location is stored and vibrates like the others, but leaves the unread
  // total, the receipts and the badge alone.
  it.each<[keyof ChatEvents, Record<string, unknown>, string | null, string, boolean]>([
    ['text', { data: '在吗' }, '收到一条新的消息', 'txt', true],
    ['emoji', { data: [{ type: 'emoji', data: 'ee_1.png' }] }, '表情消息', 'emoji', true],
    ['picture', { url: 'http://h/a.png' }, '图片消息', 'img', true],
    ['audio', { url: 'http://h/a.webm', length: 3 }, '语音消息', 'audio', true],
    ['command', { action: 'ping' }, null, 'cmd', true],
    ['location', { addr: '江汉路', lat: 1, lng: 2 }, null, 'location', false],
  ])(
    '%s: notice, vibration, stored kind, recount and receipt',
    async (event, fields, notice, type, counted) => {
      app.platform.http.ok(PROFILES, [])
      chat().emit(event, base(fields) as never)
      await settled()
      expect(app.platform.push.notices).toEqual(notice ? [notice] : [])
      expect(app.platform.vibration.long).toBe(1)
      const list = stored(`13900000001${ME}`)!
      expect(list).toHaveLength(1)
      expect(list[0]).toMatchObject({
        mid: 'm1',
        style: '',
        time: '2024-3-5 14:07:09',
        msg: { type },
        username: '13900000001',
      })
      expect(globalData.unReadMessageNum).toBe(counted ? 1 : 0)
      expect(chat().sent('sendRead')).toEqual(
        counted ? [expect.objectContaining({ to: '13900000001', mid: 'm1' })] : [],
      )
      await vi.advanceTimersByTimeAsync(0)
      expect(tabBarState.badges[2]).toBe(counted ? '1' : undefined)
    },
  )

  it('an error report shows its text and is not stored, yet is recounted and receipted', async () => {
    app.platform.http.ok(PROFILES, [])
    // This preset message is the one unread found below. The total was 0 and the error report
    // itself is not stored, so a total of 1 shows that the lists in storage were counted again,
    // not that the counter was raised by one.
    app.platform.storage.set(`13900000002${ME}`, [{ mid: 'old' }])
    chat().emit('text', base({ type: 'error', errorText: '消息发送失败', data: '' }) as never)
    await settled()
    expect(app.platform.dialogs.toasts).toContain('消息发送失败')
    expect(stored(`13900000001${ME}`)).toBeUndefined()
    expect(globalData.unReadMessageNum).toBe(1)
    expect(chat().sent('sendRead')).toHaveLength(1)
  })

  it.each(['139 0000', '', 'a@b', 'x/y'])(
    'drops a message whose sender %j is not a chat name',
    async (from) => {
      chat().emit('text', base({ from, data: 'x' }) as never)
      await settled()
      // The own name was put there by the setup; anything beyond it would have been written for
      // the dropped message.
      expect(app.platform.storage.keys().filter((k) => k !== 'myUsername')).toEqual([])
      expect(app.platform.push.notices).toEqual([])
      expect(chat().sent('sendRead')).toEqual([])
    },
  )

  it('takes every valid chat name, each into a conversation of its own', async () => {
    app.platform.http.ok(PROFILES, [], { times: 3 })
    // Joined plainly, the sender "rendered_13900000002" and the own name would spell exactly this
    // history key. Escaping the underscore gives the sender a key of its own, so the history must
    // come through unchanged, and the total of 3 must not include its entry.
    const history = [{ mid: 'old', info: { from: '13900000002' } }]
    app.platform.storage.set(`rendered_13900000002${ME}`, history)
    for (const [i, from] of ['li.ming', '中文客', 'rendered_13900000002'].entries())
      chat().emit('text', base({ id: `m${i}`, from, data: from }) as never)
    await settled()
    expect(stored('~li%2Eming~merchant01')).toEqual([expect.objectContaining({ username: 'li.ming' })])
    expect(stored('~%E4%B8%AD%E6%96%87%E5%AE%A2~merchant01')).toHaveLength(1)
    expect(stored('~rendered%5F13900000002~merchant01')).toHaveLength(1)
    expect(stored(`rendered_13900000002${ME}`)).toEqual(history)
    expect(globalData.unReadMessageNum).toBe(3)
    expect(chat().sent('sendRead')).toHaveLength(3)
  })

  it('takes a burst in one go: all stored once and in order, each receipted, one notice, one lookup', async () => {
    app.platform.http.ok(PROFILES, [], { times: 5 })
    const writes = vi.spyOn(app.platform.storage, 'set')
    const unreadspot = vi.fn()
    const off = EventBus.on('em.unreadspot', unreadspot)
    for (let i = 0; i < 150; i++) chat().emit('text', base({ id: `b${i}`, data: `第${i}条` }) as never)
    // A repeat of an id already in the burst: 151 events go in, 150 messages are stored and
    // receipted.
    chat().emit('text', base({ id: 'b3', data: '第3条' }) as never)
    await settled()
    off()
    expect(stored(`13900000001${ME}`)!.map((m) => m.mid)).toEqual(
      Array.from({ length: 150 }, (_, i) => `b${i}`),
    )
    // Other keys may be written as well, so only writes to this conversation count. The arrivals
    // are grouped by key and each list is saved once, which keeps a burst from rewriting a growing
    // list 150 times.
    expect(writes.mock.calls.filter(([key]) => key === `13900000001${ME}`)).toHaveLength(1)
    expect(
      chat()
        .sent('sendRead')
        .map((r) => (r as { mid: string }).mid),
    ).toEqual(Array.from({ length: 150 }, (_, i) => `b${i}`))
    expect(unreadspot).toHaveBeenCalledOnce()
    expect(globalData.unReadMessageNum).toBe(150)
    expect(app.platform.push.notices).toEqual(['收到一条新的消息'])
    expect(app.platform.vibration.long).toBe(1)
    expect(app.platform.http.sent(PROFILES)).toHaveLength(1)
    // Unknown to the platform: the next message (taken a moment after the burst) does not ask again.
    chat().emit('text', base({ id: 'b999', data: '又来' }) as never)
    await vi.advanceTimersByTimeAsync(100)
    await settled()
    expect(stored(`13900000001${ME}`)).toHaveLength(151)
    expect(app.platform.http.sent(PROFILES)).toHaveLength(1)
  })

  it('stores a message handed over twice only once, and announces it once', async () => {
    app.platform.http.ok(PROFILES, [], { times: 2 })
    chat().emit('text', base({ data: '一' }) as never)
    chat().emit('text', base({ data: '一' }) as never)
    await settled()
    expect(stored(`13900000001${ME}`)).toHaveLength(1)
    expect(app.platform.push.notices).toHaveLength(1)
  })

  it('drops a message that already waits in storage, as after a reload', async () => {
    // The chain's memory of handled messages was emptied in the setup, so only the stored list can
    // reveal the repeat. It is matched on `info.from` together with `mid`, which is why the preset
    // entry needs both. As nothing is stored, nothing is announced.
    app.platform.storage.set(`13900000001${ME}`, [{ mid: 'm1', info: { from: '13900000001' } }])
    chat().emit('text', base({ data: '一' }) as never)
    await settled()
    expect(stored(`13900000001${ME}`)).toHaveLength(1)
    expect(app.platform.push.notices).toEqual([])
  })

  it('keys a group message by its group and stamps an offline message with its own time', async () => {
    app.platform.http.ok(PROFILES, [])
    app.platform.storage.set('listGroup', [{ groupid: 'g100', groupname: '老客群' }])
    // Milliseconds, as `toChatMessage` expects in `delay`. The stored time has to be 2 January
    // (month index 0, written as 1) and not the faked present of 5 March. The message brings no
    // group name of its own, so the name comes from "listGroup".
    const delay = new Date(2024, 0, 2, 3, 4, 5).getTime()
    chat().emit('text', base({ type: 'groupchat', to: 'g100', data: '群里好', delay }) as never)
    await settled()
    expect(stored(`g100${ME}`)![0]).toMatchObject({
      chatType: 'groupchat',
      groupName: '老客群',
      info: { from: '13900000001', to: 'g100' },
      time: '2024-1-2 03:04:05',
    })
  })

  it("adds a stranger's profile to the cache as it stands when the lookup returns", async () => {
    app.platform.storage.set('member', [{ mobile: '13900000009', nickname: '老客' }])
    app.platform.http.ok(PROFILES, [{ mobile: '13900000001', nickname: '小林', avatar: 'a.png' }], {
      delay: 50,
    })
    chat().emit('text', base({ data: 'x' }) as never)
    // The cache changes while the lookup is under way: 13900000009 loses its nickname and
    // 13900000008 appears. Both changes must survive, so the profile has to be added to the list
    // read after the reply; writing back a copy taken earlier would undo them.
    app.platform.storage.set('member', [{ mobile: '13900000009' }, { mobile: '13900000008' }])
    await vi.advanceTimersByTimeAsync(60)
    await settled()
    expect(app.platform.http.sent(PROFILES)[0]?.data).toEqual({ mobiles: '13900000001' })
    expect(app.platform.storage.get('member')).toEqual([
      { mobile: '13900000009' },
      { mobile: '13900000008' },
      { mobile: '13900000001', nickname: '小林', avatar: 'a.png', name: '13900000001', isStranger: 1 },
    ])
    // Known now: the next message asks nothing.
    chat().emit('text', base({ id: 'm2', data: 'y' }) as never)
    await vi.advanceTimersByTimeAsync(100)
    await settled()
    expect(stored(`13900000001${ME}`)).toHaveLength(2)
    expect(app.platform.http.sent(PROFILES)).toHaveLength(1)
  })

  it('a sender without a profile adds nothing to the cache', async () => {
    app.platform.http.ok(PROFILES, [])
    chat().emit('text', base({ data: 'x' }) as never)
    await settled()
    expect(app.platform.storage.get('member')).toBeUndefined()
  })
})

describe('the badge', () => {
  // The three counts are added up: 1 + 2 + 1 shows "4". From 99 on the text stays "99", so 99 and
  // 150 look alike, and a sum of 0 removes the badge instead of showing "0".
  it.each([
    [0, 0, 0, undefined],
    [98, 0, 0, '98'],
    [99, 0, 0, '99'],
    [150, 0, 0, '99'],
    [1, 2, 1, '4'],
  ])('%i unread, %i requests, %i invitations: %s', (unread, requests, invitations, text) => {
    globalData.unReadMessageNum = unread
    globalData.saveFriendList = Array.from({ length: requests }, (_, i) => ({
      type: 'subscribe',
      from: `c${i}`,
      status: '',
    }))
    globalData.saveGroupInvitedList = Array.from({ length: invitations }, () => ({
      from: 'x',
      roomid: 'g',
      reason: '',
    }))
    globalData.conn.getBadge()
    expect(tabBarState.badges[2]).toBe(text)
  })

  it('the recount counts only the own conversation keys, exactly', () => {
    // Only this list counts, giving 2. The others are a history, another user's conversation, a
    // key that "x.y" is never written under (its dot would be escaped), and a valid key whose
    // value is no list and so adds nothing.
    app.platform.storage.set(`a1${ME}`, [{}, {}])
    app.platform.storage.set(`rendered_a1${ME}`, [{}, {}, {}])
    app.platform.storage.set(`a1merchant02`, [{}])
    app.platform.storage.set(`x.y${ME}`, [{}])
    app.platform.storage.set(`g7${ME}`, 'not a list')
    const unreadspot = vi.fn()
    const off = EventBus.on('em.unreadspot', unreadspot)
    // One of the events the launch ties to a recount. The recount announces itself once through
    // "em.unreadspot", however many lists it went through, and that event redraws the badge.
    EventBus.fire('em.chatroom.leave')
    off()
    expect(globalData.unReadMessageNum).toBe(2)
    expect(unreadspot).toHaveBeenCalledOnce()
    expect(tabBarState.badges[2]).toBe('2')
  })
})

describe('presences and connection events', () => {
  const request = (from: string, status = `${from}请求添加好友`) =>
    chat().emit('presence', { type: 'subscribe', from, status })

  it('collects one request per sender, replacing in place, and raises the notice each time', async () => {
    request('13900000003')
    request('13900000004')
    request('13900000003', '再次申请')
    request('13900000005', '[resp:true]')
    await settled()
    // The second request of 13900000003 takes the place of the first, so it keeps its position
    // ahead of 13900000004. "[resp:true]" is left out before the list is touched or an event
    // fired, which makes three notices from four presences.
    expect(globalData.saveFriendList.map((p) => [p.from, p.status])).toEqual([
      ['13900000003', '再次申请'],
      ['13900000004', '13900000004请求添加好友'],
    ])
    expect(app.platform.push.notices).toEqual(Array(3).fill('收到一条好友申请'))
    expect(tabBarState.badges[2]).toBe('2')
  })

  it('"unavailable" fires the contacts removal before the group leave', () => {
    const order: string[] = []
    const offs = ['em.contacts.remove', 'em.group.leaveGroup'].map((n) => EventBus.on(n, () => order.push(n)))
    chat().emit('presence', { type: 'unavailable', from: '13900000001', status: '' })
    offs.forEach((off) => off())
    // Nothing is awaited before this: the listeners run within the `emit` call, in the order the
    // events are fired.
    expect(order).toEqual(['em.contacts.remove', 'em.group.leaveGroup'])
  })

  it('a declined group invitation is refused once, also when it comes again meanwhile, and lists nothing', async () => {
    const invite = () =>
      chat().emit('presence', { type: 'invite', from: 'merchant02', status: '', gid: 'g9' })
    const asked = () => app.platform.dialogs.calls.filter((c) => c.kind === 'modal')
    // Two refusals are lined up, one for the first question and one for the invitation sent after
    // it has been answered.
    app.platform.dialogs.answerNextModal(false, false)
    // Keeps the refusal on its way long enough for the third invitation, at 500 ms, to arrive
    // before it is finished. By 1100 ms it is done, and the group can be asked about again.
    chat().slow(1000)
    invite()
    invite()
    await vi.advanceTimersByTimeAsync(500)
    invite()
    await vi.advanceTimersByTimeAsync(600)
    expect(asked()).toEqual([
      {
        kind: 'modal',
        options: expect.objectContaining({ title: '提示', content: 'merchant02邀请你加入群组' }),
      },
    ])
    expect(chat().sent('rejectJoinGroup')).toEqual([{ invitee: '', groupId: 'g9' }])
    // The groups are listed again only after joining, so a refusal must leave this key unwritten.
    expect(app.platform.storage.get('listGroup')).toBeUndefined()
    // Answered: an invitation of that group coming later is a new one, and asked.
    invite()
    await vi.advanceTimersByTimeAsync(1100)
    expect(asked()).toHaveLength(2)
    expect(chat().sent('rejectJoinGroup')).toHaveLength(2)
  })

  it('shows the reconnection and its end, and a closed connection once', async () => {
    chat().emit('reconnecting', undefined)
    chat().emit('opened', undefined)
    expect(app.platform.dialogs.toasts).toEqual(['重连中...', '连接成功'])
    chat().emit('closed', undefined)
    chat().emit('closed', undefined)
    // The notice of a closed connection is put off by a zero-delay timer. The second "closed"
    // finds `conn.closed` already set and returns early, so a single notice appears.
    await vi.advanceTimersByTimeAsync(0)
    expect(globalData.conn.closed).toBe(true)
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'nativeToast')).toEqual([
      { kind: 'nativeToast', message: '聊天服务已断开' },
    ])
    // Does something only because the connection counts as closed. No sign-in ran in this test, so
    // the one `open` found below is the reopening.
    globalData.conn.reopen()
    expect(globalData.conn.closed).toBe(false)
    expect(chat().sent('open')).toHaveLength(1)
  })
})

describe('initIm', () => {
  it('opens with the stored user in lower case and recounts at once, before the service answers', async () => {
    app.platform.secureStorage.set('imUser', 'Merchant01')
    app.platform.secureStorage.set('imPwd', 'im-pass-01')
    // Stored under the lower-case name although the credentials say "Merchant01". It is counted
    // only because `initIm` lowers the name and writes it to "myUsername" before the recount reads
    // the keys.
    app.platform.storage.set(`a1${ME}`, [{}])
    globalData.conn.initIm()
    // The core is registered, so `open` and the recount run inside `initIm` itself and can be
    // checked without waiting.
    expect(chat().sent('open')).toEqual([
      expect.objectContaining({ user: ME, pwd: 'im-pass-01', grant_type: 'password' }),
    ])
    expect(globalData.unReadMessageNum).toBe(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(tabBarState.badges[2]).toBe('1')
  })
})

describe('getInfo', () => {
  it('asks nothing for an empty list', async () => {
    expect(await getInfo([])).toEqual([])
    expect(app.platform.http.requests).toEqual([])
  })

  it('keeps the input order with a gap, trims names and reads roster entries by name', async () => {
    // The reply is out of order, lacks 13900000002 and gives one mobile as a number. Profiles are
    // matched by the mobile as text, so 13900000003 is still found, and its number is handed back
    // unconverted.
    app.platform.http.ok(PROFILES, [
      { mobile: 13900000003, nickname: 'c' },
      { mobile: '13900000001', nickname: 'a' },
    ])
    const found = getInfo([' 13900000001', '13900000002 ', '13900000003'])
    await settled()
    expect(await found).toEqual([
      { mobile: '13900000001', nickname: 'a' },
      undefined,
      { mobile: 13900000003, nickname: 'c' },
    ])
    expect(app.platform.http.sent(PROFILES)[0]?.data).toEqual({
      mobiles: '13900000001,13900000002,13900000003',
    })
    app.platform.http.ok(PROFILES, [])
    const roster = getInfo([{ name: '13900000004' }])
    await settled()
    await roster
    expect(app.platform.http.sent(PROFILES)[1]?.data).toEqual({ mobiles: '13900000004' })
  })
})
