import { randomBytes } from 'node:crypto'
import { expect, go, test, title } from '../fixtures'
import { openIdCard, signInTo, top } from './helpers'

const SIZE = 5 * 1024 * 1024
const RUNS = 7
// Random bytes behind a JPEG's first bytes: the chooser hands on only what starts as a picture does.
const jpegOf = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(size - 4)])

// Speed figure, not a check: how fast a 5 MB document picture goes through the POST-policy form
// upload to the sandbox's storage host (request sent to answer received, as the browser times it).
test('upload throughput of a 5 MB picture through the POST-policy form upload', async ({ page, sandbox }) => {
  await signInTo(page, sandbox, '13820000002', '/pages/my/my')
  await expect(page.locator('.my-header')).toBeVisible()
  await go(page, 'navigateTo', '/pages/orderManage/Collection_CollectionSetting?id=413')
  await openIdCard(page)
  await expect(title(page)).toHaveText('经营者/法人证件')

  const rates: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const chooser = page.waitForEvent('filechooser')
    const answer = page.waitForResponse((r) => r.request().method() === 'POST' && /\/oss\/?$/.test(r.url()))
    await top(page).locator('[aria-label="身份证人像页"]').tap()
    await (await chooser).setFiles({ name: `big-${run}.jpg`, mimeType: 'image/jpeg', buffer: jpegOf(SIZE) })
    const response = await answer
    expect(response.status()).toBe(204)
    await response.finished()
    const timing = response.request().timing()
    const ms = timing.responseEnd - timing.requestStart
    rates.push(SIZE / 1024 / 1024 / (ms / 1000))
    await expect(page.locator('.van-toast')).toContainText('上传成功')
    await expect(page.locator('.van-toast')).toBeHidden()
  }
  const sorted = [...rates].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]!
  console.log(
    `POST-policy upload, 5 MB picture, ${RUNS} runs: median ${median.toFixed(1)} MB/s ` +
      `(min ${sorted[0]!.toFixed(1)}, max ${sorted.at(-1)!.toFixed(1)})`,
  )
})
