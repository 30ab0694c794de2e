import type { Page } from '@playwright/test'
import { expect } from '../fixtures'

/** Taps a tile of the Mine tab's grid or a row of its menu. */
export async function openFromMine(page: Page, name: string) {
  await page.locator('.my__tile, .my__menu .van-cell').filter({ hasText: name }).first().tap()
}

/** Scrolls the page on top to its bottom, as the merchant's finger would. */
export async function scrollToBottom(page: Page) {
  await page.evaluate(`(() => {
    const body = document.querySelector('.qd-page:not([style*="display: none"]) .qd-page__body')
      ?? [...document.querySelectorAll('.qd-page__body')].at(-1)
    body.scrollTop = body.scrollHeight
  })()`)
}

/** Scrolls the page on top until a day heading with `date` is drawn, then brings it to the top. */
export async function scrollToDay(page: Page, date: string) {
  await expect
    .poll(() =>
      page.evaluate(`(() => {
        const body = [...document.querySelectorAll('.qd-page__body')].find((b) => b.offsetParent !== null)
        const head = [...body.querySelectorAll('.record__title')].find((t) => t.textContent.trim() === ${JSON.stringify(date)})
        if (head) { head.scrollIntoView(); return true }
        body.scrollTop += 300
        return false
      })()`),
    )
    .toBe(true)
}

/** The rows drawn under the day heading `date`, up to the next heading. */
export function rowsUnderDay(page: Page, date: string): Promise<number> {
  return page.evaluate(`(() => {
    const body = [...document.querySelectorAll('.qd-page__body')].find((b) => b.offsetParent !== null)
    let counting = false, rows = 0
    for (const el of body.querySelectorAll('.record, .record-child__row')) {
      if (el.classList.contains('record')) {
        if (counting) break
        counting = el.querySelector('.record__title').textContent.trim() === ${JSON.stringify(date)}
      } else if (counting) rows++
    }
    return rows
  })()`)
}

/** Picks a value in the open picker sheet by tapping its option, column by column, then confirms. */
export async function confirmPicker(page: Page, options: Record<number, string> = {}) {
  const sheet = page.locator('.van-popup:visible')
  for (const [column, text] of Object.entries(options)) {
    await sheet.locator('.van-picker-column').nth(Number(column)).getByText(text, { exact: true }).click()
  }
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}
