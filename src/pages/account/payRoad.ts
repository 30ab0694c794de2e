// The payment road that the certification fee and the payment speaker share: the fee options, the
// prepared order, the order text each provider takes, and what a failed payment shows.

import { usePlatform } from '@/platform'
import type { PaymentProvider } from '@/platform'
import { onBackPress } from '@/runtime/hooks'
import { navigateTo, reLaunch } from '@/runtime/navigation'
import { useStore } from '@/store'
import { amount, recordsOf } from '@/utils/decode'

/** One fee option of `store/merchant/stationed/fee`. */
export interface StationedFee {
  type: string
  stationedFee: string | number
  description: string
}

/** A fee list reply: its options, in the server's order; anything that is no list fails the read. */
export const feeOptionsOf = (raw: unknown): StationedFee[] | undefined =>
  Array.isArray(raw) ? recordsOf<StationedFee>(raw) : undefined

/** A fee as the pages show it: "￥" and the amount as sent, "--" for what is no amount. */
export const feeText = (value: unknown) => amount(value, { prefix: '￥' })

interface WxPayApp {
  appId: unknown
  nonceStr: unknown
  packageValue: unknown
  partnerId: unknown
  prepayId: unknown
  timeStamp: unknown
  sign: unknown
}

/** The reply of `store/merchant/stationed/preparePay`. */
export interface PreparedPayment {
  wxpayApp?: WxPayApp | null
  alipayApp?: { payStr: string } | null
  outTradeNo?: string
}

export const CANCEL_TEXT = '用户中途取消支付操作'

/** The WeChat order text: these keys in this order, each value as the server sent it. */
export function wxPayOrderInfo(app: Partial<WxPayApp>): string {
  return JSON.stringify({
    appid: app.appId,
    noncestr: app.nonceStr,
    package: app.packageValue,
    partnerid: app.partnerId,
    prepayid: app.prepayId,
    timestamp: app.timeStamp,
    sign: app.sign,
  })
}

export function orderInfoOf(prepared: PreparedPayment, wechat: boolean): string {
  return wechat ? wxPayOrderInfo(prepared.wxpayApp ?? {}) : (prepared.alipayApp?.payStr ?? '')
}

/** Only a cancel is worth a word: WeChat says "User canceled", either may say it in Chinese. */
export function isCancelled(errMsg: string, wechat: boolean): boolean {
  return (wechat && errMsg.includes('User canceled')) || errMsg.includes(CANCEL_TEXT)
}

/** Back while `paying` leaves the open payment (a cancel), not the page; taken in a page's setup. */
export function keepWhilePaying(paying: () => boolean): void {
  onBackPress(() => {
    if (!paying()) return false
    usePlatform().payment.abandon()
    return true
  })
}

/**
 * Prepares a payment of `option` and hands it to the chosen provider. Resolves the prepared order
 * once paid, or null when the payment did not go through (a cancel says so; other failures are
 * silent). A refused preparation rejects, reported by the request client.
 */
export async function payFor(
  option: StationedFee,
  wechat: boolean,
  post: <T>(path: string, data: Record<string, unknown>) => Promise<T>,
): Promise<PreparedPayment | null> {
  const { payment, dialogs } = usePlatform()
  if (!payment.available) {
    dialogs.showToast({ title: '当前版本不支持在线支付', icon: 'none' })
    return null
  }
  const prepared = await post<PreparedPayment>('store/merchant/stationed/preparePay', {
    profileOnePayId: useStore().admin.id,
    type: wechat ? 'WXPAY_APP' : 'ALIPAY_APP',
    stationedType: option.type,
  })
  const provider: PaymentProvider = wechat ? 'wxpay' : 'alipay'
  const outcome = await payment.requestPayment(provider, orderInfoOf(prepared ?? {}, wechat))
  if (outcome.ok) return prepared ?? {}
  if (isCancelled(outcome.errMsg, wechat)) dialogs.showToast({ title: CANCEL_TEXT, icon: 'none' })
  return null
}

/**
 * "返回" after a stationing fee (its payment or its invoice): home when the certification was started
 * from inside the app, otherwise back into the registration road at the audit page. Either way the
 * mark is spent.
 */
export function backAfterFee(): Promise<void> {
  const store = useStore()
  const going = store.admin.oldUserAttestation
    ? reLaunch('/pages/my/my')
    : navigateTo('/pages/account/auditPage?type=register')
  store.updateAdmin({ oldUserAttestation: 0 })
  return going
}
