/*
 * Checks at a 1280 px wide window that bottom bars and dialogs of the ordering pages stay within
 * the horizontal limits of the app column. One signed-in session walks through both pages, and
 * each panel is measured as soon as it is opened.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, go, test, title } from '../fixtures'
import { openAs, top } from './helpers'

// A desktop window: the menu's and the tables' bottom bars and dialogs keep to the app's column.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

/**
 * Visibility is awaited first because boundingBox gives null for an element that isn't rendered.
 * Only the horizontal edges count: with a column from x 440 to 840, a bar at 440 of width 400
 * passes and one starting at 0 fails.
 */
async function expectInsideColumn(page: Page, panel: Locator) {
  await expect(panel).toBeVisible()
  const column = (await page.locator('.qd-app').boundingBox())!
  const box = (await panel.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(column.x)
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width)
}

test('the menu and tables pages keep their bars and dialogs inside the app column', async ({
  page,
  sandbox,
}) => {
  await openAs(page, sandbox, '13800000001', '/pages/orderManage/onloadCargo')
  await expect(title(page)).toHaveText('门店商品管理')
  await expectInsideColumn(page, top(page).locator('.cargo__bar'))
  // Clicks are used here since tap needs a touch context, which this file turns off.
  await top(page).getByRole('button', { name: '管理分类' }).click()
  await top(page).getByText('添加分类').click()
  await expectInsideColumn(page, top(page).locator('.menu-categories__dialog'))

  await go(page, 'navigateTo', '/pages/orderManage/CrateTable')
  await expect(title(page)).toHaveText('生成桌号')
  await expectInsideColumn(page, top(page).locator('.tables__bar'))
  await top(page).getByText('新增', { exact: true }).click()
  await expectInsideColumn(page, top(page).locator('.table-add__dialog'))
})
