import type { Page } from '@playwright/test'
import { expect, title, type SandboxControl } from '../fixtures'
import { openMine } from '../my/helpers'

/** The page on top. */
export const top = (page: Page) => page.locator('.qd-page:visible .qd-page__body')

const png = (hue: number) => ({
  name: `photo-${hue}.png`,
  mimeType: 'image/png',
  buffer: Buffer.from(
    hue % 2
      ? 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
      : 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
})

/** 13800000001 on the Mine tab of store 101, then its fans circle. */
export async function openFans(page: Page, sandbox: SandboxControl) {
  await openMine(page, sandbox, '13800000001')
  await page.locator('.my__menu .van-cell', { hasText: '我的粉丝圈' }).tap()
  await expect(title(page)).toHaveText('我的粉丝圈')
  await expect(top(page).locator('.timeline-row').first()).toBeVisible()
}

/** Opens the picture composer from the home's sheet. */
export async function openComposer(page: Page) {
  await top(page).getByText('发粉丝圈').tap()
  await page.locator('.van-action-sheet__item:visible', { hasText: '图片粉丝圈' }).tap()
  await expect(top(page).locator('.add-fan')).toBeVisible()
}

/** Chooses `count` pictures from the album through the add tile. */
export async function choosePictures(page: Page, count: number) {
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByAltText('添加').tap()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => png(i)))
  await expect(top(page).locator('.composer-media__cell:not(.composer-media__add)')).toHaveCount(count)
}

export const write = (page: Page, text: string) => top(page).locator('.add-fan__content').fill(text)

/** Taps "发布" and the sheet entry; gives the time of the tap on "发布". */
export async function publish(page: Page, entry: RegExp | string) {
  const at = Date.now()
  await top(page).getByRole('button', { name: '发布', exact: true }).tap()
  await page.locator('.van-action-sheet__item:visible', { hasText: entry }).tap()
  return at
}

/** What the app sent on a path, as the sandbox recorded it. */
export async function sent(
  page: Page,
  path: string,
): Promise<{ query: Record<string, string>; body: unknown }[]> {
  const res = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { requests: { query: Record<string, string>; body: unknown }[] }).requests
}

/** Scrolls the page on top to its end, as a merchant's swipe would. */
export async function scrollToEnd(page: Page) {
  await top(page).evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  await page.waitForTimeout(50)
  await top(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
