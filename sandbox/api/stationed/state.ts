// Payments prepared in this run and what paying one does: a stationing fee certifies the store, a
// speaker becomes a purchase of the store. The sandbox's payment page completes them.

import { changeStore } from '../../fixtures/merchants'
import type { SandboxState } from '../../state'
import { familyState } from '../context'
import { addPurchase } from '../invoice/state'
import { seedDeposits, type FeeOption } from './seed'

export interface PreparedPayment {
  outTradeNo: string
  prepayId: string
  storeId: number
  option: FeeOption
  family: 'single' | 'audio'
  method: 'WXPAY_APP' | 'ALIPAY_APP'
  paid: boolean
}

export const stationedRun = (state: SandboxState) =>
  familyState(state, 'stationed', () => ({
    prepared: new Map<string, PreparedPayment>(),
    deposits: seedDeposits(),
    next: 1,
  }))

/** The prepared payment an order text names: WeChat's JSON by its prepay id, Alipay's string by its order number. */
export function paymentOf(state: SandboxState, orderInfo: string): PreparedPayment | undefined {
  const { prepared } = stationedRun(state)
  try {
    const wx = JSON.parse(orderInfo) as { prepayid?: unknown }
    return [...prepared.values()].find((p) => p.prepayId === wx.prepayid && p.method === 'WXPAY_APP')
  } catch {
    const outTradeNo = new URLSearchParams(orderInfo).get('out_trade_no') ?? ''
    const found = prepared.get(outTradeNo)
    return found?.method === 'ALIPAY_APP' ? found : undefined
  }
}

/** Pays a prepared payment once. */
export function completePayment(state: SandboxState, payment: PreparedPayment): void {
  if (payment.paid) return
  payment.paid = true
  if (payment.family === 'single') {
    changeStore(state.accounts, payment.storeId, { isPaid: 1 })
    stationedRun(state).deposits.set(payment.storeId, String(payment.option.stationedFee))
  } else addPurchase(state, payment.storeId, payment.outTradeNo, String(payment.option.stationedFee))
}
