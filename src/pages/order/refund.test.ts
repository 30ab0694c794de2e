/*
 * Checks the two pages that refund an order: one opened by order number, the other by a scanned
 * code. Each test starts the app on the Mine page, opens a refund page above it, and follows the
 * refund from the question through the request to its outcome. The first page stays open after a
 * refund and relabels the order, while the second goes back to the Mine page. Both offer no refund
 * when the order couldn't be loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  routes,
  rowsOf,
  settle,
  startApp,
  tap,
  ticketButton,
} from '../../runtime/testing'
import { ONE_CODE_DETAIL, onePayOrder, REFUND_DETAIL } from './_cases/fixtures'

let app: OpenedApp
fakeTimersPerTest()

/**
 * The Mine page is launched first so that there is a page to return to. The script runs after that
 * page has settled and before the refund page opens, so its replies are in place for the first
 * request. The script reads the shared app, which is why it is passed as a function and not run by
 * the caller.
 */
async function open(url: string, script: () => void) {
  app = await startApp({
    admin: { id: 101 },
    loadPage: onlyPages('pages/order/refund', 'pages/order/oneYardPaymentRefund'),
  })
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  script()
  void app.runtime.navigateTo(url)
  await settle(app)
}

describe('order refund page', () => {
  const DETAIL = REFUND_DETAIL
  const REFUND = 'pay/merchant/onePayOrder/refund'

  it('refunds a paid order after "退款" and relabels it in place', async () => {
    await open('/pages/order/refund?orderSn=P1', () => app.platform.http.ok(DETAIL, onePayOrder('complete')))
    expect(app.platform.http.sent(DETAIL)[0]!.data).toEqual({ orderSn: 'P1', profileOnePayId: 101 })
    expect(rowsOf(app)).toMatchObject({
      支付类型: '支付宝',
      订单状态: '可退款',
      实付: '￥95',
      栖豆积分: '-￥5',
    })
    app.platform.http.ok(REFUND, null)
    // Queues two answers: the first tap is declined and sends nothing, the second is accepted.
    app.platform.dialogs.answerNextModal(false, true)
    await tap(app, '确认退款')
    expect(app.platform.http.sent(REFUND)).toHaveLength(0)
    await tap(app, '确认退款')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { content: '确认退款吗?', cancelText: '取消', confirmText: '退款' },
    })
    expect(app.platform.http.sent(REFUND)[0]!.data).toEqual({ orderSn: 'P1', profileOnePayId: 101 })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '退款成功 ', icon: 'success', mask: true },
    })
    // The scripted detail still says 'complete', so the new label can't come from loading the
    // order again; the page sets it itself.
    expect(rowsOf(app).订单状态).toBe('已退款')
    expect(ticketButton(app)).toEqual({ text: '确认退款', grey: true })
    expect(routes(app)).toEqual(['pages/my/my', 'pages/order/refund'])
  })

  // The button is inert in both states, but grey only once the order is refunded. An order waiting
  // for payment keeps the normal look, so the colour alone doesn't tell whether a tap works.
  it.each([
    ['pay', '待付款', false],
    ['refund', '已退款', true],
  ])('an order in state %s reads "%s" and its button (grey %s) does nothing', async (state, label, grey) => {
    await open('/pages/order/refund?orderSn=P1', () => app.platform.http.ok(DETAIL, onePayOrder(state)))
    expect(rowsOf(app).订单状态).toBe(label)
    expect(ticketButton(app)).toEqual({ text: '确认退款', grey })
    app.root.querySelector<HTMLElement>('.ticket-button__button')!.click()
    await settle(app)
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'modal')).toHaveLength(0)
  })

  it('an order that never loaded reads no state and offers no refund; refunds are explained all the same', async () => {
    await open('/pages/order/refund?orderSn=P1', () => app.platform.http.fail(DETAIL, 500, '订单不存在'))
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('已退款')
    // Null means that no button is drawn at all, unlike the grey button of a refunded order.
    expect(ticketButton(app)).toBeNull()
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '退款说明')
    const modal = app.platform.dialogs.calls.find((c) => c.kind === 'modal')
    // The kind is checked again for the compiler, which can't tell from find that the call is a
    // modal. If no modal was shown, the value is false and the length check fails.
    expect(modal?.kind === 'modal' && modal.options.content?.split('\n')).toHaveLength(3)
    expect(app.platform.http.sent(REFUND)).toHaveLength(0)
  })

  it('an address without the order number says so and asks nothing', async () => {
    await open('/pages/order/refund', () => undefined)
    expect(app.text()).toContain('参数错误')
    // The count covers the whole app, so the Mine page below must not have sent anything either.
    expect(app.platform.http.requests).toHaveLength(0)
  })
})

describe('one-code refund page', () => {
  const DETAIL = ONE_CODE_DETAIL
  const REFUND = 'store/merchant/onePayOrder/refund'
  // The given fields are spread last, so a test overrides just those that matter to it.
  const record = (fields: Record<string, unknown> = {}) => ({
    nickname: '小李',
    money: '85',
    totalMoney: '100',
    profileAddPoint: 10,
    createAt: '2024-05-07',
    num: 'N1',
    incomeSource: 'buffetOrder',
    state: 'complete',
    ...fields,
  })

  it('shows the takings record with its defaults, type and settlement state', async () => {
    // %26 is an encoded "&". It has to arrive as part of the number, N&1, and not split the query.
    await open('/pages/order/oneYardPaymentRefund?code=N%261', () => app.platform.http.ok(DETAIL, record()))
    expect(app.platform.http.sent(DETAIL)[0]!.data).toEqual({ num: 'N&1', profileOnePayId: 101 })
    // The record has no points, subsidy or paid amount, and each of these rows falls back to 0.00.
    expect(rowsOf(app)).toEqual({
      订单金额: '￥100',
      栖豆积分: '- 0.00',
      平台补贴: '- 0.00',
      实付金额: '￥0.00',
      获得栖豆: '10',
      时间: '2024-05-07',
      交易单号: 'N1',
      交易类型: '点餐订单',
      到账状态: '未到账',
    })
  })

  it('a record with a remark and a settlement shows them in place of type and points', async () => {
    // The remark takes the place of the type and the points earned, and the transfer status brings
    // in the settlement rows. The name is left out on purpose of the default 无.
    const settled = {
      remark: '助力',
      transferStatus: 1,
      settlementType: 'ALIPAY_TRANSFER',
      settlementState: 'PENDING',
      assistance: 1,
    }
    await open('/pages/order/oneYardPaymentRefund?code=N1', () =>
      app.platform.http.ok(DETAIL, record(settled)),
    )
    const rows = rowsOf(app)
    expect(rows).toMatchObject({ 交易信息: '助力', 结算方式: '结算到支付宝', 当前状态: '已受理', 名称: '无' })
    expect(rows).not.toHaveProperty('获得栖豆')
    expect(rows).not.toHaveProperty('交易类型')
    expect(app.text()).toContain('注：结算方式为微信商户号时')
  })

  it('refunds the scanned number and returns to the Mine tab 1 s after the confirmation once it went through', async () => {
    await open('/pages/order/oneYardPaymentRefund?code=N1', () => app.platform.http.ok(DETAIL, record()))
    // The reply takes 300 ms, well within the second, so the return is timed by the confirmation
    // and not by the reply.
    app.platform.http.ok(REFUND, null, { delay: 300 })
    app.platform.dialogs.answerNextModal(false, true)
    await tap(app, '退款')
    expect(app.platform.http.sent(REFUND)).toHaveLength(0)
    // A full second after a declined question the page is still open: declining starts no return.
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes(app)).toEqual(['pages/my/my', 'pages/order/oneYardPaymentRefund'])

    await tap(app, '退款')
    expect(app.platform.dialogs.calls).toContainEqual({ kind: 'modal', options: { title: '是否确定退款?' } })
    expect(app.platform.http.sent(REFUND)[0]!.data).toEqual({ num: 'N1', profileOnePayId: 101 })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '加载中...', mask: true },
    })
    // The tap itself let 6 ms pass.
    await vi.advanceTimersByTimeAsync(993)
    expect(routes(app)).toEqual(['pages/my/my', 'pages/order/oneYardPaymentRefund'])
    await vi.advanceTimersByTimeAsync(1)
    await settle(app)
    expect(routes(app)).toEqual(['pages/my/my'])
  })

  it('a refund refused or unanswered keeps the merchant on the page, to try again', async () => {
    await open('/pages/order/oneYardPaymentRefund?code=N1', () => app.platform.http.ok(DETAIL, record()))
    app.platform.http.fail(REFUND, 500, '已超过退款期限', { times: 1 })
    // The failures are used in order: the first refund is refused at once, the second gets no
    // answer until its timeout after 30 seconds.
    app.platform.http.on(REFUND, { transport: 'timeout', delay: 30000 }, { times: 1 })
    app.platform.dialogs.answerNextModal(true, true)
    await tap(app, '退款')
    // Two seconds are longer than the wait before a return, so a return started in spite of the
    // refusal would show here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes(app)).toEqual(['pages/my/my', 'pages/order/oneYardPaymentRefund'])
    await tap(app, '退款')
    // Goes past the 30 seconds of the timeout and leaves another second in which a wrong return
    // would show.
    await vi.advanceTimersByTimeAsync(31000)
    await settle(app)
    expect(app.platform.dialogs.toasts).toEqual(['已超过退款期限', '请求失败, 请检查网络情况'])
    expect(routes(app)).toEqual(['pages/my/my', 'pages/order/oneYardPaymentRefund'])
    // The second request proves that the button works again after a refusal.
    expect(app.platform.http.sent(REFUND)).toHaveLength(2)
  })

  it('says "退款成功" when the reply comes within the second', async () => {
    await open('/pages/order/oneYardPaymentRefund?code=N1', () => app.platform.http.ok(DETAIL, record()))
    // Without a delay the reply is there before the second is over, so the message is shown while
    // the page is still open.
    app.platform.http.ok(REFUND, null)
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '退款')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '退款成功', icon: 'none', mask: true, duration: 1000 },
    })
  })

  it('a refunded record offers an inert, grey "已退款"', async () => {
    await open('/pages/order/oneYardPaymentRefund?code=N1', () =>
      app.platform.http.ok(DETAIL, record({ state: 'refund' })),
    )
    // Here the button's text changes too, while the page opened by order number keeps "确认退款" and
    // only turns grey.
    expect(ticketButton(app)).toEqual({ text: '已退款', grey: true })
    app.root.querySelector<HTMLElement>('.ticket-button__button')!.click()
    await settle(app)
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'modal')).toHaveLength(0)
  })

  it.each([
    ['a record that failed to load', '/pages/order/oneYardPaymentRefund?code=N1', '加载失败'],
    ['an address without a code', '/pages/order/oneYardPaymentRefund', '参数错误'],
  ])('%s shows no defaults and offers no refund', async (_, url, says) => {
    // The failure is scripted for both cases, but the address without a code stops before any use
    // of it and reports the wrong address instead.
    await open(url, () => app.platform.http.fail(DETAIL, 500, '订单不存在'))
    expect(app.text()).toContain(says)
    // The defaults belong to a loaded record. Drawn without one, 0.00 and 未到账 would look like real
    // figures and a real state.
    expect(app.text()).not.toContain('0.00')
    expect(app.text()).not.toContain('未到账')
    expect(ticketButton(app)).toBeNull()
  })
})
