// Texts the ticket and refund pages show for the server's words. A word a table does not list
// shows its fallback (mostly nothing).

import { numberOf, optionalText, recordsOf } from '../../utils/decode'

const label =
  (table: Record<string, string>, fallback = '') =>
  (word: unknown): string =>
    typeof word === 'string' && Object.hasOwn(table, word) ? table[word]! : fallback

/** Only an "enable" ticket can be redeemed. */
export const canRedeem = (status: unknown) => status === 'enable'

/** The button of the assist-goods and new bargain tickets. */
export const btnText = label({
  enable: '确定兑换',
  used: '已兑换',
  invalid: '无效的订单',
  refunded: '已退款',
})

/** The status line of combo and old-style bargain tickets. */
export const useTypeText = label({
  pending: '等待支付',
  enable: '可使用',
  used: '已使用',
  invalid: '已失效',
  expired: '已过期',
})

/** The button of zodiac-card gifts. */
export const giftStatusText = label({
  enable: '确认兑换',
  used: '兑换券已使用',
  invalid: '兑换券无效',
  expired: '兑换券已过期',
})

/** Payment of assist-goods and new bargain tickets. */
export const paymentTypeText = label({
  ALIPAY_APP: '支付宝',
  ALIPAY_WAP: '支付宝',
  ALIPAY_MA: '支付宝',
  WXPAY_MP: '微信',
  WXPAY_MA: '微信',
  WXPAY_APP: '微信',
  POINT: '栖豆积分',
})

/** Payment of combo tickets. */
export const comboPayText = label(
  {
    wx_app: '微信',
    wx_ma: '微信小程序',
    ali_app: '支付宝',
    ali_wap: '支付宝',
    qidou: '栖豆积分',
    ali_ma: '支付宝小程序',
  },
  '未定义',
)

/** The status line of talent tickets. */
export const talentStateText = label({
  pending: '等待支付',
  enable: '待使用',
  used: '已使用',
  invalid: '已失效',
  expired: '已过期',
  refund: '退款',
})

/** A talent ticket has a button only while it can be or has been redeemed. */
export const talentBtnText = label({ enable: '确定兑换', used: '已兑换' })

/** "消耗" and the cards a gift costs, "、" between them, then "生肖卡". */
export function giftCards(exchangeType: unknown): string {
  // An entry that is no card (a null in the list) is left out.
  const cards = recordsOf(exchangeType).map((c) => optionalText(c.cardName) ?? '')
  return '消耗' + cards.join('、') + '生肖卡'
}

/** "省￥" of a talent ticket: subtotal less the amount paid, to the cent. */
export function savedAmount(total: unknown, paid: unknown): string {
  const a = numberOf(total)
  const b = numberOf(paid)
  // Without both amounts there is no difference to tell.
  if (a === undefined || b === undefined) return '--'
  return String(Math.round((a - b) * 100) / 100)
}

export const payTypeText = label({ wechat: '微信支付', alipay: '支付宝', point: '积分支付' }, '无支付方式')
export const orderStateText = label({ pay: '待付款', complete: '可退款' }, '已退款')

/** Kind of takings; an assistance-doubling payment is that whatever its source says. */
export function incomeSourceText(record: { assistance?: unknown; incomeSource?: unknown }): string {
  if (record.assistance) return '助力翻倍买单'
  return label({
    order: '买单订单',
    discount: '优惠买单',
    comboOrder: '购买套餐',
    orderRefund: '平台退款',
    logisticsOrder: '外卖订单',
    buffetOrder: '点餐订单 ',
    handOrder: '自提订单',
    assistOrder: '助力商品收款',
    talentOrder: '达人推荐订单',
    haggle: '砍价订单',
  })(record.incomeSource)
}

export const settlementTypeText = label({
  ALIPAY_TRANSFER: '结算到支付宝',
  WXPAY_SETTLEMENT: '结算到微信商户号',
})
export const settlementStateText = label({ WAITING: '等待到账', PENDING: '已受理', FINISH: '完成' })
