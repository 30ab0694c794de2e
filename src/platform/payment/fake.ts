import type { PaymentOutcome, PaymentProvider, PlatformPayment } from './types'

export interface FakePayment extends PlatformPayment {
  available: boolean
  /** Every payment asked for, in order. */
  readonly requests: { provider: PaymentProvider; orderInfo: string }[]
  /** The next payments end this way, in order; without one the payment succeeds. */
  answerNext(...outcomes: PaymentOutcome[]): void
  /** The next payment stays open until the returned function ends it. */
  holdNext(): (outcome: PaymentOutcome) => void
  /** How many open payments were abandoned. */
  abandoned: number
}

export function createFakePayment(): FakePayment {
  const queued: (PaymentOutcome | Promise<PaymentOutcome>)[] = []
  let abandonOpen: (() => void) | null = null
  const fake: FakePayment = {
    available: true,
    requests: [],
    answerNext: (...outcomes) => void queued.push(...outcomes),
    holdNext() {
      let end: (outcome: PaymentOutcome) => void = () => undefined
      queued.push(new Promise<PaymentOutcome>((resolve) => (end = resolve)))
      return (outcome) => end(outcome)
    },
    abandoned: 0,
    requestPayment(provider, orderInfo) {
      fake.requests.push({ provider, orderInfo })
      const answer: Promise<PaymentOutcome> = Promise.resolve(queued.shift() ?? { ok: true })
      return new Promise<PaymentOutcome>((resolve) => {
        abandonOpen = () => resolve({ ok: false, errMsg: '用户中途取消支付操作' })
        void answer.then(resolve)
      }).finally(() => (abandonOpen = null))
    },
    abandon() {
      if (!abandonOpen) return
      fake.abandoned += 1
      abandonOpen()
    },
  }
  return fake
}
