// The kinds of things customers buy from the store, as the Orders tab and its lists know them, and
// the words of goods orders.

export interface OrderKind {
  title: string
  image: string
  /** The list endpoint; the store id goes into the path or its query. */
  path: (storeId: string) => string
  /** The page a row opens with `id`; goods orders open their own page by order number. */
  opens: string
  empty: string
  /** The picture and price fields of an activity row; goods orders have neither. */
  picture?: 'mainPhoto' | 'mainPic'
  price?: 'discountPrice' | 'price'
}

export const GOODS_ORDERS = 3

export const ORDER_KINDS: OrderKind[] = [
  {
    title: '砍价订单',
    image: '/static/orderImage/5.svg',
    path: (s) => `pay/merchant/onePayDiscount/discountList?profileOnePayId=${s}`,
    opens: '/pages/order/detailKill',
    empty: '暂无兑换订单~',
    picture: 'mainPhoto',
    price: 'discountPrice',
  },
  {
    title: '砍价套餐',
    image: '/static/orderImage/2.svg',
    path: (s) => `pay/merchant/assistGoods/getOpAssistGoodsList/${s}`,
    opens: '/pages/order/detailAssist',
    empty: '暂无订单~',
    picture: 'mainPic',
  },
  {
    title: '套餐订单',
    image: '/static/orderImage/7.svg',
    path: (s) => `pay/merchant/comboGoods/comboGoodsList?profileOnePayId=${s}`,
    opens: '/pages/order/detailBuy',
    empty: '暂无兑换订单~',
    picture: 'mainPhoto',
    price: 'discountPrice',
  },
  {
    title: '商品订单',
    image: '/static/orderImage/4.svg',
    path: (s) => `buffet/merchant/buffet/getOrders?profileOnePayId=${s}`,
    opens: '/pages/order/sangPin',
    empty: '暂无订单~',
  },
  {
    title: '生肖订单',
    image: '/static/orderImage/8.svg',
    path: (s) => `pay/merchant/zodiacCardGoods/goodsList/${s}`,
    opens: '/pages/order/detailZodiac',
    empty: '暂无订单~',
    picture: 'mainPic',
    price: 'price',
  },
  {
    title: '新版砍价订单',
    image: '/static/orderImage/5.svg',
    path: (s) => `store//merchant/haggleGoods/getHaggleGoodsList?profileOnePayId=${s}`,
    opens: '/pages/order/newDetailKill',
    empty: '暂无兑换订单~',
    picture: 'mainPic',
    price: 'discountPrice',
  },
]

/** A tile of the Orders tab. */
export interface OrderTile {
  title: string
  image: string
  url: string
}

export const tiles = (): OrderTile[] =>
  ORDER_KINDS.map((k, id) => ({ title: k.title, image: k.image, url: `/pages/order/oldOrder?id=${id}` }))

/**
 * The tiles for a store: the goods-order tile stands fourth while the store's dine-in ordering is
 * open, and is taken out when it is not. Changes the list in place.
 */
export function placeGoodsTile(list: OrderTile[], open: boolean): void {
  const at = list.findIndex((t) => t.title === ORDER_KINDS[GOODS_ORDERS]!.title)
  if (open && at < 0) list.splice(GOODS_ORDERS, 0, tiles()[GOODS_ORDERS]!)
  else if (!open && at >= 0) list.splice(at, 1)
}

const word =
  (table: Record<string, string>, fallback = '') =>
  (value: unknown): string =>
    typeof value === 'string' && Object.hasOwn(table, value) ? table[value]! : fallback

export const orderTypeText = word({ hand: '自取订单', buffet: '点餐订单' }, '外卖订单')

export const goodsStatusText = word(
  {
    pending: '待支付',
    paid: '待接单',
    accepted: '待发货',
    waithand: '待取货',
    sending: '待收货',
    refunding: '待退款',
    refund: '已退款',
    canceled: '已取消',
  },
  '已完成',
)

export const goodsPayText = word({
  wechat: '微信支付',
  alipay: '支付宝支付',
  none: '其他方式',
  point: '栖豆支付',
})

/** The dine-in receipt names payments its own way. */
export const receiptPayText = word({ wechat: '微信支付', alipay: '支付宝', point: '积分支付' }, '无支付方式')
