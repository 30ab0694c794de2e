/*
 * Checks withdrawals on the funds page: the balance is taken in full, repeated taps withdraw once,
 * and a failed read must not pass for an empty account. Each test opens the page from the Mine tab
 * on the same seeded balance of 1280.50. Where a reply is scripted, that happens before the
 * request it is meant for, and it applies to one reply only.
 */
import { expect, go, recorded, test, title } from '../fixtures'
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
  // The panel writes a half-width ¥ and the list row below a full-width ￥; the text checks tell
  // them apart.
  await expect(page.locator('.funds__panel-money')).toHaveText('¥1280.50')
  await page.locator('.funds__panel').getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已提交申请')
  await expect(balance).toHaveText('0.00')
  await expect(page.locator('.fund-row').first()).toContainText('提现中')
  await expect(page.locator('.fund-row__amount').first()).toHaveText('-￥1280.50')

  // The server holds it: the page opened again shows the same.
  await go(page, 'navigateTo', '/pages/moneyManage/fundManage')
  // The first funds page stays hidden beneath the new one with a balance of its own, so without
  // `:visible` two elements would match and the check would fail.
  await expect(page.locator('.funds__balance:visible')).toHaveText('0.00')
})

test("with a slow reply, 确定 tapped twice withdraws once, also past the panel's 2 s", async ({
  page,
  sandbox,
  request,
}) => {
  await openMine(page, sandbox, '13800000001')
  await openFromMine(page, '资金管理')
  await expect(page.locator('.funds__balance')).toHaveText('1280.50')
  // The delay keeps the first request open while the panel is opened and confirmed a second time.
  await sandbox.script('store/merchant/withdraw/applyWithdraw', { kind: 'delay', ms: 1500 })
  const withdraw = page.getByRole('button', { name: '提现到银行卡' })
  const confirm = page.locator('.funds__panel').getByRole('button', { name: '确定' })
  await withdraw.tap()
  await confirm.tap()
  // Again while the first is unanswered: the panel opened anew, 确定 once more.
  await withdraw.tap()
  await confirm.tap()
  await expect(page.locator('.van-toast')).toContainText('已提交申请')
  await expect(page.locator('.funds__balance')).toHaveText('0.00')
  // Nothing is left to withdraw: no panel with 确定 for ¥0.00.
  await expect(page.locator('.funds__nothing')).toHaveText('暂无可提现金额')
  await expect(withdraw).toHaveCount(0)
  // Counted at the sandbox, as a balance of 0.00 could look the same after two requests.
  expect(await recorded(request, 'store/merchant/withdraw/applyWithdraw')).toHaveLength(1)
})

test('a failed read shows no balance and offers no withdrawal; the retry shows the real one', async ({
  page,
  sandbox,
}) => {
  await openMine(page, sandbox, '13800000001')
  await sandbox.script('store/merchant/funds/withdrawList', { kind: 'status', status: 500, body: 'down' })
  await openFromMine(page, '资金管理')
  const head = page.locator('.funds__head')
  await expect(head).toContainText('加载失败')
  await expect(page.locator('.funds__balance')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '提现到银行卡' })).toHaveCount(0)
  // The empty-list text would present a failure as an account without records.
  await expect(page.locator('.qd-page:visible')).not.toContainText('暂无数据！')
  await head.getByRole('button', { name: '点击重试' }).tap()
  await expect(page.locator('.funds__balance')).toHaveText('1280.50')
  await expect(page.getByRole('button', { name: '提现到银行卡' })).toBeVisible()
})
