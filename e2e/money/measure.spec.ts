// Measures scrolling a takings list of 5,000 rows and prints the figures; it asserts only that the
// list was there to scroll, never a speed.
import { expect, go, test, title } from '../fixtures'
import { openMine } from '../my/helpers'

const DAYS = 25
const PER_DAY = 200

/**
 * Builds the 25 day groups newest first: d = 0 gives 2024-05-25 and d = 24 gives 2024-05-01. Ids
 * run on across days, so d = 2, i = 5 gives 406 and no two rows share one. The day totals are 200
 * times the row amounts (200 × 9.70 = 1940.00); the rows marked as refunds are not taken off.
 */
function bigMonth() {
  return Array.from({ length: DAYS }, (_, d) => {
    const date = `2024-05-${String(DAYS - d).padStart(2, '0')}`
    return {
      date,
      incomeCount: PER_DAY,
      showMoneyCount: '1940.00',
      showTotalMoneyCount: '2000.00',
      aliPay: '970.00',
      wxPay: '970.00',
      staticsList: Array.from({ length: PER_DAY }, (_, i) => ({
        id: d * PER_DAY + i + 1,
        nickname: `顾客${i}`,
        showTime: '12:00:00',
        showTotalMoney: '10.00',
        showMoney: '9.70',
        settlementType: i % 2 ? 'WXPAY_SETTLEMENT' : 'ALIPAY_TRANSFER',
        state: i % 37 ? 'complete' : 'refund',
        incomeSource: i % 41 ? 'order' : 'orderRefund',
      })),
    }
  })
}

test('scrolling a takings list of 5,000 rows', async ({ page, sandbox }) => {
  test.setTimeout(60_000)
  await openMine(page, sandbox, '13800000001')
  const path = 'store/merchant/onePayBalanceDetail/incomeRecord'
  // Both answers are scripted before the list is opened, so that its first request already finds
  // the long month waiting.
  await sandbox.script(path, { kind: 'envelope', body: { succeed: true, data: bigMonth(), error: null } })
  // Later pages (the bottom is reached while scrolling) come back empty.
  await sandbox.script(path, { kind: 'envelope', body: { succeed: true, data: [], error: null } }, 20)
  const opened = Date.now()
  await go(page, 'navigateTo', '/pages/order/recordCollection?id=101')
  await expect(title(page)).toHaveText('收款记录')
  await expect(page.locator('.record-child__row').first()).toBeVisible()
  // Covers navigation, the title check and the wait for a first row, including the test runner's
  // own polling, so it is an upper bound on the time to first screen.
  const firstScreen = Date.now() - opened

  // Scrolls 240 px per animation frame and records the gap between frames. The end is computed
  // once, before scrolling, so later growth of the list does not prolong the run, and the 1 px
  // tolerance allows for fractional scroll positions. The first gap is dropped because it runs
  // from the setup, not from a previous frame. With 400 gaps left, the 95th percentile is the
  // sorted entry at index 380.
  const figures = (await page.evaluate(`new Promise((resolve) => {
    const body = [...document.querySelectorAll('.qd-page__body')].find((b) => b.offsetParent !== null)
    const drawn = () => body.querySelectorAll('.record-child__row').length
    const frames = []
    let last = performance.now()
    let maxDrawn = drawn()
    const step = 240
    const end = body.scrollHeight - body.clientHeight
    const tick = (now) => {
      frames.push(now - last)
      last = now
      maxDrawn = Math.max(maxDrawn, drawn())
      if (body.scrollTop >= end - 1) {
        const sorted = [...frames.slice(1)].sort((a, b) => a - b)
        const pick = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
        resolve({
          frames: sorted.length,
          scrolled: Math.round(body.scrollTop),
          meanMs: sorted.reduce((s, f) => s + f, 0) / sorted.length,
          p95Ms: pick(0.95),
          maxMs: sorted[sorted.length - 1],
          over33: sorted.filter((f) => f > 33.4).length,
          maxRowsInDom: maxDrawn,
        })
        return
      }
      body.scrollTop = Math.min(body.scrollTop + step, end)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })`)) as Record<string, number>

  // The step of 240 is written out again here because the scrolling code is a string with its own
  // variables; change both together.
  console.log(
    `[measure] takings list of ${DAYS * PER_DAY} rows: first screen ${firstScreen} ms; ` +
      `${figures.frames} frames over ${figures.scrolled} px at ${240} px a frame: ` +
      `mean ${figures.meanMs!.toFixed(1)} ms, p95 ${figures.p95Ms!.toFixed(1)} ms, max ${figures.maxMs!.toFixed(1)} ms, ` +
      `${figures.over33} frames over 33 ms; at most ${figures.maxRowsInDom} rows in the page at once`,
  )
  // At 240 px a frame, passing 100,000 px takes at least 417 steps, so a list that came up short
  // or empty fails here.
  expect(figures.scrolled).toBeGreaterThan(100_000)
})
