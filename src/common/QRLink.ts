// From a customer's code to the page that handles it. The server's code analysis says what a code
// is; the matching record is fetched before the page opens, so a code that leads nowhere opens
// nothing and the merchant stays where the code was entered.

import { usePlatform } from '../platform'
import type { ScanResult } from '../platform/scanner/types'
import { navigateTo } from '../runtime/navigation'
import { buildUrl } from '../runtime/url'
import { useStore } from '../store'
import { get, post } from '../utils/request'

export const ANALYZE_PATH = 'pay/portal/common/analyzeUrl'
export const CODE_INFO_PATH = 'store//merchant/codeAnalysis/getCodeInfo'
export const EXCHANGE_DETAIL_PATH = 'pay/merchant/profileOnePay/getExchangeCodeDetail'
export const TALENT_DETAIL_PATH = 'combo/merchant/talentOrderTicket/getTicketDetail'
export const REFUND_DETAIL_PATH = 'pay/merchant/onePayOrder/refundDetail'
export const pickUpPath = (code: string) => `buffet/merchant/buffet/getByCode/${encodeURIComponent(code)}`

/** The reply of the code analysis: the action and, under its own key, what it is about. */
export interface ScanAction {
  action: string
  goodsThingPayload?: { code: string }
  buffetPayload?: { code: string }
  chineseZodiacCardExchangePayload?: { code: string }
  assistGoodsTicketExchangePayload?: { code: string }
  comboTicketExchangePayload?: { code: string }
  haggleTicketExchangePayload?: { code: string }
  refundPayload?: { orderSn: string }
}

type PayloadKey = Exclude<keyof ScanAction, 'action'>

interface ActionEntry {
  payload: PayloadKey
  /** The query name the page takes the payload's value under. */
  query: 'code' | 'orderSn'
  detail: (value: string) => Promise<unknown>
  page: string
  /** The detail record goes to the hand-over slot before the page opens. */
  handOver: boolean
  /** A failed detail request writes a console line. */
  logsFailure: boolean
}

const exchangeDetail = (code: string) => get(EXCHANGE_DETAIL_PATH, { code })
const ticket = (payload: PayloadKey, page: string): ActionEntry => ({
  payload,
  query: 'code',
  detail: exchangeDetail,
  page,
  handOver: true,
  logsFailure: true,
})

export const ACTIONS: Record<string, ActionEntry> = {
  GOOD_THING_EXCHANGE: {
    ...ticket('goodsThingPayload', '/pages/order/expertQR'),
    detail: (code) => get(TALENT_DETAIL_PATH, { code }),
  },
  BUFFET_HAND: {
    ...ticket('buffetPayload', '/pages/order/sangPin'),
    detail: (code) => get(pickUpPath(code)),
    handOver: false,
  },
  // Spelled as the server sends it.
  CHINESE_ZODIAOC_EXCHANGE: ticket('chineseZodiacCardExchangePayload', '/pages/order/gatherCard'),
  ASSIST_TICKET_EXCHANGE: ticket('assistGoodsTicketExchangePayload', '/pages/order/detailCoupon'),
  COMBO_TICKET_EXCHANGE: ticket('comboTicketExchangePayload', '/pages/order/oderDetailt'),
  ONE_PAY_HAGGLE_EXCHANGE: ticket('haggleTicketExchangePayload', '/pages/order/oderDetailt'),
  ONE_PAY_ORDER_REFUND: {
    payload: 'refundPayload',
    query: 'orderSn',
    detail: (orderSn) => post(REFUND_DETAIL_PATH, { orderSn }),
    page: '/pages/order/refund',
    handOver: false,
    logsFailure: false,
  },
}

const ANALYSIS_FAILED = '网路出现异常 , 导致解析连接失败'
const DETAIL_FAILED = '扫码跳转error: '
export const UNKNOWN_CODE = '无法识别该码'

function payloadValue(reply: ScanAction, entry: ActionEntry): string | undefined {
  const payload = reply[entry.payload] as Record<string, unknown> | undefined
  const value = payload?.[entry.query]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
}

/**
 * Asks the code analysis what `code` is, fetches its record and opens its page on top. Resolves
 * when that is done, or when nothing will open; callers need not wait.
 */
export async function QRLink(code: string): Promise<void> {
  let reply: ScanAction
  try {
    reply = await post<ScanAction>(ANALYZE_PATH, { url: code })
  } catch (error) {
    usePlatform().log.write(ANALYSIS_FAILED, error)
    return
  }
  const entry =
    reply && typeof reply === 'object' && Object.hasOwn(ACTIONS, reply.action)
      ? ACTIONS[reply.action]
      : undefined
  if (!entry) {
    // An action this app does not know names no page: say so instead of guessing.
    usePlatform().dialogs.showToast({ title: UNKNOWN_CODE, icon: 'none' })
    usePlatform().log.write(DETAIL_FAILED, reply)
    return
  }
  const value = payloadValue(reply, entry)
  if (value === undefined) {
    usePlatform().log.write(ANALYSIS_FAILED, reply)
    return
  }
  let record: unknown
  try {
    record = await entry.detail(value)
  } catch (error) {
    if (entry.logsFailure) usePlatform().log.write(DETAIL_FAILED, error)
    return
  }
  if (entry.handOver) useStore().updateEmpty((record ?? {}) as Record<string, unknown>)
  await navigateTo(buildUrl(entry.page, { [entry.query]: value }))
}

/** Where a code read by the camera goes: the symbology decides first, then the length. */
export function scannedRoute(scan: ScanResult): 'oneCodeRefund' | 'analysis' | 'lookup' {
  if (scan.scanType === 'CODE_128') return 'oneCodeRefund'
  if (scan.result.length === 13) return 'analysis'
  return 'lookup'
}

/** Where a typed code goes; it is taken as typed, blanks included. */
export function typedRoute(code: string): 'empty' | 'newBargain' | 'analysis' {
  if (code === '') return 'empty'
  if (code.startsWith('31')) return 'newBargain'
  return 'analysis'
}

const NEW_BARGAIN_PAGE = '/pages/order/newExchangeDetails'

/** Opens the page of a scanned code. */
export async function openScanned(scan: ScanResult): Promise<void> {
  switch (scannedRoute(scan)) {
    case 'oneCodeRefund':
      await navigateTo(buildUrl('/pages/order/oneYardPaymentRefund', { code: scan.result }))
      return
    case 'analysis':
      return QRLink(scan.result)
    case 'lookup': {
      const info = await post<{ content?: string }>(CODE_INFO_PATH, { code: scan.result }, '兑换中...').catch(
        () => null,
      )
      if (info) await navigateTo(buildUrl(NEW_BARGAIN_PAGE, { code: info.content ?? '' }))
      return
    }
  }
}

/** Opens the page of a typed code. */
export async function openTyped(code: string): Promise<void> {
  switch (typedRoute(code)) {
    case 'empty':
      usePlatform().dialogs.showToast({ title: '请输入验证码', icon: 'none', mask: true })
      return
    case 'newBargain':
      await navigateTo(buildUrl(NEW_BARGAIN_PAGE, { code }))
      return
    case 'analysis':
      return QRLink(code)
  }
}
