/*
 * Opens centred panels in a wide desktop window and checks that each stays between the left and
 * right edges of the app's column. The tests reach their panels by different routes, then hand the
 * panel's locator to one shared check.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, title } from '../fixtures'
import { openMine } from '../my/helpers'

// A desktop window: the app keeps to its phone-wide column, and so must its centred panels.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

/**
 * Compares horizontal edges alone. If the column ran from 440 to 840, a panel 300 wide would have
 * to start between 440 and 540.
 */
async function expectInsideColumn(page: Page, panel: Locator) {
  await expect(panel).toBeVisible()
  // boundingBox gives null for an element that is not visible, so the panel's visibility is
  // awaited before its box is measured.
  const column = (await page.locator('.qd-app').boundingBox())!
  const box = (await panel.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(column.x)
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width)
}

test('the withdrawal panel stays inside the app column', async ({ page, sandbox }) => {
  await openMine(page, sandbox, '13800000001')
  // These tests use click where the phone tests use tap, since Playwright refuses to tap in a
  // context with hasTouch off.
  await page.locator('.my__menu .van-cell').filter({ hasText: '资金管理' }).click()
  await expect(title(page)).toHaveText('资金管理')
  await page.getByRole('button', { name: '提现到银行卡' }).click()
  await expectInsideColumn(page, page.locator('.funds__panel'))
})

test('the collection notice and the desk-count panel stay inside the app column', async ({
  page,
  sandbox,
}) => {
  await openMine(page, sandbox, '13820000002')
  // This store has uploaded no collection documents yet: the tab asks first.
  await expectInsideColumn(page, page.locator('.my-notice__card'))
  await page.locator('.my-notice').getByRole('button', { name: '想一想' }).click()
  // hasText matches any row containing the text, so first() settles on one row should several
  // contain it.
  await page.locator('.my__menu .van-cell').filter({ hasText: '收银台' }).first().click()
  await page.locator('.van-cell', { hasText: '收银台管理' }).click()
  await expect(title(page)).toHaveText('收银台管理')
  await page.getByRole('button', { name: '添加收银台' }).click()
  await expectInsideColumn(page, page.locator('.desks__popup'))
})

test('the talent-combo item editor stays inside the app column', async ({ page, sandbox }) => {
  await openMine(page, sandbox, '13800000001')
  await page.evaluate(`window.__qd.runtime.navigateTo('/pages/order/expertOrder')`)
  await page.getByRole('button', { name: '待审核' }).click()
  // The :visible filter keeps the search to the page being shown, as pages lower in the stack can
  // still be in the document.
  await page.locator('.qd-page:visible .combo-row', { hasText: '商家审核中' }).first().click()
  await expect(title(page)).toHaveText('详情')
  await page.locator('.expert-items__edit').last().click()
  await expectInsideColumn(page, page.locator('.expert-dialog'))
})
