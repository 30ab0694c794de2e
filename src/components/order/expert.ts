// A set meal proposed to the store by a talent, and what the review page makes of it.

export type AuditState = 'onePay_audit' | 'onePay_noPass' | 'admin_audit' | 'admin_noPass' | 'pass'

export interface ComboItem {
  title?: string
  price?: string | number
}

export interface PurchaseNote {
  title?: string
  content?: string
}

export interface TalentCombo {
  id?: unknown
  state?: AuditState | string
  title?: string
  photoAlbum?: string[]
  mainPhoto?: string
  avatar?: string
  nickname?: string
  level?: unknown
  createAt?: string
  detail?: ComboItem[]
  totalPrice?: unknown
  discountPrice?: unknown
  originPrice?: unknown
  quantity?: unknown
  initQuantity?: unknown
  saleNumber?: unknown
  inSales?: boolean
  invalidAt?: string
  serviceTime?: string
  isRefund?: boolean
  make?: string
  expiresInDays?: number
  purchaseNote?: PurchaseNote[]
  adminRejectMessage?: string
  [field: string]: unknown
}

const STATE_WORDS: Record<string, string> = {
  onePay_audit: '商家审核中',
  onePay_noPass: '商家审核不通过',
  admin_audit: '平台审核中',
  admin_noPass: '平台审核不通过',
  pass: '已上架',
}
export const auditStateText = (state: unknown) =>
  typeof state === 'string' && Object.hasOwn(STATE_WORDS, state) ? STATE_WORDS[state]! : ''

export const isRefused = (state: unknown) => state === 'onePay_noPass' || state === 'admin_noPass'

export const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A price as a decimal, or NaN when the text is none. */
export const decimal = (v: unknown) => (blank(v) || typeof v === 'boolean' ? NaN : Number(v))

/** The sum of the items' prices, to the cent; NaN when one of them is not a price. */
export function sumPrices(items: ComboItem[]): number {
  const total = items.reduce((sum, item) => sum + decimal(item.price), 0)
  return Math.round(total * 100) / 100
}

/** What the store receives per sale: 80 % of the sale price, to the cent. */
export const payout = (discountPrice: unknown) => Math.round(decimal(discountPrice) * 80) / 100

/** The four rules after the reply's first entry; a missing content reads as empty. */
export const RULE_HEADINGS = ['下架日期', '使用时间', '退款', '使用规则'] as const
export const RULE_LABELS = ['活动有效期', '营业时间', '是否退款', '是否需要预约'] as const

export const NO_APPOINTMENT = '不需提前预约'
export const APPOINTMENT = '需要预约'

/** The appointment rule as the edit form shows its value. */
export function appointmentText(content: unknown): string {
  if (blank(content)) return '请选择'
  return content === NO_APPOINTMENT ? NO_APPOINTMENT : APPOINTMENT
}

/** `make` read into the form: hours ahead ("3H") or days ahead ("2D"); none for "NULL" and the like. */
export function readMake(make: unknown): { hour: string; day: string; current: boolean } | null {
  if (typeof make !== 'string' || make === '' || make === 'NULL' || make === 'null') return null
  const n = String(parseInt(make, 10))
  return make.includes('H') ? { hour: n, day: '', current: false } : { hour: '', day: n, current: true }
}

/** The buttons of the bottom bar for a combo's state. */
export function buttonTexts(combo: TalentCombo, reEditing: boolean): [left: string, right: string] {
  if (reEditing) return ['', '重新审核']
  switch (combo.state) {
    case 'onePay_audit':
      return ['不同意上架', '同意上架']
    case 'onePay_noPass':
      return ['不发布', '重新编辑']
    case 'admin_audit':
      return ['取消审核', '']
    case 'admin_noPass':
      return ['审核失败原因已返回给用户', '']
    case 'pass':
      if (!combo.inSales) return ['商品上架', '重新编辑']
      return [soldOut(combo) ? '已售罄' : '商品下架', '重新编辑']
    default:
      return ['', '']
  }
}

export const soldOut = (combo: TalentCombo) => !combo.quantity || Number(combo.quantity) === 0

/** The tip line under the pictures. */
export function tipLines(combo: TalentCombo): string[] {
  if (combo.state === 'admin_audit')
    return ['平台正在审核，如已上架的商品，不受影响', '审核成功后，将自动上架']
  if (combo.state === 'admin_noPass') return ['平台审核不通过 ' + (combo.adminRejectMessage ?? '')]
  if (combo.state === 'pass' && !combo.inSales) return ['商品已下架，点击商品上架，可重新上架商品。']
  if (combo.state === 'pass' && soldOut(combo)) return ['商品已售罄，增加库存，点击更改库存']
  return []
}
