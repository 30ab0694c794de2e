// The invoices and speaker purchases of this run; a paid speaker adds a purchase.

import type { SandboxState } from '../../state'
import { familyState } from '../context'
import { seedInvoices, type SpeakerPurchase } from './seed'

export const invoiceRun = (state: SandboxState) => familyState(state, 'invoice', seedInvoices)

/** A time as the server writes it: 2024-05-06 09:01:44. */
export function serverTime(at = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}

export function addPurchase(
  state: SandboxState,
  storeId: number,
  orderSn: string,
  amount: string,
): SpeakerPurchase {
  const { purchases } = invoiceRun(state)
  const purchase = {
    orderSn,
    actualAmount: amount,
    createAt: serverTime(),
    isInvoice: false,
    invoiceResult: null,
  }
  purchases.set(storeId, [purchase, ...(purchases.get(storeId) ?? [])])
  return purchase
}
