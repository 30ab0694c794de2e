/*
 * Takes a goods order from scan to completion, with a QR code shown to the browser by a fake
 * camera. The picture is written before the test, the scan opens the order, and confirming the
 * pick-up moves it from 待取货 to 已完成.
 */
import { expect, test, title, toast } from '../fixtures'
import { cameraFile, cameraLaunch, writeQrVideo } from '../redeem/helpers'
import { openOrdersTab } from './helpers'

const PICK_UP = cameraFile('goods-order-pick-up')

// The fake camera shows the customer's pick-up code for the whole browser launch.
test.use({ launchOptions: cameraLaunch(PICK_UP) })
// The video must be on disk before the scanner opens the camera, which plays this file.
test.beforeAll(() => writeQrVideo(PICK_UP, '1601000000001'))

test('a "waithand" order is handed over after its pick-up code is scanned', async ({ page, sandbox }) => {
  await openOrdersTab(page, sandbox)
  await page.locator('.qd-tabbar').getByText('扫码', { exact: true }).tap()
  await expect(title(page)).toHaveText('订单详情')
  await expect(page.locator('.order-head__status')).toHaveText('待取货')
  await page.getByRole('button', { name: '确认取货' }).tap()
  const modal = page.locator('.qd-modal')
  await expect(modal).toContainText('买家已取货?')
  await modal.getByRole('button', { name: '是的' }).tap()
  await expect(toast(page)).toContainText('取货成功')
  await expect(page.locator('.order-head__status')).toHaveText('已完成')
  // A finished order must not offer the hand-over a second time.
  await expect(page.getByRole('button', { name: '确认取货' })).toHaveCount(0)
})
