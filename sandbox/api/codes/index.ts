// Customer codes: the code analysis and lookup, ticket details and redemption, talent tickets, the
// pick-up code of a goods order, and refunds of one-code payments. Redeeming or refunding changes
// the seeded record for the rest of the run, so the second attempt is refused.

import { ApiFailure, ok } from '../../envelope'
import { seedCodeBook, type CodeBook, type SeededTicket, type TicketKind } from './seed'
import type { SandboxState } from '../../state'
import { get, ownStore, param, post, type ApiContext, type ApiRoute } from '../context'

/** The run's codes, seeded afresh after a reset. */
export const codeBook = (state: SandboxState): CodeBook => state.family('codes', seedCodeBook)

/**
 * Reads the query of a GET and the body of a POST. An absent value becomes '', so a request
 * without a code ends in the ordinary "not found" refusal.
 */
const field = param

/** The store the call is made for; it must be one of the signed-in account's stores. */
function storeOf(c: ApiContext): number {
  return ownStore(c, param(c, 'profileOnePayId')).store.id
}

/**
 * Keyed by the status of a ticket record. `redeem` falls back to a general text for a status
 * without an entry, so a new status works without one but is refused less precisely.
 */
const REFUSALS: Record<string, string> = {
  pending: '订单未支付',
  used: '兑换券已使用',
  invalid: '兑换券无效',
  expired: '兑换券已过期',
  refunded: '兑换券已退款',
  refund: '兑换券已退款',
}

/**
 * The checks run from the outside in: the session and store, then the code and its kind, then the
 * ticket's owner. A talent code sent to an endpoint for other kinds is therefore reported as
 * nonexistent, whichever store it belongs to.
 */
function ticketOf(c: ApiContext, kinds: TicketKind[], name = 'code'): SeededTicket {
  const storeId = storeOf(c)
  const ticket = codeBook(c.var.state).tickets.get(field(c, name))
  if (!ticket || !kinds.includes(ticket.kind)) throw new ApiFailure(500, '兑换码不存在')
  if (ticket.storeId !== storeId) throw new ApiFailure(500, '该兑换码不属于本店')
  return ticket
}

/**
 * Only `enable` can be redeemed. The status is changed on the seeded record itself, the object the
 * detail routes answer with, so they show `used` at once. Nothing is awaited between the check and
 * the change, so two requests cannot both pass.
 */
function redeem(c: ApiContext, kinds: TicketKind[]) {
  const ticket = ticketOf(c, kinds)
  if (ticket.record.status !== 'enable')
    throw new ApiFailure(500, REFUSALS[ticket.record.status] ?? '兑换失败')
  ticket.record.status = 'used'
  return ok(null)
}

/**
 * These four kinds share one pair of endpoints; `talent` and `newBargain` each have their own.
 */
const EXCHANGE_KINDS: TicketKind[] = ['assist', 'combo', 'haggle', 'zodiac']
/**
 * Must have an entry for each kind in `EXCHANGE_KINDS`, because the detail route asserts that the
 * key exists.
 */
const DETAIL_KEY: Partial<Record<TicketKind, string>> = {
  assist: 'assistGoods',
  combo: 'combo',
  haggle: 'haggle',
  zodiac: 'exchangeDetailResult',
}
/**
 * A kind left out, such as `newBargain`, is not recognised when scanned.
 */
const ACTION: Partial<Record<TicketKind, [action: string, payload: string]>> = {
  assist: ['ASSIST_TICKET_EXCHANGE', 'assistGoodsTicketExchangePayload'],
  combo: ['COMBO_TICKET_EXCHANGE', 'comboTicketExchangePayload'],
  haggle: ['ONE_PAY_HAGGLE_EXCHANGE', 'haggleTicketExchangePayload'],
  zodiac: ['CHINESE_ZODIAOC_EXCHANGE', 'chineseZodiacCardExchangePayload'],
  talent: ['GOOD_THING_EXCHANGE', 'goodsThingPayload'],
}

/**
 * Tries tickets, then pick-up codes, then refund codes, and the first match wins. The status is
 * not looked at: a used ticket still gets its action, and the refusal comes on redeeming.
 */
function analyze(book: CodeBook, url: string) {
  const ticket = book.tickets.get(url)
  const action = ticket && ACTION[ticket.kind]
  // The second element of the pair becomes the property name: a combo code X gives `{ action:
  // 'COMBO_TICKET_EXCHANGE', comboTicketExchangePayload: { code: X } }`.
  if (ticket && action) return { action: action[0], [action[1]]: { code: ticket.code } }
  if (book.pickUps.has(url)) return { action: 'BUFFET_HAND', buffetPayload: { code: url } }
  const orderSn = book.refundCodes.get(url)
  if (orderSn) return { action: 'ONE_PAY_ORDER_REFUND', refundPayload: { orderSn } }
  return undefined
}

/** A seeded order or record of the calling store. */
function refundable<T extends { storeId: number }>(c: ApiContext, found: T | undefined): T {
  const storeId = storeOf(c)
  // A missing record and one of another store get the same refusal, so the answer does not tell
  // them apart.
  if (!found || found.storeId !== storeId) throw new ApiFailure(500, '订单不存在')
  return found
}

const routes: ApiRoute[] = [
  post('pay/portal/common/analyzeUrl', (c) => {
    // Called for its checks alone: it throws without a session or for a store that is not the
    // account's. The code's own store is not compared here.
    storeOf(c)
    const action = analyze(codeBook(c.var.state), field(c, 'url'))
    if (!action) throw new ApiFailure(500, '无法识别的二维码')
    return ok(action)
  }),

  post('store//merchant/codeAnalysis/getCodeInfo', (c) => {
    storeOf(c)
    const content = codeBook(c.var.state).lookups.get(field(c, 'code'))
    if (!content) throw new ApiFailure(500, '无法识别的兑换码')
    return ok({ content })
  }),

  get('pay/merchant/profileOnePay/getExchangeCodeDetail', (c) => {
    const ticket = ticketOf(c, EXCHANGE_KINDS)
    // The record sits under a key that depends on its kind, for example `{ combo: record }`.
    return ok({ [DETAIL_KEY[ticket.kind]!]: ticket.record })
  }),
  post('pay/merchant/profileOnePay/exchangeCode', (c) => redeem(c, EXCHANGE_KINDS)),

  get('store//merchant/haggleOrder/getHaggleOrderDetail', (c) => ok(ticketOf(c, ['newBargain']).record)),
  post('store//merchant/haggleOrder/exchangeHaggleTicket', (c) => redeem(c, ['newBargain'])),

  get('combo/merchant/talentOrderTicket/getTicketDetail', (c) => ok(ticketOf(c, ['talent']).record)),
  post('combo/merchant/talentOrderTicket/exchangeCode', (c) => redeem(c, ['talent'])),

  get('buffet/merchant/buffet/getByCode/:code', (c) => {
    // The code comes from the path, while the store still comes from the query.
    const pickUp = refundable(c, codeBook(c.var.state).pickUps.get(c.req.param('code') ?? ''))
    return ok(pickUp.order)
  }),

  post('pay/merchant/onePayOrder/refundDetail', (c) =>
    ok(refundable(c, codeBook(c.var.state).payments.get(field(c, 'orderSn'))).order),
  ),
  post('pay/merchant/onePayOrder/refund', (c) => {
    // `order` is the seeded object, so setting its state below is what `refundDetail` shows next
    // and what stops a second refund.
    const { order } = refundable(c, codeBook(c.var.state).payments.get(field(c, 'orderSn')))
    if (order.state === 'pay') throw new ApiFailure(500, '订单未支付')
    if (order.state === 'refund') throw new ApiFailure(500, '该订单已退款')
    order.state = 'refund'
    return ok(null)
  }),

  get('store/merchant/onePayBalanceDetail/orderRefundDetail', (c) =>
    ok(refundable(c, codeBook(c.var.state).takings.get(field(c, 'num'))).record),
  ),
  post('store/merchant/onePayOrder/refund', (c) => {
    const { record } = refundable(c, codeBook(c.var.state).takings.get(field(c, 'num')))
    if (record.state === 'refund') throw new ApiFailure(500, '该订单已退款')
    record.state = 'refund'
    return ok(null)
  }),
]

export default routes
