// What every API handler works with: the Hono context carrying the sandbox state, the environment the
// request came through and its path after the base address, plus the readers and checks that most
// handlers need.

import type { Context } from 'hono'
import { ApiFailure, type Envelope } from '../envelope'
import type { Membership, MerchantAccount, StoreProfile } from '../fixtures/merchants'
import type { ApiEnv, SandboxState } from '../state'

export interface SandboxEnv {
  Variables: {
    state: SandboxState
    apiEnv: ApiEnv
    /** The path as the app wrote it, after the base address and without the query. */
    apiPath: string
    /** The parsed JSON body of a POST; undefined for a GET. */
    body: unknown
  }
}

export type ApiContext = Context<SandboxEnv>

export interface ApiRoute {
  method: 'GET' | 'POST'
  /**
   * As the app writes it, after the base address and without the query. A segment `:name` matches
   * any one segment and is read with `c.req.param('name')`; a literal path wins over a pattern.
   */
  path: string
  handle: (c: ApiContext) => Envelope | Promise<Envelope>
}

export const get = (path: string, handle: ApiRoute['handle']): ApiRoute => ({ method: 'GET', path, handle })
export const post = (path: string, handle: ApiRoute['handle']): ApiRoute => ({ method: 'POST', path, handle })

/** The signed-in account; answers the request with a 401 envelope when the token is unknown. */
export function requireAccount(c: ApiContext): MerchantAccount {
  const account = c.var.state.accountForToken(c.req.header('Authorization') ?? '')
  if (!account) throw new ApiFailure(401, '登录已过期')
  return account
}

/**
 * The store the request names, which must be one of the signed-in account's stores: a 401 envelope
 * without a session, a failure envelope for anybody else's store (or none).
 */
export function ownStore(
  c: ApiContext,
  storeId: unknown,
): { store: StoreProfile; membership: Membership; account: MerchantAccount } {
  const account = requireAccount(c)
  const membership =
    storeId === undefined || storeId === null || storeId === ''
      ? undefined
      : account.memberships.find((m) => String(m.store.id) === String(storeId))
  if (!membership) throw new ApiFailure(500, '店铺不存在')
  return { store: membership.store, membership, account }
}

/** A field of the POST body. */
export function bodyField(c: ApiContext, name: string): unknown {
  const body = c.var.body
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}

/** A query parameter; when the key comes twice (a path that already held a query), the first counts. */
export const queryParam = (c: ApiContext, name: string): string | undefined => c.req.queries(name)?.[0]

/** A parameter from the query of a GET or the body of a POST, as text ('' when absent). */
export function param(c: ApiContext, name: string): string {
  const value = c.req.method === 'GET' ? queryParam(c, name) : bodyField(c, name)
  return value === undefined || value === null ? '' : String(value)
}

/**
 * A family's state for this run, made by `seed` on first use; `/__sandbox/reset` clears it. Use the
 * family's folder name as the key.
 */
export function familyState<T>(from: ApiContext | SandboxState, key: string, seed: () => T): T {
  const state = 'var' in from ? from.var.state : from
  return state.family(key, seed)
}

/** The origin the request reached, so that addresses we hand out work on whatever port we run. */
export const originOf = (c: ApiContext) => new URL(c.req.url).origin
