// Promotions: the zodiac-card reward ranking, the reward account with its withdrawals, and the
// assistance-doubling applications.

import { ApiFailure, ok } from '../../envelope'
import { bodyField, familyState, get, ownStore, post, queryParam, type ApiContext } from '../context'
import { pageNumber, pageRows, pageSize } from '../paging'
import { rewardRanking, seedPromotions, type PromotionsRun, type RewardAccount } from './seed'

/**
 * Handlers change the returned object in place, so the balances and applications they leave behind
 * are what later calls in the same run read.
 */
const run = (c: ApiContext): PromotionsRun => familyState(c, 'promotions', seedPromotions)
const PAGE_SIZE = 10

/**
 * The store id is taken from the query first and from the body only when the query has none, which
 * lets the GET and POST handlers share this lookup. A store without an account gets a zeroed, open
 * one, saved in the map before it is returned. Callers receive the stored object itself, so
 * `withdraw` needs no write-back.
 */
function accountOf(c: ApiContext): { account: RewardAccount; isShopkeeper: boolean } {
  const { store, membership } = ownStore(
    c,
    queryParam(c, 'profileOnePayId') ?? bodyField(c, 'profileOnePayId'),
  )
  const accounts = run(c).accounts
  let account = accounts.get(store.id)
  if (!account) {
    account = { balance: 0, totalWithdraw: 0, freezeAmount: 0, records: [], open: true }
    accounts.set(store.id, account)
  }
  return { account, isShopkeeper: Boolean(membership.isShopkeeper) }
}

/**
 * Cuts the ISO string, which is in UTC, down to minutes: "2026-12-05T09:07:31.000Z" becomes
 * "2026-12-05 09:07".
 */
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

export default [
  get('store/merchant/rewardStatistics/rewardList', (c) => {
    // Called for its check of the store alone; the ranking takes no store.
    ownStore(c, queryParam(c, 'profileOnePayId'))
    return ok(rewardRanking())
  }),

  get('store/merchant/rewardChange/transactionDetails', (c) => {
    const { account } = accountOf(c)
    return ok({
      balance: account.balance.toFixed(2),
      totalWithdraw: account.totalWithdraw.toFixed(2),
      freezeAmount: account.freezeAmount,
      details: { records: pageRows(account.records, pageNumber(c), pageSize(c, PAGE_SIZE)) },
    })
  }),

  get('store/merchant/rewardChange/withdrawSwitch', (c) =>
    ok({ withdrawSwitch: accountOf(c).account.open ? 1 : 0 }),
  ),

  // The server holds the line the page draws: open switch, the shopkeeper only, at least 10 yuan.
  post('store/merchant/rewardChange/withdraw', (c) => {
    const { account, isShopkeeper } = accountOf(c)
    if (!isShopkeeper) throw new ApiFailure(500, '你不是店主,没有这个权利')
    if (!account.open) throw new ApiFailure(500, '提现功能已关闭')
    if (account.balance < 10) throw new ApiFailure(500, '至少要10元才能提现')
    // The entry goes in before the balance is cleared because its amount is read from it. With
    // 128.50 the row says "-128.50", the total rises from 300 to 428.50, and a second request
    // stops at the 10 yuan check.
    account.records.unshift({
      remark: '奖励提现',
      date: now(),
      amount: `-${account.balance.toFixed(2)}`,
      type: 'withdraw',
      status: 'pending',
    })
    account.totalWithdraw += account.balance
    account.balance = 0
    return ok(null)
  }),

  get('pay/merchant/assistanceApply/appliedRecord/:storeId', (c) => {
    const { store } = ownStore(c, c.req.param('storeId'))
    const page = pageNumber(c)
    // Filtering comes before paging so that pages count this store's rows only: store 101 starts
    // with 16, and page 2 holds the last 6.
    const mine = run(c).applications.filter((a) => a.profileOnePayId === store.id)
    return ok({ current: page, records: pageRows(mine, page, PAGE_SIZE) })
  }),

  post('pay/merchant/assistanceApply/applyActivity', (c) => {
    const { store } = ownStore(c, bodyField(c, 'profileOnePayId'))
    const fields = ['pointRate', 'maxDeductionAmount', 'number', 'assistCount'] as const
    const values = fields.map((f) => Number(bodyField(c, f)))
    // A missing field becomes NaN and an empty one 0, so both are refused here along with negative
    // numbers.
    if (values.some((v) => !Number.isFinite(v) || v <= 0)) throw new ApiFailure(500, '活动信息不完整')
    const state = run(c)
    // The names must keep the order of `fields`; the cast would hide a swap.
    const [pointRate, maxDeductionAmount, number, assistCount] = values as [number, number, number, number]
    state.applications.unshift({
      id: state.nextApplicationId++,
      profileOnePayId: store.id,
      pointRate,
      maxDeductionAmount,
      number,
      assistCount,
      createAt: now().replace(/$/, ':00'),
      state: 'pending',
    })
    return ok(null)
  }),
]
