// Funds: the balance a store withdraws to its payout card, its withdrawals and settlements page by
// page, and the card itself. A withdrawal takes the whole balance.

import { ApiFailure, ok } from '../../envelope'
import { bodyField, familyState, get, ownStore, post, queryParam, type ApiContext } from '../context'
import { pageNumber, pageRows, pageSize } from '../paging'
import { seedFunds, stamp, type FundEntry, type StoreFunds } from './seed'

/**
 * `raw` is the store id as the request gave it, from a query or a body; `ownStore` checks it
 * before any funds are touched. A store without seeded funds gets an empty record, kept in the map
 * so that later calls share it.
 */
function fundsOf(c: ApiContext, raw: unknown): StoreFunds {
  const id = ownStore(c, raw).store.id
  const run = familyState(c, 'funds', () => seedFunds())
  let funds = run.get(id)
  if (!funds) {
    funds = { balance: 0, withdrawals: [], settlements: [], card: null, notice: null }
    run.set(id, funds)
  }
  return funds
}

/**
 * Balances are kept in cents and answered as text with two decimals: 128050 becomes '1280.50'.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

/**
 * `of` picks the list to page. The total is taken before paging, so it stays the same on every
 * page, as does the balance sent along.
 */
function page(c: ApiContext, of: (f: StoreFunds) => FundEntry[]) {
  const funds = fundsOf(c, queryParam(c, 'profileOnePayId'))
  const all = of(funds)
  return ok({
    list: { records: pageRows(all, pageNumber(c), pageSize(c)), total: all.length },
    wxAmount: yuan(funds.balance),
    withdrawNotice: funds.notice,
  })
}

export default [
  get('store/merchant/funds/settlementAccount', (c) => {
    const { card } = fundsOf(c, queryParam(c, 'profileOnePayId'))
    return ok(card ? { isWxSetEnd: true, wxAccount: card } : { isWxSetEnd: false })
  }),

  get('store/merchant/funds/withdrawList', (c) => page(c, (f) => f.withdrawals)),
  get('store/merchant/funds/settlementList', (c) => page(c, (f) => f.settlements)),

  post('store/merchant/withdraw/applyWithdraw', (c) => {
    const funds = fundsOf(c, bodyField(c, 'profileOnePayId'))
    if (bodyField(c, 'provider') !== 'WXPAY') throw new ApiFailure(500, '不支持的提现方式')
    // The card is checked before the balance, so a store lacking both is told about the card.
    if (!funds.card) throw new ApiFailure(500, '尚未设置提款银行卡')
    if (funds.balance <= 0) throw new ApiFailure(500, '可提现余额不足')
    // Added at the front, which puts the newest withdrawal on page one. The amount has to be read
    // before the balance is set to zero below.
    funds.withdrawals.unshift({
      remark: '提现到银行卡',
      date: stamp(new Date()),
      amount: yuan(funds.balance),
      state: 'PENDING',
      returnMsg: '',
    })
    funds.balance = 0
    return ok(null)
  }),
]
