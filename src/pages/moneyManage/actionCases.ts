/*
 * Describes the money pages' requests that change something, each as a case with scripted answers,
 * the tap that sends the request and the routes expected afterwards. Where the confirming button
 * sits in a panel or pop-up, `before` opens it, so that `press` holds just the sending tap. All
 * the cases end on the page they started from.
 */
import type { ActionCase } from '../../runtime/faultTesting'
import { openOver, press, settle, type OpenedApp } from '../../runtime/testing'

// The funds withdrawal, the cashier desks and the takings detail's print.

const MINE = 'pages/my/my'

/**
 * The account must be set up and the balance above zero; otherwise the page has no withdrawal to
 * confirm.
 */
async function funds(): Promise<OpenedApp> {
  return openOver('/pages/moneyManage/fundManage', (app) => {
    app.platform.http.ok('store/merchant/funds/settlementAccount', { isWxSetEnd: true })
    app.platform.http.ok('store/merchant/funds/withdrawList', {
      list: { records: [], total: 0 },
      wxAmount: '1280.50',
    })
  })
}

const DESKS = 'store/merchant/cashier/getCashierList'

export const actionCases: ActionCase[] = [
  {
    name: 'funds: 确定 of the withdrawal panel withdraws once',
    open: funds,
    // The panel has to be open and settled before 确定 can be found.
    before: async (app) => {
      press(app, '提现到银行卡')
      await settle(app)
    },
    path: 'store/merchant/withdraw/applyWithdraw',
    press: (app) => press(app, '确定'),
    after: [MINE, 'pages/moneyManage/fundManage'],
  },
  {
    name: 'cashier desks: 确定 of the pop-up adds one desk',
    open: () =>
      openOver('/pages/order/recordCashier?id=413', (app) =>
        app.platform.http.ok(DESKS, [{ id: 4131, displayName: '一号收银台', enable: true }]),
      ),
    // Opens the pop-up over a list that already holds one desk; the tap on 确定 then sends the new
    // one.
    before: async (app) => {
      press(app, '添加收银台')
      await settle(app)
    },
    path: 'store/merchant/cashier/addCashier',
    press: (app) => press(app, '确定'),
    after: [MINE, 'pages/order/recordCashier'],
  },
  {
    // Every tap is one to switch the desk off: once it is off, a tap would be one to switch it on.
    name: 'cashier desk: the switch → 是 switches the desk off once',
    // The desk's state comes from the address: `syt_zt=true` opens it switched on.
    open: () =>
      openOver(
        '/pages/order/recordCashierDetails?syt_id=4131&syt_name=一号收银台&id=413&syt_zt=true&paycodeUrl=%2Ff.svg',
        (app) => app.platform.http.ok('store/merchant/onePayBalanceDetail/incomeRecord', []),
      ),
    path: 'store/merchant/cashier/operatingCashier',
    answers: [true],
    // Looks for a switch that is on. Once the desk is off there is none, and a further tap does
    // nothing.
    press: (app) => {
      const on = app.root.querySelector<HTMLElement>('.qd-page:last-child .van-switch--on')
      on?.click()
    },
    after: [MINE, 'pages/order/recordCashierDetails'],
  },
  {
    name: 'takings detail: 打印订单 asks for one print',
    // The order number in this answer, QD1, becomes the end of the print request's path.
    open: () =>
      openOver('/pages/order/recordCollectionDetail?id=1', (app) =>
        app.platform.http.ok('store/merchant/onePayBalanceDetail/balanceDetail', {
          nickname: '顾客甲',
          money: '33.95',
          num: 'QD1',
        }),
      ),
    path: 'pay/merchant/onePayOrder/print/QD1',
    press: (app) => press(app, '打印订单'),
    after: [MINE, 'pages/order/recordCollectionDetail'],
  },
]
