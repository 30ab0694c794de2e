/*
 * Checks that a refused setting turns back only its own switch, that an accepted one is still
 * there on the next visit, and that a clerk is turned away from the deposit refund. switchOf picks
 * one switch by its field, while states reads the whole row of them in page order, so a change to
 * a neighbour shows up too.
 */
import { expect, test } from '../fixtures'
import { openStoreManage, top } from './helpers'

const switchOf = (page: import('@playwright/test').Page, field: string) =>
  top(page).locator(`.manage__row[data-field="${field}"] .van-switch`)

/**
 * evaluateAll does not wait for elements: a page without rows yet gives an empty array.
 */
const states = (page: import('@playwright/test').Page) =>
  top(page)
    .locator('.manage__row .van-switch')
    .evaluateAll((all) => all.map((s) => s.classList.contains('van-switch--on')))

test('a refused switch turns back alone; an accepted one stays and survives a reload', async ({
  page,
  sandbox,
}) => {
  await openStoreManage(page, sandbox)
  // 501: listed, payment notices on, zodiac notices off, push on.
  expect(await states(page)).toEqual([true, true, false, true])
  await sandbox.script('store/merchant/profileOnePaySetting/changeSetting', {
    kind: 'envelope',
    body: { succeed: false, data: null, error: { code: 500, description: '设置失败, 请稍后再试' } },
  })
  await switchOf(page, 'rewardNotice').tap()
  await expect(page.locator('.van-toast')).toContainText('设置失败, 请稍后再试')
  await expect(switchOf(page, 'rewardNotice')).not.toHaveClass(/van-switch--on/)
  expect(await states(page)).toEqual([true, true, false, true])

  await switchOf(page, 'isAccessNotice').tap()
  await expect(page.locator('.van-toast')).toContainText('成功')
  expect(await states(page)).toEqual([true, true, false, false])
  // The shared store is not rewritten here; the server's record is, and the next visit shows it.
  await page.locator('.qd-titlebar__back').tap()
  await page.locator('.my__menu .van-cell__title', { hasText: '店铺管理' }).tap()
  // Polled because the reopened page may need a moment to show the server's values.
  await expect.poll(() => states(page)).toEqual([true, true, false, false])
})

test('a clerk is told the deposit refund is not theirs', async ({ page, sandbox }) => {
  await openStoreManage(page, sandbox, '13830000004')
  await top(page).getByText('退进驻押金').tap()
  await expect(page.locator('.van-toast')).toContainText('你不是店主,没有这个权利')
  // toBeHidden also passes when no dialog exists at all.
  await expect(page.locator('.van-dialog')).toBeHidden()
})
