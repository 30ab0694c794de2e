/*
 * Runs the one-to-one chat room in a started app on a fake platform and checks the result in the
 * DOM, in storage and in the calls the fake services recorded. Each test begins with openRoom,
 * which fills the shared `app` and `platform`; the small readers below look at those two, so they
 * mean nothing before it has run. A message waits under the plain conversation key until the room
 * displays it, then belongs to the list under "rendered_" plus that key. Time is faked, so a test
 * that depends on a delay advances the clock itself.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  routes,
  settle,
  startApp,
  tap,
} from '../../../runtime/testing'
import { createFakePlatform, type FakePlatform } from '../../../platform/fake'
import { buildUrl } from '../../../runtime/url'
import { fire, onBus } from '../../../components/chat/messaging'
import { ME, message } from '../../../components/chat/testDriver'
import type { ChatMessage } from '../../../components/chat/types'

const PEER = '13900000001'
/** Where the chat shares files, with the test settings: the chat service's host. */
const FILES = 'http://127.0.0.1:8787/im/file_share/'
/**
 * The peer's id followed directly by the own name. Undisplayed messages are seeded under this key;
 * the displayed ones are read under the same key with "rendered_" in front.
 */
const KEY = PEER + ME
/**
 * The conversation record as it travels in the query. It needs both a peer and an own name:
 * without a valid key from the two, useConversationPage leaves its record null and reports the
 * query unreadable.
 */
const record = { myName: ME, your: PEER, nickname: '小王', avatar: 'https://x/a.png' }
let app: OpenedApp
let platform: FakePlatform
fakeTimersPerTest()

/**
 * Opens the room the way a user gets there. `storage` is what the device already holds, `extra`
 * adds query fields, `opened` replaces the record, and `prepare` sets up the fake services.
 */
async function openRoom(
  storage: Record<string, unknown> = {},
  extra: Record<string, string> = {},
  opened: Record<string, unknown> = record,
  prepare: (platform: FakePlatform) => void = () => undefined,
) {
  // The test's entries are spread last, so a test can also replace the signed-in name.
  platform = createFakePlatform({ storage: { myUsername: ME, ...storage } })
  // Runs before the app starts, so a roster or a scripted answer is in place by the time the room
  // checks its first messages.
  prepare(platform)
  app = await startApp({
    platform,
    admin: { id: 101, avatar: 'https://x/me.png' },
    loadPage: onlyPages('pages/IM/chatroom/chatroom', 'pages/IM/emedia/index'),
  })
  // The Chat tab goes underneath first: the room then has a page to go back to, which the leaving
  // test relies on.
  void app.runtime.reLaunch('/pages/IM/chat/chat')
  await settle(app)
  // `username` stands after the spread, so `extra` can add fields such as `type` but cannot
  // displace the record.
  void app.runtime.navigateTo(
    buildUrl('/pages/IM/chatroom/chatroom', { ...extra, username: JSON.stringify(opened) }),
  )
  await settle(app)
}

/**
 * Reads storage again at each call, so an assertion after a send sees the list as it is then.
 */
const history = () => platform.storage.get('rendered_' + KEY) as ChatMessage[]
/**
 * The trimmed bubble text of each row in DOM order, which is the order the tests compare; a row
 * without a bubble would throw here.
 */
const shown = () =>
  [...app.root.querySelectorAll('.chat-list__item')].map((el) =>
    el.querySelector('.chat-list__bubble')!.textContent!.trim(),
  )
const title = () => app.root.querySelector('.qd-titlebar__title')!.textContent

/**
 * Replaces the whole text of the box. Assigning `value` from a script raises no event, so the
 * input event is dispatched by hand; without it the component would not learn of the text.
 */
async function type(text: string) {
  const box = app.root.querySelector<HTMLInputElement>('.chat-input__box')!
  box.value = text
  box.dispatchEvent(new Event('input'))
  await settle(app)
}

describe('chat room', () => {
  it('titles itself with the nickname 10 ms after it is ready, and moves undisplayed messages into the history', async () => {
    // 25 displayed messages plus one waiting make 26 in the history. The room opens with 20 of
    // them, ending in the new one, and the pull brings in the other 6, back to 旧0.
    const old = Array.from({ length: 25 }, (_, i) => message(`旧${i}`, { username: PEER }))
    await openRoom({ ['rendered_' + KEY]: old, [KEY]: [message('新的', { username: PEER })] })
    // Still blank, because the title is set by a 10 ms timeout started in onReady and settling
    // alone has not reached it.
    expect(title()).toBe(' ')
    await vi.advanceTimersByTimeAsync(10)
    expect(title()).toBe('小王')
    // The waiting list has to go once its message is in the history: buildConversations counts
    // whatever is left under this key as unread.
    expect(platform.storage.get(KEY)).toBeUndefined()
    expect(history()).toHaveLength(26)
    expect(shown()).toHaveLength(20)
    expect(shown().at(-1)).toBe('新的')
    // Pulling down shows the older page; the pull ends at once.
    app.runtime.topContext()!.fire('pullDownRefresh')
    await settle(app)
    expect(shown()).toHaveLength(26)
    expect(shown()[0]).toBe('旧0')
    // The handler calls stopPullDownRefresh right after getMore, without waiting for anything, so
    // the indicator is already gone.
    expect(app.runtime.topContext()!.view.refreshing).toBe(false)
  })

  it('a peer without a profile titles the room with its chat name', async () => {
    // The record has no nickname, so the title falls back to `your`.
    await openRoom({}, {}, { myName: ME, your: 'li.ming' })
    await vi.advanceTimersByTimeAsync(10)
    expect(title()).toBe('li.ming')
  })

  it('shows what arrives while open, and fires "em.chatroom.leave" when it closes', async () => {
    await openRoom()
    // Stored before the event is fired: the event carries no message, so the room has to find it
    // in storage when told.
    platform.storage.set(KEY, [message('刚到', { username: PEER })])
    fire('em.unreadspot')
    await settle(app)
    expect(shown()).toEqual(['刚到'])
    expect(platform.storage.get(KEY)).toBeUndefined()
    // Subscribed after the room has opened, so the count covers the leaving alone. The event comes
    // from the onUnload handler, which going back triggers.
    const left = vi.fn()
    const stop = onBus('em.chatroom.leave', left)
    void app.runtime.navigateBack()
    await settle(app)
    expect(left).toHaveBeenCalledTimes(1)
    stop()
  })

  it('shows peer texts as text and only the 35 faces as pictures', async () => {
    // Three segments with different fates: text that looks like markup, a known face, and an emoji
    // segment whose name is not one of the faces.
    await openRoom({
      [KEY]: [
        message('', {
          msg: {
            type: 'emoji',
            data: [
              { type: 'txt', data: '<b>hi</b>' },
              { type: 'emoji', data: 'ee_35.png' },
              { type: 'emoji', data: '../../evil.png' },
            ],
          },
        }),
      ],
    })
    const faces = [...app.root.querySelectorAll<HTMLImageElement>('.chat-list__face')]
    // The stored name ends in .png while the picture shown is the bundled .svg of the same face.
    // The unknown name yields no picture element at all.
    expect(faces.map((f) => f.getAttribute('src'))).toEqual(['/static/app-plus/faces/ee_35.svg'])
    expect(app.root.querySelector('.chat-list__text b')).toBeNull()
    // A face adds no text, so the markup and the unknown name stand next to each other, both
    // readable literally.
    expect(shown()).toEqual(['<b>hi</b>../../evil.png'])
  })

  it('sends a text, and a text with faces as segments; a failed send is marked', async () => {
    await openRoom()
    await type('你好')
    await tap(app, app.root.querySelector('.chat-input__send'))
    // Plain text goes out as one string through sendText, yet the history keeps it as a list with
    // one segment, the same shape a text with faces has.
    expect(platform.chat.sent('sendText')).toEqual([
      expect.objectContaining({ to: PEER, msg: '你好', chatType: 'singleChat' }),
    ])
    expect(history().at(-1)).toMatchObject({
      style: 'self',
      isFail: false,
      username: PEER,
      msg: { type: 'txt', data: [{ type: 'txt', data: '你好' }] },
    })
    // Month and day may have one digit, the clock parts have two. sortKey accepts this and pads
    // the day: "2020-3-5 14:07:09" becomes 305140709.
    expect(history().at(-1)!.time).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}:\d{2}$/)

    await tap(app, app.root.querySelector('[aria-label="表情"]'))
    await tap(app, app.root.querySelector('.chat-emoji__face[aria-label="[微笑]"]'))
    expect(app.root.querySelector<HTMLInputElement>('.chat-input__box')!.value).toBe('[微笑]')
    // Armed after the first text has gone, so the failure hits the second send and the first stays
    // unmarked.
    platform.chat.failNextSends('offline')
    // Overwrites the face just picked. The label inside the text is what gets split out again: 好
    // becomes a text segment and [微笑] becomes ee_1.png.
    await type('好[微笑]')
    await tap(app, app.root.querySelector('.chat-input__send'))
    expect(platform.chat.sent('sendEmoji')).toEqual([
      expect.objectContaining({
        segments: [
          { type: 'txt', data: '好' },
          { type: 'emoji', data: 'ee_1.png' },
        ],
      }),
    ])
    // A failed message is kept in the history with isFail set, not dropped. One mark in the list
    // shows that the earlier, successful text got none.
    expect(history().at(-1)).toMatchObject({ isFail: true, msg: { type: 'emoji' } })
    expect(app.root.querySelectorAll('.chat-list__err')).toHaveLength(1)
  })

  it('a text on its way is sent once however often 发送 or Enter is pressed; the next goes once it has gone', async () => {
    await openRoom()
    // Each send now takes 2000 ms. Enter at about 0 ms is ignored, at 1000 ms there is still one
    // send, and at 2100 ms the first has gone, so Enter sends the second.
    platform.chat.slow(2000)
    const box = app.root.querySelector<HTMLInputElement>('.chat-input__box')!
    const enter = () => box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await type('第一条')
    const send = app.root.querySelector<HTMLElement>('.chat-input__send')!
    // Both clicks come before the page can render again, so a change in the button's look could
    // not stop the second; the guard has to take effect within the first click.
    send.click()
    send.click()
    await settle(app)
    // The box is free at once; 发送 stays in place, busy, so a second tap does not land on "+".
    expect(box.value).toBe('')
    expect(app.root.querySelector('.chat-input__send')!.getAttribute('aria-busy')).toBe('true')
    expect(app.root.querySelector('[aria-label="图片"]')).toBeNull()
    app.root.querySelector<HTMLElement>('.chat-input__send')!.click()
    await type('第二条')
    enter()
    await settle(app, { ms: 1000 })
    expect(platform.chat.sent('sendText')).toEqual([expect.objectContaining({ msg: '第一条' })])
    await settle(app, { ms: 1100 })
    // Nothing is typed again here: the Enter refused earlier must have left 第二条 in the box.
    enter()
    await settle(app, { ms: 2100 })
    expect((platform.chat.sent('sendText') as { msg: string }[]).map((m) => m.msg)).toEqual([
      '第一条',
      '第二条',
    ])
    expect(shown()).toEqual(['第一条', '第二条'])
  })

  it('sends a chosen picture through the chat, keeps only its uploaded address, and previews it', async () => {
    await openRoom()
    // Queues what the picker will return, before the tap that opens it.
    platform.media.nextChoices.push([{ path: 'blob:local-1', name: 'p.png' }])
    await tap(app, app.root.querySelector('[aria-label="图片"]'))
    expect(platform.chat.sent('sendImage')).toEqual([
      expect.objectContaining({ to: PEER, file: { path: 'blob:local-1', name: 'p.png' } }),
    ])
    // The history holds the shared address, not blob:local-1: a blob address is good only while
    // the document that created it lives, so it would be dead after a reload.
    expect(history().at(-1)).toMatchObject({
      style: 'self',
      msg: { type: 'img', data: `${FILES}p.png` },
    })
    await tap(app, app.root.querySelector('.chat-list__picture'))
    expect(platform.preview.opened).toEqual([
      { urls: [`${FILES}p.png`], current: `${FILES}p.png`, loop: true },
    ])
  })

  it("shows pictures and voice only from the app's hosts; from elsewhere their address, as text, fetched by nobody", async () => {
    const picture = (url: string) => message('', { username: PEER, msg: { type: 'img', data: url } })
    const voice = (url: string) =>
      message('', { username: PEER, msg: { type: 'audio', data: url, length: 2 } })
    // The first two share the host and port 8787 and differ in path, so the path does not decide.
    // The third has another host and port, the fourth is no web address, and the fifth is a voice
    // message from elsewhere.
    await openRoom({
      [KEY]: [
        picture(`${FILES}a.png`),
        picture('http://127.0.0.1:8787/files/moments/b.png'),
        picture('http://127.0.0.2:9/evil.png'),
        picture('javascript:alert(1)'),
        voice('https://evil.example/v.webm'),
      ],
    })
    const pictures = [...app.root.querySelectorAll<HTMLImageElement>('.chat-list__picture')]
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      `${FILES}a.png`,
      'http://127.0.0.1:8787/files/moments/b.png',
    ])
    expect([...app.root.querySelectorAll('.chat-list__address')].map((a) => a.textContent)).toEqual([
      'http://127.0.0.2:9/evil.png',
      'javascript:alert(1)',
    ])
    // Searches the whole markup, so a foreign address in the src of any other element would be
    // caught too.
    expect(app.root.innerHTML).not.toContain('src="http://127.0.0.2')
    await tap(app, app.root.querySelector('.audio-msg'))
    expect(platform.recorder.playbacks).toEqual([])
    expect(app.root.querySelector('.audio-msg--foreign')!.textContent).toContain(
      'https://evil.example/v.webm',
    )
    // The preview receives the list of pictures to page through, so the refused addresses must be
    // missing from that list as well as from the room.
    await tap(app, pictures[0])
    expect(platform.preview.opened[0]!.urls).toEqual([
      `${FILES}a.png`,
      'http://127.0.0.1:8787/files/moments/b.png',
    ])
  })

  it('records while held, sends on release, cancels when moved up, and plays a voice message', async () => {
    await openRoom()
    await tap(app, app.root.querySelector('[aria-label="语音"]'))
    // Looked up for each event, since a press changes what the panel renders.
    const button = () => app.root.querySelector('.chat-audio__button')!
    const press = async (kind: string, clientY: number) => {
      // A plain Event with the coordinates assigned afterwards, because the Event constructor
      // ignores fields such as clientY.
      const event = new Event(kind, { bubbles: true }) as Event & { clientY: number; pointerId: number }
      Object.assign(event, { clientY, pointerId: 1 })
      button().dispatchEvent(event)
      await settle(app)
    }
    expect(app.root.querySelector('.chat-audio__desc')!.textContent).toBe('按住说话')
    await press('pointerdown', 500)
    expect(app.root.querySelector('.chat-audio__desc')!.textContent).toBe('上滑取消')
    // clientY grows downwards, so 500 to 420 is 80 px up and arms the cancel. The later release at
    // 490 is 10 px up and still sends.
    await press('pointermove', 420)
    expect(app.root.querySelector('.chat-audio__desc')!.textContent).toBe('松开手指, 取消发送')
    await press('pointerup', 420)
    expect(platform.recorder.cancelled).toBe(1)
    expect(platform.chat.sent('sendAudio')).toHaveLength(0)

    await press('pointerdown', 500)
    await press('pointerup', 490)
    expect(platform.chat.sent('sendAudio')).toEqual([expect.objectContaining({ to: PEER, length: 3 })])
    expect(history().at(-1)).toMatchObject({
      msg: { type: 'audio', data: `${FILES}voice.webm`, length: 3 },
    })

    await tap(app, app.root.querySelector('.chat-audio'))
    await tap(app, app.root.querySelector('.audio-msg'))
    const playback = platform.recorder.playbacks[0]!
    expect(playback.url).toBe(`${FILES}voice.webm`)
    expect(app.root.querySelector('.audio-msg--playing')).not.toBeNull()
    // The second tap pauses the playback already running, which is why the same `playback` object
    // is checked.
    await tap(app, app.root.querySelector('.audio-msg'))
    expect(playback.state).toBe('pause')
    playback.end()
    await settle(app)
    expect(app.root.querySelector('.audio-msg--stop')).not.toBeNull()
  })

  it('a refused microphone says so and records nothing', async () => {
    await openRoom()
    await tap(app, app.root.querySelector('[aria-label="语音"]'))
    platform.recorder.refuseNext()
    const event = Object.assign(new Event('pointerdown', { bubbles: true }), { clientY: 0, pointerId: 1 })
    app.root.querySelector('.chat-audio__button')!.dispatchEvent(event)
    await settle(app)
    expect(platform.dialogs.toasts).toContain('无法使用麦克风')
    // The hint is back at its idle text, so a refusal does not leave the button in its recording
    // state.
    expect(app.root.querySelector('.chat-audio__desc')!.textContent).toBe('按住说话')
  })

  // Has the text and `ext` that invitationMessage produces. The text is the same whether or not
  // the invitation is taken, so `ext` and the sender's standing decide.
  const invite = (from: string, ext: Record<string, unknown>) =>
    message(`${from} invite you to video call`, {
      username: PEER,
      info: { from, to: ME },
      msg: { type: 'txt', data: [{ type: 'txt', data: `${from} invite you to video call` }], ext },
    })
  // msg_extension is a JSON string inside the record, so it can be broken on its own. With an
  // empty group_id the contact list is consulted; with a group, its members.
  const ext = (inviter: string, groupId = '') => ({
    conferenceId: 'c1',
    password: '123456',
    msg_extension: JSON.stringify({ inviter, group_id: groupId }),
  })

  it('opened from the contacts keeps type "main"; a contact’s invitation opens the conference page to look in', async () => {
    await openRoom({ [KEY]: [invite(PEER, ext(PEER))] }, { type: 'main' }, record, (p) => {
      p.chat.roster = [{ name: PEER, subscription: 'both', jid: `${PEER}@chat.fake`, groups: [] }]
    })
    expect(app.runtime.stack.top!.query.type).toBe('main')
    await tap(app, app.root.querySelector('.chat-list__invite'))
    expect(routes(app).at(-1)).toBe('pages/IM/emedia/index')
    // The invitation (with its password) is handed over in memory, never through the address.
    expect(app.runtime.stack.top!.query).toEqual({})
    // The room id and password arrived although the query is empty, and they were used to look in,
    // not to join.
    expect(platform.conference.sent('preview')).toEqual([['c1', '123456']])
    expect(platform.conference.sent('join')).toEqual([])
  })

  // `void` drops the value of the assignment, so the arrow function returns nothing, as the
  // table's type asks.
  const contact = (p: FakePlatform) =>
    void (p.chat.roster = [{ name: PEER, subscription: 'both', jid: 'j', groups: [] }])
  const members = (...names: string[]) => ({ data: names.map((member) => ({ member })) })
  // Each row gives the title, whether the invitation is taken, the message, and the chat service's
  // state. The sender must be the inviter it names, and either a contact with subscription "both"
  // or, when a group is named, in that group together with the merchant.
  it.each<[string, boolean, () => ChatMessage, (p: FakePlatform) => void]>([
    ['a stranger’s', false, () => invite(PEER, ext(PEER)), () => undefined],
    [
      'a contact asked, not yet both ways,',
      false,
      () => invite(PEER, ext(PEER)),
      (p) => void (p.chat.roster = [{ name: PEER, subscription: 'to', jid: 'j', groups: [] }]),
    ],
    [
      'a fellow member’s of the group it names',
      true,
      () => invite(PEER, ext(PEER, 'g7')),
      // Checked when shown and again when tapped.
      (p) => p.chat.script('listGroupMembers', members(PEER, ME), members(PEER, ME)),
    ],
    [
      'one naming a group the merchant is not in',
      false,
      () => invite(PEER, ext(PEER, 'g7')),
      (p) => p.chat.script('listGroupMembers', members(PEER, 'other')),
    ],
    ['a contact’s naming another inviter', false, () => invite(PEER, ext('13900000002')), contact],
    [
      'a contact’s with junk in it',
      false,
      () => invite(PEER, { ...ext(PEER), msg_extension: 'not json' }),
      contact,
    ],
  ])('%s invitation is taken: %s', async (_, taken, made, prepare) => {
    const m = made()
    await openRoom({ [KEY]: [m] }, {}, record, prepare)
    expect(app.root.querySelectorAll('.chat-list__invite')).toHaveLength(taken ? 1 : 0)
    expect(app.text()).toContain(`${PEER} invite you to video call`)
    // A plain message: its text opens nothing.
    await tap(app, app.root.querySelector('.chat-list__txt, .chat-list__invite'))
    expect(routes(app).at(-1)).toBe(taken ? 'pages/IM/emedia/index' : 'pages/IM/chatroom/chatroom')
    // A refused invitation must not even look into the room, so no conference call of any kind is
    // expected.
    if (!taken) expect(platform.conference.calls).toEqual([])
  })
})
