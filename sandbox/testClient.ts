// The one client the sandbox's own tests talk to it with: a fresh sandbox, reset before every test,
// sign-in through the control surface, and API calls that give back the envelope.

import { beforeEach } from 'vitest'
import { createSandbox, type SandboxOptions } from './app'
import type { ApiError } from './envelope'

export interface CallOptions {
  token?: string
  /** '/api/' (production) by default. */
  base?: string
  /** A POST with this JSON body; a GET without. */
  body?: unknown
  headers?: Record<string, string>
}

/** A reply envelope with the data typed as the test expects it. */
export type Reply<T = unknown> = { succeed: boolean; data: T; error?: ApiError }

export function sandboxClient(options: SandboxOptions = {}) {
  const sandbox = createSandbox(options)
  const { app, state } = sandbox
  beforeEach(() => sandbox.reset())

  const request = (path: string, { token, base = '/api/', body, headers = {} }: CallOptions = {}) =>
    app.request(base + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { ...(token === undefined ? {} : { Authorization: token }), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })

  /** The envelope of an API call. */
  const call = async <T = unknown>(path: string, options: CallOptions = {}): Promise<Reply<T>> =>
    (await (await request(path, options)).json()) as Reply<T>

  return {
    sandbox,
    app,
    state,
    request,
    call,
    /**
     * A call for a store, as the app makes it: `profileOnePayId` (store 101 unless told) joins the
     * fields, which go in the query of a GET and in the body of a POST.
     */
    storeCall<T = unknown>(
      method: 'GET' | 'POST',
      path: string,
      data: Record<string, unknown>,
      { token, store = 101 }: { token: string; store?: number },
    ): Promise<Reply<T>> {
      const fields = { ...data, profileOnePayId: store }
      if (method === 'POST') return call<T>(path, { token, body: fields })
      const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
      return call<T>(`${path}?${query}`, { token })
    },
    /** A session token of a seeded account, as the control surface hands it out. */
    async signIn(mobile = '13800000001'): Promise<string> {
      const res = await control('login', { mobile })
      if (res.status !== 200) throw new Error(`no seeded account ${mobile}`)
      return ((await res.json()) as { token: string }).token
    },
    control,
  }

  /** A POST to the control surface, `/__sandbox/<path>`. */
  async function control(path: string, body?: unknown): Promise<Response> {
    return await app.request(`/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) })
  }
}
