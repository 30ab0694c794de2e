/*
 * Drives the certification fee page and the speaker purchase page through a scripted platform, and
 * tests payRoad's order text and cancel check directly. For the pages, `open` starts the app,
 * stacks two pages beneath the one under test and scripts the fee reply. A test then scripts the
 * prepare reply and the payment's answer before it taps, because the tap sets both requests off.
 * The results are read from the requests sent, the toasts, the page stack and the store. `app` is
 * shared and replaced by each `open`, so a page test has to call that first.
 */
import { describe, expect, it } from 'vitest'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  routes,
  settle,
  startApp,
  tap,
  urls,
} from '../../runtime/testing'
import { isCancelled, wxPayOrderInfo } from './payRoad'

let app: OpenedApp
fakeTimersPerTest()

const FEE = 'store/merchant/stationed/fee'
const PREPARE = 'store/merchant/stationed/preparePay'
/**
 * One fee is a number and the other a string, the two forms StationedFee allows. The tests expect
 * ￥1980 and ￥4980.00, so a price has to be shown as sent, without reformatting.
 */
const OPTIONS = [
  { type: 'single', stationedFee: 1980, description: '一年' },
  { type: 'single_three', stationedFee: '4980.00', description: '三年' },
]
/**
 * `timeStamp` is a number and stands unquoted in the expected order text; turning it into a string
 * on the way would fail the first test.
 */
const WX = {
  appId: 'wxapp',
  nonceStr: 'n1',
  packageValue: 'Sign=WXPay',
  partnerId: 'p1',
  prepayId: 'wx1',
  timeStamp: 1714000000,
  sign: 'S',
}
/**
 * The percent escapes make a needless decode visible: `a%2Bb` would become `a+b`, and the string
 * handed to the provider would no longer match.
 */
const PAY_STR = 'app_id=1&out_trade_no=QD1&subject=%E4%B8%80&sign=a%2Bb'

/**
 * Pass null to leave the fee request without a scripted reply. Leaving the argument out, or
 * passing undefined, picks OPTIONS instead.
 */
async function open(url: string, fees: unknown = OPTIONS) {
  app = await startApp({
    admin: { id: 902, isPaid: 0 },
    loadPage: onlyPages('pages/account/pay', 'pages/setting/purchaseTrumpet'),
  })
  // Two pages lie beneath the tested one so that the stack tells a replaced page from a pushed
  // one: after a payment there are three entries, with payOk where pay was, not four.
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  void app.runtime.navigateTo('/pages/setting/qidouAgreement')
  await settle(app)
  if (fees) app.platform.http.ok(FEE, fees)
  void app.runtime.navigateTo(url)
  await settle(app)
}

const choose = (selector: string) => app.root.querySelector<HTMLElement>(selector)!.click()

describe('the payment road', () => {
  it('writes the WeChat order with its keys in order and its values as sent', () => {
    expect(wxPayOrderInfo(WX)).toBe(
      '{"appid":"wxapp","noncestr":"n1","package":"Sign=WXPay","partnerid":"p1","prepayid":"wx1","timestamp":1714000000,"sign":"S"}',
    )
  })

  // The first two rows share one text and differ only in the provider: "User canceled" counts for
  // WeChat alone, while the Chinese text counts for either.
  it.each([
    ['requestPayment:fail User canceled', true, true],
    ['requestPayment:fail User canceled', false, false],
    ['用户中途取消支付操作', false, true],
    ['用户中途取消支付操作', true, true],
    ['余额不足', true, false],
  ])('"%s" (WeChat %s) counts as a cancel: %s', (text, wechat, cancel) => {
    expect(isCancelled(text, wechat)).toBe(cancel)
  })
})

describe('certification fee page', () => {
  it('pays the first option by WeChat, marks the store paid and puts the result in its place', async () => {
    await open('/pages/account/pay')
    expect(app.text()).toContain('￥1980')
    app.platform.http.ok(PREPARE, { wxpayApp: WX, alipayApp: null, outTradeNo: 'QD1' })
    await tap(app, '确认支付')
    expect(app.platform.http.sent(PREPARE)[0]!.data).toEqual({
      profileOnePayId: 902,
      type: 'WXPAY_APP',
      stationedType: 'single',
    })
    expect(app.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: wxPayOrderInfo(WX) }])
    // `open` starts the store with isPaid 0, so the 1 shows that the page marked it after the
    // payment.
    expect(app.store.admin.isPaid).toBe(1)
    expect(routes(app)).toEqual(['pages/my/my', 'pages/setting/qidouAgreement', 'pages/account/payOk'])
  })

  it('sends the chosen option and Alipay, and hands over the order string unchanged', async () => {
    await open('/pages/account/pay')
    // nth-child counts from one, so this is the second option, `single_three`.
    choose('.fee-options__row:nth-child(2)')
    choose('[data-method="alipay"]')
    await settle(app)
    expect(app.root.querySelector('.pay__money')!.textContent).toBe('￥4980.00')
    app.platform.http.ok(PREPARE, { wxpayApp: null, alipayApp: { payStr: PAY_STR }, outTradeNo: 'QD2' })
    await tap(app, '确认支付')
    expect(app.platform.http.sent(PREPARE)[0]!.data).toMatchObject({
      type: 'ALIPAY_APP',
      stationedType: 'single_three',
    })
    expect(app.platform.payment.requests[0]).toEqual({ provider: 'alipay', orderInfo: PAY_STR })
  })

  // The Alipay row with "User canceled" expects no toast: `payFor` passes wechat as false to
  // `isCancelled`, which then looks for the Chinese text alone.
  it.each([
    ['wechat', 'requestPayment:fail User canceled', ['用户中途取消支付操作']],
    ['alipay', 'User canceled', []],
    ['alipay', '用户中途取消支付操作', ['用户中途取消支付操作']],
    ['wechat', '支付失败', []],
  ])('a %s payment failing with "%s" shows %j and stays for another try', async (method, errMsg, toasts) => {
    await open('/pages/account/pay')
    choose(`[data-method="${method}"]`)
    app.platform.http.ok(PREPARE, { wxpayApp: WX, alipayApp: { payStr: PAY_STR }, outTradeNo: 'QD3' })
    // The failure covers just the next payment. The second tap below has no scripted answer and
    // reaches payOk, which shows that a failure leaves the button usable.
    app.platform.payment.answerNext({ ok: false, errMsg })
    await tap(app, '确认支付')
    expect(app.platform.dialogs.toasts).toEqual(toasts)
    expect(app.store.admin.isPaid).toBe(0)
    expect(routes(app).at(-1)).toBe('pages/account/pay')
    await tap(app, '确认支付')
    // A second try prepares a new order instead of reusing the failed one, hence two prepare
    // requests.
    expect(app.platform.http.sent(PREPARE)).toHaveLength(2)
    expect(routes(app).at(-1)).toBe('pages/account/payOk')
  })

  it('starts no payment when the preparation is refused, nor twice while one is open', async () => {
    await open('/pages/account/pay')
    // The refusal rejects inside `payFor` at the prepare request, before `requestPayment` is
    // reached, so the toast carries the server's message and no payment starts.
    app.platform.http.fail(PREPARE, 400, '已缴纳进驻费', { times: 1 })
    await tap(app, '确认支付')
    expect(app.platform.dialogs.toasts).toEqual(['已缴纳进驻费'])
    expect(app.platform.payment.requests).toHaveLength(0)

    app.platform.http.ok(PREPARE, { wxpayApp: WX, outTradeNo: 'QD4' })
    // Holds the payment open until `end` is called, so that the second tap falls while the first
    // payment is still pending.
    const end = app.platform.payment.holdNext()
    await tap(app, '确认支付')
    await tap(app, '确认支付')
    expect(app.platform.payment.requests).toHaveLength(1)
    end({ ok: true })
    await settle(app)
    expect(routes(app).at(-1)).toBe('pages/account/payOk')
  })

  it.each(['/pages/account/pay', '/pages/setting/purchaseTrumpet'])(
    '%s stays while its payment is open: back ends the payment, not the page',
    async (url) => {
      await open(url, url.endsWith('pay') ? OPTIONS : [OPTIONS[0]])
      app.platform.http.ok(PREPARE, { wxpayApp: WX, outTradeNo: 'QD5' })
      const end = app.platform.payment.holdNext()
      await tap(app, '确认支付')
      // The handler from `keepWhilePaying` abandons the payment and returns true, which keeps the
      // page. The abandoned payment then comes back as a cancel and shows its toast.
      await app.runtime.pressBack()
      await settle(app)
      expect(routes(app).at(-1)).toBe(url.slice(1))
      expect(app.platform.payment.abandoned).toBe(1)
      expect(app.platform.dialogs.toasts).toEqual(['用户中途取消支付操作'])
      // A success that arrives after the abandonment must change nothing. With no payment open,
      // the next back press leaves the page, and the stack holds only the two pages beneath,
      // without payOk.
      end({ ok: true })
      await settle(app)
      await app.runtime.pressBack()
      await settle(app)
      expect(routes(app)).toEqual(['pages/my/my', 'pages/setting/qidouAgreement'])
    },
  )

  it('says so, and prepares nothing, in a build without payment', async () => {
    await open('/pages/account/pay')
    // Switched off after the page has opened: `payFor` reads the flag at the tap and returns
    // before it prepares an order.
    app.platform.payment.available = false
    await tap(app, '确认支付')
    expect(app.platform.dialogs.toasts).toEqual(['当前版本不支持在线支付'])
    expect(app.platform.http.sent(PREPARE)).toHaveLength(0)
  })
})

describe('payment speaker purchase', () => {
  const SPEAKER = [{ type: 'audio', stationedFee: '199.00', description: '栖豆商家收款音箱' }]

  it('does nothing before the fee has come; the record link works at any time', async () => {
    await open('/pages/setting/purchaseTrumpet', null)
    await tap(app, '确认支付')
    expect(app.platform.http.sent(PREPARE)).toHaveLength(0)
    await tap(app, '购买记录')
    expect(routes(app).at(-1)).toBe('pages/setting/audioInvoiceList')
  })

  it('buys one speaker and leads to the result with its order number, leaving the store unpaid', async () => {
    await open('/pages/setting/purchaseTrumpet', SPEAKER)
    expect(app.platform.http.sent(FEE)[0]!.url).toContain('type=audio')
    expect(app.text()).toContain('小计￥199.00')
    // The order number holds a space and an ampersand, and a raw ampersand separates query
    // parameters, so this value tests that the number reaches the result page whole.
    app.platform.http.ok(PREPARE, { wxpayApp: WX, outTradeNo: 'QD 5&6' })
    await tap(app, '确认支付')
    expect(app.platform.http.sent(PREPARE)[0]!.data).toEqual({
      profileOnePayId: 902,
      type: 'WXPAY_APP',
      stationedType: 'audio',
    })
    // Unlike the certification fee, a paid speaker leaves isPaid as it was.
    expect(app.store.admin.isPaid).toBe(0)
    expect(urls(app).at(-1)).toBe('pages/account/payOk?type=audio&orderSn=QD 5&6')
  })
})
