// What every API handler works with: the Hono context carrying the sandbox state, the environment the
// request came through and its path after the base address.

import type { Context } from 'hono'
import { ApiFailure, type Envelope } from '../envelope'
import type { MerchantAccount } from '../fixtures/merchants'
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

/** A field of the POST body. */
export function bodyField(c: ApiContext, name: string): unknown {
  const body = c.var.body
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}

/** The origin the request reached, so that addresses we hand out work on whatever port we run. */
export const originOf = (c: ApiContext) => new URL(c.req.url).origin
