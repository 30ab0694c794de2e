// The invoice record and the request form's rules: what a pre-fill may change, what is complete,
// and the body that is sent.

export interface InvoiceRequest {
  invoiceType?: string
  invoiceTitle: 'personal' | 'company' | string
  name: string
  identifier: string
  content: string
  email: string
  orderSn?: string
  profileOnePayId?: unknown
  status?: 'pending' | 'success' | string
  createAt?: string
  [field: string]: unknown
}

export const emptyInvoice = (): InvoiceRequest => ({
  email: '',
  identifier: '',
  name: '',
  content: '',
  invoiceTitle: 'personal',
})

/**
 * Merges the pre-fill over the form, except for what the merchant has typed or chosen since the
 * page opened: a late reply must not overwrite it. The invoice content is the server's alone.
 */
export function mergePrefill(
  form: InvoiceRequest,
  reply: Record<string, unknown>,
  touched: ReadonlySet<string>,
) {
  for (const [key, value] of Object.entries(reply))
    if (key === 'content' || !touched.has(key)) form[key] = value
}

export const isComplete = (form: InvoiceRequest) =>
  Boolean(form.name) && Boolean(form.email) && (form.invoiceTitle !== 'company' || Boolean(form.identifier))

export function invoiceBody(form: InvoiceRequest, storeId: unknown): InvoiceRequest {
  return {
    ...form,
    profileOnePayId: storeId,
    invoiceType: 'electronicInvoice',
    content: form.content,
    identifier: form.invoiceTitle === 'personal' ? '' : form.identifier,
  }
}

/** One speaker purchase of `pay/merchant/stationed/{storeId}/audioList`. */
export interface SpeakerPurchase {
  orderSn: string
  actualAmount: string | number
  createAt: string
  isInvoice?: boolean | number
  invoiceResult?: InvoiceRequest | null
}

/** A purchase's invoice state: a pending request wins over the issued flag. */
export function invoiceState(p: SpeakerPurchase): '正在审核' | '已开发票' | '未开发票' {
  if (p.invoiceResult && p.invoiceResult.status === 'pending') return '正在审核'
  if (p.isInvoice === true || p.isInvoice === 1) return '已开发票'
  return '未开发票'
}

/** An invoiced purchase whose invoice record the server did not send: the detail has nothing to show. */
export const NO_INVOICE_RECORD = '暂无该发票的详情'
