import { test as base, expect, type Page } from '@playwright/test'

export interface SandboxControl {
  reset(): Promise<void>
  /** Scripts the next reply of an API path (as the app sends it, without base and query). */
  script(path: string, reply: Record<string, unknown>, times?: number): Promise<void>
  login(mobile: string): Promise<string>
}

export const test = base.extend<{ sandbox: SandboxControl }>({
  sandbox: async ({ request }, use) => {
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

/** Navigates inside the app, as a page would (the sandbox build exposes the runtime). */
export async function go(page: Page, how: 'navigateTo' | 'switchTab' | 'reLaunch', url: string) {
  await page.evaluate(
    ([h, u]) =>
      (window as never as Record<string, Record<string, Record<string, (u: string) => Promise<void>>>>).__qd!
        .runtime![h]!(u),
    [how, url] as const,
  )
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(`window.__qd.runtime.stack.pages.map((p) => p.route)`)
}

/** Signs a seeded account in without the sign-in page: a sandbox token in the app's own storage. */
export async function signInAs(page: Page, token: string) {
  await expect(title(page)).not.toHaveCount(0)
  await page.evaluate(`window.__qd.signIn(${JSON.stringify(token)})`)
}
