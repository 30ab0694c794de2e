// Seeded orders of the stores: activities of every kind with purchases and redemptions over the
// last five weeks, goods orders in every state, and talent combos in every audit state. Purchases
// are spread over days counted back from today, so the default week always has figures.

export type ActivityKind = 'discount' | 'assist' | 'combo' | 'zodiac' | 'haggle' | 'talent'

export interface Purchase {
  /**
   * Local date, zero-padded; ranges compare it as text.
   */
  date: string
  time: string
  mobile: string
  name: string
  /** "enable" bought, "used" redeemed, "expire" lapsed. */
  status: 'enable' | 'used' | 'expire'
  /**
   * The activity's price as a number, so it can be summed.
   */
  amount: number
}

export interface Activity {
  id: number
  storeId: number
  kind: ActivityKind
  title: string
  picture: string
  price: string
  purchases: Purchase[]
}

/**
 * The named fields are those every order must have; the index signature lets the rest through as
 * `unknown`, so a reader has to check or convert them.
 */
export interface GoodsOrderRecord {
  id: number
  storeId: number
  orderSn: string
  orderType: string
  status: string
  createAt: string
  payAt: string
  [field: string]: unknown
}

export interface ComboRecord {
  id: number
  storeId: number
  state: string
  inSales: boolean
  quantity: number
  /**
   * Kept equal to `quantity` plus `saleNumber`; code that changes the stock has to change this
   * too.
   */
  initQuantity: number
  saleNumber: number
  [field: string]: unknown
}

export interface OrdersState {
  activities: Activity[]
  goodsOrders: GoodsOrderRecord[]
  combos: ComboRecord[]
}

const two = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/**
 * The Date constructor carries a day below 1 into the month before: 3 March less 6 days is 25
 * February in a common year. A negative count goes forward, as in the combos' end date 60 days
 * ahead.
 */
export const daysAgo = (n: number, now = new Date()) =>
  dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n))

const PICTURE = '/static/image/logo.svg'
/**
 * Kind, title word and price. The position sets the block of ids, so moving an entry renumbers its
 * activities.
 */
const KINDS: [ActivityKind, string, string][] = [
  ['discount', '砍价', '19.90'],
  ['assist', '助力', '29.00'],
  ['combo', '套餐', '88.00'],
  ['zodiac', '生肖', '2'],
  ['haggle', '新版砍价', '9.90'],
  ['talent', '达人套餐', '68.00'],
]
const GOODS = ['招牌拿铁', '燕麦拿铁', '美式咖啡', '可颂', '提拉米苏', '芝士蛋糕']

/** Purchases of one activity: a few a day over 35 days, some redeemed, some lapsed. */
function purchases(seed: number, price: number): Purchase[] {
  const rows: Purchase[] = []
  for (let d = 0; d < 35; d++) {
    // From 0 to 3 purchases, repeating every four days. Activity 10001 gets 3, 2, 1 and 0 from
    // today backwards. Nothing is random, so each run has the same figures on shifted dates.
    const count = (seed * 7 + d * 3) % 4
    for (let i = 0; i < count; i++) {
      const n = seed * 100 + d * 4 + i
      // The other parts of `n` are multiples of four, so the status depends on day plus index
      // alone: today's first three are used, enable, used.
      const status = (['used', 'enable', 'used', 'expire'] as const)[(n + d) % 4]!
      rows.push({
        date: daysAgo(d),
        time: `${two(9 + ((n * 5) % 12))}:${two((n * 13) % 60)}:${two((n * 7) % 60)}`,
        mobile: `13${(n % 9) + 1}****${String(1000 + ((n * 37) % 9000))}`,
        name: ['小王', '小李', '阿珍', '老张'][n % 4]!,
        status,
        amount: price,
      })
    }
  }
  return rows
}

function activities(storeId: number, first: number, perKind: number): Activity[] {
  return KINDS.flatMap(([kind, word, price], k) =>
    Array.from({ length: perKind }, (_, i) => {
      // Each kind has a block of 100 ids, which holds as long as `perKind` is at most 100. The
      // third assist activity of store 101 is 10000 + 100 + 3 = 10103.
      const id = first + k * 100 + i + 1
      return {
        id,
        storeId,
        kind,
        title: `${word}活动${i + 1}`,
        picture: PICTURE,
        price,
        purchases: purchases(id, Number(price)),
      }
    }),
  )
}

const line = (name: string, i: number) => ({
  goodsName: name,
  spec: i % 2 ? '大杯' : '',
  attr: i % 3 ? '少冰' : '',
  price: String(20 + i * 2),
  discountPrice: i % 2 ? String(16 + i * 2) : '',
  quantity: 1 + (i % 2),
})

const fen = (yuan: unknown) => Math.round(Number(yuan || 0) * 100)
const yuan = (fen: number) => (fen / 100).toFixed(2)

interface OrderLine {
  price: string
  discountPrice?: string
  quantity: number
  subtotal?: string
}

/**
 * Fills an order's figures in from its lines and fees, so that they add up wherever the app shows
 * them: each line's `subtotal` is what it costs (its discounted price when it has one, times the
 * quantity); `orderSubTotal` ("小计") is the goods at their full prices plus the delivery fee
 * before its discount and the tea fee; `discountAmount` ("已优惠") is what the discounts take off;
 * `totalPrice` ("合计") is the difference, the lines' subtotals plus the fees charged.
 */
export function priceOrder(order: Record<string, unknown>): void {
  const lines = (order.details ?? []) as OrderLine[]
  let full = 0
  let charged = 0
  for (const l of lines) {
    const unit = l.discountPrice ? fen(l.discountPrice) : fen(l.price)
    l.subtotal = yuan(unit * l.quantity)
    full += fen(l.price) * l.quantity
    charged += unit * l.quantity
  }
  const freight = fen(order.freightPrice)
  const freightOff = order.isDiscountFreight ? freight - fen(order.subFreightPrice) : 0
  const tea = fen(order.coverCharge)
  order.orderSubTotal = yuan(full + freight + tea)
  order.discountAmount = yuan(full - charged + freightOff)
  order.totalPrice = yuan(charged + freight - freightOff + tea)
  if (order.status === 'refunding' || order.status === 'refund') order.refundAmount = order.totalPrice
}

function goodsOrders(storeId: number): GoodsOrderRecord[] {
  const plan: [string, string][] = [
    ['paid', 'hand'],
    ['paid', 'logistic'],
    ['accepted', 'logistic'],
    ['waithand', 'hand'],
    ['sending', 'logistic'],
    ['refunding', 'hand'],
    ['refund', 'logistic'],
    ['canceled', 'hand'],
    ['complete', 'logistic'],
    ['pending', 'hand'],
    ['complete', 'buffet'],
    ['paid', 'buffet'],
  ]
  const orders = plan.map(([status, orderType], i) => {
    const day = daysAgo(Math.floor(i / 3))
    const details = [line(GOODS[i % GOODS.length]!, i), line(GOODS[(i + 2) % GOODS.length]!, i + 1)]
    return {
      id: storeId * 1000 + i + 1,
      storeId,
      orderSn: `B${storeId}${String(i + 1).padStart(6, '0')}`,
      orderType,
      status,
      createAt: `${day} ${two(8 + i)}:15:00`,
      payAt: `${day} ${two(8 + i)}:15:30`,
      payType: ['wechat', 'alipay', 'point', 'none'][i % 4],
      tableNo: orderType === 'buffet' ? `A${i}` : '',
      details,
      memo: i % 3 === 0 ? '少糖，谢谢' : '',
      freightPrice: orderType === 'logistic' ? '5' : '',
      isDiscountFreight: orderType === 'logistic' && i % 2 === 0,
      subFreightPrice: orderType === 'logistic' ? '2' : '',
      // The dine-in receipt lists the goods and the total alone: these orders were taken before
      // the store charged a tea fee, so their total is the sum of the lines it shows.
      coverCharge: '',
      refundAmount: '',
      isShowRefund: !['pending', 'refund', 'canceled'].includes(status),
      handCode: `16${storeId}${String(i + 1).padStart(8, '0')}`,
      address: orderType === 'logistic' ? '万象城 3 栋 1201\n(前台代收)' : '',
      handName: orderType === 'logistic' ? '王先生' : '',
      mobile: '13900006688',
    }
  })
  for (const order of orders) priceOrder(order)
  return orders
}

function combos(storeId: number): ComboRecord[] {
  // State, on sale, stock left and number sold. The last three cover a combo on sale, one sold out
  // and one taken off sale.
  const plan: [string, boolean, number, number][] = [
    ['onePay_audit', true, 50, 0],
    ['onePay_audit', true, 30, 0],
    ['onePay_noPass', true, 20, 0],
    ['admin_audit', true, 40, 0],
    ['admin_noPass', true, 40, 0],
    ['pass', true, 18, 12],
    ['pass', true, 0, 30],
    ['pass', false, 6, 4],
  ]
  // Combos still waiting for the store have empty discount and origin prices, which can be filled
  // in when the store agrees.
  return plan.map(([state, inSales, quantity, saleNumber], i) => ({
    id: storeId * 100 + i + 1,
    storeId,
    state,
    title: `达人推荐双人套餐${i + 1}`,
    photoAlbum: [PICTURE, '/static/orderImage/7.svg'],
    mainPhoto: PICTURE,
    avatar: PICTURE,
    nickname: ['吃货小美', '探店阿强', '咖啡控'][i % 3],
    level: 1 + (i % 5),
    createAt: `${daysAgo(i + 2)} 10:00:00`,
    detail: [
      { title: '招牌拿铁', price: '32' },
      { title: '提拉米苏', price: '36' },
    ],
    totalPrice: 68,
    discountPrice: state === 'onePay_audit' ? '' : '49.9',
    originPrice: state === 'onePay_audit' ? '' : 39.92,
    quantity,
    initQuantity: quantity + saleNumber,
    saleNumber,
    inSales,
    invalidAt: daysAgo(-60),
    serviceTime: '09:00-22:00',
    isRefund: true,
    make: i % 2 ? '2H' : 'NULL',
    purchaseNote: [
      { title: '购买须知', content: '' },
      { title: '下架日期', content: daysAgo(-60) },
      { title: '使用时间', content: '09:00-22:00' },
      { title: '退款', content: '可退款' },
      { title: '使用规则', content: i % 2 ? '需要预约' : '不需提前预约' },
    ],
    adminRejectMessage: state === 'admin_noPass' ? '图片与套餐内容不符' : '',
  }))
}

export function seedOrders(pickUp?: { storeId: number; order: Record<string, unknown> }): OrdersState {
  const goods = [...goodsOrders(101), ...goodsOrders(102)]
  // The order behind the seeded pick-up code is the same record the code lookup answers.
  if (pickUp) {
    const order = pickUp.order as GoodsOrderRecord
    Object.assign(order, { id: 101999, storeId: pickUp.storeId, createAt: `${daysAgo(0)} 08:30:00` })
    order.payAt ??= order.createAt
    order.isShowRefund ??= true
    priceOrder(order)
    goods.unshift(order)
  }
  return {
    activities: [...activities(101, 10000, 12), ...activities(102, 20000, 2)],
    goodsOrders: goods,
    combos: [...combos(101), ...combos(102)],
  }
}
