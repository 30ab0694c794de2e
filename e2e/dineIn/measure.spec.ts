/*
 * Measures how long the app takes to show, scroll and switch a large menu, and to generate and
 * save a batch of table codes. Each flow runs `RUNS` times, with durations taken by
 * `performance.now()` inside the page so that the test runner's round trips stay out of them. A
 * run ends by relaunching the Mine tab, which gives the next one the same starting stack. The
 * figures go to the console and to a test annotation; no duration is asserted, so a slow result
 * fails a test only by running into a timeout.
 */
import { expect, go, inApp, test } from '../fixtures'
import { api, openAs, top } from './helpers'

const RUNS = 5
/**
 * Sorts a copy, leaving the runs in their original order for the printed list. Five values give
 * index 2, the middle one; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

// 500 goods in 30 categories: a long first category of 210, then 29 of 10.
function bigMenu() {
  // One counter runs through the categories: the first holds ids 1 to 210, the second 211 to 220,
  // and the last ends at 500. The scroll check below relies on 商品210 being the final row of the
  // first category.
  let id = 0
  // The remainders mix the row variants predictably. Row 0 of a category has price 10, discount
  // price 8, no stock, is not on sale and has two specs; row 1 has price 11, no discount, stock 5,
  // is on sale and has no specs.
  return Array.from({ length: 30 }, (_, k) => ({
    categoryId: k + 1,
    categoryName: `分类${k + 1}`,
    goodsInfoResultList: Array.from({ length: k === 0 ? 210 : 10 }, (_, i) => ({
      id: ++id,
      goodsName: `商品${id}`,
      goodsImage: '/static/image/logo.svg',
      description: '',
      category: k + 1,
      price: 10 + (i % 7),
      discountPrice: i % 3 ? 0 : 8,
      currentStock: i % 11 ? 5 : 0,
      isSale: i % 13 !== 0,
      monthSaleCount: i,
      attrs: [],
      specs:
        i % 4 === 0
          ? [
              { value: '大份', price: 20, discountPrice: 0, currentStock: 0, autoFull: false, fullStock: 9 },
              { value: '小份', price: 12, discountPrice: 10, currentStock: 3, autoFull: false, fullStock: 9 },
            ]
          : [],
    })),
  }))
}

test('a menu of 500 goods in 30 categories: render, scroll and category switches', async ({
  page,
  sandbox,
}, info) => {
  test.setTimeout(120_000)
  await openAs(page, sandbox, '13800000001')
  await sandbox.script(
    'buffet/merchant/buffet/101/getGoods',
    { kind: 'envelope', body: { succeed: true, data: bigMenu() } },
    100,
  )
  const renders: number[] = []
  const frames: number[] = []
  const switches: number[] = []
  let drawn = 0
  for (let run = 0; run < RUNS; run++) {
    // From the tap to the first goods rows on screen, timed in the page.
    renders.push(
      await inApp(page, async (qd) => {
        const start = performance.now()
        // Not awaited, so that polling for the rows begins at once, alongside the navigation.
        void qd.runtime.navigateTo('/pages/orderManage/onloadCargo')
        await new Promise<void>((resolve) => {
          const check = () =>
            document.querySelectorAll('.menu-goods').length > 0 ? resolve() : requestAnimationFrame(check)
          check()
        })
        // Finding the rows in the document does not mean they were painted. The second nested
        // callback runs a frame after the first, so the frame containing the rows is included in
        // the time.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        return performance.now() - start
      }),
    )
    drawn = await top(page).locator('.menu-goods').count()
    // A fling down the 210 goods of the first category, 600 px a frame, every frame timed.
    frames.push(
      ...(await top(page).evaluate(
        (el) =>
          new Promise<number[]>((resolve) => {
            const seen: number[] = []
            let last = performance.now()
            const step = (now: number) => {
              seen.push(now - last)
              last = now
              el.scrollTop += 600
              // The 1 px tolerance ends the fling even when a fractional scroll position never
              // quite equals the full height. The first gap is dropped because it starts at an
              // arbitrary moment between frames, not at a frame.
              if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve(seen.slice(1))
              else requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          }),
      )),
    )
    // Shows that the fling really reached the end of the category, so the frame times cover its
    // whole length.
    await expect(top(page).locator('.menu-goods', { hasText: '商品210' })).toBeVisible()
    // Every category in turn, from the tap to its goods drawn.
    switches.push(
      ...(await inApp(page, async () => {
        const times: number[] = []
        const rows = [...document.querySelectorAll<HTMLElement>('.menu-block__category')]
        for (const [i, row] of rows.entries()) {
          const start = performance.now()
          row.click()
          await new Promise<void>((resolve) => {
            // Waits for both the heading and a goods row, since either could appear before the
            // other. The first check runs right after the click, later ones once a frame.
            const check = () =>
              document.querySelector('.menu-block__name')?.textContent === `分类${i + 1}` &&
              document.querySelector('.menu-goods')
                ? resolve()
                : requestAnimationFrame(check)
            check()
          })
          times.push(performance.now() - start)
        }
        return times
      })),
    )
    await go(page, 'reLaunch', '/pages/my/my')
  }
  const sorted = [...frames].sort((a, b) => a - b)
  // Picks a value by rank, clamped to the last index. With 40 frames, 0.5 reads index 20, 0.95
  // reads index 38, and 1 would read index 40 but is held at 39, the maximum.
  const q = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!.toFixed(1)
  const note =
    `500 goods in 30 categories (${drawn} of the first category's 210 rows drawn at a time): render median ` +
    `${median(renders).toFixed(0)} ms (runs ${renders.map((r) => r.toFixed(0)).join(', ')}); scroll frames ` +
    `median ${q(0.5)} ms, p95 ${q(0.95)} ms, max ${q(1)} ms over ${frames.length} frames; category switch median ` +
    `${median(switches).toFixed(1)} ms`
  console.log(note)
  info.annotations.push({ type: 'measure', description: note })
  // `drawn` is the count from the last run, taken before scrolling. Fewer than 210 means the list
  // keeps just part of the category in the document.
  expect(drawn).toBeLessThan(210)
})

test('generating and saving 20 table codes', async ({ page, sandbox }, info) => {
  test.setTimeout(180_000)
  const times: number[] = []
  const token = await openAs(page, sandbox, '13800000001')
  for (let run = 0; run < RUNS; run++) {
    // Twenty new tables each run, so that the sandbox draws every picture afresh.
    const names = Array.from({ length: 20 }, (_, i) => `R${run + 1}-${String(i + 1).padStart(2, '0')}`)
    for (const oneTableNo of names)
      await api(page.request, token, 'buffet/merchant/buffet/create', { oneTableNo, profileOnePayId: 101 })
    await go(page, 'navigateTo', '/pages/orderManage/CrateTable')
    await top(page).getByText('多选 / 批量生成桌号').tap()
    for (const name of names)
      await top(page)
        .locator('.table-grid__tile', { hasText: new RegExp(`^${name}$`) })
        .tap()
    await expect(top(page).locator('.table-grid__tile--marked')).toHaveCount(20)
    // The counter and its listener belong to one run; the listener is attached before the click so
    // that no download is missed, and removed once 20 have been counted.
    let downloads = 0
    const count = () => void downloads++
    page.on('download', count)
    // From the tap to "生成成功": the codes made by the sandbox, 20 pictures fetched and saved.
    times.push(
      await inApp(page, async () => {
        const start = performance.now()
        const button = [...document.querySelectorAll<HTMLElement>('.tables__button')].find(
          (b) => b.textContent?.trim() === '生成二维码',
        )!
        button.click()
        await new Promise<void>((resolve) => {
          // The toast on screen: the last run's, hidden, stays in the document.
          const check = () =>
            [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
              (t) => t.checkVisibility() && t.textContent?.includes('生成成功'),
            )
              ? resolve()
              : requestAnimationFrame(check)
          check()
        })
        return performance.now() - start
      }),
    )
    // Download events reach the test separately from the toast, so the count may still be rising
    // here and is polled.
    await expect.poll(() => downloads).toBe(20)
    page.off('download', count)
    await go(page, 'reLaunch', '/pages/my/my')
  }
  const note = `20 table codes generated and saved: median ${median(times).toFixed(0)} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')})`
  console.log(note)
  info.annotations.push({ type: 'measure', description: note })
  expect(times).toHaveLength(RUNS)
})
