/** The payment apps the merchant can pay with. */
export type PaymentProvider = 'wxpay' | 'alipay'

/** How a payment ended: paid, or not, with the provider's own text saying why. */
export type PaymentOutcome = { ok: true } | { ok: false; errMsg: string }

/**
 * In-app payment: hands a server-signed order to the provider's app and reports how it ended. The
 * order text goes to the provider exactly as given. A cancel is an outcome, not an exception: the
 * promise never rejects.
 */
export interface PlatformPayment {
  /** Whether this build can take a payment at all. */
  readonly available: boolean
  requestPayment(provider: PaymentProvider, orderInfo: string): Promise<PaymentOutcome>
  /**
   * The merchant backed out of the open payment (the browser's or the title bar's back): it ends as a
   * cancel. Nothing happens when no payment is open.
   */
  abandon(): void
}
