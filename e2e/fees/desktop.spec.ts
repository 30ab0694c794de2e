/*
 * Checks in a wide, touchless window that the invoice buttons do not spread past the app's column.
 * It signs in through the sandbox, measures the button on the list, follows it to the form and
 * measures the submit panel there.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, go, signInOn, test, title } from '../fixtures'
import { top } from './helpers'

// A desktop window: the invoice pages' bottom buttons keep to the app's column.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

async function expectInsideColumn(page: Page, panel: Locator) {
  await expect(panel).toBeVisible()
  // boundingBox() gives null for an element that is not visible, hence the visibility check on the
  // panel first.
  const column = (await page.locator('.qd-app').boundingBox())!
  const box = (await panel.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(column.x)
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width)
}

test('the invoice list and form buttons stay inside the app column', async ({ page, sandbox }) => {
  await signInOn(page, sandbox, '13850000001')
  await go(page, 'navigateTo', '/pages/setting/agreementList')
  await expect(title(page)).toHaveText('栖豆进驻发票')
  await expectInsideColumn(page, top(page).getByRole('button', { name: '新开发票' }))
  await top(page).getByRole('button', { name: '新开发票' }).click()
  await expect(title(page)).toHaveText('发票开凭')
  await expectInsideColumn(page, top(page).locator('.invoice__submit'))
})
