/*
 * Opens the ticket pages by code and checks what they show, when they offer redemption and what a
 * redemption sends. `open` puts a ticket page on top of the typed-code page with its detail reply
 * scripted, so the tests can also see which pages are left in the stack. Redemption tests then
 * queue the exchange reply and the answer to the question before tapping, since one tap runs the
 * whole flow. The last tests cover pages opened without a code and the result page by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  openPage,
  routes,
  rowsOf,
  settle,
  tap,
  ticketButton,
  top,
} from '../../runtime/testing'
import { DETAIL, EXCHANGE, NEW_DETAIL, NEW_EXCHANGE } from './_cases/fixtures'

/**
 * `detailCouponState` is the result page; it has to be loadable because a successful redemption
 * redirects to it.
 */
const PAGES = ['detailCoupon', 'oderDetailt', 'gatherCard', 'newExchangeDetails', 'detailCouponState'].map(
  (p) => `pages/order/${p}`,
)

let app: OpenedApp
fakeTimersPerTest()

/** Opens the ticket page over the typed-code page, as a dispatch does, with its detail scripted. */
async function open(page: string, detailPath: string, reply: unknown, code = '1101000000001') {
  // Starts a fresh app each time, so a test may call `open` repeatedly and request counts begin
  // again at zero. The page underneath is what remains visible to `routes` after a redirect.
  app = await openPage('/pages/my/codeRedeem', { admin: { id: 101 }, loadPage: onlyPages(...PAGES) })
  app.platform.http.ok(detailPath, reply)
  // Without the encoding a code such as '13&5' would be cut at the "&" and arrive as '13'. The
  // navigation is not awaited here; `settle` lets it and the detail call finish.
  void app.runtime.navigateTo(`/pages/order/${page}?code=${encodeURIComponent(code)}`)
  await settle(app)
  return app
}

/**
 * Only the status varies. The amounts fit together: 39.90 less 5.00 in points leaves 34.90 to pay.
 */
const assist = (status: string) => ({
  assistGoods: {
    status,
    profileOnePayNickname: '栖豆咖啡',
    title: '招牌拿铁',
    originalPrice: '58.00',
    tips: ['免预约'],
    quantity: 2,
    price: '39.90',
    totalPointAmount: '5.00',
    payAmount: '34.90',
    sn: 'AS1',
    createAt: '2024-05-01 12:30:00',
    mobile: '139****6688',
    paymentType: 'POINT',
  },
})

describe('ticket buttons by status', () => {
  // The columns are the status, the coupon button text, whether it is grey, and the gift button
  // text. An empty text means that the button is still drawn, without a label.
  it.each([
    ['enable', '确定兑换', false, '确认兑换'],
    ['used', '已兑换', true, '兑换券已使用'],
    ['invalid', '无效的订单', true, '兑换券无效'],
    ['expired', '', true, '兑换券已过期'],
    ['refunded', '已退款', true, ''],
    ['pending', '', true, ''],
  ])('%s: coupon pages "%s" (grey %s), gift "%s"', async (status, coupon, grey, gift) => {
    await open('detailCoupon', DETAIL, assist(status))
    expect(ticketButton(app)).toEqual({ text: coupon, grey })
    await open('newExchangeDetails', NEW_DETAIL, { status })
    expect(ticketButton(app)).toEqual({ text: coupon, grey })
    await open('gatherCard', DETAIL, { exchangeDetailResult: { status } })
    expect(ticketButton(app)).toEqual({ text: gift, grey: status !== 'enable' })
  })

  it('a ticket that is not valid sends nothing when tapped', async () => {
    await open('detailCoupon', DETAIL, assist('expired'))
    // An expired coupon's button has no text, so it is reached by its class and not by a label.
    app.root.querySelector<HTMLElement>('.ticket-button__button')!.click()
    await settle(app)
    // `useTicket` checks the status before it asks, so a ticket that cannot be redeemed brings up
    // no question, let alone a request.
    expect(app.platform.dialogs.pendingModals).toHaveLength(0)
    expect(app.platform.http.sent(EXCHANGE)).toHaveLength(0)
  })

  it('shows the assist-goods ticket with its money and payment', async () => {
    await open('detailCoupon', DETAIL, assist('enable'))
    // `useTicket` hands over the code alone; the store id is added on the way to the server.
    expect(app.platform.http.sent(DETAIL)[0]!.data).toEqual({ code: '1101000000001', profileOnePayId: 101 })
    // Compares the full set of rows, so an extra one would fail as well. The "|复制" marks the copy
    // control inside the order number's row.
    expect(rowsOf(app)).toEqual({
      数量: '2',
      合计: '￥39.90',
      抵扣: '-￥5.00',
      实付: '￥34.90',
      订单编号: 'AS1 |复制',
      订单时间: '2024-05-01 12:30:00',
      手机号: '139****6688',
      支付方式: '栖豆积分',
    })
  })

  it('an amount the server sends as null or as junk shows "--", without its sign', async () => {
    const ticket = assist('enable')
    // Three ways of being no amount: null, a word that is not a number, and a negative figure. The
    // deduction must not leave a lone "-￥" behind.
    await open('detailCoupon', DETAIL, {
      assistGoods: { ...ticket.assistGoods, price: null, totalPointAmount: 'NaN', payAmount: '-1' },
    })
    expect(rowsOf(app)).toMatchObject({ 合计: '--', 抵扣: '--', 实付: '--' })
  })
})

describe('redeeming', () => {
  it.each([
    ['detailCoupon', DETAIL, assist('enable'), EXCHANGE, '确定兑换'],
    ['newExchangeDetails', NEW_DETAIL, { status: 'enable' }, NEW_EXCHANGE, '确定兑换'],
    ['gatherCard', DETAIL, { exchangeDetailResult: { status: 'enable' } }, EXCHANGE, '确认兑换'],
    ['oderDetailt', DETAIL, { combo: { status: 'enable', code: 'OWN-CODE' } }, EXCHANGE, '确定兑换'],
  ])(
    '%s: asks, redeems the query code with "兑换中..." and is replaced by the result',
    async (page, detail, reply, exchange, label) => {
      await open(page, detail, reply, '13&5')
      // The reply and the answer must both be in place before the tap, because asking, sending and
      // redirecting follow from it without a further step.
      app.platform.http.ok(exchange, null)
      app.platform.dialogs.answerNextModal(true)
      await tap(app, label)
      expect(app.platform.dialogs.calls).toContainEqual({
        kind: 'modal',
        options: { title: '', content: '是否确定兑换', cancelText: '否', confirmText: '是' },
      })
      // The "&" has come through encoding and decoding intact.
      expect(app.platform.http.sent(exchange)[0]!.data).toEqual({ code: '13&5', profileOnePayId: 101 })
      expect(app.platform.dialogs.calls).toContainEqual({
        kind: 'loading',
        options: { title: '兑换中...', mask: true },
      })
      // Going back from the result skips the ticket page.
      expect(routes(app)).toEqual(['pages/my/codeRedeem', 'pages/order/detailCouponState'])
      expect(top(app).query).toEqual({ type: '1' })
      expect(app.text()).toContain('兑换成功')
    },
  )

  it('sends nothing on "否", and stays to try again after a refusal', async () => {
    await open('detailCoupon', DETAIL, assist('enable'))
    // Queues two answers: the first tap gets "否", the second "是".
    app.platform.dialogs.answerNextModal(false, true)
    await tap(app, '确定兑换')
    expect(app.platform.http.sent(EXCHANGE)).toHaveLength(0)
    // The message the server refuses with is what the toast shows. The redirect comes after the
    // send in `useTicket`, so a refused send leaves the page where it is.
    app.platform.http.fail(EXCHANGE, 500, '兑换券已使用')
    await tap(app, '确定兑换')
    expect(app.platform.dialogs.toasts).toEqual(['兑换券已使用'])
    expect(top(app).route).toBe('pages/order/detailCoupon')
    // The button is back to its normal state, not grey, so the same ticket can be tried again.
    expect(ticketButton(app)).toEqual({ text: '确定兑换', grey: false })
  })

  it('copies the order number', async () => {
    await open('detailCoupon', DETAIL, assist('enable'))
    await tap(app, '复制')
    expect(app.platform.clipboard.copied).toEqual(['AS1'])
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '已复制到剪贴板', icon: 'none', mask: true },
    })
  })
})

describe('combo and bargain tickets', () => {
  // `title` is a decoy next to `comboGoodsTitle`, and 'unionpay' is a payment word without a text.
  // The order number sits under `orderSn`, not `sn` as on the assist ticket.
  const combo = {
    status: 'enable',
    comboGoodsTitle: '双人套餐',
    title: 'not shown',
    discountPrice: '59',
    totalPrice: '80',
    num: 1,
    detail: [{ title: '饮品', items: [{ name: '拿铁', extra: '1杯', price: '26' }] }],
    code: 'C1',
    orderSn: 'CB1',
    createAt: '2024-05-02',
    mobile: '139',
    payType: 'unionpay',
  }
  it('a combo shows its order number, time and payment ("未定义" for an unknown word)', async () => {
    await open('oderDetailt', DETAIL, { combo })
    expect(app.text()).toContain('可使用')
    expect(app.text()).toContain('双人套餐')
    expect(app.text()).toContain('- 饮品 -')
    expect(rowsOf(app)).toMatchObject({
      兑换码: 'C1',
      订单编号: 'CB1 |复制',
      订单时间: '2024-05-02',
      支付方式: '未定义',
    })
  })

  it('a reply holding a bargain ticket shows that one, with its expiry and no order number', async () => {
    const haggle = { status: 'expired', title: '砍价咖啡', code: 'H1', expireAt: '2024-06-30', mobile: '139' }
    // The reply holds both tickets, so this settles which one wins: the bargain's title, code and
    // status are shown.
    await open('oderDetailt', DETAIL, { combo, haggle })
    expect(app.text()).toContain('已过期')
    expect(app.text()).toContain('砍价咖啡')
    // The missing prices keep their rows and read "--". The exact comparison also proves that no
    // order number row is left over from the combo.
    expect(rowsOf(app)).toEqual({
      '总价值：': '--',
      '优惠价：': '--',
      兑换码: 'H1',
      过期时间: '2024-06-30',
      手机号: '139',
    })
    // Here an expired ticket has no button at all, while the coupon pages draw a grey one.
    expect(ticketButton(app)).toBeNull()
  })

  // The names are joined with "、". An empty list and a missing one must read the same, without a
  // stray separator or "undefined".
  it.each([
    [[{ cardName: '鼠' }, { cardName: '牛' }], '消耗鼠、牛生肖卡'],
    [[], '消耗生肖卡'],
    [undefined, '消耗生肖卡'],
  ])('a gift costing %j reads "%s"', async (exchangeType, cards) => {
    await open('gatherCard', DETAIL, { exchangeDetailResult: { status: 'enable', exchangeType } })
    expect(rowsOf(app).兑换方式).toBe(cards)
  })
})

describe('ticket pages opened without a code', () => {
  it.each(['detailCoupon', 'oderDetailt', 'gatherCard', 'newExchangeDetails'])(
    '%s says so, asks nothing and offers no redemption',
    async (page) => {
      // Does not go through `open`, which puts a code into every address.
      app = await openPage('/pages/my/codeRedeem', { admin: { id: 101 }, loadPage: onlyPages(...PAGES) })
      void app.runtime.navigateTo(`/pages/order/${page}`)
      await settle(app)
      expect(app.text()).toContain('参数错误')
      expect(ticketButton(app)).toBeNull()
      expect(app.platform.http.requests).toHaveLength(0)
    },
  )
})

describe('result page', () => {
  it('shows "兑换成功" at once and takes it as its title 300 ms later', async () => {
    app = await openPage('/pages/order/detailCouponState?type=1', { loadPage: onlyPages(...PAGES) })
    expect(app.text()).toContain('兑换成功')
    // A function, so that the title is read afresh after the clock has moved.
    const title = () => app.runtime.topContext()!.view.title
    expect(title()).toBe('兑换详情')
    // The text is there from the start, but the title changes on a timer, which the fake clock has
    // to be moved to reach.
    await vi.advanceTimersByTimeAsync(300)
    expect(title()).toBe('兑换成功')
  })
})
