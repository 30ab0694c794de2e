// The policy the sandbox serves the app's page with: pictures and sound only from the hosts the
// build lists, no site may frame the app; and every page that shows the API's pictures (avatars,
// the album, posts, codes under /files/, documents under /oss/) still shows them under it.
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { loadEnv } from 'vite'
import { contentSecurityPolicy, mediaAddresses } from '../../scripts/build/settings'
import { expect, go, test, title } from '../fixtures'
import { openMine } from '../my/helpers'
import { openStoreManage, top } from '../store/helpers'
import { openFromMine } from '../money/helpers'
import { openIdCard, signInTo, takePicture } from '../collection/helpers'

const root = fileURLToPath(new URL('../..', import.meta.url))
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1)

test('the app is served with the policy of its settings: pictures from the listed hosts only, framed by nobody', async ({
  request,
  page,
  baseURL,
}) => {
  const env = loadEnv('sandbox', root, 'VITE_')
  // Every host the sandbox lists for pictures is a path on the host that serves the app.
  expect(mediaAddresses(env).length).toBeGreaterThan(0)
  expect(mediaAddresses(env).every((a) => a.startsWith('/'))).toBe(true)
  for (const path of ['/', '/pages/my/my']) {
    const answer = await request.get(path)
    const policy = answer.headers()['content-security-policy'] ?? ''
    expect(policy).toBe(contentSecurityPolicy(env))
    for (const name of ['img-src', 'media-src'])
      expect(directive(policy, name)).toEqual(["'self'", 'data:', 'blob:'])
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"])
    expect(answer.headers()['x-frame-options']).toBe('DENY')
  }
  // Another site's frame stays empty.
  await page.setContent(`<iframe src="${baseURL}/"></iframe>`, { waitUntil: 'domcontentloaded' })
  await expect.poll(() => page.frames()[1]?.url() ?? '').toMatch(/^chrome-error:/)
})

/** Records every policy violation the page reports. */
async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const w = window as never as { __violations: string[] }
    w.__violations = []
    addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    )
  })
  return () => page.evaluate(() => (window as never as { __violations: string[] }).__violations)
}

/** Waits until the pictures in sight on the page on top have loaded; gives back how many there are. */
async function picturesShown(page: Page) {
  const pictures = top(page).locator('img')
  await expect(pictures.first()).toBeVisible({ timeout: 10_000 })
  const inSight = () =>
    pictures.evaluateAll((all) => {
      const seen = all.filter((i) => {
        const r = i.getBoundingClientRect()
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight
      }) as HTMLImageElement[]
      return { count: seen.length, waiting: seen.filter((i) => !i.complete || !i.naturalWidth).length }
    })
  await expect.poll(async () => (await inSight()).waiting, { timeout: 10_000 }).toBe(0)
  return (await inSight()).count
}

test('the pages with the API’s pictures still show them under the policy', async ({ page, sandbox }) => {
  const violations = await watchViolations(page)
  await openMine(page, sandbox, '13800000001')
  await expect(page.locator('.my-header img').first()).toHaveJSProperty('complete', true)

  await go(page, 'navigateTo', '/pages/Fan/MyFan')
  await expect(title(page)).toHaveText('我的粉丝圈')
  expect(await picturesShown(page)).toBeGreaterThan(0)
  await page.goBack()

  await openFromMine(page, '收款码')
  await page.locator('.van-cell', { hasText: '横版收款码下载' }).tap()
  await expect(title(page)).toHaveText('横版收款码')
  expect(await picturesShown(page)).toBeGreaterThan(0)

  await openStoreManage(page, sandbox)
  await top(page).getByText('店铺相册').tap()
  await expect(title(page)).toHaveText('店铺相册')
  // Its three photos and the add tile's icon.
  expect(await picturesShown(page)).toBe(4)

  // A document picture, stored on the storage host under /oss/ and shown back from it.
  await signInTo(page, sandbox, '13820000002', '/pages/my/my')
  await page.locator('.my__menu .van-cell__title', { hasText: '收款账号设置' }).tap()
  await expect(title(page)).toHaveText('收款账号设置')
  await openIdCard(page)
  expect(await takePicture(page, '身份证人像页')).toBe(204)
  const document = top(page).locator('[aria-label="身份证人像页"] img')
  await expect(document).toHaveAttribute('src', /\/oss\//)
  await expect
    .poll(() => document.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0)
  expect(await violations()).toEqual([])
})
