// Seeded records of the redemption and order pages' fault tables, small and in the server's shape.

export const DETAIL = 'pay/merchant/profileOnePay/getExchangeCodeDetail'
/**
 * Shared by the assist, combo and zodiac tickets, as is the detail path above.
 */
export const EXCHANGE = 'pay/merchant/profileOnePay/exchangeCode'
/**
 * The double slash is part of the path the cases expect, so it has to be kept in both constants.
 */
export const NEW_DETAIL = 'store//merchant/haggleOrder/getHaggleOrderDetail'
export const NEW_EXCHANGE = 'store//merchant/haggleOrder/exchangeHaggleTicket'
export const TALENT_DETAIL = 'combo/merchant/talentOrderTicket/getTicketDetail'
export const TALENT_EXCHANGE = 'combo/merchant/talentOrderTicket/exchangeCode'
export const REFUND_DETAIL = 'pay/merchant/onePayOrder/refundDetail'
export const ONE_CODE_DETAIL = 'store/merchant/onePayBalanceDetail/orderRefundDetail'
/**
 * Ends in a slash because callers append the action, as in REVIEW + 'setAgree'.
 */
export const REVIEW = 'combo/merchant/auditMessage/'
export const goodsOrderPath = (orderSn: string) => `buffet/merchant/buffet/getOrder/${orderSn}`

/**
 * Three records answer the same detail path, each under a key of its own: assistGoods here, then
 * combo and exchangeDetailResult. The amounts agree: 39.90 less 5.00 in points leaves 34.90 to
 * pay.
 */
export const assistTicket = (status = 'enable') => ({
  assistGoods: {
    status,
    profileOnePayNickname: '栖豆咖啡',
    title: '招牌拿铁',
    originalPrice: '58.00',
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

export const comboTicket = (status = 'enable') => ({
  combo: {
    status,
    profileOnePayNickname: '栖豆咖啡',
    comboGoodsTitle: '双人套餐',
    discountPrice: '59',
    totalPrice: '80',
    num: 1,
    code: 'C1',
    orderSn: 'CB1',
    createAt: '2024-05-02',
    mobile: '139',
    payType: 'wx_app',
  },
})

/**
 * The card name in exchangeType is what the load case expects inside 消耗鼠生肖卡.
 */
export const zodiacGift = (status = 'enable') => ({
  exchangeDetailResult: {
    status,
    title: '生肖礼盒',
    price: '88',
    exchangeType: [{ cardName: '鼠' }],
    sn: 'ZG1',
    createAt: '2024-05-03',
    mobile: '139',
  },
})

/**
 * Flat, without the wrapping key of the three records above.
 */
export const newBargainTicket = (status = 'enable') => ({
  status,
  onePayName: '栖豆咖啡',
  title: '新版砍价 燕麦拿铁',
  price: '12.80',
  sn: 'NB1',
  createAt: '2024-05-04',
  mobile: '139',
  paymentType: 'WXPAY_APP',
})

/**
 * Serves twice in the talent action: as the redeemable ticket in the store, and with 'used' as the
 * reply read afterwards.
 */
export const talentTicket = (status = 'enable') => ({
  status,
  nickname: '探店达人',
  title: '品鉴套餐',
  discountPrice: '68',
  totalPrice: '120',
  totalAmount: '68.10',
  qidouAmount: '3',
  actualAmount: '65.00',
  detail: [{ title: '咖啡', price: '20' }],
  orderSn: 'TL1',
  payAt: '2024-05-05 14:00',
  mobile: '139',
})

/**
 * The parts add up: 95 paid and 5 in points make 100.
 */
export const onePayOrder = (state = 'complete') => ({
  num: 'P1',
  profileName: '小王',
  payMoney: '95',
  costPoint: '5',
  totalMoney: '100',
  addPoint: 10,
  paidAt: '2024-05-06',
  payType: 'alipay',
  state,
})

/**
 * money, totalMoney and actualAmount differ on purpose of comparison: the load case expects
 * ￥95.00, so showing 85 or 100 instead would fail it.
 */
export const incomeRecord = (state = 'complete') => ({
  nickname: '小李',
  money: '85',
  totalMoney: '100',
  qidouPoint: '3.00',
  deductionAmount: '2.00',
  actualAmount: '95.00',
  profileAddPoint: 10,
  createAt: '2024-05-07',
  num: 'N1',
  incomeSource: 'buffetOrder',
  state,
})

/**
 * The overrides are spread last, so a case states just what differs from a paid order for pick-up.
 */
export const goodsOrder = (fields: Record<string, unknown> = {}) => ({
  orderSn: 'B1',
  orderType: 'hand',
  status: 'paid',
  isShowRefund: true,
  handCode: '1601000000001',
  details: [{ goodsName: '拿铁', spec: '大杯', attr: '少冰', price: '26', discountPrice: '', quantity: 1 }],
  memo: '',
  orderSubTotal: '26',
  discountAmount: '0',
  mobile: '13900000000',
  payAt: '2024-05-08 08:30',
  payType: 'point',
  ...fields,
})

/**
 * Order matters: the review page leaves out the first entry and shows the other four in this
 * sequence. The records built below share this one array, so it must not be changed in place.
 */
const rules = [
  { title: '说明', content: '丢弃' },
  { title: '下架日期', content: '2024-12-31' },
  { title: '使用时间', content: '09:00-21:00' },
  { title: '退款', content: '可退款' },
  { title: '使用规则', content: '需要预约' },
]

/**
 * Starts in the merchant's own review, where agreeing and refusing are offered; the cases move it
 * on through state, inSales and quantity.
 */
export const talentCombo = (fields: Record<string, unknown> = {}) => ({
  id: 8,
  state: 'onePay_audit',
  title: '双人餐',
  photoAlbum: ['/1.png'],
  avatar: '/a.png',
  nickname: '小达人',
  level: 3,
  createAt: '2024-05-01',
  detail: [{ title: '牛排', price: '60' }],
  totalPrice: 60,
  discountPrice: '49',
  quantity: 10,
  initQuantity: 20,
  inSales: true,
  make: '3H',
  purchaseNote: rules,
  ...fields,
})
