// Invoices for the stationing fee and for payment speakers, and the speakers a store bought.

import { ApiFailure, ok } from '../../envelope'
import { bodyField, get, ownStore, param, post, queryParam, type ApiContext } from '../context'
import { FEE_CONTENT, SPEAKER_CONTENT, type InvoiceRecord } from './seed'
import { invoiceRun, serverTime } from './state'

const text = (c: ApiContext, name: string) => param(c, name).trim()
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/

/**
 * Undefined both when the store has no purchases and when none has this order number, so callers
 * need one check.
 */
function purchaseOf(c: ApiContext, storeId: number, orderSn: string) {
  return invoiceRun(c.var.state)
    .purchases.get(storeId)
    ?.find((p) => p.orderSn === orderSn)
}

export default [
  // `code` 0: nothing to invoice (the fee is not paid, or the speaker has its invoice already).
  get('pay/merchant/invoice/getInvoiceContent/:storeId', (c) => {
    const { store } = ownStore(c, c.req.param('storeId'))
    // Any non-empty type asks about a speaker purchase; without it the question is about the
    // stationing fee.
    if (queryParam(c, 'type')) {
      const purchase = purchaseOf(c, store.id, queryParam(c, 'orderSn') ?? '')
      // Both marks are needed: a purchase can be flagged as invoiced without a record, or hold a
      // pending record while the flag is still false.
      if (!purchase || purchase.isInvoice || purchase.invoiceResult) return ok({ code: 0 })
      return ok({ code: 1, content: SPEAKER_CONTENT })
    }
    return ok(store.isPaid ? { code: 1, content: FEE_CONTENT } : { code: 0 })
  }),

  post('pay/merchant/invoice/createVoice', (c) => {
    const { store } = ownStore(c, bodyField(c, 'profileOnePayId'))
    const title = text(c, 'invoiceTitle')
    const name = text(c, 'name')
    const identifier = text(c, 'identifier')
    const email = text(c, 'email')
    const orderSn = text(c, 'orderSn')
    if (title !== 'personal' && title !== 'company') throw new ApiFailure(400, '请选择发票抬头')
    if (!name || !email) throw new ApiFailure(400, '请检查信息完整性')
    if (title === 'company' && !identifier) throw new ApiFailure(400, '请填写纳税人识别号')
    // 32 characters pass and 33 do not. The identifier is measured for personal invoices too,
    // although their record leaves it empty.
    if ([name, identifier, email].some((v) => v.length > 32)) throw new ApiFailure(400, '发票信息过长')
    if (!EMAIL.test(email)) throw new ApiFailure(400, '邮箱格式不正确')
    const run = invoiceRun(c.var.state)
    // The id is taken before the checks below, so a request refused there leaves a gap: ids are
    // unique but not consecutive.
    const record: InvoiceRecord = {
      id: run.nextId++,
      invoiceType: 'electronicInvoice',
      invoiceTitle: title,
      name,
      identifier: title === 'company' ? identifier : '',
      content: orderSn ? SPEAKER_CONTENT : FEE_CONTENT,
      email,
      profileOnePayId: store.id,
      status: 'pending',
      createAt: serverTime(),
    }
    // An order number makes this a speaker invoice, stored on its purchase; otherwise it joins the
    // store's fee invoices.
    if (orderSn) {
      const purchase = purchaseOf(c, store.id, orderSn)
      if (!purchase) throw new ApiFailure(400, '订单不存在')
      if (purchase.isInvoice || purchase.invoiceResult) throw new ApiFailure(400, '该订单已申请发票')
      // The pending record alone blocks a second request for the order; isInvoice stays as it was.
      purchase.invoiceResult = { ...record, orderSn }
    } else {
      if (!store.isPaid) throw new ApiFailure(400, '尚未缴纳进驻费')
      // Puts the new invoice first and also covers a store that has no list yet.
      run.fee.set(store.id, [record, ...(run.fee.get(store.id) ?? [])])
    }
    return ok(null)
  }),

  get('pay/merchant/invoice/getInvoiceList', (c) => {
    const { store } = ownStore(c, queryParam(c, 'profileOnePayId'))
    const status = queryParam(c, 'status')
    // Covers fee invoices only; those for speakers are reached through the purchases in audioList.
    // Without a status all are returned.
    const records = (invoiceRun(c.var.state).fee.get(store.id) ?? []).filter(
      (r) => !status || r.status === status,
    )
    return ok({ records, total: records.length })
  }),

  get('pay/merchant/stationed/:storeId/audioList', (c) => {
    const { store } = ownStore(c, c.req.param('storeId'))
    const records = invoiceRun(c.var.state).purchases.get(store.id) ?? []
    return ok({ records, total: records.length })
  }),
]
