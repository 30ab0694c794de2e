import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { blankPages, settled, startApp, type OpenedApp } from './runtime/testing'
import { launch } from './launch'

const CHECK = 'pay/merchant/appVersion/checkAppUpdate'

let app: OpenedApp
beforeEach(async () => {
  vi.useFakeTimers()
  app = await startApp({ signedIn: false, loadPage: blankPages })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

it('holds the update check until the first screen is drawn; the settings and the store do not wait', async () => {
  app.platform.storage.set('store', { id: 101, nickname: '栖豆咖啡' })
  app.platform.http.ok(CHECK, { update: false })
  app.platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 0 })
  let drawn: () => void = () => undefined
  void launch({ firstScreen: new Promise<void>((resolve) => (drawn = resolve)) })
  await settled()
  expect(app.store.request).toHaveProperty('header')
  expect(app.store.admin).toEqual({ id: 101, nickname: '栖豆咖啡' })
  expect(app.platform.http.requests.map((r) => r.path)).toEqual(['pay/merchant/onePayClerk/checkShopkeeper'])
  drawn()
  await settled()
  expect(app.platform.http.requests.map((r) => r.path)).toEqual([
    'pay/merchant/onePayClerk/checkShopkeeper',
    CHECK,
  ])
})
