// The redemption and order pages' reads on opening, each failed in every way: no figure, state
// word or empty text of their own, none of the actions that need the data, and the retry shows it.
import type { LoadCase } from '../../../runtime/faultTesting'
import { openScripted } from '../../../runtime/testing'
import type { FakeHttp } from '../../../platform/http/fake'
import {
  assistTicket,
  comboTicket,
  DETAIL,
  goodsOrder,
  goodsOrderPath,
  incomeRecord,
  NEW_DETAIL,
  newBargainTicket,
  ONE_CODE_DETAIL,
  onePayOrder,
  REFUND_DETAIL,
  REVIEW,
  talentCombo,
  zodiacGift,
} from './fixtures'

/**
 * Takes the address now and the script later, so the runner can decide for each run whether the
 * reads fail or succeed, and has that in place before the page opens. The id 101 reappears in
 * paths such as goodsList/101.
 */
const open = (url: string) => (script: (http: FakeHttp) => void) =>
  openScripted(url, script, { admin: { id: 101 } })

/**
 * One reply serves all three statistics pages, each looking for its own part: 兑换 1 comes from
 * dateExchangeCount, and 88.50 from settleAmountCount on the purchase page.
 */
const week = {
  haggleCount: 5,
  successCount: 9,
  exchangeCount: 3,
  settleAmountCount: '88.50',
  groups: [
    {
      date: '2024-05-19',
      dateExchangeCount: 1,
      items: [{ mobile: '138****0001', time: '10:00', status: 'used' }],
    },
  ],
}

/** A statistics page on its one read. */
function stats(route: string, path: string, shows: string[], never: string[]): LoadCase {
  // The note about the default seven days is barred on each of these pages, since it would present
  // a failed load as an ordinary period. The caller adds the page's own empty texts or zero
  // figures.
  return {
    route: `pages/order/${route}`,
    open: open(`/pages/order/${route}?id=7`),
    // Registers the good reply, and is a function so that the runner can choose the moment; reads
    // names the same path as the one to fail.
    replies: (http) => http.ok(path, week),
    reads: [path],
    shows,
    never: ['默认展示7天内的订单', ...never],
    actions: ['自定义查询'],
  }
}

/** A ticket page on its detail. */
function ticket(route: string, path: string, reply: unknown, shows: string[], button: string): LoadCase {
  // The dashes in never stand for values the page fills in when it has none, and the button must
  // be missing because there is no ticket to redeem.
  return {
    route: `pages/order/${route}`,
    open: open(`/pages/order/${route}?code=1101000000001`),
    replies: (http) => http.ok(path, reply),
    reads: [path],
    shows,
    never: ['订单信息', '--'],
    actions: [button],
  }
}

/**
 * One route can appear twice: oldOrder picks its list by the id in the address, so name tells the
 * two entries apart.
 */
export const loadCases: LoadCase[] = [
  {
    route: 'pages/order/oldOrder',
    name: 'bargain orders',
    open: open('/pages/order/oldOrder?id=0'),
    // The price is scripted as 9.90 and expected with its currency sign, so the text can only come
    // from a rendered row.
    replies: (http) =>
      http.ok('pay/merchant/onePayDiscount/discountList', {
        records: [{ id: 1, title: '砍价拿铁', mainPhoto: '/p.png', discountPrice: '9.90' }],
      }),
    reads: ['pay/merchant/onePayDiscount/discountList'],
    shows: ['砍价拿铁', '￥9.90'],
    never: ['暂无兑换订单~'],
  },
  {
    route: 'pages/order/oldOrder',
    name: 'zodiac goods',
    open: open('/pages/order/oldOrder?id=4'),
    // The shop's id is part of this path, unlike the discount list above.
    replies: (http) =>
      http.ok('pay/merchant/zodiacCardGoods/goodsList/101', {
        records: [{ id: 2, title: '生肖礼盒', mainPic: '/q.png', price: '3' }],
      }),
    reads: ['pay/merchant/zodiacCardGoods/goodsList/101'],
    shows: ['生肖礼盒'],
    never: ['暂无订单~'],
  },
  {
    route: 'pages/order/expertOrder',
    open: open('/pages/order/expertOrder'),
    // The page reads its four tabs together on opening, so all four need a reply. Only the tab
    // shown first gets a row, and that row supplies both expected texts.
    replies: (http) => {
      http.ok('combo/merchant/auditCombo/getRecord', {
        records: [{ id: 1, title: '品鉴套餐', discountPrice: '68', totalPrice: '98' }],
      })
      for (const tab of ['getAuditMessage', 'getAuditMessagePass', 'getAuditMessageSellOut'])
        http.ok(`combo/merchant/auditCombo/${tab}`, { records: [] })
    },
    reads: [
      'combo/merchant/auditCombo/getRecord',
      'combo/merchant/auditCombo/getAuditMessage',
      'combo/merchant/auditCombo/getAuditMessagePass',
      'combo/merchant/auditCombo/getAuditMessageSellOut',
    ],
    shows: ['品鉴套餐', '￥68'],
    never: ['暂无订单~'],
  },
  stats(
    'detailKill',
    'pay/merchant/onePayHaggleTicket/getHaggleDetail',
    ['138****0001', '兑换 1'],
    ['没有更多数据了~'],
  ),
  stats(
    'newDetailKill',
    'store//merchant/haggleOrder/haggleOrderIncomeStatistics',
    ['138****0001', '兑换 1'],
    ['没有更多数据了~'],
  ),
  stats(
    'detailBuy',
    'pay/merchant/comboOrderTicket/getDetailList/7',
    ['88.50', '138****0001'],
    ['收入统计(元)0', '没有更多数据了~'],
  ),
  {
    route: 'pages/order/detailAssist',
    open: open('/pages/order/detailAssist?id=7'),
    // The group has no items, so the expected 订单总额 ￥40 has to come from the group's own
    // dateAmountTotal.
    replies: (http) =>
      http.ok('pay/merchant/opAssistGoodsTicket/getAssistGoodsTicketDetail/7', {
        revenueAmountCount: '120.00',
        assistanceCount: 6,
        exchangeCount: 2,
        groups: [
          {
            date: '2024-05-19',
            dateReceivCount: 2,
            dateAmountTotal: '40',
            dateActualAmount: '36',
            items: [],
          },
        ],
      }),
    reads: ['pay/merchant/opAssistGoodsTicket/getAssistGoodsTicketDetail/7'],
    shows: ['120.00', '订单总额 ￥40'],
    never: ['暂无数据', '默认展示7天内的订单'],
    actions: ['自定义查询'],
  },
  {
    route: 'pages/order/detailZodiac',
    open: open('/pages/order/detailZodiac?id=7'),
    // The status success is what should read 已兑换 on the page.
    replies: (http) =>
      http.ok('pay/merchant/exchangeOrder/exchangeDetail', {
        exchangeCount: 3,
        useCount: 1,
        groups: [{ date: '2024-05-18', items: [{ mobile: '138****0009', time: 'a', status: 'success' }] }],
      }),
    reads: ['pay/merchant/exchangeOrder/exchangeDetail'],
    shows: ['138****0009', '已兑换'],
    never: ['暂无数据', '默认展示7天内的订单'],
    actions: ['自定义查询'],
  },
  {
    route: 'pages/order/detailExpert',
    open: open('/pages/order/detailExpert?id=7'),
    // Two reads feed this page, and each expected text depends on a different one: the phone
    // number on the records, 300.00 on the bill. A failure of either can thus be noticed.
    replies: (http) => {
      // The records are keyed by date here, not held in a groups list as on the other statistics
      // pages.
      http.ok('combo/merchant/talentOrderTicket/dateSelect', {
        '2024-05-19': [{ mobile: '138****0007', time: 'a' }],
      })
      http.ok('combo/merchant/talentOrderTicket/getBillRecord', { money: '300.00', enable: 10, used: 4 })
    },
    reads: ['combo/merchant/talentOrderTicket/dateSelect', 'combo/merchant/talentOrderTicket/getBillRecord'],
    shows: ['300.00', '138****0007'],
    never: ['没有更多数据了~', '收入统计'],
    actions: ['自定义查询'],
  },
  ticket('detailCoupon', DETAIL, assistTicket(), ['招牌拿铁', '￥39.90'], '确定兑换'),
  ticket('oderDetailt', DETAIL, comboTicket(), ['双人套餐', '可使用'], '确定兑换'),
  ticket('gatherCard', DETAIL, zodiacGift(), ['生肖礼盒', '消耗鼠生肖卡'], '确认兑换'),
  ticket('newExchangeDetails', NEW_DETAIL, newBargainTicket(), ['新版砍价 燕麦拿铁', '￥12.80'], '确定兑换'),
  {
    route: 'pages/order/refund',
    open: open('/pages/order/refund?orderSn=P1'),
    // The complete state makes the order refundable, so 可退款 and the button belong together; the
    // barred words are those of other states.
    replies: (http) => http.ok(REFUND_DETAIL, onePayOrder()),
    reads: [REFUND_DETAIL],
    shows: ['小王', '可退款', '￥95'],
    never: ['已退款', '待付款', '无支付方式'],
    actions: ['确认退款'],
  },
  {
    route: 'pages/order/oneYardPaymentRefund',
    open: open('/pages/order/oneYardPaymentRefund?code=N1'),
    // The source buffetOrder is expected as 点餐订单, and the amount is the 95.00 of actualAmount.
    replies: (http) => http.ok(ONE_CODE_DETAIL, incomeRecord()),
    reads: [ONE_CODE_DETAIL],
    shows: ['小李', '点餐订单', '￥95.00'],
    never: ['0.00', '未到账', '已退款'],
    actions: ['退款'],
  },
  {
    route: 'pages/order/sangPin',
    open: open('/pages/order/sangPin?orderSn=B1&isDetail=1'),
    // A paid order awaits acceptance, the state in which these four buttons are expected. They
    // must be absent as long as the order is unknown.
    replies: (http) => http.ok(goodsOrderPath('B1'), goodsOrder()),
    reads: [goodsOrderPath('B1')],
    shows: ['待接单', '拿铁', '13900000000'],
    never: ['已完成', '订单信息'],
    actions: ['确认接单', '不接单', '打印小票', '联系客户'],
  },
  {
    route: 'pages/order/detailOrder',
    open: open('/pages/order/detailOrder?id=B1'),
    // Reads the same path as the pick-up page, so the overrides turn the shared record into a
    // table order. 积分支付 follows from the fixture's payType of point.
    replies: (http) =>
      http.ok(goodsOrderPath('B1'), goodsOrder({ orderType: 'buffet', tableNo: 'A3', totalPrice: '26' })),
    reads: [goodsOrderPath('B1')],
    shows: ['台号: A3', '拿铁', '积分支付'],
    never: ['无支付方式', '合计'],
    actions: ['打印小票'],
  },
  {
    route: 'pages/order/expertDetail',
    open: open('/pages/order/expertDetail?id=8'),
    // The hours come from the third entry of the fixture's rules, which shows that the reply has
    // taken the place of the initial ones.
    replies: (http) => http.ok(REVIEW + 'details', talentCombo()),
    reads: [REVIEW + 'details'],
    shows: ['双人餐', '09:00-21:00'],
    // The rules a combo shows before its reply, and the empty texts of a combo without items.
    never: ['2020-12-29', '23:59-11:00', '无详情内容'],
    actions: ['同意上架', '不同意上架'],
  },
]
