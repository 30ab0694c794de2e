import type { Locator, Page } from '@playwright/test'
import { expect, go, inApp, signInOn, test, title } from '../fixtures'
import { top } from './helpers'

// A desktop window: the composer's and pickers' bottom bars keep to the app's column.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

async function expectInsideColumn(page: Page, panel: Locator) {
  await expect(panel).toBeVisible()
  const column = (await page.locator('.qd-app').boundingBox())!
  const box = (await panel.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(column.x)
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width)
}

test("the composer's and the goods picker's bars stay inside the app column", async ({ page, sandbox }) => {
  await signInOn(page, sandbox, '13800000001')
  // Its stores, as the sign-in's routing fetches them: the goods picker lists store 101's menu.
  await inApp(page, async (qd) => void (await qd.store.getStore()))
  await go(page, 'navigateTo', '/pages/Fan/AddFan')
  await expectInsideColumn(page, top(page).locator('.add-fan__bar'))
  await top(page).getByText('选择商品').click()
  await expect(title(page)).toHaveText('选择商品')
  await expectInsideColumn(page, top(page).locator('.select-good__bar'))
})
