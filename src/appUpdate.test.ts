/*
 * Runs the update check and the launch sequence against a test platform that records requests,
 * dialogs, installs and restarts. Each test is given a mounted app resting on the sign-in page,
 * under fake timers, so a delay passes only when the test advances the clock. The update tests
 * script a reply, run the check and read what the platform recorded. The launch tests fill storage
 * first, then look at the requests, the store or storage itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankPages, settled, startApp, type OpenedApp } from './runtime/testing'
import { getUpdate } from './appUpdate'
import { launch } from './launch'

let app: OpenedApp
beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  app = await startApp({ loadPage: blankPages })
  void app.runtime.reLaunch('/pages/account/login')
  await settled(app.runtime)
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const CHECK = 'pay/merchant/appVersion/checkAppUpdate'

/**
 * Scripts the reply, starts the check and lets its handler run before the clock moves, since the
 * 500 ms timer to the update page is set only in that handler. The default 600 ms passes that
 * delay; a test with other delays to cover gives its own `ms`.
 */
async function check(reply: object, ms = 600) {
  app.platform.http.ok(CHECK, reply)
  void getUpdate()
  await settled()
  await vi.advanceTimersByTimeAsync(ms)
  await settled(app.runtime)
}

describe('update check', () => {
  it('hands a full package to the update page as the only page, its address whole', async () => {
    const pkgUrl = 'http://127.0.0.1:8787/pkg/app.apk?v=4.7.0&sig=a=b'
    // Both addresses are present: `pkgUrl` is looked at first, so the resource package is left
    // alone.
    await check({ update: true, pkgUrl, wgtUrl: 'http://x/resources.pkg' })
    expect(app.runtime.stack.pages.map((p) => [p.route, p.query])).toEqual([
      ['pages/updateApp', { url: pkgUrl }],
    ])
    expect(app.platform.http.requests.map((r) => r.path)).toEqual([CHECK])
    expect(app.platform.app.orientation).toBe('portrait-primary')
  })

  it.each([
    ['update without an address', { update: true }],
    ['an address without update', { update: false, pkgUrl: 'http://x/p.apk', wgtUrl: 'http://x/w' }],
  ])('does nothing for %s', async (_, reply) => {
    await check(reply)
    expect(app.runtime.stack.top!.route).toBe('pages/account/login')
    expect(app.platform.dialogs.calls).toEqual([])
    // The lock follows any successful reply, whether or not it brings an update.
    expect(app.platform.app.orientation).toBe('portrait-primary')
  })

  it('installs a resource package that downloads with 200, then restarts', async () => {
    app.platform.http.onDownload('http://x/resources.pkg', { status: 200, bytes: new Uint8Array([1]) })
    // With 0 ms the download and the install finish on promises alone, while the 1200 ms restart
    // timer is still pending.
    await check({ update: true, wgtUrl: 'http://x/resources.pkg' }, 0)
    expect(app.platform.app.installed).toHaveLength(1)
    expect(app.platform.dialogs.calls.slice(0, 2)).toEqual([
      { kind: 'loading', options: { title: '资源更新中...', mask: true } },
      { kind: 'toast', options: { title: '更新完成', icon: 'none', duration: 1000, mask: true } },
    ])
    expect(app.platform.app.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1200)
    expect(app.platform.app.restarts).toBe(1)
    expect(app.platform.dialogs.overlay).toBeNull()
  })

  it('reports a refused package and carries on', async () => {
    app.platform.http.onDownload('http://x/resources.pkg', { status: 200, bytes: new Uint8Array([1]) })
    app.platform.app.installFailure = { code: -1, message: 'signature check failed' }
    // 6000 ms outlasts both the 1200 ms a restart would take and the 5000 ms toast, so a zero
    // count means no restart was scheduled.
    await check({ update: true, wgtUrl: 'http://x/resources.pkg' }, 6000)
    expect(app.platform.dialogs.toasts).toEqual(['更新失败{"code":-1,"message":"signature check failed"}'])
    expect(app.platform.app.restarts).toBe(0)
  })

  it('installs nothing when the download does not end with 200', async () => {
    // The body has a byte, so the status alone is what stops the install.
    app.platform.http.onDownload('http://x/resources.pkg', { status: 404, bytes: new Uint8Array([1]) })
    await check({ update: true, wgtUrl: 'http://x/resources.pkg' })
    expect(app.platform.app.installed).toEqual([])
    // After 600 ms the 3000 ms failure toast may still be the overlay, so just the loading kind is
    // ruled out.
    expect(app.platform.dialogs.overlay?.kind).not.toBe('loading')
  })

  it('applies no orientation lock when the check fails', async () => {
    app.platform.http.fail(CHECK, 500, '服务器错误')
    void getUpdate()
    await settled()
    expect(app.platform.app.orientation).toBeNull()
  })
})

describe('launch', () => {
  it('builds the settings first, then checks for updates (once its code is in), restores the store and starts messaging', async () => {
    app.unmount()
    app = await startApp({ signedIn: false, loadPage: blankPages })
    // Stored after the start, so the store can get id 101 only from the launch's restore.
    app.platform.storage.set('store', { id: 101, nickname: '栖豆咖啡' })
    app.platform.http.ok(CHECK, { update: false })
    app.platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 0 })
    const { globalData } = await import('./utils/app-plus/IM/globalData')
    // The messaging core's code at hand, so that its start waits for the launch's 10 ms alone.
    await import('./utils/app-plus/IM/initIM')
    const checkIsIPhoneX = vi.spyOn(globalData, 'checkIsIPhoneX')
    void launch()
    await settled()
    expect(app.platform.http.requests.map((r) => [r.path, r.data])).toEqual([
      ['pay/merchant/onePayClerk/checkShopkeeper', { storeId: 101, profileOnePayId: 101 }],
      // Its code comes in after the store is restored, so it goes for that store.
      [CHECK, { profileOnePayId: 101 }],
    ])
    expect(app.store.admin).toEqual({ id: 101, nickname: '栖豆咖啡' })
    // 9 ms and then 1 ms pin the start of messaging to the 10 ms mark.
    await vi.advanceTimersByTimeAsync(9)
    expect(checkIsIPhoneX).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settled()
    expect(checkIsIPhoneX).toHaveBeenCalledTimes(1)
  })

  it('restores no store from a record without an id', async () => {
    app.platform.storage.set('store', { nickname: 'no id' })
    // Clears the admin first, so an empty one at the end shows that the launch put nothing in.
    app.store.initState()
    app.platform.http.ok(CHECK, {})
    void launch()
    await settled()
    expect(app.store.admin).toEqual({})
  })

  it('forgets "notPwd" when the app goes to the background', async () => {
    const { watchAppVisibility } = await import('./launch')
    watchAppVisibility(app.runtime)
    app.platform.storage.set('notPwd', 1)
    app.platform.app.setVisible(false)
    // Read with no await in between: the key has to be gone by the time `setVisible` returns.
    expect(app.platform.storage.get('notPwd')).toBeUndefined()
  })
})
