/*
 * Loads a long fans circle by repeated scrolling, then flings from top to bottom and times the
 * frames. Loading is paced by the list requests the sandbox recorded, so each scroll must bring
 * out another one. The frame times are measured inside the page and just reported; the test fails
 * on loading, height, the last row or too many rows in the DOM.
 */
import { expect, go, inApp, test, title } from '../fixtures'
import { openMine } from '../my/helpers'
import { scrollToEnd, sent, top } from './helpers'

// Store 102 has 2,000 posts over two years: twenty pages of 100.
test('scrolling a fans circle of 2,000 posts', async ({ page, sandbox }, info) => {
  test.setTimeout(120_000)
  await openMine(page, sandbox, '13800000001')
  await inApp(page, async (qd) => {
    const { all } = await qd.store.getStore()
    qd.store.updateAdmin(all.find((s) => s.id === 102))
  })
  await go(page, 'navigateTo', '/pages/Fan/MyFan')
  await expect(title(page)).toHaveText('我的粉丝圈')
  const rows = top(page).locator('.timeline-row')
  await expect(rows.first()).toBeVisible()

  const started = Date.now()
  const pages = async () => (await sent(page, 'pay/merchant/moment/momentList/102')).length
  // This counts requests sent, not rows rendered, so the loop can end while the twentieth page is
  // still arriving; the height poll below waits for that.
  while ((await pages()) < 20) {
    const before = await pages()
    await scrollToEnd(page)
    await expect.poll(pages).toBeGreaterThan(before)
  }
  const loaded = Date.now() - started
  await expect
    .poll(() => top(page).evaluate((el) => el.scrollHeight), { timeout: 10_000 })
    .toBeGreaterThan(2000 * 80)

  // A scripted fling from the top: 600 px per frame down to the end, timing every frame in the page.
  await top(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(100)
  const figures = await top(page).evaluate(
    (el) =>
      new Promise<{ frames: number[]; total: number; height: number; drawn: number }>((resolve) => {
        const frames: number[] = []
        const start = performance.now()
        let last = start
        let drawn = 0
        const step = (now: number) => {
          frames.push(now - last)
          last = now
          drawn = Math.max(drawn, el.querySelectorAll('.timeline-row').length)
          el.scrollTop += 600
          // One pixel of slack, because scrollTop can be fractional and stop just short of the
          // exact sum.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
            resolve({ frames, total: now - start, height: el.scrollHeight, drawn })
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
  )
  await expect(rows.last()).toBeVisible()
  // The first delta starts at performance.now() rather than at a previous frame, so it is left
  // out.
  const sorted = [...figures.frames.slice(1)].sort((a, b) => a - b)
  // The index is clamped to the last sample: with 200 samples, 0.5 picks index 100, 0.95 picks
  // 190, and 1 gives 200, cut to 199.
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(1)
  const note =
    `2,000 posts (${figures.height} px; twenty pages loaded by scrolling in ${(loaded / 1000).toFixed(1)} s; ` +
    `at most ${figures.drawn} rows drawn at a time): ${figures.frames.length} frames to the end in ` +
    `${(figures.total / 1000).toFixed(2)} s; frame median ${pick(0.5)} ms, p95 ${pick(0.95)} ms, max ${pick(1)} ms, ` +
    `${sorted.filter((f) => f > 50).length} frames over 50 ms`
  console.log(note)
  info.annotations.push({ type: 'measure', description: note })
  expect(figures.drawn).toBeLessThan(200)
})
