/*
 * Tests the goods-order page, opened by scanned code or by order number, and the dine-in receipt
 * page, both against scripted HTTP replies. A test scripts the replies, opens the URL, taps
 * buttons by their text and then reads the rendered words, the requests sent and the dialogs
 * recorded. Actions that change an order are followed by a fresh load of it, so many tests queue
 * one reply for the opening and another for the reload. The helpers read the shared app variable,
 * which open replaces.
 */
import { describe, expect, it, vi } from 'vitest'
import { drain, fakeTimersPerTest, type OpenedApp, openScripted, words } from '../../runtime/testing'
import type { FakePlatform } from '../../platform/fake'

let app: OpenedApp
fakeTimersPerTest()

const GET = (sn: string) => `buffet/merchant/buffet/getOrder/${sn}`
const CHANGE = 'buffet/merchant/buffet/changeStatus'
const REFUND = 'buffet/merchant/buffet/refund'
const HAND = 'buffet/merchant/buffet/handExchangeCode'

/**
 * Builds an order whose sums agree with its lines: one at 26 plus two at the reduced 9 gives the
 * subtotal 44, and two times 12 less 9 gives the discount 6. The fields passed in are spread last,
 * so they win over the defaults.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  orderSn: 'B1',
  orderType: 'hand',
  status: 'paid',
  isShowRefund: true,
  handCode: '1601000000001',
  details: [
    { goodsName: '拿铁', spec: '大杯', attr: '少冰', price: '26', discountPrice: '', quantity: 1 },
    { goodsName: '可颂', spec: '', attr: '加热', price: '12', discountPrice: '9', quantity: 2 },
  ],
  memo: '',
  orderSubTotal: '44',
  discountAmount: '6',
  mobile: '13900000000',
  payAt: '2024-05-08 08:30',
  payType: 'point',
  ...fields,
})

async function open(url: string, script: (http: FakePlatform['http']) => void) {
  app = await openScripted(url, script, { admin: { id: 101 } })
}
/**
 * Queries stay within the page element, so matches elsewhere in the app do not count.
 */
const $ = (sel: string) => [...app.root.querySelectorAll<HTMLElement>(`.qd-page ${sel}`)]
const texts = (sel: string) => $(sel).map(words)
const buttons = () => texts('.order-head__button')
/**
 * Finds a button by its exact trimmed text and waits for the work it starts. A missing button
 * throws, so a test cannot pass by tapping nothing.
 */
async function tap(text: string) {
  const b = $('button').find((e) => e.textContent!.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  b.click()
  await drain(app)
}
const sentData = (path: string) => app.platform.http.sent(path).map((r) => r.data)

describe('goods-order page', () => {
  // The status waithand stands here twice: reached by code it offers the hand-over, reached as a
  // detail it does not. The other rows open by code.
  it.each([
    ['pending', false, '待支付', ['直接退款']],
    ['paid', false, '待接单', ['不接单', '确认接单']],
    ['accepted', false, '待发货', ['直接退款', '确认发货']],
    ['waithand', false, '待取货', ['直接退款', '确认取货']],
    ['waithand', true, '待取货', ['直接退款']],
    ['sending', false, '待收货', ['直接退款']],
    ['refunding', false, '待退款', ['直接退款', '不同意', '同意']],
    ['refund', false, '已退款', ['直接退款']],
    ['canceled', false, '已取消', ['直接退款']],
    ['complete', false, '已完成', ['直接退款']],
  ])('status %s (detail %s) reads %s and offers %j', async (status, detail, label, offered) => {
    const url = detail
      ? '/pages/order/sangPin?orderSn=B1&isDetail=1'
      : '/pages/order/sangPin?code=1601000000001'
    // The URL decides which of the two endpoints loads the order, so both get the same reply. The
    // code route still needs the order number for later reloads.
    await open(url, (http) => {
      http.ok(GET('B1'), order({ status }))
      http.ok('buffet/merchant/buffet/getByCode/1601000000001', order({ status }))
    })
    expect(texts('.order-head__status')).toEqual([label])
    // The contact button comes last whatever the status offers.
    expect(buttons()).toEqual([...offered, '联系客户'])
  })

  it('without a direct refund allowed, only the moves of the status show', async () => {
    await open('/pages/order/sangPin?orderSn=B1&isDetail=1', (http) =>
      http.ok(GET('B1'), order({ status: 'sending', isShowRefund: false })),
    )
    expect(buttons()).toEqual(['联系客户'])
  })

  it('accepting sends the status under the loading mask, reloads and shows the new state', async () => {
    await open('/pages/order/sangPin?orderSn=B1&isDetail=1', (http) => {
      // The paid order answers once, for the opening; the reload after the tap then gets the
      // accepted one.
      http.ok(GET('B1'), order(), { times: 1 })
      http.ok(GET('B1'), order({ status: 'accepted' }))
      http.ok(CHANGE, null)
    })
    await tap('确认接单')
    expect(sentData(CHANGE)).toEqual([{ orderSn: 'B1', orderStatus: 'accepted', profileOnePayId: 101 }])
    expect(app.platform.http.sent(GET('B1'))).toHaveLength(2)
    // The full list of dialogs is compared, so this also shows that opening the page raises no
    // mask and that accepting ends without a toast.
    expect(app.platform.dialogs.calls).toEqual([
      { kind: 'loading', options: { title: '提交中', mask: true } },
      { kind: 'hideLoading', title: '提交中' },
    ])
    expect(texts('.order-head__status')).toEqual(['待发货'])
    await tap('确认发货')
    expect(sentData(CHANGE)[1]).toEqual({ orderSn: 'B1', orderStatus: 'sending', profileOnePayId: 101 })
  })

  // Agreeing and declining send the same orderStatus, refund; the confirm flag alone tells them
  // apart.
  it.each([
    ['同意', true],
    ['不同意', false],
  ])('"%s" answers a refund request with confirm %s', async (text, confirm) => {
    await open('/pages/order/sangPin?orderSn=B1&isDetail=1', (http) => {
      http.ok(GET('B1'), order({ status: 'refunding', refundAmount: '12' }))
      http.ok(CHANGE, null)
    })
    expect(texts('.order-head__refund')).toEqual(['申请退款金额 ￥12'])
    await tap(text)
    expect(sentData(CHANGE)).toEqual([
      { orderSn: 'B1', orderStatus: 'refund', confirm, profileOnePayId: 101 },
    ])
  })

  it('a failed change of status takes the mask down and keeps the order', async () => {
    await open('/pages/order/sangPin?orderSn=B1&isDetail=1', (http) => {
      http.ok(GET('B1'), order())
      // The request fails in transport, without any reply from the server, so the message shown is
      // the client's own.
      http.on(CHANGE, { transport: 'network' })
    })
    await tap('确认接单')
    expect(app.platform.dialogs.masks).toEqual([])
    expect(app.platform.dialogs.overlay).toEqual({ kind: 'toast', title: '请求失败, 请检查网络情况' })
    // The single request is the one from opening: a failed change triggers no reload, and the
    // order on screen stays as it was.
    expect(app.platform.http.sent(GET('B1'))).toHaveLength(1)
    expect(texts('.order-head__status')).toEqual(['待接单'])
  })

  it('hands over with the order\'s own code after "买家已取货?", then says "取货成功"', async () => {
    await open('/pages/order/sangPin?code=1601000000001', (http) => {
      // The hand-over code H-9 differs on purpose from the scanned 1601000000001, so the request
      // shows which of the two was sent.
      http.ok(
        'buffet/merchant/buffet/getByCode/1601000000001',
        order({ status: 'waithand', handCode: 'H-9' }),
      )
      http.ok(GET('B1'), order({ status: 'complete' }))
      http.ok(HAND, null)
    })
    // The answers are used in order: the first tap is declined and must send nothing, the second
    // is confirmed.
    app.platform.dialogs.answerNextModal(false, true)
    await tap('确认取货')
    expect(app.platform.http.sent(HAND)).toHaveLength(0)
    await tap('确认取货')
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'modal')).toEqual([
      { kind: 'modal', options: { content: '买家已取货?', confirmText: '是的' } },
      { kind: 'modal', options: { content: '买家已取货?', confirmText: '是的' } },
    ])
    expect(sentData(HAND)).toEqual([{ code: 'H-9', profileOnePayId: 101 }])
    // The success toast has to be the last dialog, after the reload, or a later mask would cover
    // it.
    expect(app.platform.dialogs.calls.at(-1)).toEqual({
      kind: 'toast',
      options: { title: '取货成功', icon: 'success' },
    })
    expect(texts('.order-head__status')).toEqual(['已完成'])
  })

  it.each([
    ['不接单', 'paid', '是否取消该接单'],
    ['直接退款', 'accepted', '是否直接退款给用户?'],
  ])('"%s" refunds after "%s"; a failed reload shows no success toast', async (text, status, ask) => {
    await open('/pages/order/sangPin?orderSn=B1&isDetail=1', (http) => {
      // Two good replies serve the opening and the reload after the first refund. The third load,
      // after the second refund, fails.
      http.ok(GET('B1'), order({ status }), { times: 2 })
      http.fail(GET('B1'), 500, '网络繁忙')
      http.ok(REFUND, null)
    })
    app.platform.dialogs.answerNextModal(true, true)
    await tap(text)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { content: ask, confirmText: '是的' },
    })
    expect(sentData(REFUND)).toEqual([{ orderSn: 'B1', profileOnePayId: 101 }])
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '已提交退款处理,系统会在24小时内完成退款', icon: 'none' },
    })
    await tap(text)
    // Two refunds were confirmed but one toast is counted, since the message waits for a reload
    // that succeeds.
    expect(app.platform.dialogs.toasts.filter((t) => t.startsWith('已提交'))).toHaveLength(1)
  })

  it('shows goods, fees, the pick-up number and the order block; prints and dials the customer', async () => {
    await open('/pages/order/sangPin?orderSn=B1&isDetail=1', (http) => {
      http.ok(GET('B1'), order({ coverCharge: '2' }))
      http.ok('buffet/merchant/buffet/printOrder/B1', null)
    })
    // Empty spec or attr parts leave no stray comma. The list price is struck through where a
    // discountPrice is given, so 26 stands plain and 12 is followed by 9.
    expect(texts('.order-goods__line')).toEqual(['拿铁 大杯, 少冰 ￥26 x1', '可颂 加热 ￥12 ￥9 x2'])
    expect(texts('.order-goods__struck')).toEqual(['￥12'])
    expect(texts('.order-goods__fee')).toEqual(['茶位费 ￥2', '小计 ￥44', '已优惠 ￥6'])
    expect(app.text()).not.toContain('备注')
    // The pay type point reads differently here than on the dine-in receipt, so the two pages need
    // separate wordings.
    expect(texts('.info-rows__row')).toEqual([
      '预留号码 13900000000',
      '订单号 B1',
      '下单时间 2024-05-08 08:30',
      '支付方式 栖豆支付',
    ])
    await tap('打印小票')
    // Again while "打印成功" shows: the same receipt, not a second one.
    await tap('打印小票')
    expect(app.platform.http.sent('buffet/merchant/buffet/printOrder/B1')).toHaveLength(1)
    // After 1500 ms the success toast is gone and printing is open again: three taps make two
    // receipts.
    await vi.advanceTimersByTimeAsync(1500)
    await tap('打印小票')
    expect(app.platform.http.sent('buffet/merchant/buffet/printOrder/B1')).toHaveLength(2)
    expect(app.platform.dialogs.toasts).toEqual(['打印成功', '打印成功'])
    await tap('联系客户')
    expect(app.platform.app.opened).toEqual(['tel:13900000000'])
  })

  // The 12 in each struck list comes from the goods line. A discounted fee adds its own struck 5
  // before the reduced 2, an undiscounted one shows plainly, and a fee of zero gets no row.
  it.each([
    [
      { freightPrice: '5', isDiscountFreight: true, subFreightPrice: '2' },
      ['配送费 ￥5 ￥2'],
      ['￥12', '￥5'],
    ],
    [{ freightPrice: '5', isDiscountFreight: false }, ['配送费 ￥5'], ['￥12']],
    [{ freightPrice: 0, isDiscountFreight: true, subFreightPrice: 0 }, [], ['￥12']],
  ])('a delivery order with %j shows fee %j', async (fee, lines, struck) => {
    await open('/pages/order/sangPin?orderSn=B1&isDetail=1', (http) =>
      http.ok(
        GET('B1'),
        order({
          orderType: 'logistic',
          address: '一号路\n3栋',
          handName: '王',
          memo: '多放糖',
          payType: 'x',
          ...fee,
        }),
      ),
    )
    expect(texts('.order-goods__fee').filter((t) => t.startsWith('配送费'))).toEqual(lines)
    expect(texts('.order-goods__struck')).toEqual(struck)
    expect(texts('.sang-pin__memo')).toEqual(['备注 多放糖'])
    expect(texts('.info-rows__row')).toContain('联系人 王 13900000000')
    // The pay type x has no wording, so the row keeps its label with an empty value.
    expect(texts('.info-rows__row')).toContain('支付方式')
  })

  it('a dine-in order shows its table and goods, no status, moves or contact; only printing acts', async () => {
    await open('/pages/order/sangPin?orderSn=B1&isDetail=1', (http) =>
      http.ok(GET('B1'), order({ orderType: 'buffet', tableNo: 'A3' })),
    )
    expect(texts('.sang-pin__table')).toEqual(['台号: A3'])
    expect($('.order-head')).toHaveLength(0)
    // The query covers all buttons on the page, which also rules out the refund and contact
    // buttons although the order allows a direct refund.
    expect($('button').map((b) => b.textContent!.trim())).toEqual(['打印小票'])
    expect(app.text()).not.toContain('自取信息')
  })
})

describe('dine-in order detail', () => {
  it('shows the receipt with its own payment words and sends it to printing without a toast', async () => {
    await open('/pages/order/detailOrder?id=B1', (http) => {
      // The receipt prints the line's subtotal as given: 52 is already the sum for two and is not
      // multiplied again.
      http.ok(GET('B1'), {
        ...order({ orderType: 'buffet', tableNo: 'A3', totalPrice: '50', memo: '靠窗' }),
        details: [{ goodsName: '拿铁', spec: '大杯', attr: '少冰', subtotal: '52', quantity: 2 }],
      })
      http.ok('buffet/merchant/buffet/uniPush/B1', null)
    })
    // Unlike the goods-order page, this one raises a loading mask as its first dialog.
    expect(app.platform.dialogs.calls[0]).toEqual({
      kind: 'loading',
      options: { title: '加载中...', mask: true },
    })
    expect(texts('.receipt__table')).toEqual(['台号: A3'])
    expect(texts('.receipt__line')).toEqual(['拿铁 大杯 少冰 ￥52 x2'])
    expect(texts('.receipt__total')).toEqual(['合计 ￥50'])
    expect(texts('.info-rows__row')).toEqual([
      '订单编号 B1',
      '订单时间 2024-05-08 08:30',
      '付款方式 积分支付',
      '备注信息 靠窗',
    ])
    // Marks where the dialogs of the opening end, so that the check below covers what printing
    // adds.
    const before = app.platform.dialogs.calls.length
    // A second tap while the first is on its way prints nothing more.
    app.platform.http.ok('buffet/merchant/buffet/uniPush/B1', null, { delay: 2000 })
    // Clicked directly instead of through tap, which would drain first. The reply takes 2000 ms,
    // so the next tap falls while this request is still out.
    $('button')
      .find((b) => b.textContent!.trim() === '打印小票')!
      .click()
    await tap('打印小票')
    await vi.advanceTimersByTimeAsync(2000)
    await drain(app)
    expect(app.platform.http.sent('buffet/merchant/buffet/uniPush/B1')).toHaveLength(1)
    expect(app.platform.dialogs.calls.slice(before).filter((c) => c.kind === 'toast')).toEqual([])
  })

  it('a failed load shows its failure line, no empty receipt and nothing to print', async () => {
    // With no order loaded, both the total and the print area must be absent, or an empty receipt
    // could be sent to the printer.
    await open('/pages/order/detailOrder?id=B1', (http) => http.fail(GET('B1'), 500, '订单不存在'))
    expect(app.text()).toContain('加载失败')
    expect($('.receipt__total')).toHaveLength(0)
    expect($('.receipt__print')).toHaveLength(0)
  })
})
