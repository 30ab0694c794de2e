import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { inApp } from './handle'

export interface SandboxControl {
  reset(): Promise<void>
  /** Scripts the next reply of an API path (as the app sends it, without base and query). */
  script(path: string, reply: Record<string, unknown>, times?: number): Promise<void>
  login(mobile: string): Promise<string>
}

export const test = base.extend<{ sandbox: SandboxControl }>({
  // Every test starts from the seed, whether it asks for the sandbox or not.
  sandbox: [
    async ({ request }, use) => {
      const control: SandboxControl = {
        async reset() {
          expect((await request.post('/__sandbox/reset')).ok()).toBe(true)
        },
        async script(path, reply, times = 1) {
          expect((await request.post('/__sandbox/script', { data: { path, reply, times } })).ok()).toBe(true)
        },
        async login(mobile) {
          const response = await request.post('/__sandbox/login', { data: { mobile } })
          expect(response.ok()).toBe(true)
          return ((await response.json()) as { token: string }).token
        },
      }
      await control.reset()
      await use(control)
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    // No transitions: what the merchant sees settles at once.
    await page.addInitScript({
      content: `addEventListener('DOMContentLoaded', () => {
        const s = document.createElement('style');
        s.textContent = '*,*::before,*::after{transition:none!important;animation-duration:0s!important}';
        document.head.appendChild(s);
      })`,
    })
    await use(page)
  },
})

export { expect }

/** The title of the page on top. */
export const title = (page: Page) => page.locator('.qd-page:visible .qd-titlebar__title')

/**
 * The page's toast on screen (not the loading mask nor the system's notice). Vant keeps a closed toast in the page, hidden, with its last text: a
 * locator that matched it would find "没有更多了!" at once while the next one is still on its way
 * (and its mask then swallows the next tap).
 */
export const toast = (page: Page) => page.locator('.qd-toast:visible')

/** Navigates inside the app, as a page would. */
export async function go(page: Page, how: 'navigateTo' | 'switchTab' | 'reLaunch', url: string) {
  await inApp(page, (qd, [h, u]) => qd.runtime[h](u), [how, url] as const)
}

export function stackRoutes(page: Page): Promise<string[]> {
  return inApp(page, (qd) => qd.runtime.stack.pages.map((p) => p.route))
}

/** The route and query of the page on top. */
export function topPage(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  return inApp(page, (qd) => {
    const top = qd.runtime.stack.top!
    return { route: top.route, query: { ...top.query } }
  })
}

/** Signs a seeded account in without the sign-in page: a sandbox token in the app's own storage. */
export async function signInAs(page: Page, token: string) {
  await expect(title(page)).not.toHaveCount(0)
  await inApp(page, (qd, t) => qd.signIn(t), token)
}

/** Opens the app and signs the seeded account `mobile` in as `signInAs` does; gives back its token. */
export async function signInOn(page: Page, sandbox: SandboxControl, mobile: string): Promise<string> {
  const token = await sandbox.login(mobile)
  await page.goto('/')
  await signInAs(page, token)
  return token
}

/** The body of the page on top. */
export const top = (page: Page) => page.locator('.qd-page:visible .qd-page__body')

/** A request the sandbox received, as it recorded it. */
export interface Recorded<B = Record<string, unknown>> {
  query: Record<string, string>
  body: B
}

/** What the sandbox received on an API path (as the app writes it, without base and query), oldest first. */
export async function recorded<B = Record<string, unknown>>(
  request: APIRequestContext,
  path: string,
): Promise<Recorded<B>[]> {
  const reply = await request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}`)
  return ((await reply.json()) as { requests: Recorded<B>[] }).requests
}

export { inApp, handleOf, type TestHandle } from './handle'
