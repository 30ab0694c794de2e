import type { Page } from '@playwright/test'
import { expect, recorded, title } from '../fixtures'

export const SMS_CODE = '123456'
export const PASSWORD = 'qd123456'

/**
 * Opens the app on the sign-in page. Unless `firstStart`, the device has been started before, so the
 * first-start privacy notice stays away.
 */
export async function openSignIn(page: Page, { firstStart = false } = {}) {
  if (!firstStart) await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'))
  await page.goto('/')
  await expect(title(page)).toHaveText('登录页')
}

export const form = (page: Page) => ({
  mobile: page.getByPlaceholder('输入手机号码'),
  code: page.getByPlaceholder('输入验证码'),
  password: page.getByPlaceholder('输入密码'),
  main: page.locator('.login__main'),
})

export async function signInWithPassword(page: Page, mobile: string, password = PASSWORD) {
  const f = form(page)
  await f.mobile.fill(mobile)
  await f.password.fill(password)
  await f.main.tap()
}

/** What the sandbox received on a path, oldest first. */
export const received = (page: Page, path: string) => recorded(page.request, path)
