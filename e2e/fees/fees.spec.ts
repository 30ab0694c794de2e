/*
 * Runs the paying side of the app in a browser: store fees, their invoices and the payment
 * speaker. A test signs in a seeded account, walks to the page as a merchant would or jumps there
 * with `go`, gets past the agreement where one stands in the way, and settles the payment inside
 * the frame that `paymentPage` points at. Both the app and that frame have a 确认支付 button, so `top`
 * and `paymentPage` decide which one is tapped. The sandbox is reset before each test, so no test
 * sees another's payments.
 */
import { expect, go, recorded, stackRoutes, test, title } from '../fixtures'
import { openSignIn, signInWithPassword } from '../signin/helpers'
import { openMine } from '../my/helpers'
import { consent, openAbout, openSettings, paymentPage, presetPayment, top } from './helpers'

test('a new store reads the agreement, pays the fee by Alipay and is shown paid, also after a reload', async ({
  page,
}) => {
  await openSignIn(page)
  await signInWithPassword(page, '13850000002')
  await expect(title(page)).toHaveText('店铺资料审核中')
  await top(page).getByText('支付进驻费').tap()
  await consent(page)

  await expect(title(page)).toHaveText('商家进驻费')
  await expect(top(page).locator('.pay__money')).toHaveText('￥1980')
  await top(page).getByText('支付宝支付').tap()
  await top(page).getByText('确认支付').tap()
  const provider = paymentPage(page)
  await expect(provider.locator('h1')).toHaveText('支付宝')
  await expect(provider.locator('.amount')).toHaveText('￥1980')
  // This is the frame's button, not the page's tapped above: the first opens the payment, this one
  // settles it, and the app must then notice the result by itself.
  await provider.getByText('确认支付').tap()

  await expect(top(page).getByText('支付成功')).toBeVisible()
  await top(page).getByText('返回').tap()
  await expect(title(page)).toHaveText('店铺资料审核中')
  await expect(top(page).getByText('已支付进驻费')).toBeVisible()
  // The reload drops everything the page held in memory. Nobody signs in again, so the session
  // must survive it, and the paid mark must be read back rather than remembered.
  await page.reload()
  await expect(title(page)).toHaveText('店铺资料审核中')
  await expect(top(page).getByText('已支付进驻费')).toBeVisible()
})

test('the certification tile leads to a WeChat payment; the tile reads "已认证" after it and after a reload', async ({
  page,
  sandbox,
}) => {
  await openMine(page, sandbox, '13850000005')
  const manage = async () => {
    await page.locator('.my__menu .van-cell__title', { hasText: '店铺管理' }).tap()
    await expect(title(page)).toHaveText('店铺管理')
  }
  await manage()
  await top(page).getByText('官方认证').tap()
  await consent(page)
  // `nth` counts from 0, so this is the second option, and the amount must follow the choice
  // before the payment is opened.
  await top(page).locator('.fee-options__row').nth(1).tap()
  await expect(top(page).locator('.pay__money')).toHaveText('￥4980.00')
  await top(page).getByText('确认支付').tap()
  await expect(paymentPage(page).locator('h1')).toHaveText('微信支付')
  await paymentPage(page).getByText('确认支付').tap()
  await expect(top(page).getByText('支付成功')).toBeVisible()
  // Started from store management: home.
  await top(page).getByText('返回').tap()
  await expect(page.locator('.my-header')).toBeVisible()
  await manage()
  await expect(top(page).getByText('已认证')).toBeVisible()
  await page.reload()
  await openMine(page, sandbox, '13850000005')
  await manage()
  await expect(top(page).getByText('已认证')).toBeVisible()
})

test('a cancelled WeChat payment says so and leaves the fee to pay again', async ({ page, sandbox }) => {
  await openMine(page, sandbox, '13850000005')
  await page.locator('.my__menu .van-cell__title', { hasText: '店铺管理' }).tap()
  await top(page).getByText('官方认证').tap()
  await consent(page)
  await top(page).getByText('确认支付').tap()
  await paymentPage(page).getByText('取消支付 (User canceled)').tap()
  await expect(page.locator('.van-toast')).toContainText('用户中途取消支付操作')
  await expect(page.locator('iframe.qd-payment-frame')).toHaveCount(0)
  await expect(title(page)).toHaveText('商家进驻费')
  // Another try prepares a new payment.
  await presetPayment(page, 'pay')
  // Nothing is tapped in the frame this time. The outcome was preset before this tap, so the
  // payment page answers with success on its own.
  await top(page).getByText('确认支付').tap()
  await expect(top(page).getByText('支付成功')).toBeVisible()
})

test('a company invoice without its taxpayer number is refused; a personal one goes in and waits to be issued', async ({
  page,
  sandbox,
}) => {
  await openAbout(page, sandbox, '13850000001')
  await top(page).getByText('发票开凭').tap()
  await top(page).getByText('栖豆进驻发票').tap()
  await expect(title(page)).toHaveText('栖豆进驻发票')
  await expect(top(page).locator('.invoice-list__row')).toHaveCount(2)
  await top(page).getByText('新开发票').tap()
  await expect(top(page).getByText('栖豆商家进驻费')).toBeVisible()

  // `exact` matters here and for 个人 below: a plain text search also takes longer texts that
  // contain the word, and a tap on several matches fails.
  await top(page).getByText('单位', { exact: true }).tap()
  await page.getByPlaceholder('请填写单位名称').fill('杭州栖豆甜品有限公司')
  await page.getByPlaceholder('请输入有效的电子邮箱').fill('finance@example.com')
  await top(page).getByText('提交开票').tap()
  await expect(page.locator('.van-toast')).toContainText('请检查信息完整性')
  // Checked after the toast, when the tap has been handled; before that a count of 0 would prove
  // nothing.
  await expect(page.locator('.invoice-confirm')).toHaveCount(0)

  await top(page).getByText('个人', { exact: true }).tap()
  await page.getByPlaceholder('请填写个人名称').fill('王小甜')
  await top(page).getByText('提交开票').tap()
  await expect(page.locator('.invoice-confirm')).toContainText('个人名称王小甜')
  await page.locator('.invoice-confirm button', { hasText: '确认' }).tap()
  await expect(top(page).getByText('提交成功')).toBeVisible()
  await top(page).getByText('确定').tap()
  await expect(page.locator('.my-header')).toBeVisible()

  const requests = await recorded(page.request, 'pay/merchant/invoice/createVoice')
  // `toMatchObject` looks at these three fields and ignores the rest of the body. `identifier`
  // must be sent as an empty string, so leaving it out would fail too.
  expect(requests.at(-1)!.body).toMatchObject({ invoiceTitle: 'personal', identifier: '', name: '王小甜' })
})

test('buys a payment speaker and finds it among the purchases, its invoice not yet asked for', async ({
  page,
  sandbox,
}) => {
  await openAbout(page, sandbox, '13850000001')
  await top(page).getByText('购买收款喇叭').tap()
  await expect(top(page).locator('.trumpet__name')).toHaveText('栖豆商家收款音箱')
  await top(page).getByText('确认支付').tap()
  await paymentPage(page).getByText('确认支付').tap()
  await expect(top(page).getByText('支付成功')).toBeVisible()
  await top(page).getByText('发票开凭').tap()
  await expect(title(page)).toHaveText('发票开凭')
  await expect(top(page).getByText('栖豆商家收款音箱')).toBeVisible()
  await page.locator('.qd-titlebar__back').tap()
  await top(page).getByText('返回').tap()
  await expect(page.locator('.my-header')).toBeVisible()

  await openSettings(page)
  await top(page).getByText('关于我们').tap()
  await top(page).getByText('购买收款喇叭').tap()
  await top(page).getByText('购买记录').tap()
  await expect(top(page).locator('.audio-list__row')).toHaveCount(5)
  await expect(top(page).locator('.audio-list__state').first()).toHaveText('未开发票')
})

test("the browser's back on the payment page cancels it and keeps the speaker page; paying then aborts no request", async ({
  page,
  sandbox,
}) => {
  await openAbout(page, sandbox, '13850000001')
  await top(page).getByText('购买收款喇叭').tap()
  await top(page).getByText('确认支付').tap()
  // Waits until the frame has drawn its content, so that the back step meets an open payment page.
  await expect(paymentPage(page).getByText('支付失败')).toBeVisible()
  await page.goBack()
  await expect(page.locator('iframe.qd-payment-frame')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toContainText('用户中途取消支付操作')
  await expect(title(page)).toHaveText('购买收款喇叭')
  await expect(page).toHaveURL(/#\/pages\/setting\/purchaseTrumpet$/)

  const failed: string[] = []
  // Listening starts only here, so requests cut short by the back step do not count. The event
  // stands for requests that got no answer, such as aborted ones; a reply with an error status
  // does not fire it.
  page.on('requestfailed', (r) => failed.push(r.url()))
  await top(page).getByText('确认支付').tap()
  await paymentPage(page).getByText('确认支付').tap()
  await expect(top(page).getByText('支付成功')).toBeVisible()
  expect(failed).toEqual([])
})

test('a double tap on the enabled consent button opens one fee page', async ({ page, sandbox }) => {
  await openMine(page, sandbox, '13850000005')
  await page.locator('.my__menu .van-cell__title', { hasText: '店铺管理' }).tap()
  await top(page).getByText('官方认证').tap()
  await expect(page.locator('.fee-notice')).toContainText('重要条款确认')
  // `consent` ends in a single tap, so its steps are repeated here to finish with a double one.
  await page.locator('.fee-notice button', { hasText: '确认' }).tap()
  const button = top(page).locator('.agreement__button')
  await expect(button).toHaveText('本人已阅读并同意本协议', { timeout: 12_000 })
  await top(page).getByText('我已详细阅读并同意《栖豆商家进驻协议》').tap()
  await button.dblclick()
  await expect(title(page)).toHaveText('商家进驻费')
  // `stackRoutes` reads once without retrying, so the fee page is waited for first.
  await expect(top(page).locator('.pay__money')).toHaveText('￥1980')
  // Bottom page first. A second opening would add another 'pages/account/pay' at the end.
  expect(await stackRoutes(page)).toEqual([
    'pages/my/my',
    'pages/my/storeManage',
    'pages/setting/qidouAgreement',
    'pages/account/pay',
  ])
})

test.describe('money pages whose read failed show no figure and offer nothing to pay', () => {
  // `script` applies a reply once unless told otherwise, so the first read gets this 500 and the
  // retry reaches the seeded data.
  const failure = { kind: 'status', status: 500, body: 'Internal Server Error' }

  test('the deposit (13850000004): no amount, no conversion; the retry shows the deposit', async ({
    page,
    sandbox,
  }) => {
    await openMine(page, sandbox, '13850000004')
    // Must come before the page opens, because the page reads the record as it opens.
    await sandbox.script('store/merchant/stationed/findStationedRecord', failure)
    await go(page, 'navigateTo', '/pages/account/deposit')
    await expect(title(page)).toHaveText('官方认证')
    await expect(top(page).getByText('加载失败')).toBeVisible()
    await expect(top(page)).not.toContainText('已交押金')
    await expect(top(page).getByRole('button', { name: '押金转为进驻费' })).toHaveCount(0)
    await top(page).getByRole('button', { name: '点击重试' }).tap()
    await expect(top(page).locator('.deposit__money')).toHaveText('已交押金：1000.00元')
    await expect(top(page).getByRole('button', { name: '押金转为进驻费' })).toBeVisible()
    await expect(top(page).getByText('加载失败')).toHaveCount(0)
  })

  test('the speaker (13850000001): "￥" alone, 确认支付 does nothing; the retry shows the price', async ({
    page,
    sandbox,
  }) => {
    await openMine(page, sandbox, '13850000001')
    await sandbox.script('store/merchant/stationed/fee', failure)
    await go(page, 'navigateTo', '/pages/setting/purchaseTrumpet')
    await expect(title(page)).toHaveText('购买收款喇叭')
    await expect(top(page).getByText('加载失败')).toBeVisible()
    await expect(top(page).locator('.trumpet__money')).toHaveText('￥')
    const pay = top(page).getByRole('button', { name: '确认支付' })
    await expect(pay).toBeDisabled()
    // `force` skips the wait for an enabled button; without it the tap would hang until the
    // timeout instead of testing that nothing happens.
    await pay.tap({ force: true })
    await expect(page.locator('iframe.qd-payment-frame')).toHaveCount(0)
    await top(page).getByRole('button', { name: '点击重试' }).tap()
    await expect(top(page).locator('.trumpet__money')).toHaveText('￥199.00')
    await expect(top(page).locator('.trumpet__row').nth(1)).toHaveText('小计￥199.00')
    await expect(pay).toBeEnabled()
    // Covers the whole test: the forced tap sent no request to prepare a payment, and neither did
    // the retry.
    expect(await recorded(page.request, 'store/merchant/stationed/preparePay')).toHaveLength(0)
  })
})
