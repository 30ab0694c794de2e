import type { APIRequestContext, Page } from '@playwright/test'
import { expect, go, inApp, signInOn, type SandboxControl } from '../fixtures'

/**
 * Signs a seeded account in and opens the Mine tab, as the post-sign-in routing would: the branch
 * stores are fetched first, so the tab opens with a current store.
 */
export async function openMine(page: Page, sandbox: SandboxControl, mobile: string) {
  await signInOn(page, sandbox, mobile)
  await inApp(page, async (qd) => void (await qd.store.getStore()))
  await go(page, 'reLaunch', '/pages/my/my')
  await expect(page.locator('.my-header')).toBeVisible()
}

/** Records what the app asks the browser to play and to speak, instead of making sound. */
export async function recordSound(page: Page) {
  await page.addInitScript({
    content: `
      window.__sound = { played: [], spoken: [] };
      HTMLMediaElement.prototype.play = function () {
        window.__sound.played.push(this.src);
        return Promise.resolve();
      };
      if (window.speechSynthesis) window.speechSynthesis.speak = (u) =>
        window.__sound.spoken.push({ text: u.text, rate: u.rate });`,
  })
}

export const sound = (page: Page) =>
  page.evaluate(`window.__sound`) as Promise<{ played: string[]; spoken: { text: string; rate: number }[] }>

/** Waits until the Mine tab has bound the phone for payment pushes. */
export async function waitForPushBinding(page: Page) {
  await expect.poll(() => inApp(page, (qd) => qd.store.isBindPush), { timeout: 10_000 }).toBe(true)
}

export interface Payment {
  delivered: number
  message: { content: string; payload: { playUrl: string; message: string } }
}

/**
 * A customer pays the store. The phone's push socket may open a moment after the binding, so this
 * asks again until one phone got it (a payment nobody heard announces nothing).
 */
export async function customerPays(
  request: APIRequestContext,
  storeId: number,
  money: number,
): Promise<Payment> {
  let payment: Payment | undefined
  await expect
    .poll(async () => {
      const response = await request.post('/__sandbox/home/pay', { data: { storeId, money } })
      payment = (await response.json()) as Payment
      return payment.delivered
    })
    .toBeGreaterThan(0)
  return payment!
}
