// The sandbox: one Hono app standing in for the servers we do not run.
//
//   /api/...        merchant API, production environment   } same handlers; `c.var.apiEnv` tells
//   /test/api/...   merchant API, test environment         } which one the request came through
//   /upload/:region the cloud uploader's host, /files/... the stored files
//   /__sandbox/...  the control surface for tests (reset, login, script, requests)
//   anything else   the built app from dist/
//
// Adding an API family: create a folder sandbox/api/<family>/ with
//
//   index.ts   export default [
//                get('some/merchant/path', (c) => ok(...)),              // query: queryParam(c, 'name')
//                get('some/merchant/x/get/:id', (c) => ok(byId(c.req.param('id')))),
//                post('some/merchant/other', (c) => {                    // body:  bodyField(c, 'name')
//                  const { store } = ownStore(c, bodyField(c, 'storeId')) // 401 / failure envelope
//                  if (!found) throw new ApiFailure(500, '...')          // any failure envelope
//                  return ok(...)
//                }),
//              ]
//   seed.ts    the seeded records, built fresh by a function
//   state.ts   (when the family changes data) `familyState(c, '<family>', seed)`: per-run state that
//              `/__sandbox/reset` clears
//
// and register it with one import line in sandbox/api/index.ts. Paths are written as the app writes
// them, after the base address and without the query; a `:name` segment matches any one segment,
// and a literal path wins over a pattern. Shared records (accounts, stores) live in sandbox/fixtures/.

import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { apiRoutes } from './api'
import type { ApiContext, ApiRoute, SandboxEnv } from './api/context'
import { controlSurface } from './control'
import { ApiFailure, fail, type Envelope } from './envelope'
import type { ScriptedReply } from './scripts'
import { SandboxState, type ApiEnv } from './state'
import { builtApp } from './static'
import { uploadHost } from './services/uploads'
import { homeControl } from './services/push'
import { oauthProvider } from './services/oauth'
import { paymentControl, paymentProvider } from './services/payment'
import { chatRoutes } from './services/chat'
import { objectStorageControl, objectStorageHost } from './services/objectStorage'

export interface SandboxOptions {
  /** The built app; dist/ beside this folder by default. */
  distDir?: string
  /**
   * The port the server will listen on (8787 by default). Handed-out addresses follow each request's
   * own origin instead, so that `app.request()` in tests and any port work alike.
   */
  port?: number
  /** The API routes; every family's by default (tests of the routing give a few of their own). */
  routes?: ApiRoute[]
}

const BASES: [prefix: string, env: ApiEnv][] = [
  ['/api/', 'production'],
  ['/test/api/', 'test'],
]

const APP_HEADERS = [
  'Authorization',
  'Content-Type',
  'App-Platform',
  'App-Version',
  'App-Device-Id',
  'App-System',
  'App-Client',
]

const RELEASED = 'released by a sandbox reset'

export function createSandbox(options: SandboxOptions = {}) {
  const distDir = options.distDir ?? fileURLToPath(new URL('../dist', import.meta.url))
  const state = new SandboxState()
  const app = new Hono<SandboxEnv>()

  // The Vite dev server runs on another port and calls the API, and uploads, across origins.
  const crossOrigin = cors({
    origin: '*',
    allowHeaders: APP_HEADERS,
    allowMethods: ['GET', 'POST', 'OPTIONS'],
  })
  for (const path of ['/api/*', '/test/api/*', '/upload/*']) app.use(path, crossOrigin)

  app.route('/__sandbox', controlSurface(state))
  app.route('/__sandbox/home', homeControl(state))
  app.route('/', uploadHost(state))
  app.use('/oss/*', crossOrigin)
  app.route('/', objectStorageHost(state))
  app.route('/__sandbox/oss', objectStorageControl(state))
  app.route('/oauth', oauthProvider(state))
  app.route('/payment', paymentProvider(state))
  app.route('/__sandbox/payment', paymentControl(state))
  app.route('/', chatRoutes())

  for (const [prefix, env] of BASES) app.route(prefix.slice(0, -1), merchantApi(prefix, env))

  // Mistyped control or upload paths should fail loudly, not come back as the app's index.html.
  for (const path of ['/__sandbox/*', '/upload/*'])
    app.all(path, (c) => c.json({ error: `nothing at ${c.req.method} ${c.req.path}` }, 404))

  app.use('*', builtApp(distDir))

  /**
   * One base address's API: every request is recorded and may be scripted; otherwise the family
   * routes answer, literal paths before patterns, and an unknown path gets a 404 envelope.
   */
  function merchantApi(prefix: string, env: ApiEnv) {
    const api = new Hono<SandboxEnv>()
    api.use('*', async (c, next) => {
      c.set('state', state)
      c.set('apiEnv', env)
      c.set('apiPath', c.req.path.slice(prefix.length))
      c.set('body', c.req.method === 'POST' ? await readJson(c) : undefined)
      record(c)
      const scripted = state.takeScript(c.var.apiPath)
      const response = scripted && (await serveScripted(c, scripted))
      if (response) return response
      await next()
    })
    for (const route of byPrecedence(options.routes ?? apiRoutes))
      api.on(route.method, `/${route.path}`, async (c) => c.json(await answer(c, route)))
    api.all('*', (c) => c.json(fail(404, `接口不存在: ${c.var.apiPath}`)))
    return api
  }

  async function answer(c: ApiContext, route: ApiRoute): Promise<Envelope> {
    try {
      return await route.handle(c)
    } catch (e) {
      if (e instanceof ApiFailure) return e.envelope
      throw e
    }
  }

  /** A scripted reply, or nothing when the route itself should answer (a delay without a body). */
  async function serveScripted(c: ApiContext, reply: ScriptedReply): Promise<Response | undefined> {
    switch (reply.kind) {
      case 'envelope':
        return c.json(reply.body as object)
      case 'status':
        return c.json(reply.body as object, reply.status as 200)
      case 'raw':
        return c.body(reply.text, (reply.status ?? 200) as 200, {
          'Content-Type': 'text/plain; charset=utf-8',
        })
      case 'unauthorized':
        return c.json(fail(401, '登录已过期'))
      case 'hang':
        await state.hold(undefined, c.req.raw.signal)
        return c.text(RELEASED, 503)
      case 'delay':
        if ((await state.hold(reply.ms, c.req.raw.signal)) === 'released') return c.text(RELEASED, 503)
        return reply.body === undefined ? undefined : c.json(reply.body as object)
    }
  }

  function record(c: ApiContext) {
    const { authorization, ...headers } = c.req.header()
    state.requests.push({
      env: c.var.apiEnv,
      method: c.req.method,
      path: c.var.apiPath,
      query: c.req.query(),
      body: c.var.body ?? null,
      headers,
      hasAuthorization: Boolean(authorization),
    })
  }

  return { app, state, reset: () => state.reset(), port: options.port ?? 8787 }
}

async function readJson(c: ApiContext): Promise<unknown> {
  const text = await c.req.text()
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Hono tries handlers in the order they were added: literal paths go first so that they win. */
function byPrecedence(routes: ApiRoute[]): ApiRoute[] {
  const isPattern = (r: ApiRoute) => r.path.split('/').some((s) => s.startsWith(':'))
  return [...routes.filter((r) => !isPattern(r)), ...routes.filter(isPattern)]
}

export type Sandbox = ReturnType<typeof createSandbox>
