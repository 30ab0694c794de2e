// The chat pages as a merchant walks them, with a customer on an ordinary XMPP client.
import { expect, go, test, title } from '../fixtures'
import { openSignIn, signInWithPassword } from '../signin/helpers'
import { connectCustomer, type Customer } from './customer'

const MERCHANT = 'merchant01'
const XIAOLIN = { name: '13900000001', password: 'cust-pass-01', nickname: '顾客·小林' }
/**
 * Kept outside the tests so that the hook below can close the connection even when a test fails
 * halfway.
 */
let customer: Customer | null = null

test.afterEach(async () => {
  await customer?.close()
  // Cleared so that a later test failing before it connects does not close the same client again.
  customer = null
})

/**
 * Only the leading "http" is replaced, so an https base turns into wss and an http one into ws.
 */
const chatUrl = (baseURL: string | undefined) => `${(baseURL ?? '').replace(/^http/, 'ws')}/im/ws`

/** Signs in on the sign-in page, which stores the chat credentials; the Mine tab opens the chat. */
async function signIn(page: import('@playwright/test').Page) {
  await openSignIn(page)
  await signInWithPassword(page, '13800000001')
  await expect(page.locator('.my-header')).toBeVisible({ timeout: 10_000 })
}

/** A finger drawn from the right edge of the element to the left, as on a phone. */
async function swipeLeft(page: import('@playwright/test').Page, target: import('@playwright/test').Locator) {
  // The box is null for an element that is not visible, so callers wait for the row to show first.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Eight moves of 20 px make a drag of 160 px: on a row 375 px wide at x = 0 the finger goes from
  // 355 to 195. The small steps give the page a series of moves, as a real finger does.
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 20 - i * 20)
  // The end event carries no touch points, so the 0 is not used.
  await touch('touchEnd', 0)
}

async function openChatTab(page: import('@playwright/test').Page) {
  await go(page, 'switchTab', '/pages/IM/chat/chat')
  await expect(title(page)).toHaveText('通讯录')
}

// The unread count is followed through its whole life: 1 on the row and 3 on the tab once the
// customer has written, then none and 2 after the room was opened. Naming `sandbox` makes
// Playwright set that fixture up, although its value is not used.
test('a customer writes: the row shows the nickname and count; the room shows it and the count falls; replies reach the customer', async ({
  page,
  sandbox: _sandbox,
  baseURL,
}) => {
  await signIn(page)
  customer = await connectCustomer(chatUrl(baseURL), XIAOLIN.name, XIAOLIN.password)
  await openChatTab(page)
  // The tags check that customer text is shown literally, in the row as well as in the room.
  await customer.sendText(MERCHANT, '老板，还有位子吗？<b>不是粗体</b>')
  const row = page.locator('.im-row').filter({ hasText: XIAOLIN.nickname })
  await expect(row.locator('.im-row__badge')).toHaveText('1', { timeout: 10_000 })
  await expect(row.locator('.im-row__preview')).toHaveText('老板，还有位子吗？<b>不是粗体</b>')
  // One unread message and the two friend requests the sandbox seeds.
  await expect(page.locator('.qd-tabbar__item[data-tab="2"] .qd-tabbar__badge')).toHaveText('3')

  await row.locator('.im-row__body').click()
  await expect(title(page)).toHaveText(XIAOLIN.nickname)
  await expect(page.locator('.chat-list__item--peer .chat-list__txt')).toHaveText(
    '老板，还有位子吗？<b>不是粗体</b>',
  )

  await page.locator('.chat-input__box').fill('有的，欢迎光临')
  await page.locator('.chat-input__send').click()
  // Found by its body among all that the customer has received, so a message that arrived before
  // this line is not missed.
  const text = await customer.waitForMessage((m) => m.getChildText('body') === '有的，欢迎光临')
  // The sender's address also holds a domain and may hold a resource, hence a part match and not
  // equality.
  expect(text.attrs.from).toContain(MERCHANT)

  await page.locator('[aria-label="表情"]').click()
  await page.locator('.chat-emoji__face[aria-label="[微笑]"]').click()
  await page.locator('.chat-input__send').click()
  await customer.waitForMessage((m) => m.getChildText('body') === '[ee_1]')
  // Over the wire the face is the token `[ee_1]`; the merchant's own bubble must turn it into the
  // image of that name.
  await expect(page.locator('.chat-list__item--self .chat-list__face').last()).toHaveAttribute(
    'src',
    '/static/app-plus/faces/ee_1.svg',
  )

  const chooser = page.waitForEvent('filechooser')
  await page.locator('[aria-label="图片"]').click()
  await (
    await chooser
  ).setFiles({
    name: 'shop.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  const picture = await customer.waitForMessage((m) => /^https?:\/\//.test(m.getChildText('body') ?? ''))
  const url = picture.getChildText('body')!
  await expect(page.locator('.chat-list__picture').last()).toHaveAttribute('src', url)
  // Fetching the URL shows that the picture was really stored, not just that both sides hold the
  // same address.
  const download = await page.request.get(url)
  expect(download.ok()).toBe(true)

  await page.locator('.qd-titlebar__back').click()
  await expect(row.locator('.im-row__badge')).toHaveCount(0)
  // The read message is taken off the total, leaving the two friend requests.
  await expect(page.locator('.qd-tabbar__item[data-tab="2"] .qd-tabbar__badge')).toHaveText('2')
})

test('a friend request is accepted, and a conversation is deleted by swiping', async ({ page, baseURL }) => {
  await signIn(page)
  await openChatTab(page)
  await page.locator('.im-chat__friends').click()
  await expect(title(page)).toHaveText('我的好友')
  await page.locator('.im-main__entry').filter({ hasText: '加好友申请' }).click()
  await expect(title(page)).toHaveText('加好友申请')
  const laowang = page.locator('.im-requests__row').filter({ hasText: '顾客·老王' })
  // Connected before the request is accepted, because accepting needs the customer's side online:
  // the merchant's answer comes as a subscribe marked "[resp:true]", and the handler in
  // `connectCustomer` replies "subscribed" to it. This client never called `subscribe` itself, so
  // the mark alone sets off that reply.
  customer = await connectCustomer(chatUrl(baseURL), '13900000003', 'cust-pass-03')
  await laowang.locator('.im-requests__accept').click()
  await page.locator('.qd-titlebar__back').click()
  await expect(page.locator('.im-contact__body').filter({ hasText: '顾客·老王' })).toBeVisible({
    timeout: 10_000,
  })

  // The customer writes, then the merchant removes the conversation by swiping it away.
  await page.locator('.qd-titlebar__back').click()
  // Two steps back, from the requests to the friends and from there to the Chat tab, where the new
  // conversation's row is expected.
  await customer.sendText(MERCHANT, '谢谢通过')
  const row = page.locator('.im-row').filter({ hasText: '顾客·老王' })
  await expect(row).toBeVisible({ timeout: 10_000 })
  // The swipe uncovers the row's delete button, and the row goes only after the dialog is
  // confirmed as well.
  await swipeLeft(page, row)
  await row.locator('.im-row__delete').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(row).toHaveCount(0)
})
