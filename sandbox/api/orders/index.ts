// Orders of the store: the activities of every kind with their statistics, the goods orders of
// dine-in ordering and their moves, and talent combos and their audit (the ordering application is
// the buffet family's). Every move changes the run's records, so a reload shows the new state.

import { ApiFailure, ok } from '../../envelope'
import { codeBook } from '../codes'
import { familyState, get, ownStore, param, post, type ApiContext, type ApiRoute } from '../context'
import { pageNumber, pageRows, pageSize } from '../paging'
import { daysAgo, seedOrders, type Activity, type ActivityKind, type Purchase } from './seed'

/**
 * The seed gets the very record the code book holds for this pick-up code, so a hand-over here
 * also shows when that code is looked up.
 */
const orders = (c: ApiContext) =>
  familyState(c, 'orders', () => seedOrders(codeBook(c.var.state).pickUps.get('1601000000001')))

/** The store the call names (in the query, the body or the path); it must be the account's own. */
const storeOf = (c: ApiContext, id: unknown = param(c, 'profileOnePayId')) => ownStore(c, id).store.id

/**
 * `total` counts the rows before the cut, so a list of 12 with a page size of 10 still reports 12
 * on both pages.
 */
const page = <T>(c: ApiContext, rows: T[]) => {
  const number = pageNumber(c)
  return { records: pageRows(rows, number, pageSize(c)), total: rows.length, current: number }
}

// ---- activities and their statistics

const PICTURE: Record<ActivityKind, string> = {
  discount: 'mainPhoto',
  combo: 'mainPhoto',
  assist: 'mainPic',
  zodiac: 'mainPic',
  haggle: 'mainPic',
  talent: 'mainPhoto',
}
/**
 * The picture goes out under the key its kind uses, `mainPhoto` for a discount and `mainPic` for a
 * haggle, and one price fills both price fields.
 */
const row = (a: Activity) => ({
  id: a.id,
  title: a.title,
  [PICTURE[a.kind]]: a.picture,
  discountPrice: a.price,
  price: a.price,
})

function activityList(c: ApiContext, kind: ActivityKind, storeId: unknown) {
  // The store is resolved before any record is read, and its id then limits the rows to that
  // store's own activities.
  const id = storeOf(c, storeId)
  return ok(
    page(
      c,
      orders(c)
        .activities.filter((a) => a.kind === kind && a.storeId === id)
        .map(row),
    ),
  )
}

function activity(c: ApiContext, kind: ActivityKind, id: unknown): Activity {
  const storeId = storeOf(c)
  // Ids from a path or query are text while the records hold numbers, so both sides are compared
  // as strings. The kind must match too: 10101 is an assist activity and is not found as a combo.
  const found = orders(c).activities.find((a) => a.kind === kind && String(a.id) === String(id))
  // An unknown id and another store's activity give the same answer.
  if (!found || found.storeId !== storeId) throw new ApiFailure(500, '活动不存在')
  return found
}

/** The purchases of the asked range; without one, the last seven days. */
function inRange(c: ApiContext, a: Activity, begin = param(c, 'beginDate'), end = param(c, 'endDate')) {
  // Dates are zero-padded year-month-day text, so comparing strings compares days. Both ends
  // count, which makes 6 days ago to today seven days. An empty bound falls back as a missing one
  // does, each bound by itself.
  const from = begin || daysAgo(6)
  const to = end || daysAgo(0)
  return a.purchases.filter((p) => p.date >= from && p.date <= to)
}

/**
 * Groups rows by date in the order the dates first appear; seeded purchases run from today
 * backwards, so the newest day comes first. A day without purchases gets no group.
 */
function byDay(rows: Purchase[]): [string, Purchase[]][] {
  const days = new Map<string, Purchase[]>()
  for (const p of rows) days.set(p.date, [...(days.get(p.date) ?? []), p])
  return [...days.entries()]
}

const used = (rows: Purchase[]) => rows.filter((p) => p.status === 'used')
/**
 * Rounds the total to whole cents, because adding prices such as 19.90 as binary fractions can
 * leave a tiny remainder.
 */
const sum = (rows: Purchase[]) => Math.round(rows.reduce((s, p) => s + p.amount, 0) * 100) / 100

/**
 * The caller names the field for the total count, since the replies differ only there:
 * `haggleSuccessCount`, `haggleCount` or `successCount`. That count takes purchases of every
 * status, `exchangeCount` just the redeemed ones. `extra` is spread after both, so a key repeated
 * there would replace them.
 */
function widgetStats(rows: Purchase[], countKey: string, extra: Record<string, unknown> = {}) {
  return {
    [countKey]: rows.length,
    exchangeCount: used(rows).length,
    ...extra,
    groups: byDay(rows).map(([date, items]) => ({
      date,
      dateExchangeCount: used(items).length,
      items: items.map((p) => ({ mobile: p.mobile, time: `${p.date} ${p.time}`, status: p.status })),
    })),
  }
}

/**
 * Amounts leave as text with two decimals. The actual amount is nine tenths of the total, so one
 * purchase of 29.00 shows 26.10, in the day's figures as in the item's.
 */
function assistStats(rows: Purchase[]) {
  return {
    revenueAmountCount: sum(rows).toFixed(2),
    assistanceCount: rows.length,
    exchangeCount: used(rows).length,
    groups: byDay(rows).map(([date, items]) => ({
      date,
      dateReceivCount: items.length,
      dateAmountTotal: sum(items).toFixed(2),
      dateActualAmount: (sum(items) * 0.9).toFixed(2),
      items: items.map((p) => ({
        name: p.name,
        time: p.time,
        amountTotal: p.amount.toFixed(2),
        actualAmount: (p.amount * 0.9).toFixed(2),
      })),
    })),
  }
}

/**
 * Here `exchangeCount` is the number of all purchases and `useCount` the redeemed ones, whereas
 * `widgetStats` uses `exchangeCount` for the redeemed. Do not merge the two by field name.
 */
function zodiacStats(rows: Purchase[]) {
  return {
    exchangeCount: rows.length,
    useCount: used(rows).length,
    groups: byDay(rows).map(([date, items]) => ({
      date,
      items: items.map((p) => ({
        mobile: p.mobile,
        time: p.time,
        status: p.status === 'used' ? 'success' : p.status,
      })),
    })),
  }
}

// ---- goods orders

function goodsOrder(c: ApiContext, orderSn: unknown) {
  // Returns the stored record, not a copy: `changeStatus` and `refund` write to it directly, and
  // that is how a move lasts. A missing order number becomes the text "undefined" and matches no
  // seeded order.
  const storeId = storeOf(c)
  const order = orders(c).goodsOrders.find((o) => o.orderSn === String(orderSn))
  if (!order || order.storeId !== storeId) throw new ApiFailure(500, '订单不存在')
  return order
}

/** The moves of the status change, from the status each one needs. */
function changeStatus(c: ApiContext) {
  const order = goodsOrder(c, param(c, 'orderSn'))
  const to = param(c, 'orderStatus')
  // A paid order goes to `waithand` when it is picked up by hand and to `accepted` otherwise.
  // `sending` needs `accepted`. A `refund` request answers a refund already asked for: `confirm`
  // set to "true" grants it, anything else closes the order as `complete`. Every other pair throws
  // before the record is touched, so sending the same move twice fails the second time.
  if (to === 'accepted' && order.status === 'paid')
    order.status = order.orderType === 'hand' ? 'waithand' : 'accepted'
  else if (to === 'sending' && order.status === 'accepted') order.status = 'sending'
  else if (to === 'refund' && order.status === 'refunding')
    order.status = param(c, 'confirm') === 'true' ? 'refund' : 'complete'
  else throw new ApiFailure(500, '订单状态已变化,请刷新')
  return ok(null)
}

function refund(c: ApiContext) {
  const order = goodsOrder(c, param(c, 'orderSn'))
  if (order.status === 'refund' || order.status === 'pending') throw new ApiFailure(500, '该订单不能退款')
  // The refund is the total price; the subtotal steps in only when the total is null or undefined.
  // A seeded order therefore gives back 42.00, not its subtotal of 48.00.
  Object.assign(order, {
    status: 'refund',
    refundAmount: order.totalPrice ?? order.orderSubTotal,
    isShowRefund: false,
  })
  return ok(null)
}

function handOver(c: ApiContext) {
  const storeId = storeOf(c)
  // The code and the store must both match, so a code of another store reads as unknown.
  const order = orders(c).goodsOrders.find((o) => o.handCode === param(c, 'code') && o.storeId === storeId)
  if (!order) throw new ApiFailure(500, '取货码不存在')
  // A known code in the wrong status has its own message, which is what a second scan of the same
  // order gets.
  if (order.status !== 'waithand') throw new ApiFailure(500, '该订单不是待取货状态')
  order.status = 'complete'
  return ok(null)
}

function goodsOrderDays(c: ApiContext) {
  const storeId = storeOf(c)
  const days = new Map<string, unknown[]>()
  for (const o of orders(c).goodsOrders.filter((g) => g.storeId === storeId)) {
    // The first ten characters of `createAt` are the date; a record whose time is written
    // differently would land in a wrong group.
    const date = o.createAt.slice(0, 10)
    // The list carries these five fields only; the full record comes from `getOrder`.
    const { id, orderSn, orderType, createAt, status } = o
    days.set(date, [...(days.get(date) ?? []), { id, orderSn, orderType, createAt, status }])
  }
  // Newest day first. The dates are map keys and so never equal, which is why the comparison needs
  // no zero case. Orders within a day keep their stored order.
  return ok(
    [...days.entries()]
      .sort(([a], [b]) => (a < b ? 1 : -1))
      .map(([date, groupDetails]) => ({ date, groupDetails })),
  )
}

// ---- talent combos

function combo(c: ApiContext, id: unknown = param(c, 'id')) {
  const storeId = storeOf(c)
  // The stored combo itself is returned, so the audit routes change the record by assigning to it.
  const found = orders(c).combos.find((x) => String(x.id) === String(id))
  if (!found || found.storeId !== storeId) throw new ApiFailure(500, '套餐不存在')
  return found
}

/**
 * Builds a list handler from a rule. The rule runs on each request, so a combo moves between the
 * lists as soon as its state or stock changes.
 */
const comboList = (rule: (x: ReturnType<typeof combo>) => boolean) => (c: ApiContext) => {
  const storeId = storeOf(c)
  return ok(
    page(
      c,
      orders(c).combos.filter((x) => x.storeId === storeId && rule(x)),
    ),
  )
}
/**
 * Of the seeded passed combos, the one with 18 left is on sale; the one with 0 left and the one
 * taken off sale fail this test and fall into the sell-out list instead.
 */
const onSale = (x: { state: string; inSales: boolean; quantity: number }) =>
  x.state === 'pass' && x.inSales && x.quantity > 0

/**
 * Only the fields of these two lists are copied from the body. An id, store, state or sale number
 * sent along is ignored.
 */
const EDITABLE = ['title', 'detail', 'totalPrice', 'discountPrice', 'originPrice', 'quantity', 'invalidAt']
const EDITABLE_TOO = ['serviceTime', 'isRefund', 'make', 'expiresInDays']

function agree(c: ApiContext) {
  const found = combo(c, param(c, 'id'))
  const body = c.var.body as Record<string, unknown>
  // `in` tests for presence, not value: an absent field keeps its old value, while one sent empty
  // overwrites it.
  for (const key of [...EDITABLE, ...EDITABLE_TOO]) if (key in body) found[key] = body[key]
  const note = body.purchaseNote
  // The heading goes in front of the list that arrives, since the seeded notes also start with it.
  if (Array.isArray(note)) found.purchaseNote = [{ title: '购买须知', content: '' }, ...note]
  // The body may carry the quantity as text. It must be a number before the next line, or "18" and
  // 12 sold would join to "1812" instead of giving 30. Text that is no number counts as 0.
  found.quantity = Number(found.quantity) || 0
  found.initQuantity = found.quantity + found.saleNumber
  found.state = 'admin_audit'
  return ok(null)
}

const talentDates = (c: ApiContext) => {
  const a = talentActivity(c)
  // Only redeemed purchases are listed, keyed by date.
  const str = param(c, 'str')
  // "2020-00-01" is the app's way of saying "from the start".
  const rows = used(inRange(c, a, str === '2020-00-01' ? '0000' : str, param(c, 'end')))
  return Object.fromEntries(
    byDay(rows).map(([date, items]) => [date, items.map((p) => ({ mobile: p.mobile, time: p.time }))]),
  )
}
/** A combo's sales: its own purchase record, made on first use. */
function talentActivity(c: ApiContext): Activity {
  const found = combo(c, param(c, 'id'))
  const state = orders(c)
  // The kind has to be checked as well as the id, because combo 10101 shares its number with a
  // seeded assist activity.
  let a = state.activities.find((x) => x.kind === 'talent' && x.id === found.id)
  if (!a) {
    const template = state.activities.find((x) => x.kind === 'talent')
    // The copy is shallow: the new record has its own id, store and title but points at the
    // template's purchases array. Adding to that array would show in every talent record made from
    // it.
    a = { ...template!, id: found.id, storeId: found.storeId, title: String(found.title) }
    // Added at the end, so later calls find it by id and the seeded record stays first as the
    // template.
    state.activities.push(a)
  }
  return a
}

const routes: ApiRoute[] = [
  get('pay/merchant/onePayDiscount/discountList', (c) =>
    activityList(c, 'discount', param(c, 'profileOnePayId')),
  ),
  get('pay/merchant/assistGoods/getOpAssistGoodsList/:storeId', (c) =>
    activityList(c, 'assist', c.req.param('storeId')),
  ),
  get('pay/merchant/comboGoods/comboGoodsList', (c) => activityList(c, 'combo', param(c, 'profileOnePayId'))),
  get('pay/merchant/zodiacCardGoods/goodsList/:storeId', (c) =>
    activityList(c, 'zodiac', c.req.param('storeId')),
  ),
  get('store//merchant/haggleGoods/getHaggleGoodsList', (c) =>
    activityList(c, 'haggle', param(c, 'profileOnePayId')),
  ),

  get('pay/merchant/onePayHaggleTicket/getHaggleDetail', (c) =>
    ok(widgetStats(inRange(c, activity(c, 'discount', param(c, 'discountId'))), 'haggleSuccessCount')),
  ),
  get('store//merchant/haggleOrder/haggleOrderIncomeStatistics', (c) =>
    ok(widgetStats(inRange(c, activity(c, 'haggle', param(c, 'goodsId'))), 'haggleCount')),
  ),
  get('pay/merchant/comboOrderTicket/getDetailList/:id', (c) => {
    // `successCount` covers all purchases in the range, the settled amount only the redeemed ones.
    const rows = inRange(c, activity(c, 'combo', c.req.param('id')))
    return ok(widgetStats(rows, 'successCount', { settleAmountCount: sum(used(rows)).toFixed(2) }))
  }),
  get('pay/merchant/opAssistGoodsTicket/getAssistGoodsTicketDetail/:id', (c) =>
    ok(assistStats(inRange(c, activity(c, 'assist', c.req.param('id'))))),
  ),
  get('pay/merchant/exchangeOrder/exchangeDetail', (c) =>
    ok(zodiacStats(inRange(c, activity(c, 'zodiac', param(c, 'goodsId'))))),
  ),
  get('combo/merchant/talentOrderTicket/dateSelect', (c) => ok(talentDates(c))),
  get('combo/merchant/talentOrderTicket/getBillRecord', (c) => {
    // Reads the whole record with no date range, unlike the other statistics.
    const rows = talentActivity(c).purchases
    return ok({ money: sum(rows).toFixed(2), enable: rows.length, used: used(rows).length })
  }),

  get('buffet/merchant/buffet/getOrders', goodsOrderDays),
  get('buffet/merchant/buffet/getOrder/:orderSn', (c) => ok(goodsOrder(c, c.req.param('orderSn')))),
  post('buffet/merchant/buffet/changeStatus', changeStatus),
  post('buffet/merchant/buffet/refund', refund),
  post('buffet/merchant/buffet/handExchangeCode', handOver),
  get('buffet/merchant/buffet/printOrder/:orderSn', (c) => (goodsOrder(c, c.req.param('orderSn')), ok(null))),
  get('buffet/merchant/buffet/uniPush/:orderSn', (c) => (goodsOrder(c, c.req.param('orderSn')), ok(null))),

  get(
    'combo/merchant/auditCombo/getRecord',
    comboList((x) => x.saleNumber > 0),
  ),
  get(
    'combo/merchant/auditCombo/getAuditMessage',
    comboList((x) => x.state !== 'pass'),
  ),
  get('combo/merchant/auditCombo/getAuditMessagePass', comboList(onSale)),
  get(
    'combo/merchant/auditCombo/getAuditMessageSellOut',
    comboList((x) => x.state === 'pass' && !onSale(x)),
  ),
  get('combo/merchant/auditMessage/details', (c) => ok(combo(c))),
  post('combo/merchant/auditMessage/setAgree', agree),
  post('combo/merchant/auditMessage/setDisagree', (c) => ((combo(c).state = 'onePay_noPass'), ok(null))),
  get('combo/merchant/auditMessage/offAudit', (c) => {
    const found = combo(c)
    // Only a combo waiting for the platform can be withdrawn; it returns to the store's own audit
    // step, where it can be agreed to again.
    if (found.state !== 'admin_audit') throw new ApiFailure(500, '当前状态不能取消审核')
    found.state = 'onePay_audit'
    return ok(null)
  }),
  get(
    'combo/merchant/auditMessage/setInSales',
    (c) => ((combo(c).inSales = param(c, 'inSales') === 'true'), ok(null)),
  ),
  get('combo/merchant/auditMessage/addStock', (c) => {
    const found = combo(c)
    const more = Number(param(c, 'quantity'))
    // Refuses fractions, negatives and text that is no number, which `Number` turns into NaN. Zero
    // passes and changes nothing.
    if (!Number.isInteger(more) || more < 0) throw new ApiFailure(500, '库存数量不正确')
    // Both counts rise together so that the initial quantity stays equal to stock plus sales: 18
    // left of 30 becomes 23 of 35 after adding 5.
    found.quantity += more
    found.initQuantity += more
    return ok(null)
  }),
]

export default routes
