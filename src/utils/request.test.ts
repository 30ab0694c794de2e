/*
 * Exercises the request client against a simulated app whose clock, HTTP layer and dialogs the
 * tests control. The store-key cases call `withStoreKey` directly, while the client cases queue a
 * reply, start a `get` or `post`, move the fake clock and then look at the outcome, the recorded
 * requests, the dialog calls, the log and the page on top. Replies have to be registered before
 * the call is made, and nothing that waits on a timer happens until the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankPages, settled, startApp, type OpenedApp } from '../runtime/testing'
import { get, isReportedFailure, post, RequestError, withStoreKey } from './request'

/**
 * Replaced before each test, and once more inside the no-base test, so the clean-up below unmounts
 * whichever app is current.
 */
let app: OpenedApp
beforeEach(async () => {
  // Fake timers go in before the app starts, so that timers set during start-up are under the
  // test's control too.
  vi.useFakeTimers()
  app = await startApp({ admin: { id: 9 }, loadPage: blankPages })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Runs a call to the end: timers and promises, and tells how it ended. */
async function outcome(call: Promise<unknown>, ms = 2000) {
  type Outcome = { kind: 'data'; value: unknown } | { kind: 'failure'; value: unknown } | { kind: 'pending' }
  // The cast keeps the type wide: the assignments happen in callbacks, which TypeScript does not
  // follow, so it would otherwise treat the result as still pending.
  let result = { kind: 'pending' } as Outcome
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled and becomes a value to compare.
  call.then(
    (value) => (result = { kind: 'data', value }),
    (value) => (result = { kind: 'failure', value }),
  )
  // Even a successful call needs this, because the client resolves through a zero-delay timer. The
  // default of 2000 ms also runs past the one-second wait before a logout. A call that has not
  // ended within `ms` comes back as `pending`.
  await vi.advanceTimersByTimeAsync(ms)
  await settled()
  return result as Outcome
}

describe('store key', () => {
  // Each row gives the test name, path, caller's data, current store id and the data expected to
  // be sent. Exemption is an exact match on the path, so `branchShops` goes without the key while
  // `branchShops?x=1` gets it.
  it.each([
    ['a POST with its own store id keeps it', 'x/y', { profileOnePayId: 7 }, 9, { profileOnePayId: 7 }],
    ['an id of 0 counts as none', 'x/y', { profileOnePayId: 0, a: 1 }, 9, { profileOnePayId: 9, a: 1 }],
    ['an empty id counts as none', 'x/y', { profileOnePayId: '' }, 9, { profileOnePayId: 9 }],
    ['no data becomes the store key alone', 'x/y', undefined, 9, { profileOnePayId: 9 }],
    ['no current store sends no data', 'x/y', undefined, undefined, undefined],
    [
      'the branch-store list never carries it',
      'store/merchant/profileOnePay/branchShops',
      undefined,
      9,
      undefined,
    ],
    ['the sign-in never carries it', 'pay/portal/auth/login', { mobile: '1' }, 9, { mobile: '1' }],
    ['registration never carries it', 'pay/portal/auth/mobileRegister', {}, 9, {}],
    ['invitations never carry it', 'pay/merchant/onePayClerk/checkInvited', undefined, 9, undefined],
    [
      'an exempt path with a query does',
      'store/merchant/profileOnePay/branchShops?x=1',
      undefined,
      9,
      { profileOnePayId: 9 },
    ],
  ])('%s', (_, path, data, storeId, sent) => {
    expect(withStoreKey(path, data as Record<string, unknown> | undefined, storeId)).toEqual(sent)
  })

  it("never changes the caller's record", () => {
    const data = { a: 1 }
    withStoreKey('x/y', data, 9)
    expect(data).toEqual({ a: 1 })
  })
})

describe('request client', () => {
  it('sends the shared headers to the base address and delivers only data, after the mask is gone', async () => {
    app.platform.http.ok('store/x', { n: 1 })
    const order: string[] = []
    const call = post('store/x', { a: 1 }, '加载中').then((d) => {
      // Runs inside the call's own continuation, so it records whether the mask was already down
      // when the caller received the data. Checking after `outcome` would not show that order.
      order.push(`data ${app.platform.dialogs.overlay === null}`)
      return d
    })
    const result = await outcome(call)
    expect(result).toEqual({ kind: 'data', value: { n: 1 } })
    expect(order).toEqual(['data true'])
    const [sent] = app.platform.http.requests
    expect(sent).toMatchObject({
      url: 'http://127.0.0.1:8787/api/store/x',
      method: 'POST',
      data: { a: 1, profileOnePayId: 9 },
      timeout: 30000,
      headers: { Authorization: 'token-1', 'App-Client': 'merch' },
    })
    expect(app.platform.dialogs.calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
  })

  // The client decides by the envelope's `succeed` alone and does not look at the HTTP status.
  it('counts a reply with HTTP 500 and succeed true as success', async () => {
    app.platform.http.on('x', { status: 500, body: { succeed: true, data: 'yes' } })
    expect(await outcome(get('x'))).toEqual({ kind: 'data', value: 'yes' })
  })

  // `label` is the first argument of the expected log line, and a null `toast` means that no toast
  // may appear.
  const failures = [
    {
      name: 'code 401 logs out a second later',
      body: { succeed: false, error: { code: 401, description: '过期' } },
      toast: { title: '登录失败, 请重新登录', icon: 'none', mask: true },
      label: '登录过期: ',
      logout: true,
    },
    {
      name: 'the weak-network reply shows nothing',
      body: { succeed: false, error: { code: 500, description: '您当前处于弱网环境,请刷新页面' } },
      toast: null,
      label: '弱网需要重新请求',
      logout: false,
    },
    {
      name: 'another error shows its description',
      body: { succeed: false, error: { code: 12, description: '库存不足' } },
      toast: { title: '库存不足', icon: 'none' },
      label: '错误输出: ',
      logout: false,
    },
    {
      name: 'no error shows the two-line server message',
      body: { succeed: false },
      toast: { title: '服务器重启...\n请联系后台工作人员', icon: 'none' },
      label: '请求出错: ',
      logout: false,
    },
    {
      name: 'a body that is not an envelope is a failure too',
      body: '<html>bad gateway</html>',
      toast: { title: '服务器重启...\n请联系后台工作人员', icon: 'none' },
      label: '请求出错: ',
      logout: false,
    },
  ]

  it.each(failures)('$name', async ({ body, toast, label, logout }) => {
    app.platform.http.on('p/x', { body })
    // Puts a known page on top first, so the final route tells a logout from staying put.
    void app.runtime.reLaunch('/pages/my/my')
    await settled(app.runtime)
    // 1500 ms lets both the zero-delay toast of the no-error branch and the 1000 ms logout timer
    // fire.
    const result = await outcome(get('p/x'), 1500)
    expect(result.kind).toBe('failure')
    if (result.kind === 'failure') {
      expect(isReportedFailure(result.value)).toBe(true)
      expect(result.value).toBeInstanceOf(RequestError)
      const failure = result.value as RequestError
      expect(failure.kind).toBe('envelope')
      // A reply that is not an object is wrapped: the HTML text arrives as `{ succeed: false,
      // data: '<html>bad gateway</html>' }`.
      expect(failure.envelope).toEqual(typeof body === 'object' ? body : { succeed: false, data: body })
      // Callers that read the envelope's error still find it where they did.
      expect(failure.error?.description).toBe(typeof body === 'object' ? body.error?.description : undefined)
    }
    const toasts = app.platform.dialogs.calls.filter((c) => c.kind === 'toast')
    expect(toasts.map((c) => c.kind === 'toast' && c.options)).toEqual(toast ? [toast] : [])
    expect(app.requestLog.some((args) => args[0] === label)).toBe(true)
    expect(app.runtime.stack.top!.route).toBe(logout ? 'pages/account/login' : 'pages/my/my')
  })

  it('rejects a transport failure, reported, and takes its mask down', async () => {
    app.platform.http.on('p/x', { transport: 'timeout', delay: 30000 })
    // The failure comes only after 30000 ms, so the clock must go beyond that; the default 2000
    // would leave the call pending.
    const result = await outcome(get('p/x', undefined, '加载中'), 32000)
    expect(result.kind).toBe('failure')
    const failure = (result as { value: RequestError }).value
    expect(failure).toMatchObject({ kind: 'transport', path: 'p/x', envelope: undefined })
    expect(isReportedFailure(failure)).toBe(true)
    // The order matters here: the mask is lifted before the toast is shown.
    expect(app.platform.dialogs.calls.map((c) => (c.kind === 'toast' ? c.options : c.kind))).toEqual([
      'loading',
      'hideLoading',
      { title: '请求失败, 请检查网络情况', icon: 'none', mask: false },
    ])
    expect(app.platform.dialogs.masks).toEqual([])
    expect(app.requestLog.some((args) => args[0] === '错误连接: ')).toBe(true)
  })

  it('keeps every secret of the data out of the console', async () => {
    // The call has to fail, since a successful one writes no log line with its data.
    app.platform.http.fail('pay/portal/auth/login', 12, '密码错误')
    const data = {
      mobile: '13800000001',
      password: 'hunter2',
      code: '123456',
      authInfo: { openId: 'o', accessToken: 'at-secret' },
      authorizationCode: 'apple-secret',
    }
    await outcome(post('pay/portal/auth/login', data))
    const printed = JSON.stringify(app.requestLog)
    // Shows that the data really was logged; without this, the absence checks below would pass on
    // an empty log.
    expect(printed).toContain('13800000001')
    for (const secret of ['hunter2', '123456', 'at-secret', 'apple-secret', 'token-1'])
      expect(printed).not.toContain(secret)
  })

  // The token is blanked before the settings are read, so the sign-in itself already goes out
  // without it. Nothing here stores a new one, so the next call is empty as well.
  it('empties the shared Authorization for the sign-in call and after it', async () => {
    app.platform.http.ok('pay/portal/auth/login', {})
    app.platform.http.ok('x', {})
    await outcome(post('pay/portal/auth/login', {}))
    await outcome(get('x'))
    expect(app.platform.http.requests.map((r) => r.headers.Authorization)).toEqual(['', ''])
  })

  it('sends nothing before the settings have a base address, and logs out a second later', async () => {
    app.unmount()
    app = await startApp({ signedIn: false, admin: { id: 9 }, loadPage: blankPages })
    void app.runtime.reLaunch('/pages/my/my')
    await settled(app.runtime)
    // Stops halfway through the 1000 ms logout delay: the toast is up but the page has not
    // changed. The further 500 ms below completes the delay.
    const result = await outcome(get('x'), 500)
    expect(result).toMatchObject({ kind: 'failure', value: { kind: 'no-base' } })
    expect(app.platform.http.requests).toEqual([])
    expect(app.platform.dialogs.calls).toEqual([
      { kind: 'toast', options: { title: '登录过期 , 请重新登陆!', icon: 'success' } },
    ])
    expect(app.runtime.stack.top!.route).toBe('pages/my/my')
    await vi.advanceTimersByTimeAsync(500)
    await settled(app.runtime)
    expect(app.runtime.stack.top!.route).toBe('pages/account/login')
  })

  it("keeps a slow call's mask up when a faster call ends, and lifts it with its own reply", async () => {
    app.platform.http.ok('fast', 1, { delay: 10 })
    app.platform.http.ok('slow', 2, { delay: 500 })
    void get('slow', undefined, '慢')
    void get('fast', undefined, '快')
    // Masks go up synchronously within the call, so the later title shows before any time has
    // passed.
    expect(app.platform.dialogs.overlay).toEqual({ kind: 'loading', title: '快' })
    // At 20 ms the fast reply (10 ms) is in and the slow one (500 ms) is not, so the slow call's
    // title shows again. The next advance reaches 520 ms and ends both.
    await vi.advanceTimersByTimeAsync(20)
    expect(app.platform.dialogs.overlay).toEqual({ kind: 'loading', title: '慢' })
    expect(app.platform.dialogs.blocked).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(app.platform.dialogs.overlay).toBeNull()
    expect(app.platform.dialogs.blocked).toBe(false)
  })
})
