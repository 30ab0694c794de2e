import type { Page } from '@playwright/test'
import { expect, go, inApp, recorded, signInOn, top, type SandboxControl } from '../fixtures'

/**
 * Signs 13800000001 in and loads its branch stores as the sign-in routing does (store 101 becomes
 * current and its ordering application is asked for), then shows the Orders tab.
 */
export async function openOrdersTab(page: Page, sandbox: SandboxControl) {
  await signInOn(page, sandbox, '13800000001')
  await page.evaluate(`window.__qd.store.getStore().then(() => undefined)`)
  await expect.poll(() => inApp(page, (qd) => qd.store.admin.isOpenStore)).toBe(true)
  await go(page, 'switchTab', '/pages/order/order')
  await expect(page.locator('.orders__tile')).toHaveCount(6)
}

/** The body of the page on top. */
export const body = top

/** Scrolls the page on top to its end, as a merchant's swipe would. */
export async function scrollToEnd(page: Page) {
  // Up a little first: reaching the bottom counts when the end comes into reach again, so the page
  // must have seen the scroll away from it before the one back.
  await body(page).evaluate(async (el) => {
    const away = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    if (el.scrollTop !== away) {
      const seen = new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }))
      el.scrollTo({ top: away })
      await seen
    }
    el.scrollTo({ top: el.scrollHeight })
  })
}

/** What the app sent on a path, as the sandbox recorded it. */
export const sent = (page: Page, path: string) => recorded<unknown>(page.request, path)
