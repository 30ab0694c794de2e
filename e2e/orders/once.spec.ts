// One tap, one effect on the redemption and order pages, and a refund page that never reads a
// failed detail as data: the merchant taps again while a slow reply is on its way.
import type { Page } from '@playwright/test'
import {
  expect,
  go,
  inApp,
  recorded,
  signInOn,
  stackRoutes,
  test,
  title,
  top,
  type SandboxControl,
} from '../fixtures'

const TAB = 'pages/order/order'

/** 13800000001 signed in with store 101 current, and `url` opened over the Orders tab. */
async function openOverTab(page: Page, sandbox: SandboxControl, url: string) {
  await signInOn(page, sandbox, '13800000001')
  await inApp(page, (qd) => qd.store.updateAdmin({ id: 101, nickname: '栖豆咖啡(万象城店)' }))
  await go(page, 'switchTab', '/' + TAB)
  await go(page, 'navigateTo', url)
}

test.describe('a second tap while the reply is slow', () => {
  test('refusing a talent combo twice sends one setDisagree and goes back once', async ({
    page,
    sandbox,
  }) => {
    await openOverTab(page, sandbox, '/pages/order/expertOrder')
    await page.getByRole('button', { name: '待审核', exact: true }).tap()
    await top(page).locator('.combo-row', { hasText: '商家审核中' }).first().tap()
    await expect(title(page)).toHaveText('详情')

    await page.getByRole('button', { name: '不同意上架' }).tap()
    const dialog = page.locator('.expert-dialog')
    await dialog.locator('textarea').fill('价格太低')
    await sandbox.script('combo/merchant/auditMessage/setDisagree', { kind: 'delay', ms: 1500 })
    const confirm = dialog.getByRole('button', { name: '确定' })
    await confirm.tap()
    await expect(confirm).toHaveAttribute('aria-busy', 'true')
    await confirm.tap()

    await expect(page.locator('.qd-toast')).toContainText('操作成功')
    await expect(title(page)).toHaveText('达人订单')
    await expect.poll(() => stackRoutes(page)).toEqual([TAB, 'pages/order/expertOrder'])
    expect(await recorded(page.request, 'combo/merchant/auditMessage/setDisagree')).toHaveLength(1)
    // Once the toast has gone, well after the one back: no second back has followed.
    await expect(page.locator('.qd-toast')).toBeHidden()
    expect(await stackRoutes(page)).toEqual([TAB, 'pages/order/expertOrder'])
  })

  test('redeeming a ticket twice redeems once and opens one result page', async ({ page, sandbox }) => {
    await openOverTab(page, sandbox, '/pages/order/detailCoupon?code=1101000000001')
    const redeem = page.getByRole('button', { name: '确定兑换' })
    await expect(redeem).toBeVisible()
    await sandbox.script('pay/merchant/profileOnePay/exchangeCode', { kind: 'delay', ms: 1500 })
    await redeem.tap()
    const modal = page.locator('.qd-modal')
    await expect(modal).toContainText('是否确定兑换')
    await modal.getByRole('button', { name: '是' }).tap()
    await expect(page.locator('.qd-loading')).toContainText('兑换中...')
    // The mask covers the button; a press that reaches it all the same (a key, a second finger)
    // asks nothing more.
    await redeem.dispatchEvent('click')
    await redeem.dispatchEvent('click')
    await expect(modal).toBeHidden()

    await expect(page.locator('.result__text')).toHaveText('兑换成功')
    await expect.poll(() => stackRoutes(page)).toEqual([TAB, 'pages/order/detailCouponState'])
    expect(await recorded(page.request, 'pay/merchant/profileOnePay/exchangeCode')).toHaveLength(1)
  })
})

test.describe('a refund page whose order could not be read', () => {
  test('offers no 确认退款 and reads no 已退款 until the retry has read it', async ({ page, sandbox }) => {
    await sandbox.script('pay/merchant/onePayOrder/refundDetail', {
      kind: 'status',
      status: 500,
      body: 'Internal Server Error',
    })
    // The order the customer's code 1701000000001 leads to, as the dispatch opens it.
    await openOverTab(page, sandbox, '/pages/order/refund?orderSn=P2024050600001')
    await expect(title(page)).toHaveText('申请退款')
    await expect(top(page)).toContainText('加载失败')
    await expect(top(page)).not.toContainText('已退款')
    await expect(top(page).getByRole('button', { name: '确认退款' })).toHaveCount(0)

    await top(page).getByRole('button', { name: '点击重试' }).tap()
    await expect(top(page)).toContainText('可退款')
    await expect(top(page).getByRole('button', { name: '确认退款' })).toBeVisible()
    await expect(top(page)).not.toContainText('加载失败')
  })
})
