// Groups and the notification hub as a merchant walks them, with customers on an ordinary XMPP
// client: a group created and a customer invited who accepts; a friend request accepted from the hub.
import { xml } from '@xmpp/client'
import type { Page } from '@playwright/test'
import { expect, go, test, title } from '../fixtures'
import { openSignIn, signInWithPassword } from '../signin/helpers'
import { CHAT_DOMAIN, connectCustomer, type Customer } from '../chat/customer'

/**
 * Customers connected by the running test. customer() adds to it and the hook below empties it, so
 * connections do not carry over to the next test.
 */
const customers: Customer[] = []
test.afterEach(async () => {
  // splice(0) takes out all entries and clears the array in one step, so no client is closed
  // twice.
  await Promise.all(customers.splice(0).map((c) => c.close()))
})

/**
 * Uses the real sign-in page instead of a stored token, and returns once the Mine tab's header is
 * visible.
 */
async function signIn(page: Page) {
  await openSignIn(page)
  await signInWithPassword(page, '13800000001')
  await expect(page.locator('.my-header')).toBeVisible({ timeout: 10_000 })
}

/**
 * Replacing just the leading "http" turns http into ws and https into wss. The number n is the
 * last digit of the account, so it has to stay a single digit: 3 gives 13900000003.
 */
async function customer(baseURL: string | undefined, n: number) {
  const c = await connectCustomer(
    `${(baseURL ?? '').replace(/^http/, 'ws')}/im/ws`,
    `1390000000${n}`,
    `cust-pass-0${n}`,
  )
  customers.push(c)
  return c
}

/**
 * Marks the extension element that carries both the room's invitations and the status codes in its
 * presences, so the same name serves both checks below.
 */
const NS_MUC_USER = 'http://jabber.org/protocol/muc#user'

// Follows one group from both ends: the merchant works in the app while the customers answer over
// their own XMPP connections. What the app shows is checked against the stanzas that really reach
// them.
test('a group is created with a contact, who accepts the invitation; its settings list the members and invite another', async ({
  page,
  baseURL,
  request,
}) => {
  expect((await request.post('/__sandbox/chat/reset')).ok()).toBe(true)
  await signIn(page)
  // Connected before the group exists, so the invitation reaches a client that is already online.
  const xiaolin = await customer(baseURL, 1)
  await go(page, 'navigateTo', '/pages/IM/groups/groups?myName=merchant01')
  await expect(title(page)).toHaveText('群组')
  await expect(page.locator('.im-groups__name')).toContainText(['新建群聊', '栖豆老顾客群', '周末拼单群'])

  await page.getByText('新建群聊').tap()
  await expect(title(page)).toHaveText('创建群组')
  // This name is already in the list above, so creating the group must be refused; the form stays
  // open and is filled again with a free name.
  await page.getByPlaceholder('群名称').fill('栖豆老顾客群')
  await page.locator('.im-add-group__create').tap()
  await expect(page.locator('.van-dialog')).toContainText('群名被占用')
  await page.locator('.van-dialog__confirm').tap()

  await page.getByPlaceholder('群名称').fill('新品试吃群')
  await page.getByPlaceholder('群简介').fill('每周新品')
  await page.locator('.im-add-group__friend', { hasText: '13900000001' }).locator('input').check()
  await page.locator('.im-add-group__create').tap()
  await expect(page.locator('.van-toast')).toContainText('添加成功')

  // The customer is asked by the room, and accepts by coming in.
  const invite = await xiaolin.waitForMessage((m) =>
    Boolean(m.getChild('x', NS_MUC_USER)?.getChild('invite')),
  )
  // The invitation comes from the room itself, so its sender address is the room's; the person
  // inviting stands in the inner invite element.
  const room = invite.attrs.from!
  expect(invite.getChild('x', NS_MUC_USER)!.getChild('invite')!.attrs.from).toContain('merchant01')
  // In XMPP a room is entered by sending presence to the room address with the wanted nickname
  // after the slash.
  await xiaolin.send(
    xml('presence', { to: `${room}/13900000001` }, xml('x', { xmlns: 'http://jabber.org/protocol/muc' })),
  )
  // Status 110 marks the presence as the customer's own, which tells that the room has let them
  // in.
  const joined = await xiaolin.waitForPresence(
    (p) =>
      p.attrs.from === `${room}/13900000001` &&
      Boolean(
        p
          .getChild('x', NS_MUC_USER)
          ?.getChildren('status')
          .some((s) => s.attrs.code === '110'),
      ),
  )
  // An available presence has no type; a refusal would carry "error" and a departure
  // "unavailable".
  expect(joined.attrs.type).toBeUndefined()

  // 2 s after the toast the group list opens on top, with the new group.
  await expect(title(page)).toHaveText('群组', { timeout: 5000 })
  const row = page.locator('.im-groups__row', { hasText: '新品试吃群' })
  await expect(row).toBeVisible()
  await row.locator('.im-groups__edit').tap()
  await expect(title(page)).toHaveText('群信息')
  await expect(page.locator('.im-group-setting__value').nth(1)).toHaveText('每周新品')
  // An array here demands exactly these two entries in this order, so an extra or missing member
  // fails.
  await expect(page.locator('.im-group-setting__member')).toHaveText(['merchant01', '13900000001'])
  await expect(page.getByText('解散群组')).toBeVisible()

  await page.getByPlaceholder('用户名').fill('13900000001')
  await page.locator('.im-group-setting__invite button').tap()
  await expect(page.locator('.van-toast')).toContainText('已在群中')
  // The second customer connects just before being invited, so that the client is online to
  // receive the message.
  const amei = await customer(baseURL, 2)
  await page.getByPlaceholder('用户名').fill('13900000002')
  await page.locator('.im-group-setting__invite button').tap()
  await expect(page.locator('.van-toast')).toContainText('邀请已发出')
  // Matching on the room's address as well keeps an invitation from another room from satisfying
  // the wait.
  await amei.waitForMessage(
    (m) => m.attrs.from === room && Boolean(m.getChild('x', NS_MUC_USER)?.getChild('invite')),
  )
  // The owner first; the members in the order the server keeps them.
  const members = page.locator('.im-group-setting__member')
  // Three already, although the second customer has just received the invitation and sent no
  // presence to the room.
  await expect(members).toHaveCount(3)
  await expect(members.first()).toHaveText('merchant01')
  // The owner is cut off and the rest sorted, which makes the comparison independent of the
  // server's order.
  expect((await members.allTextContents()).slice(1).sort()).toEqual(['13900000001', '13900000002'])
})

test('a friend request is accepted from the hub; the counters follow', async ({ page, baseURL, request }) => {
  expect((await request.post('/__sandbox/chat/reset')).ok()).toBe(true)
  await signIn(page)
  // Online before the request is accepted, so the presences sent on acceptance can be caught as
  // they come.
  const laowang = await customer(baseURL, 3)
  // The hub keeps a copy of the requests as they stand when it opens: let the two seeded ones arrive.
  await expect(page.locator('.qd-tabbar__item[data-tab="2"] .qd-tabbar__badge')).toHaveText('2', {
    timeout: 10_000,
  })
  await go(page, 'navigateTo', '/pages/IM/notification/notification')
  await expect(page.locator('.im-hub__heading')).toHaveText('通知')
  const friendRow = page.locator('.im-hub__row[data-row="friend"]')
  await expect(friendRow.locator('.im-hub__dot')).toHaveText('2', { timeout: 10_000 })
  await expect(page.locator('.im-hub__row[data-row="group"] .im-hub__dot')).toHaveCount(0)
  await expect(page.locator('.im-bar__item[data-item="notification"] .im-bar__dot')).toHaveText('2')

  await friendRow.tap()
  await expect(title(page)).toHaveText('加好友申请')
  const row = page.locator('.im-requests__row', { hasText: '顾客·老王' })
  await row.locator('.im-requests__accept').tap()
  // Accepted: the merchant's presence now reaches the customer, with the request back marked "[resp:true]".
  const from = (p: { attrs: { from?: string } }) =>
    (p.attrs.from ?? '').startsWith(`merchant01@${CHAT_DOMAIN}`)
  await laowang.waitForPresence((p) => from(p) && p.attrs.type === undefined)
  // Accepting also sends a subscription request the other way; its status text tells the
  // customer's client that this is an answer.
  const back = await laowang.waitForPresence((p) => from(p) && p.attrs.type === 'subscribe')
  expect(back.getChildText('status')).toBe('[resp:true]')

  await page.goBack()
  await expect(page.locator('.im-hub__heading')).toHaveText('通知')
  // One of the two seeded requests has been dealt with, so the hub row and the bottom bar must
  // both go from 2 to 1.
  await expect(friendRow.locator('.im-hub__dot')).toHaveText('1')
  await expect(page.locator('.im-bar__item[data-item="notification"] .im-bar__dot')).toHaveText('1')
})
