/*
 * Builds the load cases of the Mine tab, the clerk list and the shift pages. A case scripts the
 * replies, opens the page and names the address it is about, with the texts that should appear and
 * the empty or zero texts that should not. Most cases open their address directly. Pages that work
 * on a shift go through `openWithShift`, which first puts the shift into the store's slot, because
 * their address alone does not identify it.
 */
import type { LoadCase } from '../../runtime/faultTesting'
import type { FakeHttp } from '../../platform/http/fake'
import { createFakePlatform } from '../../platform/fake'
import { drain, onlyPages, openScripted, startApp } from '../../runtime/testing'

// The Mine tab and the pages of the store's people and shifts that read on opening.

const BRANCHES = 'store/merchant/profileOnePay/branchShops'
/**
 * The 101 at the end is the id of the store signed in by `openMine`; changing one requires
 * changing the other.
 */
const BOOK = 'store/merchant/onePayBalanceDetail/accountBook/101'
const COFFEE = { id: 101, nickname: '栖豆咖啡', state: 'approved', isPaid: 1, incomeAccountState: 'finish' }

/**
 * Shared by both Mine tab cases, which differ in the address they are about. The remaining replies
 * keep the other parts of the tab supplied.
 */
function mine(http: FakeHttp) {
  http.ok(BRANCHES, [COFFEE])
  http.ok(BOOK, { total: 12, money: '358.00' })
  http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 1 })
  http.ok('store/merchant/slide/getStoreSlide', [])
  http.ok('store/merchant/profileOnePay/getIncomeAccountInfo', { modify: true })
  http.ok('pay/merchant/onePayClerk/checkInvited', [])
  http.ok('pay/portal/profile/push/bind', null)
}
const openMine = (script: (http: FakeHttp) => void) =>
  openScripted('/pages/my/my', script, { admin: { id: 101 }, loadPage: onlyPages('pages/my/my') })
// Today's takings as the header reads them; none of it, and no zero in its place, after a failure.
const TODAY = ['今日收款12笔，合计', '￥358.00']
/**
 * What the header would read if a missing reply were taken for zero payments.
 */
const NO_TODAY = ['今日收款0笔', '￥0.00']

const CLERKS = 'pay/merchant/onePayClerk/getClerks'

const SHIFTS = 'pay/merchant/punch/queryShiftStatistics'
const LAST_PUNCH = 'pay/merchant/punch/getLastRecord/411'
const station = { admin: { id: 411, isGasStation: 1 } }
/**
 * Answers both the shifts and the last punch, since the two clock-in cases look at one each.
 */
function clockIn(http: FakeHttp) {
  http.ok(SHIFTS, {
    date: '2024-05-07',
    details: [{ id: 9, shift: 2, period: '08:00-16:00', totalCount: 31 }],
  })
  http.ok(LAST_PUNCH, { status: 'on' })
}
/** Opens a shift page with the shift the clock-in page hands over in the slot. */
async function openWithShift(url: string, script: (http: FakeHttp) => void) {
  const platform = createFakePlatform()
  script(platform.http)
  const app = await startApp({ platform, ...station })
  app.store.updateEmpty({ punchId: 9, shift: 2 })
  void app.runtime.reLaunch(url)
  await drain(app)
  return app
}

/**
 * 1520.00 − 20.00 = 1500.00. The expected 150.5 occurs only in the group row, so finding it shows
 * that the groups were drawn as well as the totals.
 */
const summary = {
  totalAmount: '1520.00',
  refundAmount: '20.00',
  settleAmount: '1500.00',
  totalCount: 31,
  quantity: '210.5',
  groupDetails: [{ model: '92#', totalCount: 20, quantity: '150.5', totalAmount: '1100.00' }],
}

export const loadCases: LoadCase[] = [
  {
    route: 'pages/my/my',
    name: 'Mine tab: the branch stores',
    open: openMine,
    replies: mine,
    reads: [BRANCHES],
    shows: [...TODAY, '栖豆咖啡'],
    never: NO_TODAY,
    // The store's getStore reads a reply that is no list as no store at all.
    skip: ['data: null'],
  },
  {
    route: 'pages/my/my',
    name: "Mine tab: today's takings",
    open: openMine,
    replies: mine,
    reads: [BOOK],
    shows: TODAY,
    never: NO_TODAY,
  },
  {
    route: 'pages/my/staffMessage',
    open: (script) => openScripted('/pages/my/staffMessage?id=101', script, { admin: { id: 101 } }),
    // `total` agrees with the three records and gives the 3 in 已添加(3/50）. 李大壮 is the last record,
    // so the list must be drawn to its end.
    replies: (http) =>
      http.ok(CLERKS, {
        total: 3,
        records: [
          { id: 1, nickname: '王店长(自己)', mobile: '13800000001', remark: '' },
          { id: 2, nickname: '张小花', remark: '收银' },
          { id: 3, nickname: '李大壮', remark: '' },
        ],
      }),
    reads: [CLERKS],
    shows: ['已添加(3/50）', '李大壮', '收银'],
    never: ['已添加(0/50）', '暂无添加店员'],
  },
  {
    route: 'pages/my/clockIn',
    name: 'shift clock-in: the day of shifts',
    open: (script) => openScripted('/pages/my/clockIn', script, station),
    replies: clockIn,
    reads: [SHIFTS],
    shows: ['08:00-16:00', '31'],
    never: ['无打卡记录'],
  },
  {
    route: 'pages/my/clockIn',
    name: 'shift clock-in: on or off duty',
    // The scripted state 'on' makes the button read 下班打卡.
    open: (script) => openScripted('/pages/my/clockIn', script, station),
    replies: clockIn,
    reads: [LAST_PUNCH],
    shows: ['下班打卡'],
    // Off duty is a state the server did not say.
    never: ['上班打卡'],
  },
  {
    route: 'pages/my/clockDetail',
    open: (script) => openWithShift('/pages/my/clockDetail?shift=2', script),
    replies: (http) =>
      http.ok('pay/merchant/summary/9/getPunchOrderList', [
        {
          date: '2024-05-07',
          totalCount: 31,
          totalAmount: '1520.00',
          details: [{ nickname: '顾客甲', time: '08:05', amount: '50.00', model: '92#' }],
        },
      ]),
    reads: ['pay/merchant/summary/9/getPunchOrderList'],
    shows: ['1520.00', '顾客甲'],
    never: ['无记录'],
  },
  {
    route: 'pages/my/clockStatistical',
    name: 'shift summary of a day',
    // With a day in the address the request is built from the station's id 411 and that date, so
    // the slot can stay empty.
    open: (script) => openScripted('/pages/my/clockStatistical?currDate=2024-05-07', script, station),
    replies: (http) => http.ok('pay/merchant/summary/411/2024-05-07/getSummary', summary),
    reads: ['pay/merchant/summary/411/2024-05-07/getSummary'],
    shows: ['1520.00', '150.5'],
    never: ['无记录'],
  },
  {
    route: 'pages/my/clockStatistical',
    name: 'shift summary of a shift',
    // Without `currDate` the page falls back on the shift in the slot and asks for `summary/9`
    // instead.
    open: (script) => openWithShift('/pages/my/clockStatistical', script),
    replies: (http) => http.ok('pay/merchant/summary/9/getDetails', summary),
    reads: ['pay/merchant/summary/9/getDetails'],
    shows: ['1520.00', '150.5'],
    never: ['无记录'],
  },
  {
    route: 'pages/my/clockRefund',
    name: 'refunds of a day',
    open: (script) => openScripted('/pages/my/clockRefund?currDate=2024-05-07', script, station),
    // The day's refunds have an address of their own, again made of the station's id and the date.
    // One row suffices to keep 无记录 away.
    replies: (http) =>
      http.ok('pay/merchant/summary/411/2024-05-07/getOneDayRefund', [
        { model: '95#', quantity: '3.2', totalAmount: '25.60' },
      ]),
    reads: ['pay/merchant/summary/411/2024-05-07/getOneDayRefund'],
    shows: ['95#', '25.60'],
    never: ['无记录'],
  },
]
