// The Mine tab: banner slides, the collection-account state, today's takings and the push binding.

import { ApiFailure, ok } from '../../envelope'
import { NOTHING_UPLOADED, SLIDES } from './seed'
import { homeRun, takingsOf } from './state'
import { bodyField, get, ownStore, post, queryParam, requireAccount } from '../context'

export default [
  // Asked before any store is current (right after sign-in), these answer nothing rather than fail.
  get('store/merchant/slide/getStoreSlide', (c) => {
    const storeId = queryParam(c, 'profileOnePayId')
    if (!storeId) return (requireAccount(c), ok([]))
    ownStore(c, storeId)
    return ok(SLIDES)
  }),

  get('store/merchant/profileOnePay/getIncomeAccountInfo', (c) => {
    const storeId = queryParam(c, 'profileOnePayId')
    if (!storeId) return (requireAccount(c), ok({}))
    return ok({ modify: !NOTHING_UPLOADED.has(ownStore(c, storeId).store.id) })
  }),

  get('store/merchant/onePayBalanceDetail/accountBook/:storeId', (c) => {
    const { store } = ownStore(c, c.req.param('storeId'))
    return ok({ ...takingsOf(c.var.state, store.id) })
  }),

  post('pay/portal/profile/push/bind', (c) => {
    const account = requireAccount(c)
    const cid = bodyField(c, 'merchUniPushCid')
    if (typeof cid !== 'string' || cid === '') throw new ApiFailure(500, '推送标识不能为空')
    homeRun(c.var.state).pushBindings.set(cid, account.mobile)
    return ok(null)
  }),
]
