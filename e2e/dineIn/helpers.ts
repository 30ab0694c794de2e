import type { APIRequestContext, Page } from '@playwright/test'
import { expect, go, inApp, signInAs, title, type SandboxControl } from '../fixtures'

/** The page on top. */
export const top = (page: Page) => page.locator('.qd-page:visible .qd-page__body')

/**
 * Signs a seeded account in as the post-sign-in routing would (its stores fetched, the ordering
 * flag and the shopkeeper check asked), opens the Mine tab and then `url` when given. Gives the
 * session token.
 */
export async function openAs(page: Page, sandbox: SandboxControl, mobile: string, url?: string) {
  const token = await sandbox.login(mobile)
  await page.goto('/')
  await signInAs(page, token)
  await inApp(page, async (qd) => void (await qd.store.getStore()))
  await go(page, 'reLaunch', '/pages/my/my')
  await expect(page.locator('.my-header')).toBeVisible()
  await expect.poll(() => inApp(page, (qd) => qd.store.isAdmin)).not.toBe(false)
  if (url) await go(page, 'navigateTo', url)
  return token
}

/** A merchant API call of the signed-in account, for what a test sets up or checks behind the app. */
export async function api<T>(request: APIRequestContext, token: string, path: string, body?: object) {
  const headers = { Authorization: token }
  const response = body
    ? await request.post(`/api/${path}`, { headers, data: body })
    : await request.get(`/api/${path}`, { headers })
  const envelope = (await response.json()) as { succeed: boolean; data: T }
  expect(envelope.succeed).toBe(true)
  return envelope.data
}

/** Confirms (or cancels) the open modal. */
export async function answerModal(page: Page, confirm: boolean) {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.locator(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel').tap()
  await expect(dialog).toBeHidden()
}

export const toast = (page: Page) => page.locator('.van-toast:visible')

export { title }

/**
 * Fails the next call to an API path that the app makes from now on with an HTTP 500, and only
 * that one: calls already on their way (a Mine-tab read, say) are not touched, so the failure
 * reaches the page the test opens next.
 */
export async function failNextCall(page: Page, path: string) {
  const pattern = new RegExp(`/api/${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`)
  let failed = false
  await page.route(pattern, async (route) => {
    if (failed) return route.continue()
    failed = true
    await route.fulfill({ status: 500, body: 'Internal Server Error' })
  })
}
