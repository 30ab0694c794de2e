// The dine-in ordering records as the server sends them, and the rules that several pages share:
// the application state, the size a goods item shows first, the edit hand-over.

import { sameId } from '../../store'
import { numberOf, optionalText, recordsOf } from '../../utils/decode'

/** The store's application for the ordering function; null when it never applied. */
export interface BuffetApplyRecord {
  status?: 'pending' | 'reject' | 'pass' | string
  [field: string]: unknown
}

/** The state `openOrder` shows: 0 may apply, 1 pending, 2 rejected, 10 passed, 30 a clerk of a store without one. */
export type ApplyState = 0 | 1 | 2 | 10 | 30

export const applyRecordPath = (storeId: unknown) =>
  `buffet/merchant/buffet/getApplyRecord/${String(storeId ?? '')}`

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const isPlainRecord = (v: unknown): v is Record<string, unknown> => isRecord(v) && !Array.isArray(v)

/** The application as read: null (no record) or its status. */
export function applyStatus(reply: unknown): string | null {
  return isRecord(reply) ? String(reply.status ?? '') : null
}

/**
 * The application read as the pages take it: no record (the store never applied) is an answer of
 * its own; anything that is neither a record nor nothing is no answer at all.
 */
export function decodeApplyRecord(raw: unknown): { record: BuffetApplyRecord | null } | undefined {
  if (raw === null || raw === undefined) return { record: null }
  return isPlainRecord(raw) ? { record: raw as BuffetApplyRecord } : undefined
}

/** The state page's state for a read; undefined for a status it does not know (the state stays). */
export function applyState(reply: unknown, isShopkeeper: boolean): ApplyState | undefined {
  const status = applyStatus(reply)
  if (status === null) return isShopkeeper ? 0 : 30
  return ({ pending: 1, reject: 2, pass: 10 } as Record<string, ApplyState>)[status]
}

export const isShopkeeper = (flag: unknown) => flag === true || flag === 1

export interface GoodsSpec {
  value: string
  price: number | string
  discountPrice: number | string
  currentStock: number | string
  autoFull?: unknown
  fullStock?: unknown
  [field: string]: unknown
}

export interface GoodsAttr {
  id?: number | string
  attr: string
  value: { item: string }[]
}

export interface BuffetGoods {
  id: number
  goodsName: string
  goodsImage: string
  description?: string
  category: number | string
  price?: number | string
  discountPrice?: number | string
  currentStock?: number | string
  isSale: boolean
  monthSaleCount?: number
  specs?: GoodsSpec[]
  attrs?: GoodsAttr[]
  [field: string]: unknown
}

export interface GoodsCategory {
  categoryId: number
  categoryName: string
  goodsInfoResultList: BuffetGoods[]
}

export interface DeliveryFeeTier {
  attainMoney: string | number
  reduceMoney: string | number
}

export interface BuffetConfig {
  hand?: boolean
  logistic?: boolean
  freightPrice?: number | string
  fullDistance?: number | string
  discountResultList?: DeliveryFeeTier[]
  tip?: boolean
  coverCharge?: number | string
  teaMemo?: string
  [field: string]: unknown
}

export interface DiningTable {
  id?: number
  tableNo: string
  isSitting?: boolean
}

export interface TableQrcode {
  tableNo: string | number
  tableName?: string
  qrcodeUrl?: string
}

/** A stock counts as sold out only when it is 0; a spec without a stock value is not. */
const soldOut = (stock: unknown) =>
  stock !== undefined && stock !== null && stock !== '' && Number(stock) === 0

/** The spec a goods item shows: the first in stock, else the first. */
export function displaySpec(specs: readonly GoodsSpec[]): GoodsSpec | undefined {
  return specs.find((s) => !soldOut(s.currentStock)) ?? specs[0]
}

/**
 * The menu as read, with each goods item with specs showing its display spec's price and stock; a
 * category or goods item that is no record is left out. A reply that is no list reads as no menu.
 */
export function prepareMenu(reply: unknown): GoodsCategory[] {
  const list = recordsOf<GoodsCategory>(reply)
  for (const category of list) {
    category.goodsInfoResultList = recordsOf<BuffetGoods>(category.goodsInfoResultList)
    for (const goods of category.goodsInfoResultList) {
      const spec = Array.isArray(goods.specs) ? displaySpec(goods.specs) : undefined
      if (spec)
        Object.assign(goods, {
          price: spec.price,
          discountPrice: spec.discountPrice,
          currentStock: spec.currentStock,
        })
    }
  }
  return list
}

/** The menu read, or undefined when the answer is no list (a failed read, not an empty menu). */
export const decodeMenu = (raw: unknown): GoodsCategory[] | undefined =>
  Array.isArray(raw) ? prepareMenu(raw) : undefined

/**
 * The ordering settings read: a store without settings answers nothing and starts from empty
 * settings; an answer that is no record is a failed read.
 */
export function decodeConfig(raw: unknown): BuffetConfig | undefined {
  if (raw === null || raw === undefined) return {}
  return isPlainRecord(raw) ? { ...raw } : undefined
}

/** The settings as the menu page's form holds them: always at least one fee reduction row. */
export function withOneTier(config: BuffetConfig): BuffetConfig {
  const tiers = recordsOf<DeliveryFeeTier>(config.discountResultList)
  return { ...config, discountResultList: tiers.length ? tiers : [{ attainMoney: '', reduceMoney: '' }] }
}

/** What customers see of the store: its name and picture, and its saved fee reductions as numbers. */
export interface PortalData {
  nickname: string
  avatar: string
  tiers: { attainMoney: number; reduceMoney: number }[]
}

/** The public page data read; a reduction whose amounts are no figures is left out. */
export function decodePortal(raw: unknown): PortalData | undefined {
  if (!isPlainRecord(raw)) return undefined
  const store = isPlainRecord(raw.profileOnePay) ? raw.profileOnePay : {}
  const discounts = isPlainRecord(raw.finalPaymentDiscountResult) ? raw.finalPaymentDiscountResult : {}
  const tiers = recordsOf(discounts.paymentDiscountData, (t) => {
    const attainMoney = numberOf(t.attainMoney)
    const reduceMoney = numberOf(t.reduceMoney)
    return attainMoney === undefined || reduceMoney === undefined ? null : { attainMoney, reduceMoney }
  })
  return { nickname: optionalText(store.nickname) ?? '', avatar: optionalText(store.avatar) ?? '', tiers }
}

const noDiscount = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** The copy the goods editor receives: no discount is the empty text, in the goods and in each spec. */
export function forEditing(goods: BuffetGoods): BuffetGoods {
  const copy: BuffetGoods = JSON.parse(JSON.stringify(goods)) as BuffetGoods
  if (noDiscount(copy.discountPrice)) copy.discountPrice = ''
  for (const spec of copy.specs ?? []) if (noDiscount(spec.discountPrice)) spec.discountPrice = ''
  return copy
}

/** The badge of a goods row: off sale first, then sold out. */
export function badgeOf(goods: BuffetGoods): '下架' | '售馨' | '' {
  if (!goods.isSale) return '下架'
  const stock = goods.currentStock
  return stock === undefined || stock === null || stock === '' || Number(stock) === 0 ? '售馨' : ''
}

export const hasDiscount = (goods: { discountPrice?: unknown }) => Number(goods.discountPrice) > 0

/** The category of a goods item among the editor's list ("7" and 7 are the same). */
export const categoryNamed = (list: readonly { id: unknown; categoryName: string }[], id: unknown) =>
  list.find((c) => sameId(c.id, id))?.categoryName
