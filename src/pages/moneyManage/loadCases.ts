/*
 * Builds a table of load cases for the money pages. A case couples a page address with a function
 * that scripts its replies, the addresses whose reading the case is about, and the texts expected
 * or ruled out on the page. The reply builders above the table are shared between cases, so
 * changing a figure in one of them can break the expected texts of several pages. Nothing opens
 * while the table is built: `open` returns a function that waits for the script.
 */
import type { LoadCase } from '../../runtime/faultTesting'
import type { FakeHttp } from '../../platform/http/fake'
import { openScripted } from '../../runtime/testing'

// The money the store takes and holds: funds and payout card here, and the takings records,
// statistics and cashier desks of pages/order.

const ACCOUNT = 'store/merchant/funds/settlementAccount'
const WITHDRAWALS = 'store/merchant/funds/withdrawList'
const INCOME = 'store/merchant/onePayBalanceDetail/incomeRecord'
const DETAIL = 'store/merchant/onePayBalanceDetail/balanceDetail'
const DAILY = 'store/merchant/onePayBalanceDetail/dailyPaper'
const MONTHLY = 'store/merchant/onePayBalanceDetail/monthPaper'
const DESKS = 'store/merchant/cashier/getCashierList'

const store = { admin: { id: 101 } }
/**
 * Takes its arguments in two steps: the address is fixed in the table, the script comes with the
 * later call. One case can therefore be opened again with another script.
 */
const open = (url: string) => (script: (http: FakeHttp) => void) => openScripted(url, script, store)

/**
 * Answers both the account and the withdrawals, because the fund page has one case for either
 * address and the card page reuses the account. The balance 1280.50 differs from the withdrawn
 * 80.00, so finding it cannot be the row's doing.
 */
function funds(http: FakeHttp) {
  http.ok(ACCOUNT, { isWxSetEnd: true, wxAccount: { name: '王店长', accountNumber: '6222 **** 0101' } })
  // The expected 提现成功 occurs nowhere in this reply; the record says only 'FINISH', and the wording
  // has to come from the page.
  http.ok(WITHDRAWALS, {
    list: {
      records: [{ remark: '提现到银行卡', date: '2024-05-06 10:00', amount: '80.00', state: 'FINISH' }],
      total: 1,
    },
    wxAmount: '1280.50',
    withdrawNotice: ['每日可提现一次'],
  })
}

/**
 * The figures agree with the rows: 35.00 + 24.00 = 59.00 before and 33.95 + 23.28 = 57.23 after
 * deduction, over two payments. `totalMoney` and `totalCount` deliberately match no sum of the
 * rows, so 1234.56 and 48 must come from the reply. `extra` is spread last and replaces a default
 * of the same key.
 */
const day = (date: string, extra: Record<string, unknown> = {}) => ({
  date,
  incomeCount: 2,
  showMoneyCount: '57.23',
  showTotalMoneyCount: '59.00',
  staticsList: [
    { id: 1, nickname: '顾客甲', showTime: '10:05', showTotalMoney: '35.00', showMoney: '33.95' },
    { id: 2, nickname: '顾客乙', showTime: '11:40', showTotalMoney: '24.00', showMoney: '23.28' },
  ],
  totalMoney: '1234.56',
  totalCount: 48,
  ...extra,
})
const takings = (http: FakeHttp) => http.ok(INCOME, [day('2024-05-07'), day('2024-05-06')])

/**
 * Day and month get equal figures, so the title alone tells the two reports apart. The inner empty
 * list ends the nesting.
 */
const report = (title: string) => ({
  showMoney: '358.00',
  incomeCount: 12,
  showTotalMoney: '369.00',
  staticsList: [{ title, incomeCount: 12, showMoney: '358.00', showTotalMoney: '369.00', staticsList: [] }],
})

export const loadCases: LoadCase[] = [
  {
    route: 'pages/moneyManage/fundManage',
    name: 'funds: the balance and the withdrawals',
    open: open('/pages/moneyManage/fundManage'),
    replies: funds,
    reads: [WITHDRAWALS],
    shows: ['1280.50', '提现成功', '-提现须知-'],
    never: ['暂无数据！', '暂无可提现金额'],
    actions: ['提现到银行卡'],
  },
  {
    route: 'pages/moneyManage/fundManage',
    name: 'funds: the payout account',
    open: open('/pages/moneyManage/fundManage'),
    replies: funds,
    reads: [ACCOUNT],
    shows: [],
    never: ['尚未设置提款银行卡'],
    actions: ['提现到银行卡'],
  },
  {
    route: 'pages/moneyManage/Bankcard',
    open: open('/pages/moneyManage/Bankcard'),
    replies: funds,
    reads: [ACCOUNT],
    shows: ['王店长', '6222 **** 0101'],
    never: ['尚未设置提款银行卡', '银行卡号'],
  },
  {
    route: 'pages/order/recordCollection',
    open: open('/pages/order/recordCollection?id=101'),
    replies: takings,
    reads: [INCOME],
    shows: ['2024-05-07', '顾客甲', '以上是全部收款记录'],
    never: ['暂无数据'],
  },
  {
    route: 'pages/order/recordCollectionDetail',
    open: open('/pages/order/recordCollectionDetail?id=1'),
    // 买单订单 is in no field here, so the page has to derive it. The amounts repeat the first payment
    // of `day`: 35.00 paid, 33.95 received.
    replies: (http) =>
      http.ok(DETAIL, {
        nickname: '顾客甲',
        money: '33.95',
        totalMoney: '35.00',
        actualAmount: '35.00',
        createAt: '2024-05-07 10:05:00',
        num: 'QD20240507100500',
        incomeSource: 'order',
      }),
    reads: [DETAIL],
    shows: ['顾客甲', 'QD20240507100500', '买单订单'],
    never: ['未到账', '- 0.00', '￥0.00'],
    actions: ['打印订单'],
  },
  {
    route: 'pages/order/recordIncome',
    open: open('/pages/order/recordIncome?id=101'),
    // The case expects the daily title: '2024-05' would also be found inside '2024-05-07' and so
    // would prove nothing about the monthly reply.
    replies: (http) => {
      http.ok(DAILY, report('2024-05-07'))
      http.ok(MONTHLY, report('2024-05'))
    },
    reads: [DAILY, MONTHLY],
    shows: ['358.00', '2024-05-07'],
    never: ['暂无数据', '￥0.00'],
  },
  {
    route: 'pages/order/recordCashier',
    open: open('/pages/order/recordCashier?id=413'),
    // One desk is enough to keep the empty-list text away. Its id 4131 is the `syt_id` in the
    // address of the desk details case below.
    replies: (http) => http.ok(DESKS, [{ id: 4131, displayName: '一号收银台', enable: true }]),
    reads: [DESKS],
    shows: ['一号收银台'],
    never: ['暂无收银台'],
    actions: ['添加收银台'],
  },
  {
    route: 'pages/order/recordCashierTotal',
    open: open('/pages/order/recordCashierTotal?id=413'),
    replies: takings,
    reads: [INCOME],
    shows: ['1234.56', '48', '顾客甲'],
    never: ['暂无收银记录', '笔数0', '总额(元)0'],
  },
  {
    route: 'pages/order/recordCashierDetails',
    open: open(
      '/pages/order/recordCashierDetails?syt_id=4131&syt_name=一号收银台&id=413&syt_zt=true&paycodeUrl=%2Ff.svg',
    ),
    replies: takings,
    reads: [INCOME],
    shows: ['1234.56', '48', '顾客甲'],
    never: ['暂无收银记录', '笔数0', '总额(元)0'],
  },
]
