/*
 * Checks what a push message makes the phone announce, and how the phone's client id gets bound to
 * the signed-in account. The first table calls announcementOf alone; the other tests start the app
 * on a fake platform, ask for a bind through addPush, move a fake clock past its 1 s delay and
 * read the recorded requests, toasts, storage and listener counts. The bind is answered with
 * success unless a test sets another answer, which it must do before the clock reaches the send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settled, startApp, type OpenedApp } from '../runtime/testing'
import { addPush, announcementOf, NEW_ORDER_TEXT } from './push'

/**
 * Has to stay equal to the private BIND_PATH in push.ts; the answers set here and the requests
 * counted here are both looked up by it.
 */
const BIND = 'pay/portal/profile/push/bind'
/**
 * Carries a clip address and a message at once, so the same push is played on Android and spoken
 * on iOS.
 */
const payment = {
  content: '栖豆收款',
  payload: { playUrl: '/voice/pay-12.5.wav', message: '栖豆收款12.5元' },
}

describe('announcementOf', () => {
  // In the iOS row with another payload, that payload does hold a message that could be spoken.
  // Expecting null shows that the new-order content is tested first and never falls through to
  // speech.
  it.each([
    ['android plays the clip', 'android', payment, { kind: 'play', url: '/voice/pay-12.5.wav' }],
    ['android without a clip stays quiet', 'android', { content: 'x', payload: NEW_ORDER_TEXT }, null],
    ['ios speaks the message slowly', 'ios', payment, { kind: 'speak', text: '栖豆收款12.5元', rate: 0.45 }],
    [
      'ios turns the new-order text into a notice',
      'ios',
      { content: NEW_ORDER_TEXT, payload: NEW_ORDER_TEXT },
      { kind: 'notice', text: NEW_ORDER_TEXT },
    ],
    [
      'ios ignores a new order with another payload',
      'ios',
      { content: NEW_ORDER_TEXT, payload: payment.payload },
      null,
    ],
    ['ios without a message stays quiet', 'ios', { content: 'x', payload: {} }, null],
    ['other systems do nothing', 'web', payment, null],
  ] as const)('%s', (_, os, message, expected) => {
    expect(announcementOf(message, os)).toEqual(expected)
  })
})

describe('addPush', () => {
  let app: OpenedApp
  beforeEach(async () => {
    // The clock is faked before the app starts, so that timers set from then on, addPush's
    // included, move only when a test advances them.
    vi.useFakeTimers()
    app = await startApp({ admin: { id: 101 } })
    app.platform.http.ok(BIND, null)
  })
  afterEach(() => {
    app.unmount()
    vi.useRealTimers()
  })

  const signIn = (token: string) => app.platform.secureStorage.set('token', token)
  const binds = () => app.platform.http.sent(BIND)

  // A zero-delay timer set while the fake clock runs waits 1 ms, so step the clock in milliseconds.
  async function settle() {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1)
    await settled(app.runtime)
  }

  // Leaves the clock about 1005 ms after the ask. When addPush returns early no timer is set, so
  // the same helper also proves that nothing was sent.
  async function bindNow() {
    addPush()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
  }

  it('binds the client id 1 s later, once per sign-in, and listens once for the run', async () => {
    signIn('t1')
    addPush()
    // One millisecond short of the delay: nothing is sent at 999 ms, and the next step to 1000 ms
    // sends the bind.
    await vi.advanceTimersByTimeAsync(999)
    expect(binds()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // addPush passes only the client id to post; the 101 is the admin id given to startApp, so
    // this also covers what is added to the request on its way.
    expect(binds().map((r) => r.data)).toEqual([{ merchUniPushCid: 'fake-push-cid', profileOnePayId: 101 }])
    expect(app.store.isBindPush).toBe(true)
    expect(app.platform.push.listenerCount).toEqual({ receive: 1, click: 1 })

    // The token is still t1, the one remembered for this store, so addPush returns before it sets
    // a timer.
    await bindNow()
    expect(binds()).toHaveLength(1)

    // Another account signed in during the run is bound as well, without a second pair of listeners.
    signIn('t2')
    await bindNow()
    expect(binds()).toHaveLength(2)
    expect(app.platform.push.listenerCount).toEqual({ receive: 1, click: 1 })
  })

  // The second case signs in as well, so that the lack of a client id is the only thing that can
  // stop the bind.
  it.each([
    ['signed out', () => undefined],
    ['no push service on this phone', () => ((app.platform.push.cid = ''), signIn('t1'))],
  ])('does not bind when %s', async (_, arrange) => {
    arrange()
    await bindNow()
    expect(binds()).toHaveLength(0)
    expect(app.platform.dialogs.toasts).toEqual([])
  })

  it('a refused bind says so and signs out 1 s later', async () => {
    signIn('t1')
    app.platform.http.fail(BIND, 500, '绑定失败')
    await bindNow()
    // The toast lasts 900 ms and the sign-out comes 1000 ms after the refusal, so the merchant can
    // read it before the page changes.
    const toast = app.platform.dialogs.calls.find(
      (c) => c.kind === 'toast' && c.options.title === '别名绑定失败',
    )
    expect(toast).toEqual({ kind: 'toast', options: { title: '别名绑定失败', icon: 'none', duration: 900 } })
    // The refusal arrived during the settling steps of bindNow, a few milliseconds ago, so the
    // sign-out timer is still waiting.
    expect(app.platform.secureStorage.get('token')).toBe('t1')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.platform.secureStorage.get('token')).toBeUndefined()
    expect(app.runtime.stack.top?.route).toBe('pages/account/login')
    expect(app.store.isBindPush).toBe(false)
  })

  it.each([
    ['offline', { transport: 'network' } as const],
    ['past the time-out', { transport: 'timeout' } as const],
  ])('a bind that got no answer (%s) keeps the sign-in and is tried again back online', async (_, fault) => {
    signIn('t1')
    // The fault is used up by the first bind; the retry gets the success set in beforeEach.
    app.platform.http.on(BIND, fault, { times: 1 })
    await bindNow()
    // Waits well past the 1000 ms after which a refusal would have signed the merchant out, so the
    // token that remains shows no such timer was set.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(app.platform.secureStorage.get('token')).toBe('t1')
    expect(app.platform.dialogs.toasts).not.toContain('别名绑定失败')
    expect(app.store.isBindPush).toBe(false)
    // The listener ignores 4002 and stays registered; 4000 makes it remove itself and call
    // addPush, which starts a new 1 s wait.
    app.platform.network.emit(4002)
    app.platform.network.emit(4000)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(binds()).toHaveLength(2)
    expect(app.store.isBindPush).toBe(true)
    expect(app.platform.network.listeners).toBe(0)
  })

  it('asks once while a bind is on its way, and again at the next ask after no answer', async () => {
    signIn('t1')
    app.platform.http.on(BIND, { transport: 'network' }, { times: 1 })
    // The first call marks the store as binding before its timer starts, so the second one returns
    // at once, though nothing has been sent yet.
    addPush()
    addPush()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(binds()).toHaveLength(1)
    // The Mine tab shows again before the network says anything.
    await bindNow()
    expect(binds()).toHaveLength(2)
    expect(app.store.isBindPush).toBe(true)
    // No status was emitted here: the later ask itself cancelled the wait for the network, which
    // would otherwise bind again on reconnection.
    expect(app.platform.network.listeners).toBe(0)
  })

  it('announces by the phone system, and keeps quiet once signed out', async () => {
    signIn('t1')
    await bindNow()
    // The system is read anew for each message, so changing it between pushes steers the same
    // listener.
    app.platform.system.infoRecord.platform = 'ios'
    app.platform.push.receive(payment)
    app.platform.push.receive({ content: NEW_ORDER_TEXT, payload: NEW_ORDER_TEXT })
    app.platform.system.infoRecord.platform = 'android'
    app.platform.push.receive(payment)
    expect(app.platform.audio.spoken).toEqual([{ text: '栖豆收款12.5元', options: { rate: 0.45 } }])
    expect(app.platform.push.notices).toEqual([NEW_ORDER_TEXT])
    expect(app.platform.audio.played).toEqual(['/voice/pay-12.5.wav'])

    // Only the token goes; the listeners stay registered. The count of one below is the clip
    // played earlier.
    app.platform.secureStorage.remove('token')
    app.platform.push.receive(payment)
    expect(app.platform.audio.played).toHaveLength(1)
  })
})
