// A customer writes to the merchant through an ordinary XMPP client: the Chat tab's badge shows the
// message (beside the two seeded friend requests) and the read receipt reaches the customer.

import { test, expect } from '../fixtures'
import { openSignIn, signInWithPassword } from '../signin/helpers'
import { connectCustomer, type Customer } from './customer'

const badge = (page: import('@playwright/test').Page) => page.locator('.qd-tabbar__badge')

test.describe('chat badge', () => {
  let customer: Customer | undefined
  test.afterEach(async () => customer?.close())

  test("a customer's text raises the Chat tab's badge and gets its read receipt", async ({
    page,
    request,
    baseURL,
  }) => {
    expect((await request.post('/__sandbox/chat/reset')).ok()).toBe(true)
    await openSignIn(page)
    await signInWithPassword(page, '13800000001')
    // The Mine tab opens the chat connection; the seeded requests alone make the badge "2".
    await expect(badge(page)).toHaveText('2')

    const service = `${baseURL!.replace(/^http/, 'ws')}/im/ws`
    customer = await connectCustomer(service, '13900000001', 'cust-pass-01')
    const id = await customer.sendText('merchant01', '老板, 今天营业吗?')
    await expect(badge(page)).toHaveText('3')
    const receipt = await customer.waitForMessage((m) =>
      Boolean(m.getChild('displayed', 'urn:xmpp:chat-markers:0')),
    )
    expect(receipt.getChild('displayed', 'urn:xmpp:chat-markers:0')?.attrs.id).toBe(id)
  })
})
