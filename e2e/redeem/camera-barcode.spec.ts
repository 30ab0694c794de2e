/*
 * Scans a one-dimensional barcode through a fake camera and follows the number from the picture to
 * the refund request. The picture is drawn from the same constant that the page and the recorded
 * request are compared with, so a misread digit fails the test.
 */
import { expect, recorded, test } from '../fixtures'
import { cameraFile, cameraLaunch, expectTop, signedIn, writeCode128Video } from './helpers'

const BARCODE_FILE = cameraFile('takings-code128')
const TAKINGS = '20240507111100000001'

test.use({ launchOptions: cameraLaunch(BARCODE_FILE) })
// Chromium is launched with this path as its camera, so the file has to be written before a test
// opens the browser.
test.beforeAll(() => writeCode128Video(BARCODE_FILE, TAKINGS))

test.describe('scanning a Code 128 barcode with the camera', () => {
  test('opens the one-code refund page, refunds and returns to the Mine tab', async ({ page, sandbox }) => {
    await signedIn(page, sandbox, 'switchTab', '/pages/my/my')
    await page.locator('.qd-tabbar').getByText('扫码', { exact: true }).tap()
    await expectTop(page, 'pages/order/oneYardPaymentRefund')
    await expect(page.locator('.info-rows__row', { hasText: '交易单号' })).toContainText(TAKINGS)
    await page.getByRole('button', { name: '退款', exact: true }).tap()
    const modal = page.locator('.qd-modal')
    await expect(modal).toContainText('是否确定退款?')
    await modal.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.qd-toast')).toContainText('退款成功')
    await expectTop(page, 'pages/my/my')
    const sent = await recorded(page.request, 'store/merchant/onePayOrder/refund')
    // The first recorded refund must carry the scanned number and store 101, the store that
    // signedIn makes current.
    expect(sent[0]!.body).toMatchObject({
      num: TAKINGS,
      profileOnePayId: 101,
    })
  })
})
