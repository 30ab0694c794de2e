import { describe, expect, it, vi } from 'vitest'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  openPage,
  routes,
  settle,
  tap,
} from '../../../runtime/testing'
import { createFakePlatform, type FakePlatform } from '../../../platform/fake'
import { buildUrl } from '../../../runtime/url'
import { fire, onBus } from '../../../components/chat/messaging'
import { ME, message } from '../../../components/chat/testDriver'
import type { ChatMessage } from '../../../components/chat/types'
import { onLaunchForInit, resetLaunchForTests } from '../../../utils/app-plus/IM/initIM'

const GID = 'g1002'
/**
 * The group id stands where a peer's id would, so the whole group shares one conversation, whoever
 * writes.
 */
const KEY = GID + ME
const AVATARS = 'pay/portal/profile/avatars'
const ROOM = 'pages/IM/groupChatRoom/groupChatRoom'
const record = { myName: ME, your: '周末拼单群', groupId: GID }
/**
 * A group message as it is stored: `username` names the group, and the writer is found in
 * `info.from` alone.
 */
const fromMember = (text: string, from: string) =>
  message(text, { username: GID, chatType: 'groupchat', groupName: '周末拼单群', info: { from, to: GID } })

let app: OpenedApp
let platform: FakePlatform
fakeTimersPerTest()

/**
 * `profiles` is the answer to the avatar lookup. It is registered before the page opens, because
 * the room may ask while it loads.
 */
async function openRoom(storage: Record<string, unknown> = {}, profiles: unknown[] = []) {
  platform = createFakePlatform({ storage: { myUsername: ME, ...storage } })
  platform.http.ok(AVATARS, profiles)
  app = await openPage(buildUrl(`/${ROOM}`, { username: JSON.stringify(record) }), {
    platform,
    admin: { id: 101, avatar: 'https://x/me.png' },
    loadPage: onlyPages(ROOM),
  })
  await settle(app)
}

const history = () => platform.storage.get('rendered_' + KEY) as ChatMessage[]
const title = () => app.root.querySelector('.qd-titlebar__title')!.textContent
/**
 * `sender` is undefined when a message has no sender line, which is how own messages are told
 * apart; the bubble and avatar are required on each item.
 */
const items = () =>
  [...app.root.querySelectorAll('.chat-list__item')].map((el) => ({
    sender: el.querySelector('.chat-list__sender')?.textContent?.trim(),
    text: el.querySelector('.chat-list__bubble')!.textContent!.trim(),
    avatar: el.querySelector('.chat-list__avatar')!.getAttribute('src'),
  }))

async function type(text: string) {
  const box = app.root.querySelector<HTMLInputElement>('.chat-input__box')!
  box.value = text
  box.dispatchEvent(new Event('input'))
  await settle(app)
}

describe('group chat room', () => {
  it('a member whose profile cannot be read shows by chat name, and is asked for again with the next message', async () => {
    platform = createFakePlatform({ storage: { myUsername: ME, [KEY]: [fromMember('一', '13900000004')] } })
    platform.http.fail(AVATARS, 500, '服务繁忙', { times: 1 })
    platform.http.ok(AVATARS, [{ mobile: '13900000004', nickname: '顾客·小周', avatar: '' }])
    app = await openPage(buildUrl(`/${ROOM}`, { username: JSON.stringify(record) }), {
      platform,
      loadPage: onlyPages(ROOM),
    })
    await settle(app)
    expect(items().map((i) => i.sender)).toEqual(['13900000004'])
    platform.storage.set(KEY, [fromMember('二', '13900000004')])
    fire('em.unreadspot')
    await settle(app)
    expect(items().map((i) => i.sender)).toEqual(['顾客·小周', '顾客·小周'])
    expect(platform.http.sent(AVATARS)).toHaveLength(2)
  })

  it('titles itself with the group name, shows the group history with who wrote each message, and pages back', async () => {
    const old = Array.from({ length: 25 }, (_, i) => fromMember(`旧${i}`, '13900000004'))
    // Two writers are seeded on purpose: 13900000003 is in the profile cache, and 13900000004 can
    // be named only through the lookup answer.
    await openRoom(
      {
        ['rendered_' + KEY]: old,
        [KEY]: [fromMember('<b>今晚拼单</b>', '13900000003')],
        member: [{ mobile: '13900000003', nickname: '顾客·老王', avatar: 'https://x/w.png' }],
        // Another conversation of a member is not the group's.
        ['13900000003' + ME]: [message('私聊', { username: '13900000003' })],
      },
      [{ mobile: '13900000004', nickname: '顾客·小周', avatar: '' }],
    )
    expect(title()).toBe('群信息')
    await vi.advanceTimersByTimeAsync(10)
    expect(title()).toBe('周末拼单群')

    expect(platform.storage.get(KEY)).toBeUndefined()
    // This key begins with the member's id and not the group's, so opening the group must leave
    // that private conversation undisplayed.
    expect(platform.storage.get('13900000003' + ME)).toHaveLength(1)
    expect(history()).toHaveLength(26)
    expect(items()).toHaveLength(20)
    // A member's text stays text; the cached member needs no lookup, the other is asked once.
    expect(items().at(-1)).toEqual({
      sender: '顾客·老王',
      text: '<b>今晚拼单</b>',
      avatar: 'https://x/w.png',
    })
    expect(app.root.querySelector('.chat-list__text b')).toBeNull()
    // One request with one number: the cached writer is not asked for, and the many messages of
    // the other one do not repeat the question.
    expect(platform.http.sent(AVATARS).map((r) => r.data)).toEqual([
      expect.objectContaining({ mobiles: '13900000004' }),
    ])
    expect(items()[0]!.sender).toBe('顾客·小周')

    // No pull-down on this route: older messages come with the control above the list.
    await tap(app, app.root.querySelector('.group-room__more'))
    // The first screen showed 20 of 26, so one tap brings the remaining 6. With nothing older
    // left, the control disappears.
    expect(items()).toHaveLength(26)
    expect(items()[0]!.text).toBe('旧0')
    expect(app.root.querySelector('.group-room__more')).toBeNull()
  })

  it('sends texts, faces and pictures to the group id as group messages, kept in the group history', async () => {
    await openRoom()
    await type('大家好')
    await tap(app, app.root.querySelector('.chat-input__send'))
    await type('好[微笑]')
    await tap(app, app.root.querySelector('.chat-input__send'))
    platform.media.nextChoices.push([{ path: 'blob:local-1', name: 'p.png' }])
    await tap(app, app.root.querySelector('[aria-label="图片"]'))

    // Mind the spelling: calls to the chat service use "groupChat", while stored and incoming
    // messages use "groupchat". Mixing them up would break the comparison on one side.
    const group = { to: GID, chatType: 'groupChat' }
    expect(platform.chat.sent('sendText')).toEqual([expect.objectContaining({ ...group, msg: '大家好' })])
    expect(platform.chat.sent('sendEmoji')).toEqual([expect.objectContaining(group)])
    expect(platform.chat.sent('sendImage')).toEqual([expect.objectContaining(group)])
    expect(history().map((m) => m.msg.type)).toEqual(['txt', 'emoji', 'img'])
    // The three kinds of message must carry the same group fields, with the own id as writer, so
    // that they belong to this conversation when read back.
    for (const m of history())
      expect(m).toMatchObject({
        style: 'self',
        isFail: false,
        username: GID,
        chatType: 'groupchat',
        groupName: '周末拼单群',
        info: { from: ME, to: GID },
      })
    // Own messages carry no sender line.
    expect(items().every((i) => i.sender === undefined && i.avatar === 'https://x/me.png')).toBe(true)
  })

  it('a member writes: the Chat tab shows the group row with its count, the room shows it and the count falls', async () => {
    // The launch state lives in a module and outlasts a test, so it is reset here and again at the
    // end.
    resetLaunchForTests()
    platform = createFakePlatform({ storage: { myUsername: ME } })
    platform.http.ok(AVATARS, [{ mobile: '13900000003', nickname: '顾客·老王', avatar: '' }])
    app = await openPage('/pages/IM/chat/chat', {
      platform,
      loadPage: onlyPages('pages/IM/chat/chat', ROOM),
    })
    // Comes before the emit, so that the incoming message finds the chat listeners in place.
    onLaunchForInit()
    platform.chat.emit('text', {
      id: 'c1',
      from: '13900000003',
      to: GID,
      type: 'groupchat',
      ext: {},
      groupName: '周末拼单群',
      data: '今晚拼单吗',
    })
    await settle(app)
    const row = app.root.querySelector('.im-row')!
    expect(row.querySelector('.im-row__name')!.textContent!.trim()).toBe('周末拼单群')
    expect(row.querySelector('.im-row__badge')!.textContent!.trim()).toBe('1')
    // The read receipt goes to the member who wrote, not to the group id.
    expect(platform.chat.sent('sendRead')).toEqual([
      expect.objectContaining({ to: '13900000003', mid: 'c1' }),
    ])

    const left = vi.fn()
    const stop = onBus('em.chatroom.leave', left)
    await tap(app, row.querySelector('.im-row__body'))
    expect(routes(app).at(-1)).toBe(ROOM)
    // The record is built from the tapped row: `your` holds the group's name for the title, and
    // `groupId` tells the room where to send.
    expect(JSON.parse(app.runtime.stack.top!.query.username!)).toEqual({
      myName: ME,
      your: '周末拼单群',
      groupId: GID,
    })
    // The profile's avatar is empty, so the test asks for some string without fixing which picture
    // stands in.
    expect(items()).toEqual([{ sender: '顾客·老王', text: '今晚拼单吗', avatar: expect.any(String) }])
    await type('拼！')
    await tap(app, app.root.querySelector('.chat-input__send'))
    expect(platform.chat.sent('sendText')).toEqual([
      expect.objectContaining({ to: GID, chatType: 'groupChat', msg: '拼！' }),
    ])

    void app.runtime.navigateBack()
    await settle(app)
    expect(left).toHaveBeenCalledTimes(1)
    stop()
    // Opening the room displayed the one unread message, so no badge remains after going back, and
    // the preview shows the own reply as the latest message.
    expect(app.root.querySelector('.im-row__badge')).toBeNull()
    expect(app.root.querySelector('.im-row__preview')!.textContent!.trim()).toBe('拼！')
    resetLaunchForTests()
  })
})
