// What every ticket page does: read the code it was opened with, load the ticket by it, offer the
// order number for copying, and redeem after asking. Only the ticket's fields and rows differ.

import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { useAction, type Action } from '../../runtime/action'
import { onLoad } from '../../runtime/hooks'
import { useLoad, type Load } from '../../runtime/load'
import { usePageWindow } from '../../runtime/pageWindow'
import { usePage } from '../../runtime/pageHelpers'
import { amount, isRecord } from '../../utils/decode'
import { canRedeem, paymentTypeText } from '../../components/order/labels'
import { confirmRedeem, copyToClipboard, RESULT_PAGE, sendRedeem } from '../../components/order/redeem'

export interface TicketOptions<T> {
  /**
   * The detail call, by code, and how its reply reads as the ticket: undefined when the reply holds
   * no ticket the page can show, which counts as a failed read.
   */
  detail: { path: string; decode: (reply: Record<string, unknown>) => T | undefined }
  /**
   * The ticket the dispatch handed over (undefined when there is none): the page opens with it and
   * calls the detail only to show the ticket again after a redemption.
   */
  handedOver?: () => T | undefined
  redeemPath: string
  /** After a redemption: the result page in place of this one (the default), or the ticket again. */
  afterRedeem?: 'result' | 'reload'
  /** The field the copy control copies. */
  orderNumber: (ticket: T) => unknown
}

/**
 * What the page shows: 'bad' for an address it cannot read (no code, no ticket handed over),
 * 'loading' (labels without values), 'failed' (the failure line and no ticket), 'shown'.
 */
export type TicketView = 'bad' | 'loading' | 'failed' | 'shown'

export interface Ticket<T> {
  code: Ref<string>
  /** The ticket on the page; a record without fields until one has been read. */
  ticket: ComputedRef<T>
  view: ComputedRef<TicketView>
  load: Load<T>
  copy: () => Promise<void>
  /** Redeems a shown "enable" ticket after asking; any other tap does nothing. */
  redeem: Action
}

export function useTicket<T extends { status?: unknown }>(options: TicketOptions<T>): Ticket<T> {
  const { $get } = usePage()
  const win = usePageWindow()
  const code = ref('')
  const bad = ref(false)
  const handed = shallowRef<T>()
  // The detail has been asked for (on opening, or after a redemption on a page that was handed its ticket).
  const asked = ref(false)
  const load = useLoad<T>({
    fetch: () => $get(options.detail.path, { code: code.value }),
    decode: (raw) => (isRecord(raw) ? options.detail.decode(raw) : undefined),
  })
  const read = () => {
    asked.value = true
    return load.reload()
  }

  onLoad((query) => {
    code.value = query.code ?? ''
    if (!code.value) {
      bad.value = true
      return
    }
    if (!options.handedOver) return read()
    handed.value = options.handedOver()
    if (handed.value === undefined) bad.value = true
  })

  const ticket = computed(() => load.data ?? handed.value ?? ({} as T))
  const view = computed<TicketView>(() => {
    if (bad.value) return 'bad'
    if (asked.value && load.state === 'failed') return 'failed'
    return load.data !== undefined || handed.value !== undefined ? 'shown' : 'loading'
  })

  const redeem = useAction(async () => {
    if (view.value !== 'shown' || !canRedeem(ticket.value.status)) return
    if (!(await confirmRedeem())) return
    // The code redeemed is the one the page was opened with, not a display field of the ticket.
    await sendRedeem(options.redeemPath, code.value)
    // The page stays and shows the ticket as the server now holds it.
    if (options.afterRedeem === 'reload') return read()
    // Only while this page is on top does it give way to the result; never in place of another.
    await win.redirectTo(RESULT_PAGE)
  })

  return {
    code,
    ticket,
    view,
    load,
    copy: () => copyToClipboard(options.orderNumber(ticket.value)),
    redeem,
  }
}

/** An amount of a ticket, after its sign ("￥", "-￥"); "--" alone for what is no amount. */
export const money = (value: unknown, sign = '￥') => amount(value, { prefix: sign })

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
