// What the type check makes of page addresses; `vue-tsc` fails this file when a check stops holding.

import { describe, expect, it } from 'vitest'
import { navigateTo, redirectTo } from './navigation'
import type { PageAddress } from './routePath'
import { routes } from '../pages'

const address = <S extends string>(url: PageAddress<S>): string => url

describe('page addresses', () => {
  it('take the pages of the table, with or without a query, and computed or relative ones', () => {
    const code = '1101'
    const computed: string = routes[0]!.path
    expect([
      address('/pages/my/my'),
      address('/pages/order/refund?code=1'),
      address(`/pages/order/detailCoupon?code=${code}`),
      address(computed),
      address('detail?id=7'),
    ]).toHaveLength(5)
  })

  it('refuse a mistyped page written out in a navigation', () => {
    // Never called: the checks are the type checker's.
    const mistakes = () => {
      // @ts-expect-error no such page
      void navigateTo('/pages/my/myy')
      // @ts-expect-error no such page, even with a query
      void redirectTo('/pages/order/refnd?code=1')
      // @ts-expect-error no such page
      address('/pages/accont/login')
    }
    expect(typeof mistakes).toBe('function')
  })
})
