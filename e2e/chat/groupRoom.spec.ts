// The group chat room as a merchant walks it, with members of a seeded group on an ordinary XMPP
// client in the group's room.
import { xml } from '@xmpp/client'
import type { Page } from '@playwright/test'
import { expect, go, test, title } from '../fixtures'
import { openSignIn, signInWithPassword } from '../signin/helpers'
import { connectCustomer, type Customer } from './customer'

/**
 * The room's own address. Someone in it appears as this address, a slash and their nick, which is
 * how the merchant's stanzas are told apart below.
 */
const ROOM = 'g1002@groups.chat.sandbox'
const NS_MUC = 'http://jabber.org/protocol/muc'
const customers: Customer[] = []

test.afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none and no client is closed twice.
  await Promise.all(customers.splice(0).map((c) => c.close()))
})

async function signIn(page: Page) {
  await openSignIn(page)
  await signInWithPassword(page, '13800000001')
  await expect(page.locator('.my-header')).toBeVisible({ timeout: 10_000 })
}

// Message ids of the members' messages: one each, also for two sent in the same millisecond.
const RUN = Date.now()
/**
 * Counts on across members and tests and is never set back. With RUN it keeps ids apart between
 * runs too: the first message of member 3 is `g-3-<RUN>-1`.
 */
let said = 0

/** A member comes into the group's room under `nick` and waits until the merchant is in it too. */
async function member(baseURL: string | undefined, n: number, nick = `1390000000${n}`) {
  // One digit `n` picks both account and password: 3 signs in as 13900000003 with cust-pass-03.
  // The nick may differ from the account.
  const c = await connectCustomer(
    `${(baseURL ?? '').replace(/^http/, 'ws')}/im/ws`,
    `1390000000${n}`,
    `cust-pass-0${n}`,
  )
  // Listed before joining, so that a client whose join fails or times out is still closed after
  // the test.
  customers.push(c)
  // Presence sent to the room with a nick is how XMPP joins a room. Asking for zero history
  // stanzas keeps earlier talk away from `heard`.
  await c.send(
    xml(
      'presence',
      { to: `${ROOM}/${nick}` },
      xml('x', { xmlns: NS_MUC }, xml('history', { maxstanzas: '0' })),
    ),
  )
  // A group message goes to those in the room at that moment, so nothing may be said before the
  // merchant has been seen there. Presences that came in before this call count as well.
  await c.waitForPresence((p) => p.attrs.from === `${ROOM}/merchant01` && p.attrs.type !== 'unavailable')
  return {
    c,
    say: (body: string) =>
      c.send(
        xml('message', { to: ROOM, type: 'groupchat', id: `g-${n}-${RUN}-${++said}` }, xml('body', {}, body)),
      ),
    // Matches the copy the room sends back under the merchant's nick. Messages already received
    // are searched too, so each expected body has to be one the merchant has not sent earlier in
    // the test.
    heard: (match: (body: string) => boolean) =>
      c.waitForMessage(
        (m) =>
          m.attrs.type === 'groupchat' &&
          m.attrs.from === `${ROOM}/merchant01` &&
          match(m.getChildText('body') ?? ''),
      ),
  }
}

test('a member writes in the group: the Chat tab shows the group row, the room shows who wrote it, and what the merchant sends reaches the members', async ({
  page,
  baseURL,
  request,
}) => {
  expect((await request.post('/__sandbox/chat/reset')).ok()).toBe(true)
  await signIn(page)
  await go(page, 'switchTab', '/pages/IM/chat/chat')
  await expect(title(page)).toHaveText('通讯录')
  const laowang = await member(baseURL, 3)

  // Said while the merchant is on the Chat tab, not in the room, so it counts as unread. The tags
  // must show as plain characters: if they were rendered as markup, they would be gone from the
  // element's text and the comparison would fail.
  await laowang.say('今晚拼单吗？<b>不是粗体</b>')
  const row = page.locator('.im-row').filter({ hasText: '周末拼单群' })
  await expect(row.locator('.im-row__badge')).toHaveText('1', { timeout: 10_000 })
  await expect(row.locator('.im-row__preview')).toHaveText('今晚拼单吗？<b>不是粗体</b>')

  await row.locator('.im-row__body').click()
  await expect(title(page)).toHaveText('周末拼单群')
  const peer = page.locator('.chat-list__item--peer')
  await expect(peer.locator('.chat-list__sender')).toHaveText('顾客·老王')
  await expect(peer.locator('.chat-list__txt')).toHaveText('今晚拼单吗？<b>不是粗体</b>')

  await page.locator('.chat-input__box').fill('拼！老位置见')
  await page.locator('.chat-input__send').click()
  await laowang.heard((b) => b === '拼！老位置见')

  await page.locator('[aria-label="表情"]').click()
  await page.locator('.chat-emoji__face[aria-label="[微笑]"]').click()
  await page.locator('.chat-input__send').click()
  // A face travels as the text token `[ee_1]`, not as the label the merchant tapped.
  await laowang.heard((b) => b === '[ee_1]')

  // The wait is set up before the click, since a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[aria-label="图片"]').click()
  await (
    await chooser
  ).setFiles({
    name: 'menu.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  // A picture reaches the members as a message whose body is just its URL, and the merchant's own
  // room must show that same URL.
  const picture = await laowang.heard((b) => /^https?:\/\//.test(b))
  await expect(page.locator('.chat-list__picture').last()).toHaveAttribute(
    'src',
    picture.getChildText('body')!,
  )

  // A member who takes another's name as nickname is still shown as who it is.
  const xiaozhou = await member(baseURL, 4, '13900000001')
  await xiaozhou.say('我是小林')
  await expect(peer.last().locator('.chat-list__txt')).toHaveText('我是小林', { timeout: 10_000 })
  // The nick 13900000001 is the account name of 顾客·小林, but the message came from 13900000004. The
  // name shown has to follow the account, not the nick.
  await expect(peer.last().locator('.chat-list__sender')).toHaveText('顾客·小周')

  await page.locator('.qd-titlebar__back').click()
  // The second message arrived with the room open, so going back leaves no unread count, though
  // the preview has moved on to it.
  await expect(row.locator('.im-row__badge')).toHaveCount(0)
  await expect(row.locator('.im-row__preview')).toHaveText('我是小林')
})

test('what a member says while the merchant is cut off shows once, in order, after the reconnection', async ({
  page,
  baseURL,
  request,
}) => {
  expect((await request.post('/__sandbox/chat/reset')).ok()).toBe(true)
  await signIn(page)
  const laowang = await member(baseURL, 3)
  await go(
    page,
    'navigateTo',
    `/pages/IM/groupChatRoom/groupChatRoom?username=${encodeURIComponent(
      JSON.stringify({ myName: 'merchant01', your: '周末拼单群', groupId: 'g1002' }),
    )}`,
  )
  await expect(title(page)).toHaveText('周末拼单群')
  await laowang.say('在线时')
  const texts = page.locator('.chat-list__item--peer .chat-list__txt')
  // Given an array, the check compares the number of rows and their order as well as the texts, so
  // a message shown twice would fail it.
  await expect(texts).toHaveText(['在线时'], { timeout: 10_000 })

  const drop = await request.post('/__sandbox/chat/drop', { data: { user: 'merchant01' } })
  // At least one connection must have been cut, or the rest would pass without any reconnection.
  expect(((await drop.json()) as { dropped: number }).dropped).toBeGreaterThan(0)
  // Waits until the room has announced the merchant's departure. Without this the next messages
  // could still go to the old connection, and nothing would have to be fetched after reconnecting.
  await laowang.c.waitForPresence(
    (p) => p.attrs.from === `${ROOM}/merchant01` && p.attrs.type === 'unavailable',
  )
  for (const text of ['断线时一', '断线时二']) await laowang.say(text)
  await expect(page.getByText('连接成功')).toBeVisible({ timeout: 15_000 })
  await expect(texts).toHaveText(['在线时', '断线时一', '断线时二'], { timeout: 10_000 })
})
