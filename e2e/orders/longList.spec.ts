/*
 * Times a fast scroll through a scripted list of 5,000 orders and reports the figures to the
 * console and as a test annotation. The list is scripted before its page opens, the scroll runs
 * inside the browser, and the statistics are worked out afterwards in the test. Speed is reported,
 * not asserted.
 */
import { expect, go, test } from '../fixtures'
import { body, openOrdersTab } from './helpers'

// 500 days of 10 orders: 5,000 rows under 500 day headings.
function bigDays() {
  // Types shift from day to day while statuses repeat daily, because 10 orders are two full rounds
  // of the five. For d = 1, i = 0 the order is L10, logistic and paid.
  const types = ['hand', 'logistic', 'buffet']
  const statuses = ['paid', 'accepted', 'waithand', 'sending', 'complete']
  return Array.from({ length: 500 }, (_, d) => ({
    date: `第${d + 1}天`,
    groupDetails: Array.from({ length: 10 }, (_, i) => ({
      id: d * 10 + i,
      orderSn: `L${d * 10 + i}`,
      orderType: types[(d + i) % 3],
      createAt: `12:${String(i).padStart(2, '0')}`,
      status: statuses[(d * 10 + i) % 5],
    })),
  }))
}

test('scrolling a goods-order list of 5,000 rows', async ({ page, sandbox }, info) => {
  test.setTimeout(90_000)
  await openOrdersTab(page, sandbox)
  await sandbox.script('buffet/merchant/buffet/getOrders', {
    kind: 'envelope',
    body: { succeed: true, data: bigDays() },
  })
  await go(page, 'navigateTo', '/pages/order/oldOrder?id=3')
  await expect(page.locator('.qd-page:visible .goods-rows__day').first()).toHaveText('第1天')
  // Counted before scrolling, so the report can set the rows present in the page against the 5,000
  // in the data.
  const drawn = await page.locator('.qd-page:visible .goods-rows__order').count()

  // A scripted fling: 600 px per frame (a fast fling) down to the end, timing every frame in the page.
  const figures = await body(page).evaluate(
    (el) =>
      new Promise<{ frames: number[]; total: number; height: number }>((resolve) => {
        const frames: number[] = []
        const start = performance.now()
        let last = start
        const step = (now: number) => {
          frames.push(now - last)
          last = now
          el.scrollTop += 600
          // scrollHeight is read afresh every frame, so the end may move as rows are drawn, and
          // the 1 px tolerance absorbs fractional positions.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
            resolve({ frames, total: now - start, height: el.scrollHeight })
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
  )
  await expect(page.locator('.qd-page:visible .goods-rows__day').last()).toHaveText('第500天')
  // The first gap runs from the start of the script and not from a frame, so it is left out of the
  // statistics, though the reported frame count includes it.
  const sorted = [...figures.frames.slice(1)].sort((a, b) => a - b)
  // With 200 sorted gaps, pick(0.95) reads index 190, and pick(1) is held to the last index, 199.
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(1)
  const long = sorted.filter((f) => f > 50).length
  const note =
    `5,000 goods orders (${figures.height} px, ${drawn} rows drawn at a time): ${figures.frames.length} frames to the end ` +
    `in ${(figures.total / 1000).toFixed(2)} s; frame median ${pick(0.5)} ms, p95 ${pick(0.95)} ms, max ${pick(1)} ms, ` +
    `${long} frames over 50 ms`
  console.log(note)
  info.annotations.push({ type: 'measure', description: note })
  // More than 10 frames at 600 px each means the list was over 6,000 px long, so a nearly empty
  // one fails.
  expect(figures.frames.length).toBeGreaterThan(10)
})
