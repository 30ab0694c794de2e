/*
 * Describes the reward withdrawal as an action case: open the reward page as shopkeeper, bring up
 * the confirmation sheet, then press 确定. The details reply looks at the withdrawals already
 * recorded, so the balance falls from 128.50 to 0.00 after the first one and a page that reads
 * again sees the changed account.
 */
import type { ActionCase } from '../../runtime/faultTesting'
import { openScripted, press, settle, tap } from '../../runtime/testing'

const DETAILS = 'store/merchant/rewardChange/transactionDetails'
const WITHDRAW = 'store/merchant/rewardChange/withdraw'

export const actionCases: ActionCase[] = [
  {
    name: 'reward withdrawal: 确定 withdraws once, also when tapped again after the 2 s hold while unanswered',
    async open() {
      const app = await openScripted(
        '/pages/zodiac/drawings',
        (http) => {
          // The balance is gone once the withdrawal went through.
          http.on(DETAILS, () => ({
            body: {
              succeed: true,
              data: {
                balance: http.sent(WITHDRAW).length > 0 ? '0.00' : '128.50',
                totalWithdraw: '300.00',
                details: { records: [] },
              },
            },
          }))
          http.ok('store/merchant/rewardChange/withdrawSwitch', { withdrawSwitch: 1 })
          http.ok('store/merchant/slide/getStoreSlide', [])
        },
        { admin: { id: 101 } },
      )
      // The withdrawal button is shown to the shopkeeper and not to a clerk, so the role has to be
      // set, and the page settled again, before the case taps it.
      app.store.isAdmin = true
      await settle(app)
      return app
    },
    path: WITHDRAW,
    // Opens the sheet that holds 确定; without it there is nothing to press.
    before: (app) => tap(app, '提现到收款账号'),
    press: (app) => press(app, '确定'),
    after: ['pages/zodiac/drawings'],
  },
]
