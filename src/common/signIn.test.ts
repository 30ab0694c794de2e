/*
 * Covers where a merchant lands after signing in and the wait for the request settings.
 * firstPageOf is checked as a plain table; navThere and requestSettingsReady run in a started app
 * with a fake platform, and are left unawaited so that drain can move them on and the state
 * between can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../platform/fake'
import { drain, onlyPages, type OpenedApp, startApp, urls } from '../runtime/testing'
import { firstPageOf, navThere, requestSettingsReady } from './signIn'

describe('firstPageOf', () => {
  // The mixed lists prove that order matters: pending before approved goes to the audit page,
  // approved before pending to the Mine tab.
  it.each([
    [[], 'reLaunch', '/pages/account/register?type=1'],
    [[{ state: 'approved' }], 'switchTab', '/pages/my/my'],
    [[{ state: 'pending' }, { state: 'approved' }], 'reLaunch', '/pages/account/auditPage?type=register'],
    [[{ state: 'rejected', memo: 'x' }], 'reLaunch', '/pages/account/auditPage?type=register'],
    [[{ state: 'approved' }, { state: 'pending' }], 'switchTab', '/pages/my/my'],
  ])('%j → %s %s', (stores, how, url) => {
    expect(firstPageOf(stores)).toEqual({ how, url })
  })
})

describe('navThere', () => {
  let app: OpenedApp
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    app.unmount()
    vi.useRealTimers()
  })

  it('refuses the number cancelled on this device, and only that one', async () => {
    app = await startApp({
      platform: createFakePlatform({ storage: { mobile_cancel: '13800000001' } }),
      loadPage: onlyPages(),
    })
    app.platform.http.ok('store/merchant/profileOnePay/branchShops', [{ id: 3, state: 'pending' }])
    app.platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 0 })

    void navThere(true, '13800000001')
    await drain(app)
    // The whole list is compared, so a loading dialog would fail here too: the number is refused
    // before any request starts.
    expect(app.platform.dialogs.calls).toEqual([
      { kind: 'toast', options: { title: '账号已注销', icon: 'none' } },
    ])
    expect(app.platform.http.requests).toEqual([])

    // The stored cancellation is still there, but this number differs from it, so the routing goes
    // on to the pending store's audit page.
    void navThere(true, '13800000002')
    await drain(app)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '登录中...', mask: true },
    })
    expect(app.store.admin).toMatchObject({ id: 3, state: 'pending' })
    expect(urls(app)).toEqual(['pages/account/auditPage?type=register'])
  })

  it('requestSettingsReady waits for the launch to build the settings', async () => {
    app = await startApp({ signedIn: false, loadPage: onlyPages() })
    let ready = false
    void requestSettingsReady().then(() => (ready = true))
    await drain(app)
    // Signed out, the launch has not built the settings yet, so the promise is still waiting on
    // its watcher.
    expect(ready).toBe(false)
    await app.store.initRequest()
    await drain(app)
    expect(ready).toBe(true)
  })
})
