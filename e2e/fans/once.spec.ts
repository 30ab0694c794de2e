/*
 * Publishes a post to the fans circle, keeps tapping after the success toast while the composer is
 * still open, and checks that one post was sent and one is listed.
 */
import { expect, test, title } from '../fixtures'
import { choosePictures, openComposer, openFans, publish, sent, top, write } from './helpers'

test('"发布" tapped again within the 1.5 s after "添加成功" posts once', async ({ page, sandbox }) => {
  await openFans(page, sandbox)
  await openComposer(page)
  await write(page, '周末双人下午茶')
  await choosePictures(page, 1)
  await sandbox.script('pay/merchant/moment/createMoment', { kind: 'delay', ms: 1500 })
  await publish(page, '发布粉丝圈')
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
  await top(page).getByRole('button', { name: '发布', exact: true }).tap()
  // A quick finger chooses the entry again whenever the sheet comes up, until the composer has gone.
  const entry = page.locator('.van-action-sheet__item:visible', { hasText: '发布粉丝圈' })
  // Each attempt taps the entry if the sheet is up, then gives the title 100 ms to change; a
  // failed check starts another attempt, for up to 10 s.
  await expect(async () => {
    if ((await entry.count()) > 0) await entry.tap()
    await expect(title(page)).toHaveText('我的粉丝圈', { timeout: 100 })
  }).toPass({ timeout: 10_000 })
  await expect(top(page).locator('.timeline-row__content').first()).toHaveText('周末双人下午茶')
  await expect(top(page).locator('.timeline-row__content', { hasText: '周末双人下午茶' })).toHaveCount(1)
  expect(await sent(page, 'pay/merchant/moment/createMoment')).toHaveLength(1)
})
