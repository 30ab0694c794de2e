// How long a customer's message takes to reach the merchant's Chat tab row: from the customer's
// send (an ordinary XMPP client in this process) to the row's preview showing the text. Printed,
// not asserted: it depends on the machine. Both clocks are this machine's, so they compare.
import { expect, go, test, title } from '../fixtures'
import { openSignIn, signInWithPassword } from '../signin/helpers'
import { connectCustomer } from './customer'

test('a customer send reaches the Chat tab row', async ({ page, baseURL }) => {
  test.setTimeout(60_000)
  await openSignIn(page)
  await signInWithPassword(page, '13800000001')
  await expect(page.locator('.my-header')).toBeVisible({ timeout: 10_000 })
  const customer = await connectCustomer(
    `${(baseURL ?? '').replace(/^http/, 'ws')}/im/ws`,
    '13900000001',
    'cust-pass-01',
  )
  try {
    await go(page, 'switchTab', '/pages/IM/chat/chat')
    await expect(title(page)).toHaveText('通讯录')
    // The page notes the moment each text first shows in a row's preview.
    await page.evaluate(() => {
      const seen: Record<string, number> = {}
      ;(window as never as { __seen: Record<string, number> }).__seen = seen
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.im-row__preview')) {
          const text = el.textContent ?? ''
          if (!(text in seen)) seen[text] = Date.now()
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    const times: number[] = []
    for (let i = 1; i <= 7; i++) {
      const text = `第${i}条消息`
      const sent = Date.now()
      await customer.sendText('merchant01', text)
      await expect(page.locator('.im-row__preview', { hasText: text })).toBeVisible({ timeout: 10_000 })
      const shown = await page.evaluate(
        (t) => (window as never as { __seen: Record<string, number> }).__seen[t],
        text,
      )
      times.push(shown! - sent)
    }
    const sorted = [...times].sort((a, b) => a - b)
    console.log(`customer send → Chat tab row: median ${sorted[3]} ms, runs ${times.join(', ')} ms`)
  } finally {
    await customer.close()
  }
})
