/*
 * Drives the app's shell with a hardware keyboard and a mouse: rows and tabs are reached with Tab
 * and pressed with Enter or Space, popups close on Escape, and a mouse press brings up no focus
 * ring. Each test starts on the Mine tab as the same merchant. The keyboard walks go on from
 * wherever the focus stands, so the order of steps inside a test matters.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, stackRoutes, test, title, top } from '../fixtures'
import { openMine } from '../my/helpers'

// A desktop window with a hardware keyboard and a mouse, no touch.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

const MERCHANT = '13800000001'
/**
 * Written in the rgb() form that getComputedStyle returns, so it can be compared as a plain
 * string.
 */
const YELLOW = 'rgb(255, 208, 1)'

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator) {
  // The limit makes an unreachable target end in the error below and not in a test timeout. Tab is
  // pressed before the focus is compared, so a target that already has the focus is left and must
  // come round again.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab')
    if (await target.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error(`Tab never reached ${target.toString()}`)
}

const ringOf = (el: Locator) =>
  el.evaluate((e) => [getComputedStyle(e).outlineStyle, getComputedStyle(e).outlineColor])

test('the Mine tab’s rows, its store sheet and the tab bar answer the keyboard', async ({
  page,
  sandbox,
}) => {
  await openMine(page, sandbox, MERCHANT)
  const row = (name: string) =>
    top(page).locator('.my__menu .van-cell', { hasText: new RegExp(`^\\s*${name}\\s*$`) })

  await tabTo(page, row('资金管理'))
  expect(await ringOf(row('资金管理'))).toEqual(['solid', YELLOW])
  await page.keyboard.press('Enter')
  await expect(title(page)).toHaveText('资金管理')
  await page.goBack()
  await expect(title(page)).toHaveText('栖豆收账本')

  await tabTo(page, row('设置'))
  await page.keyboard.press('Space')
  await expect(title(page)).toHaveText('设置')
  await page.goBack()

  // The store sheet: opened with Enter, Tab goes into it, its width is the app's column although
  // Vant's popup stylesheet came after the column rule, and Escape closes it and nothing else.
  await tabTo(page, top(page).locator('.my-header__store'))
  await page.keyboard.press('Enter')
  const sheet = page.locator('.my-branches')
  await expect(sheet).toBeVisible()
  await expect(page.locator('link[rel="stylesheet"][href*="popup"]')).toHaveCount(1)
  await expect(sheet).toHaveCSS('position', 'fixed')
  // The window is 1280 wide and the column 600, so a sheet stretched over the whole window fails
  // both here and on the width below.
  const column = await page.locator('.qd-app').boundingBox()
  const box = await sheet.boundingBox()
  expect([box!.x, box!.width]).toEqual([column!.x, column!.width])
  expect(column!.width).toBe(600)
  await page.keyboard.press('Tab')
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  expect(await stackRoutes(page)).toEqual(['pages/my/my'])

  const mine = page.locator('.qd-tabbar__item', { hasText: '我的' })
  await tabTo(page, mine)
  expect(await ringOf(mine)).toEqual(['solid', YELLOW])
})

test('Escape cancels a modal, then finds nothing over the page and leaves it', async ({ page, sandbox }) => {
  await openMine(page, sandbox, MERCHANT)
  await top(page)
    .locator('.my__menu .van-cell', { hasText: /^\s*设置\s*$/ })
    .click()
  await expect(title(page)).toHaveText('设置')
  await tabTo(page, top(page).locator('.setting__row', { hasText: '清理缓存' }))
  await page.keyboard.press('Enter')
  const modal = page.locator('.van-dialog')
  await expect(modal).toContainText('确认需要清理缓存吗?')
  // "确定" is text on white: dark enough to read (5.23:1), not the brand yellow (1.47:1).
  await expect(modal.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(140, 102, 0)')
  await page.keyboard.press('Escape')
  await expect(modal).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden() // cancelled: nothing was cleared

  // With no popup left to close, Escape must leave the page stack at the same two routes.
  await page.keyboard.press('Escape')
  expect(await stackRoutes(page)).toEqual(['pages/my/my', 'pages/setting/setting'])
  await expect(title(page)).toHaveText('设置')
})

test('a click on a row shows no focus ring', async ({ page, sandbox }) => {
  await openMine(page, sandbox, MERCHANT)
  const store = top(page).locator('.my-header__store')
  await store.hover()
  // The button is held down so that the focus is examined between press and release; the release
  // completes the click and opens the sheet.
  await page.mouse.down()
  await expect(store).toBeFocused()
  // Only the style is compared: an outline colour is computed even where no outline is drawn.
  expect((await ringOf(store))[0]).not.toBe('solid')
  await page.mouse.up()
  await expect(page.locator('.my-branches')).toBeVisible()
})
