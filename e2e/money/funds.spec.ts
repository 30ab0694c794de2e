/*
 * Withdraws an account's whole balance and checks the result in the panel, the balance, the list's
 * first row and a newly opened page. The steps depend on the seeded 1280.50 being untouched when
 * the test starts.
 */
import { expect, go, test, title } from '../fixtures'
import { openMine } from '../my/helpers'
import { openFromMine } from './helpers'

test('a withdrawal takes the balance, and the list shows it', async ({ page, sandbox }) => {
  await openMine(page, sandbox, '13800000001')
  await openFromMine(page, '资金管理')
  await expect(title(page)).toHaveText('资金管理')
  const balance = page.locator('.funds__balance')
  await expect(balance).toHaveText('1280.50')
  await expect(page.locator('.funds__notice')).toContainText('-提现须知-')
  await page.getByRole('button', { name: '提现到银行卡' }).tap()
  // No amount is typed: the panel already offers the full balance, so confirming it must leave
  // 0.00.
  await expect(page.locator('.funds__panel-money')).toHaveText('¥1280.50')
  await page.locator('.funds__panel').getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已提交申请')
  await expect(balance).toHaveText('0.00')
  await expect(page.locator('.fund-row').first()).toContainText('提现中')
  // The row uses the full-width ￥ and the panel the half-width ¥, so the expected strings differ
  // on purpose.
  await expect(page.locator('.fund-row__amount').first()).toHaveText('-￥1280.50')

  // The server holds it: the page opened again shows the same.
  await go(page, 'navigateTo', '/pages/moneyManage/fundManage')
  await expect(page.locator('.funds__balance:visible')).toHaveText('0.00')
})
