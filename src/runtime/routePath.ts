// A page address the type check knows: a route of the table, with or without a query. A mistyped
// address in a navigation fails the type check instead of opening an empty page.

import type { RouteName } from '../pages'

export type { RouteName }

/** "/pages/order/refund" or "/pages/order/refund?code=…". */
export type RoutePath = RouteName | `${RouteName}?${string}`

/**
 * The address a navigation takes: one written out under "/pages/" must be a page of the table (with
 * any query); a relative address, one computed at run time, or one of another table (the runtime's
 * own tests) is checked when it opens.
 */
export type PageAddress<S extends string> = string extends S
  ? S
  : S extends `/pages/${string}`
    ? S extends RoutePath
      ? S
      : RoutePath
    : S
