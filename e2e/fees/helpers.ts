import type { Page } from '@playwright/test'
import { expect, recorded, title, top } from '../fixtures'
import { openMine } from '../my/helpers'
import type { SandboxControl } from '../fixtures'

export { top }

/** The payment page over the app. */
export const paymentPage = (page: Page) => page.frameLocator('iframe.qd-payment-frame')

/** How the next payment page answers by itself (the merchant does not touch it). */
export async function presetPayment(page: Page, choice: 'pay' | 'fail' | 'cancel' | 'cancel-zh') {
  expect((await page.request.post('/__sandbox/payment/outcome', { data: { choice } })).ok()).toBe(true)
}

/** The agreement in consent mode: the notice read, the countdown waited out, the box ticked, the button pressed. */
export async function consent(page: Page) {
  await expect(title(page)).toHaveText('栖豆商家协议')
  await expect(page.locator('.fee-notice')).toContainText('重要条款确认')
  await page.locator('.fee-notice button', { hasText: '确认' }).tap()
  const button = top(page).locator('.agreement__button')
  await expect(button).toBeDisabled()
  await expect(button).toHaveText('本人已阅读并同意本协议', { timeout: 12_000 })
  await top(page).getByText('我已详细阅读并同意《栖豆商家进驻协议》').tap()
  await button.tap()
}

/**
 * Waits for the Mine tab's delayed invitation check: started a second after the tab loads, it would
 * otherwise go out after a sign-out that comes sooner and sign the app out a second time.
 */
export async function mineSettled(page: Page) {
  const path = 'pay/merchant/onePayClerk/checkInvited'
  await expect.poll(async () => (await recorded(page.request, path)).length).toBeGreaterThan(0)
}

/** The Mine tab's row "设置" (not "收款账号设置"). */
export async function openSettings(page: Page) {
  await page.locator('.my__menu .van-cell__title').getByText('设置', { exact: true }).tap()
  await expect(title(page)).toHaveText('设置')
}

/** Signs in and opens the about page through the Mine tab's "设置". */
export async function openAbout(page: Page, sandbox: SandboxControl, mobile: string) {
  await openMine(page, sandbox, mobile)
  await openSettings(page)
  await top(page).getByText('关于我们').tap()
  await expect(top(page).locator('.about__title')).toHaveText('栖豆商家版')
}
