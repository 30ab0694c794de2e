import type { Page } from '@playwright/test'
import { expect, go, signInOn, title, top } from '../fixtures'
import { openMine } from '../my/helpers'
import type { SandboxControl } from '../fixtures'

export const PNG = {
  name: 'shop.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
}

export { top }

/** Taps something that opens the picture chooser and picks one picture. */
export async function pickPicture(page: Page, tap: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(PNG)
}

/** A form row of the store form by its label. */
export const formRow = (page: Page, label: string) =>
  top(page)
    .locator('.form-row')
    .filter({ has: page.locator('.form-row__label', { hasText: new RegExp(`^${label}$`) }) })

export const formInput = (page: Page, label: string) =>
  top(page)
    .locator('.form-field')
    .filter({ has: page.locator('.form-field__label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('input')

/** Confirms the open picker of the store form. */
export async function confirmPicker(page: Page) {
  const confirm = page.locator('.store-pickers .van-picker__confirm')
  await confirm.tap()
  await expect(confirm).toBeHidden()
}

/** Signs in with the seeded store-administration shopkeeper and opens store management. */
export async function openStoreManage(page: Page, sandbox: SandboxControl, mobile = '13830000001') {
  await openMine(page, sandbox, mobile)
  await expect.poll(() => page.evaluate(`window.__qd.store.isAdmin`)).not.toBe(false)
  await page.locator('.my__menu .van-cell__title', { hasText: '店铺管理' }).tap()
  await expect(title(page)).toHaveText('店铺管理')
}

export async function signInTo(page: Page, sandbox: SandboxControl, mobile: string, url: string) {
  await signInOn(page, sandbox, mobile)
  await go(page, 'reLaunch', url)
}
