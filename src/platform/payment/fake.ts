import type { PaymentOutcome, PaymentProvider, PlatformPayment } from './types'

export interface FakePayment extends PlatformPayment {
  available: boolean
  /** Every payment asked for, in order. */
  readonly requests: { provider: PaymentProvider; orderInfo: string }[]
  /** The next payments end this way, in order; without one the payment succeeds. */
  answerNext(...outcomes: PaymentOutcome[]): void
  /** The next payment stays open until the returned function ends it. */
  holdNext(): (outcome: PaymentOutcome) => void
}

export function createFakePayment(): FakePayment {
  const queued: (PaymentOutcome | Promise<PaymentOutcome>)[] = []
  const fake: FakePayment = {
    available: true,
    requests: [],
    answerNext: (...outcomes) => void queued.push(...outcomes),
    holdNext() {
      let end: (outcome: PaymentOutcome) => void = () => undefined
      queued.push(new Promise<PaymentOutcome>((resolve) => (end = resolve)))
      return (outcome) => end(outcome)
    },
    requestPayment(provider, orderInfo) {
      fake.requests.push({ provider, orderInfo })
      return Promise.resolve(queued.shift() ?? { ok: true })
    },
  }
  return fake
}
