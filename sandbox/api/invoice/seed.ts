// Invoices and payment-speaker purchases of store 901: fee invoices issued (personal and company) and
// being issued; purchases whose invoice is being issued, issued, marked issued without its record, and
// not asked for.

export interface InvoiceRecord {
  id: number
  invoiceType: string
  invoiceTitle: string
  name: string
  /**
   * Filled for company invoices, empty for personal ones.
   */
  identifier: string
  content: string
  email: string
  /**
   * Present only on invoices for a speaker purchase.
   */
  orderSn?: string
  profileOnePayId: number
  status: 'pending' | 'success'
  createAt: string
}

export interface SpeakerPurchase {
  orderSn: string
  actualAmount: string
  createAt: string
  /**
   * Independent of invoiceResult: true with null means issued without a record, false with a
   * record means still being issued.
   */
  isInvoice: boolean
  invoiceResult: InvoiceRecord | null
}

export const FEE_CONTENT = '栖豆商家进驻费'
export const SPEAKER_CONTENT = '栖豆商家收款音箱'
export const INVOICE_STORE = 901

/**
 * Defaults describe an issued personal invoice for the fee. The given fields are spread last, so
 * each call states only what differs, such as a pending status or a company title.
 */
const invoice = (id: number, fields: Partial<InvoiceRecord>): InvoiceRecord => ({
  id,
  invoiceType: 'electronicInvoice',
  invoiceTitle: 'personal',
  name: '',
  identifier: '',
  content: FEE_CONTENT,
  email: '',
  profileOnePayId: INVOICE_STORE,
  status: 'success',
  createAt: '',
  ...fields,
})

/**
 * Builds new records and maps on each call. That matters because the handlers write into them: a
 * new invoice is attached to its purchase and the fee list is replaced.
 */
export function seedInvoices() {
  const fee = [
    invoice(1, { name: '王小甜', email: 'xiaotian@example.com', createAt: '2024-03-02 10:12:30' }),
    invoice(2, {
      invoiceTitle: 'company',
      name: '杭州栖豆甜品有限公司',
      identifier: '91330106MA2B1C3D4E',
      email: 'finance@example.com',
      createAt: '2024-04-18 15:40:02',
    }),
    invoice(3, {
      name: '王小甜',
      email: 'xiaotian@example.com',
      status: 'pending',
      createAt: '2024-05-06 09:01:44',
    }),
  ]
  // Keeps the flag and the record as separate arguments, so that every combination can be seeded,
  // including a flag without a record.
  const speaker = (orderSn: string, createAt: string, isInvoice: boolean, result: InvoiceRecord | null) => ({
    orderSn,
    actualAmount: '199.00',
    createAt,
    isInvoice,
    invoiceResult: result,
  })
  // Only the first purchase can still be invoiced; the other three are refused because of their
  // record, their flag or both.
  const purchases: SpeakerPurchase[] = [
    speaker('QD20240501000001', '2024-05-01 11:20:00', false, null),
    speaker(
      'QD20240410000002',
      '2024-04-10 16:05:12',
      false,
      invoice(4, {
        orderSn: 'QD20240410000002',
        content: SPEAKER_CONTENT,
        name: '王小甜',
        email: 'xiaotian@example.com',
        status: 'pending',
        createAt: '2024-04-11 08:30:00',
      }),
    ),
    speaker(
      'QD20240302000003',
      '2024-03-02 09:45:40',
      true,
      invoice(5, {
        orderSn: 'QD20240302000003',
        invoiceTitle: 'company',
        content: SPEAKER_CONTENT,
        name: '杭州栖豆甜品有限公司',
        identifier: '91330106MA2B1C3D4E',
        email: 'finance@example.com',
        createAt: '2024-03-03 14:00:00',
      }),
    ),
    // Issued on paper long ago: the mark without its record.
    speaker('QD20231120000004', '2023-11-20 18:22:05', true, null),
  ]
  // Only one store has entries, so readers must handle a missing key. New ids start at 100, clear
  // of the seeded 1 to 5.
  return {
    fee: new Map<number, InvoiceRecord[]>([[INVOICE_STORE, fee]]),
    purchases: new Map<number, SpeakerPurchase[]>([[INVOICE_STORE, purchases]]),
    nextId: 100,
  }
}
