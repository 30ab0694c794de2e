import type { APIRequestContext, Page } from '@playwright/test'
import { expect, recorded, title } from '../fixtures'
import { PNG, top } from '../store/helpers'

export { signInTo } from '../store/helpers'
export { top }

/** The bodies the app sent to an API path, oldest first. */
export async function sent(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  return (await recorded(request, path)).map((r) => r.body)
}

export const formRow = (page: Page, label: string) =>
  top(page)
    .locator('.form-row')
    .filter({ has: page.locator('.form-row__label', { hasText: label }) })

/** Takes a picture into the slot named `slot`; gives back the storage host's status. */
export async function takePicture(page: Page, slot: string, file = PNG): Promise<number> {
  const chooser = page.waitForEvent('filechooser')
  const answer = page.waitForResponse((r) => r.request().method() === 'POST' && /\/oss\/?$/.test(r.url()))
  await top(page).locator(`[aria-label="${slot}"]`).tap()
  await (await chooser).setFiles(file)
  return (await answer).status()
}

export async function openIdCard(page: Page) {
  await formRow(page, '经营者/法人证件:').tap()
  await expect(title(page)).toHaveText('经营者/法人证件')
}
