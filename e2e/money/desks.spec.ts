/*
 * Checks the payment codes a merchant can save, and a cashier desk whose switch-off the server
 * refuses, going through the Mine tab as a merchant would. The desk test tries the switch first
 * and saves the desk's code afterwards on the same page, so the refusal must leave that page
 * usable. The store's own code follows the same download path with a different account.
 */
import { expect, test, title } from '../fixtures'
import { openMine } from '../my/helpers'
import { openFromMine } from './helpers'

test.describe('cashier desks', () => {
  test('a desk the server will not switch off stays on; its code is saved', async ({ page, sandbox }) => {
    await openMine(page, sandbox, '13820000002')
    // This store has uploaded no collection documents yet: the tab asks first.
    await page.locator('.my-notice').getByRole('button', { name: '想一想' }).tap()
    await openFromMine(page, '收银台')
    await expect(title(page)).toHaveText('收银台')
    await page.locator('.van-cell', { hasText: '收银台管理' }).tap()
    await page.locator('.van-cell', { hasText: '3号收银台' }).tap()
    await expect(title(page)).toHaveText('3号收银台')
    const row = page.locator('.desk__switch')
    await expect(row).toContainText('开启收款')

    await row.locator('.van-switch').tap()
    await expect(page.locator('.van-dialog')).toContainText('是否关闭')
    await expect(page.locator('.van-dialog')).toContainText('3号收银台收款功能')
    await page.locator('.van-dialog__confirm').tap()
    await expect(page.locator('.van-toast')).toContainText('该收银台有未结清的订单，暂不能关闭')
    // The switch is read after the refusal toast. Read earlier, it could be on merely because the
    // server had not answered yet.
    await expect(row.locator('.van-switch')).toHaveClass(/van-switch--on/)
    await expect(row).toContainText('开启收款')

    await page.locator('.van-cell', { hasText: '收款码' }).tap()
    await expect(page.locator('img.code-picture__image')).toHaveJSProperty('complete', true)
    // The wait is started before the tap and awaited after it, because a download that begins
    // before anyone listens would be missed and the wait would time out.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存到本地' }).tap()
    expect((await download).suggestedFilename()).toBe('cashier-4133.svg')
    await expect(page.locator('.van-toast')).toContainText('保存成功')
  })
})

test('the store payment code is saved to the album', async ({ page, sandbox }) => {
  await openMine(page, sandbox, '13800000001')
  await openFromMine(page, '收款码')
  await page.locator('.van-cell', { hasText: '横版收款码下载' }).tap()
  await expect(title(page)).toHaveText('横版收款码')
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存到本地' }).tap()
  expect((await download).suggestedFilename()).toBe('gathering-new-101.svg')
  await expect(page.locator('.van-toast')).toContainText('保存成功')
})
