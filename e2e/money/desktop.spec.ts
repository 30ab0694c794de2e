import type { Locator, Page } from '@playwright/test'
import { expect, test, title } from '../fixtures'
import { openMine } from '../my/helpers'

// A desktop window: the app keeps to its phone-wide column, and so must its centred panels.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

async function expectInsideColumn(page: Page, panel: Locator) {
  await expect(panel).toBeVisible()
  const column = (await page.locator('.qd-app').boundingBox())!
  const box = (await panel.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(column.x)
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width)
}

test('the withdrawal panel stays inside the app column', async ({ page, sandbox }) => {
  await openMine(page, sandbox, '13800000001')
  await page.locator('.my__menu .van-cell').filter({ hasText: '资金管理' }).click()
  await expect(title(page)).toHaveText('资金管理')
  await page.getByRole('button', { name: '提现到银行卡' }).click()
  await expectInsideColumn(page, page.locator('.funds__panel'))
})

test('the desk-count panel stays inside the app column', async ({ page, sandbox }) => {
  await openMine(page, sandbox, '13820000002')
  await page.locator('.my-notice').getByRole('button', { name: '想一想' }).click()
  await page.locator('.my__menu .van-cell').filter({ hasText: '收银台' }).first().click()
  await page.locator('.van-cell', { hasText: '收银台管理' }).click()
  await expect(title(page)).toHaveText('收银台管理')
  await page.getByRole('button', { name: '添加收银台' }).click()
  await expectInsideColumn(page, page.locator('.desks__popup'))
})
