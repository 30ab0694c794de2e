/*
 * Tests the sandbox server through in-process requests: sessions, store replies, unknown paths,
 * recording, scripted replies, reset, cross-origin headers, static files and route matching. The
 * first groups share one sandbox and reach into its state object where a case needs a changed
 * account or the number of held requests. The last two build their own, with a temporary build
 * directory or a small route table. Failures of API handlers arrive as HTTP 200 with succeed
 * false, so the tests read the envelope; control paths and static files use real HTTP statuses.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { sandboxClient } from './testClient'
import { bodyField, familyState, get, ownStore, post, queryParam } from './api/context'
import { ok } from './envelope'

const { sandbox, app, signIn } = sandboxClient()

const UPDATE = 'pay/merchant/appVersion/checkAppUpdate'
const BRANCHES = 'store/merchant/profileOnePay/branchShops'
const SHOPKEEPER = 'pay/merchant/onePayClerk/checkShopkeeper'

/**
 * No token sends no Authorization header, while an empty token sends the header with an empty
 * value; the session tests need both cases.
 */
function api(path: string, { token, base = '/api/' }: { token?: string; base?: string } = {}) {
  return app.request(base + path, { headers: token === undefined ? {} : { Authorization: token } })
}

/**
 * Insists on HTTP 200 even for failures, since the error code travels in the body. Replies
 * scripted with another status must be read without this helper.
 */
async function envelope(res: Response | Promise<Response>) {
  const r = await res
  expect(r.status).toBe(200)
  return (await r.json()) as {
    succeed: boolean
    data: unknown
    error?: { code: number; description: string }
  }
}

const script = (body: unknown) =>
  app.request('/__sandbox/script', { method: 'POST', body: JSON.stringify(body) })

const expired = { succeed: false, data: null, error: { code: 401, description: '登录已过期' } }

describe('sessions', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
    ['the empty token', ''],
  ])('answers 401 envelopes with %s', async (_, token) => {
    // The store id and size are valid values, so the 401 comes from the session and not from a
    // parameter check.
    for (const path of [BRANCHES, `${SHOPKEEPER}?storeId=101`, 'common/image/uploadCert?size=1'])
      expect(await envelope(api(path, { token }))).toEqual(expired)
  })

  it('takes the token as the whole header, with no scheme word before it', async () => {
    const token = await signIn()
    expect(await envelope(api(BRANCHES, { token: `Bearer ${token}` }))).toEqual(expired)
    expect((await envelope(api(BRANCHES, { token }))).succeed).toBe(true)
  })

  it('gives every session its own token and refuses an unknown mobile', async () => {
    expect(await signIn()).not.toBe(await signIn())
    const res = await app.request('/__sandbox/login', {
      method: 'POST',
      body: JSON.stringify({ mobile: '13900000000' }),
    })
    expect(res.status).toBe(404)
  })

  it('answers the update check without a session', async () => {
    expect(await envelope(api(UPDATE))).toEqual({ succeed: true, data: { update: false } })
  })
})

describe('stores', () => {
  it('lists the account’s stores in order, alike in both environments', async () => {
    const token = await signIn()
    // One token serves both bases: the environments share sessions and stores.
    for (const base of ['/api/', '/test/api/']) {
      const { data } = await envelope(api(BRANCHES, { token, base }))
      const stores = data as Record<string, unknown>[]
      expect(stores.map((s) => [s.id, s.nickname])).toEqual([
        [101, '栖豆咖啡(万象城店)'],
        [102, '栖豆咖啡(滨江店)'],
      ])
      expect(stores[0]).toMatchObject({
        state: 'approved',
        isPaid: 1,
        isGasStation: 0,
        specialCategory: 0,
        incomeAccountState: 'finish',
        mobile: '13800000001',
        isOpenStore: false,
        discount: 0.95,
        vipMessageLimit: 10,
        isAccessNotice: 1,
      })
    }
  })

  it('serves the seeded payment-code pictures the store records point at', async () => {
    const token = await signIn()
    const [store] = (await envelope(api(BRANCHES, { token }))).data as { gatheringQrcode: string }[]
    const res = await app.request(store!.gatheringQrcode)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('栖豆咖啡(万象城店)')
  })

  it('tells the role in a store and refuses a store that is not the account’s', async () => {
    const token = await signIn()
    // Index 1 is store 102. Its role is set to 0 in the state so that the two stores answer
    // differently and a mix-up shows.
    sandbox.state.account('13800000001')!.memberships[1]!.isShopkeeper = 0
    // The first case names two stores: storeId decides, so the reply is 1 from store 101 and not 0
    // from 102. The last case sends profileOnePayId alone, which this route does not read, and
    // ends as an unknown store.
    const cases: [query: string, reply: unknown][] = [
      ['storeId=101&profileOnePayId=102', { succeed: true, data: { isShopkeeper: 1 } }],
      ['storeId=102&profileOnePayId=102', { succeed: true, data: { isShopkeeper: 0 } }],
      ['storeId=999', { succeed: false, data: null, error: { code: 500, description: '店铺不存在' } }],
      [
        'profileOnePayId=101',
        { succeed: false, data: null, error: { code: 500, description: '店铺不存在' } },
      ],
    ]
    for (const [query, reply] of cases)
      expect(await envelope(api(`${SHOPKEEPER}?${query}`, { token }))).toEqual(reply)
  })
})

describe('unknown paths', () => {
  // The path in the message is what follows the base: a double slash is kept, the query is
  // dropped. The last case asks by POST for a path that is served for GET, and that counts as
  // unknown too.
  it.each([
    ['GET', '/api/store//merchant/profileOnePay/nothing', 'store//merchant/profileOnePay/nothing'],
    ['GET', '/test/api/no/such/path?a=1', 'no/such/path'],
    ['POST', `/api/${UPDATE}`, UPDATE],
  ])('%s %s answers a 404 envelope', async (method, url, path) => {
    expect(await envelope(app.request(url, { method }))).toEqual({
      succeed: false,
      data: null,
      error: { code: 404, description: `接口不存在: ${path}` },
    })
  })
})

describe('recorded requests', () => {
  it('keeps what the app sent, with the token only as hasAuthorization', async () => {
    const token = await signIn()
    await app.request(`/test/api/${SHOPKEEPER}?storeId=101&profileOnePayId=101`, {
      headers: { Authorization: token, 'App-Client': 'merch' },
    })
    // This path has no handler, yet the request must be recorded. Its empty Authorization header
    // has to count as no token.
    await app.request('/api/some/post', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: '' },
      body: JSON.stringify({ mobile: '13800000001', profileOnePayId: 7 }),
    })
    const read = async (path: string) =>
      (
        (await (await app.request(`/__sandbox/requests?path=${encodeURIComponent(path)}`)).json()) as {
          requests: unknown[]
        }
      ).requests
    const [get] = await read(SHOPKEEPER)
    expect(get).toMatchObject({
      env: 'test',
      method: 'GET',
      query: { storeId: '101', profileOnePayId: '101' },
      body: null,
      hasAuthorization: true,
      headers: { 'app-client': 'merch' },
    })
    // Looks through the whole record as text, so the token may not turn up in the headers or any
    // other field.
    expect(JSON.stringify(get)).not.toContain(token)
    expect(await read('some/post')).toMatchObject([
      {
        env: 'production',
        method: 'POST',
        body: { mobile: '13800000001', profileOnePayId: 7 },
        hasAuthorization: false,
      },
    ])
  })
})

describe('scripted replies', () => {
  // What the update check answers when no script is waiting; seeing it shows that a script is used
  // up or was not taken.
  const handler = { succeed: true, data: { update: false } }

  // Each row gives a name, the scripted reply, the HTTP status and the body expected. A raw reply
  // without a status gets 200, unauthorized is a 200 with the 401 envelope, and a delay without a
  // body waits and then lets the handler answer.
  it.each([
    [
      'envelope',
      { kind: 'envelope', body: { succeed: false, data: null, error: { code: 7, description: '出错了' } } },
      200,
      { succeed: false, data: null, error: { code: 7, description: '出错了' } },
    ],
    [
      'status',
      { kind: 'status', status: 500, body: { succeed: true, data: 1 } },
      500,
      { succeed: true, data: 1 },
    ],
    ['raw', { kind: 'raw', status: 502, text: '<html>Bad Gateway</html>' }, 502, '<html>Bad Gateway</html>'],
    ['raw without status', { kind: 'raw', text: 'not json' }, 200, 'not json'],
    ['unauthorized', { kind: 'unauthorized' }, 200, expired],
    [
      'delay with a body',
      { kind: 'delay', ms: 20, body: { succeed: true, data: { update: true } } },
      200,
      { succeed: true, data: { update: true } },
    ],
    ['delay without a body', { kind: 'delay', ms: 20 }, 200, handler],
  ])('%s is served once, then the handler answers again', async (_, reply, status, body) => {
    expect((await script({ path: UPDATE, reply })).status).toBe(200)
    // The script was stored without a query and still matches, so the query plays no part in the
    // lookup.
    const first = await api(`${UPDATE}?profileOnePayId=101`)
    expect(first.status).toBe(status)
    const text = await first.text()
    expect(typeof body === 'string' ? text : JSON.parse(text)).toEqual(body)
    expect(await envelope(api(UPDATE))).toEqual(handler)
  })

  it('holds a delayed reply for its time', async () => {
    await script({ path: UPDATE, reply: { kind: 'delay', ms: 80, body: { succeed: true, data: 'late' } } })
    const started = performance.now()
    expect((await envelope(api(UPDATE))).data).toBe('late')
    // The limit lies 10 ms under the scripted 80 so that timer rounding does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(70)
  })

  it('serves a script the given number of times, in either environment, before the next one', async () => {
    const reply = (data: string) => ({ kind: 'envelope', body: { succeed: true, data } })
    await script({ path: BRANCHES, times: 2, reply: reply('a') })
    await script({ path: BRANCHES, reply: reply('b') })
    const served = []
    // No token is sent, and the branch list needs one: scripted replies come before the session
    // check. Calls 1 and 2 use up script a across both bases, call 3 takes b, and call 4 reaches
    // the handler.
    for (const base of ['/api/', '/test/api/', '/api/', '/api/'])
      served.push((await envelope(api(BRANCHES, { base }))).data)
    expect(served.slice(0, 3)).toEqual(['a', 'a', 'b'])
    // Then the handler again: no session, so the expired envelope.
    expect(served[3]).toBeNull()
  })

  it('scripts paths that have no handler yet', async () => {
    await script({
      path: 'buffet/merchant/buffet/getApplyRecord/101',
      reply: { kind: 'envelope', body: { succeed: true, data: { status: 'pass' } } },
    })
    expect(
      (await envelope(api('buffet/merchant/buffet/getApplyRecord/101?profileOnePayId=101'))).data,
    ).toEqual({ status: 'pass' })
  })

  it('keeps a hung request open until a reset releases it', async () => {
    await script({ path: UPDATE, reply: { kind: 'hang' } })
    let settled = false
    const hung = Promise.resolve(api(UPDATE)).finally(() => (settled = true))
    // Gives the request time to reach the hold, and a wrong early answer time to show.
    await new Promise((r) => setTimeout(r, 50))
    expect(settled).toBe(false)
    expect(sandbox.state.heldCount).toBe(1)
    sandbox.reset()
    expect((await hung).status).toBe(503)
    expect(sandbox.state.heldCount).toBe(0)
  })

  it('lets a hung request go when the client gives up', async () => {
    await script({ path: UPDATE, reply: { kind: 'hang' } })
    const controller = new AbortController()
    const hung = app.request(`/api/${UPDATE}`, { signal: controller.signal })
    // Without this wait the abort could come before the request is held, and the test would not
    // cover the release.
    await new Promise((r) => setTimeout(r, 10))
    expect(sandbox.state.heldCount).toBe(1)
    controller.abort()
    await Promise.resolve(hung).catch(() => undefined)
    expect(sandbox.state.heldCount).toBe(0)
  })

  it.each([
    ['a leading slash', { path: `/${UPDATE}`, reply: { kind: 'hang' } }],
    ['a query', { path: `${UPDATE}?a=1`, reply: { kind: 'hang' } }],
    ['an unknown kind', { path: UPDATE, reply: { kind: 'explode' } }],
    ['a status without body', { path: UPDATE, reply: { kind: 'status', status: 500 } }],
    ['a raw reply without text', { path: UPDATE, reply: { kind: 'raw' } }],
    ['zero times', { path: UPDATE, times: 0, reply: { kind: 'unauthorized' } }],
    ['no JSON', 'path=x'],
  ])('refuses a script with %s', async (_, body) => {
    const res = await app.request('/__sandbox/script', {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    expect(res.status).toBe(400)
    // A refused script must leave nothing queued: the next update check still gets the handler's
    // answer.
    expect(await envelope(api(UPDATE))).toEqual(handler)
  })
})

describe('reset', () => {
  it('ends sessions, drops scripts and recorded requests, and restores seeded data', async () => {
    const token = await signIn()
    await script({ path: UPDATE, reply: { kind: 'unauthorized' } })
    // Changes the seeded data so that the count of 2 further down proves the accounts are rebuilt.
    sandbox.state.accounts[0]!.memberships.pop()
    expect((await app.request('/__sandbox/reset', { method: 'POST' })).status).toBe(200)

    expect(await envelope(api(BRANCHES, { token }))).toEqual(expired)
    expect(await envelope(api(UPDATE))).toEqual({ succeed: true, data: { update: false } })
    const fresh = await signIn()
    expect(((await envelope(api(BRANCHES, { token: fresh }))).data as unknown[]).length).toBe(2)
    const { requests } = (await (await app.request('/__sandbox/requests')).json()) as {
      requests: { path: string }[]
    }
    // The three API calls since the reset, in order. The one with the expired token is recorded as
    // well; the sign-in and the calls from before the reset are not.
    expect(requests.map((r) => r.path)).toEqual([BRANCHES, UPDATE, BRANCHES])
  })
})

describe('cross-origin use', () => {
  it.each(['/api/', '/test/api/', '/upload/ECN'])(
    'lets the dev server call %s with the app headers',
    async (path) => {
      const res = await app.request(path === '/upload/ECN' ? path : `${path}${BRANCHES}`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,app-system',
        },
      })
      expect(res.status).toBe(204)
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      // Split at bare commas, so a space after a comma in the header would fail the exact match
      // below. The reply has to name all seven headers although the request asked about two.
      const allowed = res.headers.get('access-control-allow-headers')!.split(',')
      for (const h of [
        'Authorization',
        'Content-Type',
        'App-Platform',
        'App-Version',
        'App-Device-Id',
        'App-System',
        'App-Client',
      ])
        expect(allowed).toContain(h)
    },
  )
})

describe('the built app', () => {
  // Runs while the tests are being collected, so the files exist before the sandbox is made and
  // before the first request; afterAll removes them.
  const dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'scan.wasm'), new Uint8Array([0, 97, 115, 109]))
  const built = createSandbox({ distDir: dist }).app
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  // A page path without a file of its own gets index.html with 200, while a missing file under
  // /assets stays a 404 in plain text, so that a page is not served in place of a script.
  it.each([
    ['/', 200, 'text/html'],
    ['/pages/account/login', 200, 'text/html'],
    ['/scan.wasm', 200, 'application/wasm'],
    ['/assets/missing.js', 404, 'text/plain'],
  ])('GET %s → %i %s', async (path, status, type) => {
    const res = await built.request(path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
  })

  it('keeps API and control paths out of the fallback', async () => {
    // The envelope helper also asserts HTTP 200, so this 404 is the code in the body, while the
    // control path below answers with a real 404.
    expect((await envelope(built.request('/api/no/such'))).error?.code).toBe(404)
    expect((await built.request('/__sandbox/nothing')).status).toBe(404)
  })

  it('says how to build when there is no build', async () => {
    // This directory is never created; the start page then answers 200 with the build command.
    const bare = createSandbox({ distDir: join(dist, 'absent') }).app
    const res = await bare.request('/')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('npm run build')
  })
})

describe('API routing', () => {
  // The item pattern stands before the literal path in the list, so a match in list order would
  // answer "latest" with a pattern; literal paths must win. The count route changes the object
  // familyState hands out, which works only if that same object comes back on the next call.
  const routed = createSandbox({
    routes: [
      get('x/item/:id', (c) => ok({ pattern: c.req.param('id') })),
      get('x/item/latest', () => ok({ literal: true })),
      post('x/item/:id/note', (c) => ok({ id: c.req.param('id'), note: bodyField(c, 'note') })),
      get('x/query', (c) => ok(queryParam(c, 'a') ?? null)),
      get('x/own/:storeId', (c) => ok(ownStore(c, c.req.param('storeId')).membership.isShopkeeper)),
      post('x/count', (c) => ok(++familyState(c, 'x', () => ({ n: 0 })).n)),
    ],
  })
  const call = async (path: string, init?: RequestInit) =>
    ((await (await routed.app.request('/test/api/' + path, init)).json()) as { data: unknown }).data

  it('matches path parameters for GET and POST, literal paths first', async () => {
    expect(await call('x/item/7')).toEqual({ pattern: '7' })
    expect(await call('x/item/latest')).toEqual({ literal: true })
    const body = JSON.stringify({ note: 'hi' })
    expect(await call('x/item/8/note', { method: 'POST', body })).toEqual({ id: '8', note: 'hi' })
    // A parameter is one whole segment: a longer path is no route.
    const res = await routed.app.request('/api/x/item/7/8')
    expect(await res.json()).toMatchObject({ succeed: false, error: { code: 404 } })
  })

  it('reads the first of a repeated query key', async () => {
    expect(await call('x/query?a=1&a=2')).toBe('1')
  })

  it('checks the store against the session', async () => {
    const token = (
      (await (
        await routed.app.request('/__sandbox/login', {
          method: 'POST',
          body: JSON.stringify({ mobile: '13820000003' }),
        })
      ).json()) as { token: string }
    ).token
    const as = { headers: { Authorization: token } }
    // The account holds store 414 without being its shopkeeper, so the answer 0 is a role and not
    // a failure.
    expect(await call('x/own/414', as)).toBe(0)
    const other = await routed.app.request('/api/x/own/101', as)
    expect(await other.json()).toMatchObject({ succeed: false, error: { description: '店铺不存在' } })
    // Without a session the answer is 401, not the unknown store: the account is looked for first.
    const none = await routed.app.request('/api/x/own/414')
    expect(await none.json()).toMatchObject({ succeed: false, error: { code: 401 } })
  })

  it('keeps family state for the run; a reset clears it', async () => {
    expect(await call('x/count', { method: 'POST' })).toBe(1)
    expect(await call('x/count', { method: 'POST' })).toBe(2)
    await routed.app.request('/__sandbox/reset', { method: 'POST' })
    // Back to 1 and not 3: after the reset the initial object is made anew.
    expect(await call('x/count', { method: 'POST' })).toBe(1)
  })
})
