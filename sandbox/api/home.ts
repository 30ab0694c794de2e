// The Mine tab: banner slides, the collection-account state, today's takings and the push binding.

import { ApiFailure, ok } from '../envelope'
import { seedMerchants } from '../fixtures/merchants'
import { homeRun, NOTHING_UPLOADED, SLIDES, takingsOf } from '../homeRun'
import { bodyField, get, post, requireAccount, type ApiContext } from './context'

/** The store the request names, which must be one of the signed-in account's stores. */
function ownStore(c: ApiContext, storeId: unknown) {
  const membership = requireAccount(c).memberships.find((m) => String(m.store.id) === String(storeId))
  if (!membership) throw new ApiFailure(500, '店铺不存在')
  return membership.store
}

// The account book takes the store id as the last path segment: one route per seeded store.
const seededStoreIds = [...new Set(seedMerchants().flatMap((a) => a.memberships.map((m) => m.store.id)))]

export default [
  // Asked before any store is current (right after sign-in), these answer nothing rather than fail.
  get('store/merchant/slide/getStoreSlide', (c) => {
    const storeId = c.req.query('profileOnePayId')
    if (!storeId) return (requireAccount(c), ok([]))
    ownStore(c, storeId)
    return ok(SLIDES)
  }),

  get('store/merchant/profileOnePay/getIncomeAccountInfo', (c) => {
    const storeId = c.req.query('profileOnePayId')
    if (!storeId) return (requireAccount(c), ok({}))
    return ok({ modify: !NOTHING_UPLOADED.has(ownStore(c, storeId).id) })
  }),

  ...seededStoreIds.map((id) =>
    get(`store/merchant/onePayBalanceDetail/accountBook/${id}`, (c) => {
      ownStore(c, id)
      return ok({ ...takingsOf(c.var.state, id) })
    }),
  ),

  post('pay/portal/profile/push/bind', (c) => {
    const account = requireAccount(c)
    const cid = bodyField(c, 'merchUniPushCid')
    if (typeof cid !== 'string' || cid === '') throw new ApiFailure(500, '推送标识不能为空')
    homeRun(c.var.state).pushBindings.set(cid, account.mobile)
    return ok(null)
  }),
]
