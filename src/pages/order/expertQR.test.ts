/*
 * Tests the talent ticket page in an app started on a fake platform, where HTTP replies and modal
 * answers are scripted and requests and dialogs are recorded. The ticket reaches the page through
 * the store instead of a request, so a test sets the record first and navigates afterwards.
 * Redeeming sends the exchange and then loads the ticket again. The tests share the app variable,
 * which is replaced at every start, so helpers that read it work only once an app is open.
 */
import { describe, expect, it } from 'vitest'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  routes,
  rowsOf,
  settle,
  shown,
  startApp,
  tap,
  ticketButton,
} from '../../runtime/testing'
import { TALENT_DETAIL, TALENT_EXCHANGE } from './_cases/fixtures'

let app: OpenedApp
fakeTimersPerTest()

/**
 * Builds a ticket whose amounts carry the case: 68.10 less the 65.00 paid is a saving of 3.10. The
 * entries count sets how many lines the detail list gets, so a test can go to either side of the
 * folding limit.
 */
const ticket = (status: string, entries = 2) => ({
  status,
  nickname: '探店达人',
  title: '品鉴套餐',
  discountPrice: '68',
  totalPrice: '120',
  totalAmount: '68.10',
  qidouAmount: '3',
  actualAmount: '65.00',
  detail: Array.from({ length: entries }, (_, i) => ({ title: `咖啡${i + 1}`, price: '20' })),
  orderSn: 'TL1',
  payAt: '2024-05-05 14:00',
  mobile: '139',
})

/** Opens the page as the dispatch does: the ticket in the hand-over slot, the page over the Mine tab. */
async function open(record: Record<string, unknown>) {
  app = await startApp({ admin: { id: 101 }, loadPage: onlyPages('pages/order/expertQR') })
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  // The record must be in the store before navigateTo, since the page reads its ticket from there
  // and sends no request on opening.
  app.store.updateEmpty(record)
  void app.runtime.navigateTo('/pages/order/expertQR?code=1501000000001')
  await settle(app)
}

const entries = () => [...app.root.querySelectorAll('.talent__entry')].map((e) => e.textContent!.trim())

describe('talent ticket page', () => {
  // A null button means that no ticket button is drawn at all, which differs from the grey one of
  // a used ticket. A status outside the known ones leaves the label empty.
  it.each([
    ['enable', '待使用', { text: '确定兑换', grey: false }],
    ['used', '已使用', { text: '已兑换', grey: true }],
    ['pending', '等待支付', null],
    ['invalid', '已失效', null],
    ['expired', '已过期', null],
    ['refund', '退款', null],
    ['unknown', '', null],
  ])('%s reads "%s" with button %j, from the slot without a request', async (status, state, button) => {
    await open(ticket(status))
    expect(app.root.querySelector('.talent__status')!.textContent).toBe(state)
    expect(ticketButton(app)).toEqual(button)
    expect(app.platform.http.requests).toHaveLength(0)
  })

  it('shows the amounts, "省￥" as a number, and the entries with "¥ "', async () => {
    await open(ticket('enable'))
    expect(rowsOf(app)).toEqual({
      数量: '1',
      小计: '￥68.10',
      栖豆积分: '-￥3',
      订单编号: 'TL1 |复制',
      订单时间: '2024-05-05 14:00',
      手机号: '139',
    })
    // The saving prints as 3.1, not 3.10, because it goes through a number; the paid amount keeps
    // its two decimals.
    expect(app.root.querySelector('.talent__paid')!.textContent).toBe('实付￥65.00省￥3.1')
    expect(entries()).toEqual(['• 咖啡1¥ 20', '• 咖啡2¥ 20'])
    // The explicit undefined after the spread overrides the default entries, and the whole detail
    // block then disappears.
    await open({ ...ticket('enable'), detail: undefined })
    expect(app.root.querySelector('.talent__detail')).toBeNull()
  })

  it('shows five entries without a toggle, six with one that flips', async () => {
    await open(ticket('enable', 5))
    expect(entries()).toHaveLength(5)
    expect(shown(app, '更多 ▽')).toBe(false)
    await open(ticket('enable', 6))
    expect(entries()).toHaveLength(5)
    await tap(app, '更多 ▽')
    expect(entries()).toHaveLength(6)
    await tap(app, '收回 △')
    expect(entries()).toHaveLength(5)
  })

  it('redeems in place and shows the reloaded ticket', async () => {
    await open(ticket('enable'))
    app.platform.http.ok(TALENT_EXCHANGE, null)
    app.platform.http.ok(TALENT_DETAIL, ticket('used'))
    // The modal answer is queued before the tap, because redeeming asks for confirmation first.
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '确定兑换')
    expect(app.platform.http.sent(TALENT_EXCHANGE)[0]!.data).toEqual({
      code: '1501000000001',
      profileOnePayId: 101,
    })
    expect(app.platform.http.sent(TALENT_DETAIL)[0]!.data).toEqual({
      code: '1501000000001',
      profileOnePayId: 101,
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '兑换中...', mask: true },
    })
    expect(app.root.querySelector('.talent__status')!.textContent).toBe('已使用')
    expect(ticketButton(app)).toEqual({ text: '已兑换', grey: true })
    // Redeeming swaps the ticket within the same page, so the stack has no extra entry.
    expect(routes(app)).toEqual(['pages/my/my', 'pages/order/expertQR'])
  })

  it('keeps the ticket when the redemption fails; a reload that fails offers its retry, not the old ticket', async () => {
    await open(ticket('enable'))
    app.platform.http.fail(TALENT_EXCHANGE, 500, '兑换券已使用', { times: 1 })
    // This failure stays queued through the first tap, as a failed exchange asks for no reload.
    // The second tap redeems and then meets it.
    app.platform.http.fail(TALENT_DETAIL, 500, '网络繁忙', { times: 1 })
    app.platform.dialogs.answerNextModal(true, true)
    await tap(app, '确定兑换')
    expect(app.platform.http.sent(TALENT_DETAIL)).toHaveLength(0)
    expect(ticketButton(app)).toEqual({ text: '确定兑换', grey: false })
    app.platform.http.ok(TALENT_EXCHANGE, null)
    await tap(app, '确定兑换')
    expect(app.platform.dialogs.toasts).toEqual(['兑换券已使用', '网络繁忙'])
    // Redeemed, but not read again: "待使用" with its button would no longer be true.
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('待使用')
    expect(ticketButton(app)).toBeNull()
    app.platform.http.ok(TALENT_DETAIL, ticket('used'))
    await tap(app, '点击重试')
    expect(app.root.querySelector('.talent__status')!.textContent).toBe('已使用')
    expect(ticketButton(app)).toEqual({ text: '已兑换', grey: true })
  })

  // Both halves are needed: a code with an empty record and a full record with no code end in the
  // same message.
  it.each([
    ['without a ticket handed over', '/pages/order/expertQR?code=1501000000001', {}],
    ['without a code', '/pages/order/expertQR', ticket('enable')],
  ])('opened %s, it says so and asks nothing', async (_, url, record) => {
    app = await startApp({ admin: { id: 101 }, loadPage: onlyPages('pages/order/expertQR') })
    void app.runtime.reLaunch('/pages/my/my')
    await settle(app)
    app.store.updateEmpty(record)
    void app.runtime.navigateTo(url)
    await settle(app)
    expect(app.text()).toContain('参数错误')
    expect(ticketButton(app)).toBeNull()
    expect(app.platform.http.requests).toHaveLength(0)
  })
})
