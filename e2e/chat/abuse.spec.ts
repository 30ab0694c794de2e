// What a customer on an ordinary XMPP client can send the merchant, and what the app makes of it:
// a forged call invitation stays text and starts no camera, a picture from a foreign host is not
// fetched, names with dots or Chinese characters get their rows; and group changes the server
// refuses are reported as refused.
import type { Page } from '@playwright/test'
import { expect, go, test, title } from '../fixtures'
import { buildUrl } from '../../src/runtime/url'
import { openSignIn, signInWithPassword } from '../signin/helpers'
import { connectCustomer, registerAccount, type Customer } from './customer'

const MERCHANT = 'merchant01'
/**
 * Holds the clients in the order customer() connected them; the friend request test depends on
 * that order when it picks one by index.
 */
const customers: Customer[] = []

test.afterEach(async () => {
  // splice(0) hands over the clients and empties the shared array in one step, so the next test's
  // indexes count from its own first customer. It runs after failed tests too, so no connection
  // outlives its test.
  await Promise.all(customers.splice(0).map((c) => c.close()))
})

/**
 * Only the leading "http" is replaced, so "https" turns into "wss" and a secure page keeps a
 * secure socket.
 */
const socketOf = (baseURL: string | undefined) => `${(baseURL ?? '').replace(/^http/, 'ws')}/im/ws`

async function customer(baseURL: string | undefined, name: string, password: string) {
  const c = await connectCustomer(socketOf(baseURL), name, password)
  customers.push(c)
  return c
}

/**
 * The init script has to be registered before openSignIn, since it only runs in documents loaded
 * afterwards. Each full page load sets the count back to 0.
 */
async function signIn(page: Page) {
  // Every start of the camera or microphone is counted.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices
    const w = window as never as { __cameraStarts: number }
    w.__cameraStarts = 0
    // Browsers leave mediaDevices undefined on insecure origins, hence the guard. The comma
    // expression counts the call first, then returns a rejected promise, so no device is opened.
    if (media) media.getUserMedia = () => (w.__cameraStarts++, Promise.reject(new Error('counted only')))
  })
  await openSignIn(page)
  await signInWithPassword(page, '13800000001')
  await expect(page.locator('.my-header')).toBeVisible({ timeout: 10_000 })
}

const openRoomWith = (page: Page, peer: string) =>
  go(
    page,
    'navigateTo',
    buildUrl('/pages/IM/chatroom/chatroom', { username: JSON.stringify({ myName: MERCHANT, your: peer }) }),
  )

// Tests here change memberships, register accounts and queue refusals on the server; without the
// reset one test's leftovers would reach the next.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/chat/reset')).ok()).toBe(true)
})

test('a forged call invitation, from a stranger or malformed from a contact, is only text and starts no camera', async ({
  page,
  baseURL,
}) => {
  await signIn(page)
  const stranger = await customer(baseURL, '13900000005', 'cust-pass-05')
  // A room of the stranger's own, with its password: what the forged invitation names.
  await stranger.createRoom('cforged5', '424242')
  // msg_extension is JSON inside JSON: it is stringified here, and sendWithExt stringifies the
  // whole record again.
  const ext = (inviter: string) => ({
    conferenceId: 'cforged5',
    password: '424242',
    msg_extension: JSON.stringify({ inviter, group_id: '' }),
  })
  await stranger.sendWithExt(MERCHANT, '13900000005 invite you to video call', ext('13900000005'))
  const contact = await customer(baseURL, '13900000001', 'cust-pass-01')
  // The key after the spread replaces the valid msg_extension with JSON cut off before its last
  // value, so parsing it throws. The sender is a contact this time, which leaves the malformed
  // record as the only difference from a normal invitation.
  await contact.sendWithExt(MERCHANT, '13900000001 invite you to video call', {
    ...ext('13900000001'),
    msg_extension: '{"inviter":"13900000001","group_id":',
  })

  for (const peer of ['13900000005', '13900000001']) {
    const text = `${peer} invite you to video call`
    await openRoomWith(page, peer)
    const bubble = page.locator('.chat-list__txt', { hasText: text })
    await expect(bubble).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('.chat-list__invite')).toHaveCount(0)
    // The tap matters: a message taken for an invitation could start its call here, and the two
    // checks after the loop cover both rooms' taps.
    await bubble.tap()
    await page.goBack()
  }
  await expect(page.locator('.emedia')).toHaveCount(0)
  expect(await page.evaluate(() => (window as never as { __cameraStarts: number }).__cameraStarts)).toBe(0)
})

test('a picture from a foreign host shows its address and is never fetched; one on the app’s hosts shows', async ({
  page,
  baseURL,
}) => {
  const foreign: string[] = []
  // Attached before sign-in so that no early request is missed. Playwright reports WebSockets
  // through a separate event, so the chat connection does not land in this list.
  page.on('request', (r) => {
    if (!r.url().startsWith(baseURL!)) foreign.push(r.url())
  })
  await signIn(page)
  const xiaolin = await customer(baseURL, '13900000001', 'cust-pass-01')
  await xiaolin.sendPicture(MERCHANT, 'http://127.0.0.2:9/evil.png')
  const own = `${baseURL}/static/image/head.png`
  await xiaolin.sendPicture(MERCHANT, own)
  await go(page, 'switchTab', '/pages/IM/chat/chat')
  await expect(page.locator('.im-row__preview', { hasText: '[图片]' })).toBeVisible({ timeout: 10_000 })
  await openRoomWith(page, '13900000001')
  await expect(page.locator('.chat-list__address')).toHaveText('http://127.0.0.2:9/evil.png')
  const shown = page.locator('.chat-list__picture')
  // Two pictures were sent, so a count of 1 means that the foreign one was given no picture
  // element at all.
  await expect(shown).toHaveCount(1)
  await expect(shown).toHaveAttribute('src', own)
  // The src attribute is set even when loading fails; naturalWidth stays 0 until the image has
  // really loaded.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // Checked last, once the picture sent after the foreign one has loaded, so a fetch of the
  // earlier one would have had time to be recorded.
  expect(foreign).toEqual([])
})

test('a customer named with a dot or in Chinese, without a profile, gets a row, a title and a friend request by that name', async ({
  page,
  baseURL,
}) => {
  const service = socketOf(baseURL)
  // The accounts must exist before connectCustomer can sign in with them.
  for (const name of ['li.ming', '中文客']) await registerAccount(service, name, 'pw-1234')
  await signIn(page)
  await go(page, 'switchTab', '/pages/IM/chat/chat')
  await expect(title(page)).toHaveText('通讯录')
  for (const name of ['li.ming', '中文客']) {
    const c = await customer(baseURL, name, 'pw-1234')
    await c.sendText(MERCHANT, `我是${name}`)
  }
  for (const name of ['li.ming', '中文客']) {
    // The row is found by its message text, so a wrongly shown name fails the name check instead
    // of looking like a missing row.
    const row = page.locator('.im-row', { hasText: `我是${name}` })
    await expect(row.locator('.im-row__name')).toHaveText(name, { timeout: 10_000 })
    await expect(row.locator('.im-row__badge')).toHaveText('1')
  }
  await page.locator('.im-row', { hasText: '我是li.ming' }).locator('.im-row__body').click()
  await expect(title(page)).toHaveText('li.ming')
  await expect(page.locator('.chat-list__txt')).toHaveText('我是li.ming')
  await page.goBack()

  // Index 1 is 中文客, the second name connected in the loop above.
  await customers[1]!.subscribe(MERCHANT, '中文客请求添加好友')
  await go(page, 'navigateTo', `/pages/IM/notification_friendDetail/friendDetail?myName=${MERCHANT}`)
  await expect(page.locator('.im-requests__row', { hasText: '中文客' })).toBeVisible({ timeout: 10_000 })
})

const settingsOf = (roomId: string, groupName: string) =>
  buildUrl('/pages/IM/groupSetting/groupSetting', {
    groupInfo: JSON.stringify({ roomId, groupName, myName: MERCHANT }),
  })

test('quitting and dissolving: a refusal says so with its reason and changes nothing; a quit the server takes removes the merchant', async ({
  page,
  baseURL,
  request,
}) => {
  await signIn(page)
  const owner = await customer(baseURL, '13900000003', 'cust-pass-03')
  const toast = page.locator('.van-toast')

  await go(page, 'navigateTo', settingsOf('g1002', '周末拼单群'))
  // The three are the merchant and the two members listed after the quit; waiting for them makes
  // sure the group has loaded before the button is tapped.
  await expect(page.locator('.im-group-setting__member')).toHaveCount(3, { timeout: 10_000 })
  // A refusal is used up by one attempt: the second quit below succeeds with nothing cleared in
  // between.
  const refuse = (action: string, text: string) =>
    request.post('/__sandbox/chat/refuse', { data: { action, text } })
  expect((await refuse('quit', '拼单进行中，暂不能退群')).ok()).toBe(true)
  await page.getByText('退出群组').tap()
  await expect(toast).toContainText('退出失败：拼单进行中，暂不能退群')
  await expect(title(page)).toHaveText('群信息')
  // Refused: the server still lists the merchant.
  expect(await owner.listMembers('g1002')).toContain(MERCHANT)

  await page.getByText('退出群组').tap()
  await expect(toast).toContainText('已退群')
  await expect(title(page)).not.toHaveText('群信息', { timeout: 5000 })
  // The owner's own client no longer finds the merchant among the room's members.
  const members = await owner.listMembers('g1002')
  // The remaining members are checked as well, because an empty list would also satisfy the check
  // that the merchant is gone.
  expect(members).toEqual(expect.arrayContaining(['13900000003', '13900000004']))
  expect(members).not.toContain(MERCHANT)

  // A second group is needed, as the merchant has just left g1002.
  await go(page, 'navigateTo', settingsOf('g1001', '栖豆老顾客群'))
  await expect(page.getByText('解散群组')).toBeVisible({ timeout: 10_000 })
  expect((await refuse('dissolve', '群内还有未完成的订单')).ok()).toBe(true)
  await page.getByText('解散群组').tap()
  await expect(toast).toContainText('解散失败：群内还有未完成的订单')
  await expect(title(page)).toHaveText('群信息')
  // Refused: the group is there, with its members.
  const member = await customer(baseURL, '13900000001', 'cust-pass-01')
  // The list is read by another member's client, so it shows the server's state and not what the
  // merchant's page believes.
  expect(await member.listMembers('g1001')).toEqual(expect.arrayContaining([MERCHANT, '13900000001']))
})
