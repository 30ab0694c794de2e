// A customer writes to the merchant through an ordinary XMPP client: the Chat tab's badge shows the
// message (beside the two seeded friend requests) and the read receipt reaches the customer.

import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from '../fixtures'
import { openSignIn, signInWithPassword } from '../signin/helpers'
import { connectCustomer, type Customer } from './customer'

const badge = (page: Page) => page.locator('.qd-tabbar__badge')

/**
 * A fresh chat server, the merchant signed in with the Chat tab's badge at "2" (the Mine tab opens
 * the chat connection; the seeded requests alone make that count), and a customer connected.
 */
async function signedInWithCustomer(
  page: Page,
  request: APIRequestContext,
  baseURL: string | undefined,
  customerName: string,
  customerPassword: string,
): Promise<Customer> {
  expect((await request.post('/__sandbox/chat/reset')).ok()).toBe(true)
  await openSignIn(page)
  await signInWithPassword(page, '13800000001')
  await expect(badge(page)).toHaveText('2')
  const service = `${baseURL!.replace(/^http/, 'ws')}/im/ws`
  return await connectCustomer(service, customerName, customerPassword)
}

test.describe('chat badge', () => {
  let customer: Customer | undefined
  test.afterEach(async () => customer?.close())

  test("a customer's text raises the Chat tab's badge and gets its read receipt", async ({
    page,
    request,
    baseURL,
  }) => {
    customer = await signedInWithCustomer(page, request, baseURL, '13900000001', 'cust-pass-01')
    const id = await customer.sendText('merchant01', '老板, 今天营业吗?')
    await expect(badge(page)).toHaveText('3')
    const receipt = await customer.waitForMessage((m) =>
      Boolean(m.getChild('displayed', 'urn:xmpp:chat-markers:0')),
    )
    expect(receipt.getChild('displayed', 'urn:xmpp:chat-markers:0')?.attrs.id).toBe(id)
  })

  test('messages sent while the socket is down arrive once, in order, after the reconnection', async ({
    page,
    request,
    baseURL,
  }) => {
    customer = await signedInWithCustomer(page, request, baseURL, '13900000002', 'cust-pass-02')

    const drop = await request.post('/__sandbox/chat/drop', { data: { user: 'merchant01' } })
    expect(((await drop.json()) as { dropped: number }).dropped).toBeGreaterThan(0)
    await expect(page.getByText('重连中...')).toBeVisible()
    for (const text of ['一', '二', '三']) await customer.sendText('merchant01', text)
    await expect(page.getByText('连接成功')).toBeVisible({ timeout: 15_000 })
    await expect(badge(page)).toHaveText('5')
    const waiting = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('13900000002merchant01') ?? '[]'),
    )
    expect((waiting as { msg: { data: { data: string }[] } }[]).map((m) => m.msg.data[0]!.data)).toEqual([
      '一',
      '二',
      '三',
    ])
  })
})
