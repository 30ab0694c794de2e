/**
 * The frames open on no page here: the test window lets a frame take its address and stops there,
 * as a frame whose page has not answered yet (else happy-dom refuses every frame with an error).
 * @vitest-environment-options {"settings": {"enableIframePageLoading": true, "navigation": {"disableChildFrameNavigation": true}}}
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BACK_CANCEL_TEXT, createBrowserPayment, NO_PAYMENT_TEXT } from './browser'

const frame = () => document.querySelector<HTMLIFrameElement>('iframe.qd-payment-frame')
const post = (data: unknown, origin = location.origin, source = frame()?.contentWindow ?? null) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))

// Removes a frame left by a failed test, which the next test's lookup would otherwise find.
afterEach(() => frame()?.remove())

describe('browser payment', () => {
  it('opens the payment page with the order, and takes the outcome only from that frame, its origin and provider', async () => {
    const payment = createBrowserPayment('/payment/pay')
    expect(payment.available).toBe(true)
    let outcome: unknown
    // Stored through a callback rather than awaited, so the test can see that the payment is still
    // open.
    void payment.requestPayment('wxpay', '{"appid":"a","timestamp":1}').then((o) => (outcome = o))
    const address = new URL(frame()!.src)
    expect(address.pathname).toBe('/payment/pay')
    // Compares the whole parameter set: the order text must survive URL encoding unchanged, and an
    // extra parameter would fail too.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      provider: 'wxpay',
      orderInfo: '{"appid":"a","timestamp":1}',
      origin: location.origin,
    })
    const cancel = { kind: 'qd-payment', provider: 'wxpay', ok: false, errMsg: 'User canceled' }
    // Each of these four messages breaks one condition: the origin, the sending window, the
    // provider, and then an ok that is not a boolean.
    post(cancel, 'https://evil.example.com')
    post(cancel, location.origin, window)
    post({ ...cancel, provider: 'alipay' })
    post({ kind: 'qd-payment', provider: 'wxpay', ok: 'yes' })
    // Gives the callback its turn; without this wait, outcome would be undefined even if a message
    // had been wrongly accepted.
    await Promise.resolve()
    expect(outcome).toBeUndefined()
    expect(frame()).not.toBeNull()
    post(cancel)
    await Promise.resolve()
    expect(outcome).toEqual({ ok: false, errMsg: 'User canceled' })
    expect(frame()).toBeNull()
  })

  it('ends as a cancel when abandoned, and closes its page; an abandon with none open does nothing', async () => {
    const payment = createBrowserPayment('/payment/pay')
    payment.abandon()
    const outcome = payment.requestPayment('alipay', 'x')
    expect(frame()).not.toBeNull()
    // The app's own history moves are not the merchant backing out.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // The frame stays through a popstate event; only the explicit abandon below ends the payment.
    expect(frame()).not.toBeNull()
    payment.abandon()
    expect(await outcome).toEqual({ ok: false, errMsg: BACK_CANCEL_TEXT })
    expect(frame()).toBeNull()
  })

  it('offers no payment without a payment page, and says why', async () => {
    const payment = createBrowserPayment('')
    expect(payment.available).toBe(false)
    expect(await payment.requestPayment('alipay', 'x')).toEqual({ ok: false, errMsg: NO_PAYMENT_TEXT })
    expect(frame()).toBeNull()
  })
})
