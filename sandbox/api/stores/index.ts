// The account's branch stores and its role in each.

import { ApiFailure, ok } from '../../envelope'
import { get, requireAccount } from '../context'

export default [
  get('store/merchant/profileOnePay/branchShops', (c) => ok(c.var.state.storesOf(requireAccount(c)))),

  get('pay/merchant/onePayClerk/checkShopkeeper', (c) => {
    const storeId = c.req.query('storeId')
    const membership = requireAccount(c).memberships.find((m) => String(m.store.id) === storeId)
    if (!membership) throw new ApiFailure(500, '店铺不存在')
    return ok({ isShopkeeper: membership.isShopkeeper })
  }),
]
