// A goods order of the dine-in ordering function and the moves the merchant can make on it.

import { amount } from '../../utils/decode'

export interface GoodsOrderLine {
  goodsName?: string
  spec?: string
  attr?: string
  price?: unknown
  discountPrice?: unknown
  quantity?: unknown
  subtotal?: unknown
}

export interface GoodsOrder {
  orderSn?: string
  /** "buffet" at a table, "hand" picked up, "logistic" delivered. */
  orderType?: string
  status?: string
  tableNo?: unknown
  details?: GoodsOrderLine[]
  memo?: string
  freightPrice?: unknown
  isDiscountFreight?: unknown
  subFreightPrice?: unknown
  coverCharge?: unknown
  orderSubTotal?: unknown
  discountAmount?: unknown
  totalPrice?: unknown
  refundAmount?: unknown
  isShowRefund?: unknown
  handCode?: string
  address?: string
  handName?: string
  mobile?: string
  payAt?: string
  payType?: string
  [field: string]: unknown
}

export type OrderAction = '不接单' | '直接退款' | '不同意' | '同意' | '确认发货' | '确认接单' | '确认取货'

/** The buttons in the order they stand, each with when it is offered. */
const OFFERED: [OrderAction, (o: GoodsOrder, isDetail: boolean) => boolean][] = [
  ['不接单', (o) => o.status === 'paid'],
  ['直接退款', (o) => Boolean(o.isShowRefund) && o.status !== 'paid'],
  ['不同意', (o) => o.status === 'refunding'],
  ['同意', (o) => o.status === 'refunding'],
  ['确认发货', (o) => o.status === 'accepted'],
  ['确认接单', (o) => o.status === 'paid'],
  // From the list the order is only looked at; the hand-over needs the customer's code scanned.
  ['确认取货', (o, isDetail) => o.status === 'waithand' && !isDetail],
]

export const CONFIRMING: ReadonlySet<OrderAction> = new Set(['确认发货', '确认接单', '确认取货'])

export const actionsFor = (order: GoodsOrder, isDetail: boolean): OrderAction[] =>
  OFFERED.filter(([, offered]) => offered(order, isDetail)).map(([name]) => name)

/** What each action sends, and the question asked before the ones that cannot be taken back. */
export type ActionPlan =
  | { kind: 'status'; orderStatus: 'accepted' | 'sending' | 'refund'; confirm?: boolean }
  | { kind: 'hand'; ask: string }
  | { kind: 'refund'; ask: string }

export const PLANS: Record<OrderAction, ActionPlan> = {
  确认接单: { kind: 'status', orderStatus: 'accepted' },
  确认发货: { kind: 'status', orderStatus: 'sending' },
  同意: { kind: 'status', orderStatus: 'refund', confirm: true },
  不同意: { kind: 'status', orderStatus: 'refund', confirm: false },
  不接单: { kind: 'refund', ask: '是否取消该接单' },
  直接退款: { kind: 'refund', ask: '是否直接退款给用户?' },
  确认取货: { kind: 'hand', ask: '买家已取货?' },
}

export const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A fee line shows only with an amount: an empty one or 0 is no fee. */
export const hasAmount = (v: unknown) => present(v) && Number(v) !== 0

/** An amount after "￥"; "--" alone for what is no amount. */
export const money = (v: unknown) => amount(v, { prefix: '￥' })

/** "规格, 属性", or whichever of them the line has. */
export const choiceText = (line: GoodsOrderLine) => [line.spec, line.attr].filter(Boolean).join(', ')
