/*
 * Scans a QR code through a fake camera, five times in a row, and measures how long the ticket
 * page takes to appear after the scanner's answer. The timings come from performance entries that
 * the app leaves in the page and from an observer the test installs there. They are reported as an
 * annotation and held to no upper limit. A second test cancels the scanner instead.
 */
import { expect, go, test } from '../fixtures'
import { cameraFile, cameraLaunch, expectTop, median, signedIn, writeQrVideo } from './helpers'

const QR_FILE = cameraFile('assist-ticket-qr')

// The fake camera's picture is fixed per browser launch: one file per picture.
test.use({ launchOptions: cameraLaunch(QR_FILE) })
// Thirteen digits fit the smallest QR code, 21 modules wide. With 8 modules of margin the scale is
// floor(360 / 29) = 12, so the code covers 252 pixels and starts at x 194, y 114.
test.beforeAll(() => writeQrVideo(QR_FILE, '1101000000001'))

test.describe('scanning a QR code with the camera', () => {
  test('the Scan tab opens the scanner over the Mine tab and the ticket page follows', async ({
    page,
    sandbox,
  }, info) => {
    await signedIn(page, sandbox, 'switchTab', '/pages/my/my')
    const runs: number[] = []
    const decode: number[] = []
    // Each run clears the shown time and installs its observer before the tap, so it cannot pick
    // up the time of the run before.
    for (let run = 0; run < 5; run++) {
      // Time from the scanner's answer to the ticket shown with its data.
      await page.evaluate(`(() => {
        window.__shownAt = undefined
        const seen = () => document.querySelector('.qd-page[data-route="pages/order/detailCoupon"] .ticket-goods__title')?.textContent === '招牌拿铁 双杯装'
        const observer = new MutationObserver(() => { if (seen()) { window.__shownAt = performance.now(); observer.disconnect() } })
        observer.observe(document.body, { childList: true, subtree: true, characterData: true })
      })()`)
      await page.locator('.qd-tabbar').getByText('扫码', { exact: true }).tap()
      // The scanner lies over the Mine tab and is no page of its own, so the top route has not
      // changed yet.
      await expectTop(page, 'pages/my/my')
      if (run === 0) await expect(page.locator('.qd-scanner__cancel')).toBeVisible()
      await expectTop(page, 'pages/order/detailCoupon')
      await expect(page.getByText('招牌拿铁 双杯装')).toBeVisible()
      await expect(page.locator('.qd-scanner')).toHaveCount(0)
      // Both times come from the same page's performance clock and can be subtracted; at(-1) takes
      // the latest answer.
      runs.push(
        await page.evaluate<number>(
          `window.__shownAt - performance.getEntriesByName('qd-scan-answer').at(-1).startTime`,
        ),
      )
      // Each scan keeps only its own frame timings.
      decode.push(
        ...(await page.evaluate<number[]>(
          `performance.getEntriesByName('qd-scan-decode').map((e) => e.duration)`,
        )),
      )
      // Back to the Mine tab, so that the next run starts from the same place.
      await go(page, 'switchTab', '/pages/my/my')
    }
    const note = `answer → ticket page: median ${median(runs).toFixed(1)} ms of [${runs.map((r) => r.toFixed(1)).join(', ')}]; decoder: median ${median(decode).toFixed(1)} ms per frame over ${decode.length} frames`
    console.log(note)
    info.annotations.push({ type: 'timing', description: note })
    // A negative time would mean the ticket was there before the answer. If the observer never
    // fired, the subtraction gives NaN, which fails this check as well.
    expect(runs.every((r) => r >= 0)).toBe(true)
  })

  test('cancelling the scanner leaves the merchant on the Mine tab', async ({ page, sandbox }) => {
    await signedIn(page, sandbox, 'switchTab', '/pages/my/my')
    // A camera that never starts keeps the scanner up until the merchant cancels.
    await page.evaluate(`navigator.mediaDevices.getUserMedia = () => new Promise(() => {})`)
    await page.locator('.qd-tabbar').getByText('扫码', { exact: true }).tap()
    await page.locator('.qd-scanner__cancel').tap()
    // A count of zero asks for the scanner to be gone from the document, where a hidden check
    // would accept one that is merely invisible.
    await expect(page.locator('.qd-scanner')).toHaveCount(0)
    await expectTop(page, 'pages/my/my')
  })
})
