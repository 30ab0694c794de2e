import { settings } from '../../settings'
import type { PaymentOutcome, PaymentProvider, PlatformPayment } from './types'

/** What the payment page posts back to the app when the payment has ended. */
interface PaymentMessage {
  kind: 'qd-payment'
  provider: PaymentProvider
  ok: boolean
  errMsg: string
}

const isPaymentMessage = (data: unknown): data is PaymentMessage => {
  const m = data as Partial<PaymentMessage> | null
  return (
    typeof m === 'object' &&
    m !== null &&
    m.kind === 'qd-payment' &&
    typeof m.ok === 'boolean' &&
    (m.ok || typeof m.errMsg === 'string')
  )
}

export const NO_PAYMENT_TEXT = '当前版本不支持在线支付'
/** What an abandoned payment ends with: the providers' own cancel text. */
export const BACK_CANCEL_TEXT = '用户中途取消支付操作'

/**
 * A browser has no payment apps. The provider's payment page is shown over the app in a frame and
 * posts the outcome back, as the sign-in consent page does; only a message from that frame, from the
 * page's own origin and for the provider asked, counts. Without a payment page (`paymentUrl` empty)
 * no payment is offered.
 */
export function createBrowserPayment(paymentUrl = settings.paymentUrl): PlatformPayment {
  let abandonOpen: (() => void) | null = null
  function pay(provider: PaymentProvider, orderInfo: string): Promise<PaymentOutcome> {
    return new Promise((resolve) => {
      const address = new URL(paymentUrl, location.href)
      address.searchParams.set('provider', provider)
      address.searchParams.set('orderInfo', orderInfo)
      // The page posts its answer to this origin only.
      address.searchParams.set('origin', location.origin)
      const frame = document.createElement('iframe')
      frame.className = 'qd-payment-frame'
      frame.title = '支付'
      frame.src = address.href
      frame.style.cssText =
        'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:3000;background:#fff'
      const end = (outcome: PaymentOutcome) => {
        removeEventListener('message', onMessage)
        frame.remove()
        if (abandonOpen === abandon) abandonOpen = null
        resolve(outcome)
      }
      // Backing out leaves the payment as backing out of a payment app does: a cancel. Otherwise the
      // frame would stay over whatever page the back led to.
      const abandon = () => end({ ok: false, errMsg: BACK_CANCEL_TEXT })
      abandonOpen = abandon
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== address.origin || event.source !== frame.contentWindow) return
        if (!isPaymentMessage(event.data) || event.data.provider !== provider) return
        end(event.data.ok ? { ok: true } : { ok: false, errMsg: event.data.errMsg })
      }
      addEventListener('message', onMessage)
      document.body.appendChild(frame)
    })
  }

  return {
    available: Boolean(paymentUrl),
    requestPayment(provider, orderInfo) {
      if (!paymentUrl) return Promise.resolve({ ok: false, errMsg: NO_PAYMENT_TEXT })
      return pay(provider, orderInfo)
    },
    abandon: () => abandonOpen?.(),
  }
}
