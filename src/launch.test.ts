/*
 * Runs the app's launch against a test platform and a fake clock, and checks what is requested,
 * restored and opened at which moment. Each test queues the answers it needs, calls `launch`
 * without awaiting it, moves time on with `settle`, and then reads the requests and chat calls the
 * platform recorded. A promise the test resolves by hand stands for the drawn first screen. The
 * last group drives `whenFetched` directly, through network status events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankPages, settle, settled, startApp, type OpenedApp } from './runtime/testing'
import { tabBarState } from './runtime/tabBar'
import { chatClient, globalData } from './utils/app-plus/IM/globalData'
import { resetLaunchForTests } from './utils/app-plus/IM/initIM'
import { launch, whenFetched } from './launch'
// The launch imports it when the first screen is drawn; loaded here, that import waits for no
// file reads, only for what the test lets happen.
import './appUpdate'

const CHECK = 'pay/merchant/appVersion/checkAppUpdate'

let app: OpenedApp
beforeEach(async () => {
  vi.useFakeTimers()
  resetLaunchForTests()
  app = await startApp({ signedIn: false, loadPage: blankPages })
})
afterEach(() => {
  app.unmount()
  // The app is unmounted first, so a timer cleared on the way out is still looked up in the fake
  // clock that made it.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const paths = () => app.platform.http.requests.map((r) => r.path)

it('holds the update check until the first screen is drawn; the settings and the store do not wait', async () => {
  app.platform.storage.set('store', { id: 101, nickname: '栖豆咖啡' })
  app.platform.http.ok(CHECK, { update: false })
  app.platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 0 })
  let drawn: () => void = () => undefined
  // A promise runs its executor at once, so `drawn` is already the real resolver when `launch`
  // gets the promise.
  void launch({ firstScreen: new Promise<void>((resolve) => (drawn = resolve)) })
  // 100 ms is well past the launch's own 10 ms timer, so what is still held back is waiting for
  // the screen and not for the clock.
  await settle(app, { ms: 100 })
  expect(app.store.request).toHaveProperty('header')
  expect(app.store.admin).toEqual({ id: 101, nickname: '栖豆咖啡' })
  expect(paths()).toEqual(['pay/merchant/onePayClerk/checkShopkeeper'])
  drawn()
  await settle(app)
  expect(paths()).toEqual(['pay/merchant/onePayClerk/checkShopkeeper', CHECK])
})

it('holds the messaging core until the first screen is drawn; a chat sign-in before then opens after it', async () => {
  app.platform.http.ok(CHECK, { update: false })
  app.platform.http.ok('pay/portal/profile/avatars', [])
  app.platform.secureStorage.set('imUser', 'merchant01')
  app.platform.secureStorage.set('imPwd', 'im-pass-01')
  let drawn: () => void = () => undefined
  void launch({ firstScreen: new Promise<void>((resolve) => (drawn = resolve)) })
  await settle(app, { ms: 100 })
  globalData.conn.initIm()
  await settle(app, { ms: 100 })
  // The 10 ms timer has fired by now, so only the undrawn screen keeps the connection from
  // opening.
  expect(app.platform.chat.sent('open')).toEqual([])
  drawn()
  await settle(app)
  expect(app.platform.chat.sent('open')).toEqual([expect.objectContaining({ user: 'merchant01' })])
})

describe('a chat sign-in before the messaging core has come in', () => {
  const ME = 'merchant01'
  const PEER = '13900000001'

  beforeEach(() => {
    app.platform.http.ok(CHECK, { update: false })
    app.platform.http.ok('pay/portal/profile/avatars', [])
    // Stored with a capital M while `ME` is lower case: the open call expected below carries the
    // lower-case name.
    app.platform.secureStorage.set('imUser', 'Merchant01')
    app.platform.secureStorage.set('imPwd', 'im-pass-01')
  })

  /** The service delivers a waiting message the moment the connection opens. */
  function deliverOnOpen() {
    const chat = app.platform.chat
    // Bound before the spy replaces `open`; calling `chat.open` inside the mock would call the
    // mock itself without end.
    const open = chat.open.bind(chat)
    vi.spyOn(chat, 'open').mockImplementation((options) => {
      open(options)
      // Emitted within the open call, so a handler attached only after `open` returns would miss
      // the message.
      chat.emit('text', { id: 'm1', from: PEER, to: ME, type: 'chat', ext: {}, data: '在吗' } as never)
    })
  }

  async function signInEarly() {
    // Without `firstScreen` the core waits only for the 10 ms timer, which the tests let run out
    // after this helper returns.
    void launch()
    await settled()
    globalData.conn.initIm()
    expect(app.platform.chat.sent('open')).toEqual([])
  }

  it('opens once the handlers are on: the message delivered on opening is stored and counted', async () => {
    deliverOnOpen()
    await signInEarly()
    await settle(app, { ms: 10 })
    expect(app.platform.chat.sent('open')).toEqual([expect.objectContaining({ user: ME, pwd: 'im-pass-01' })])
    // The key is the peer's name followed by the merchant's own: "13900000001merchant01".
    expect(app.platform.storage.get(`${PEER}${ME}`)).toEqual([
      expect.objectContaining({ mid: 'm1', msg: expect.objectContaining({ data: [expect.anything()] }) }),
    ])
    expect(globalData.unReadMessageNum).toBe(1)
    expect(tabBarState.badges[2]).toBe('1')
  })

  it('counts the unread messages already stored once the core is in', async () => {
    // Two empty records suffice, as the expected count of 2 follows from their number and not from
    // their content.
    app.platform.storage.set(`${PEER}${ME}`, [{}, {}])
    await signInEarly()
    await settle(app, { ms: 10 })
    expect(globalData.unReadMessageNum).toBe(2)
    expect(tabBarState.badges[2]).toBe('2')
  })

  it('opens nothing when the merchant signs out before the core is in', async () => {
    await signInEarly()
    chatClient.close()
    await settle(app, { ms: 10 })
    // The whole call list is compared, so the early sign-in has to be dropped, not merely delayed.
    expect(app.platform.chat.calls.map((c) => c.op)).toEqual(['close'])
  })
})

describe('code fetched after the first screen', () => {
  it('is fetched again once the device is back online, until it comes', async () => {
    // Call 1 fails at the start, call 2 fails on status 4001, and call 3 succeeds on 4000.
    const outcomes = [new Error('offline'), new Error('offline'), 'core']
    const load = vi.fn(() => {
      const next = outcomes.shift()!
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
    })
    let fetched: string | undefined
    void whenFetched(load).then((value) => (fetched = value))
    // Lets the rejection reach the catch handler, which subscribes to the network; a status
    // emitted earlier would find no listener.
    await settled()
    expect(load).toHaveBeenCalledTimes(1)
    app.platform.network.emit(4002) // still offline: nothing yet
    await settled()
    expect(load).toHaveBeenCalledTimes(1)
    app.platform.network.emit(4001)
    await settled()
    app.platform.network.emit(4000)
    await settled()
    // No listener may be left: each one unsubscribes before it retries, or a later return online
    // would load again after the success.
    expect({ calls: load.mock.calls.length, fetched, listening: app.platform.network.listeners }).toEqual({
      calls: 3,
      fetched: 'core',
      listening: 0,
    })
  })
})
