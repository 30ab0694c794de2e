// The account's branch stores and its role in each.

import { ok } from '../../envelope'
import { get, ownStore, queryParam, requireAccount } from '../context'

export default [
  get('store/merchant/profileOnePay/branchShops', (c) => ok(c.var.state.storesOf(requireAccount(c)))),

  get('pay/merchant/onePayClerk/checkShopkeeper', (c) => {
    const { membership } = ownStore(c, queryParam(c, 'storeId'))
    return ok({ isShopkeeper: membership.isShopkeeper })
  }),
]
