// What every ticket page does: read the code it was opened with, load the ticket by it, offer the
// order number for copying, and redeem after asking. Only the ticket's fields and rows differ.

import { ref, type Ref } from 'vue'
import { onLoad } from '../../runtime/hooks'
import { usePage } from '../../runtime/pageHelpers'
import type { Query } from '../../runtime/url'
import { isRecord } from '../../utils/decode'
import { canRedeem, paymentTypeText } from '../../components/order/labels'
import { confirmRedeem, copyToClipboard, redeemToResult, sendRedeem } from '../../components/order/redeem'

export interface TicketOptions<T> {
  /** The detail call, by code; `pick` takes the ticket out of its reply (the reply itself by default). */
  detail?: { path: string; pick?: (reply: Record<string, unknown>) => unknown }
  /**
   * The ticket the dispatch handed over: the page opens with it and calls the detail only to show
   * the ticket again after a redemption.
   */
  handedOver?: (query: Query) => unknown
  /** Adds what the page derives from the ticket (texts of its own). */
  derive?: (ticket: T) => T
  redeemPath: string
  /** After a redemption: the result page in place of this one (the default), or the ticket again. */
  afterRedeem?: 'result' | 'reload'
  /** The field the copy control copies. */
  orderNumber: (ticket: T) => unknown
}

export interface Ticket<T> {
  code: Ref<string>
  ticket: Ref<T>
  copy: () => Promise<void>
  /** Redeems an "enable" ticket after asking; any other ticket does nothing. */
  redeem: () => Promise<void>
}

/** A reply that is no record (null, a list) reads as a ticket without fields: the page shows blanks. */
const asTicket = <T>(value: unknown): T => (isRecord(value) ? { ...value } : {}) as T

export function useTicket<T extends { status?: string }>(options: TicketOptions<T>): Ticket<T> {
  const { $get } = usePage()
  const code = ref('')
  const ticket = ref({}) as Ref<T>
  const derive = options.derive ?? ((t: T) => t)

  async function load(): Promise<void> {
    const { detail } = options
    if (!detail) return
    const reply = await $get(detail.path, { code: code.value })
    const picked = detail.pick ? (isRecord(reply) ? detail.pick(reply) : undefined) : reply
    ticket.value = derive(asTicket<T>(picked))
  }

  onLoad((query) => {
    code.value = query.code ?? ''
    if (!options.handedOver) return load()
    ticket.value = derive(asTicket<T>(options.handedOver(query)))
  })

  async function redeem(): Promise<void> {
    if (!canRedeem(ticket.value.status)) return
    // The code redeemed is the one the page was opened with, not a display field of the ticket.
    if (options.afterRedeem !== 'reload') return redeemToResult(options.redeemPath, code.value)
    if (!(await confirmRedeem())) return
    if (!(await sendRedeem(options.redeemPath, code.value))) return
    // The page stays and shows the ticket as the server now holds it.
    await load()
  }

  return { code, ticket, copy: () => copyToClipboard(options.orderNumber(ticket.value)), redeem }
}

/** The order information of a paid ticket: number (with the copy control), time, customer, payment. */
export const paidOrderRows = (t: {
  sn?: unknown
  createAt?: unknown
  mobile?: unknown
  paymentType?: unknown
}) => [
  { label: '订单编号', value: t.sn, copy: true },
  { label: '订单时间', value: t.createAt },
  { label: '手机号', value: t.mobile },
  { label: '支付方式', value: paymentTypeText(t.paymentType) },
]
