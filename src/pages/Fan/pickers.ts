// The goods picker's reading of the dine-in menu: one choice across every category, and the
// size whose price a goods item with sizes shows.

import { recordsOf } from '../../utils/decode'
import type { BuffetGoods, GoodsCategory, GoodsSpec } from './types'

const stockOf = (spec: GoodsSpec) => spec.currentStock
/** A zero given as text counts as 0; a size without a stock value counts as in stock. */
const inStock = (spec: GoodsSpec) => {
  const stock = stockOf(spec)
  if (stock === undefined || stock === null || stock === '') return true
  return Number(stock) !== 0
}

/** Marks every item unchosen and copies the shown size onto items with sizes. */
export function prepareMenu(categories: GoodsCategory[]): GoodsCategory[] {
  for (const category of categories)
    for (const goods of category.goodsInfoResultList ?? []) {
      goods.isCheck = 0
      const specs = recordsOf<GoodsSpec>(goods.specs)
      const spec = specs.find(inStock) ?? specs[0]
      if (!spec) continue
      goods.autoFull = spec.autoFull
      goods.currentStock = spec.currentStock
      goods.discountPrice = spec.discountPrice
      goods.fullStock = spec.fullStock
      goods.price = spec.price
      goods.description2 = spec.value
    }
  return categories
}

/** The badge over a goods picture: off sale first, then sold out. */
export function goodsBadge(goods: BuffetGoods): string {
  if (!(goods.isSale === true || goods.isSale === 1 || goods.isSale === '1')) return '下架'
  const stock = goods.currentStock
  if (stock === undefined || stock === null || stock === '' || Number(stock) === 0) return '售馨'
  return ''
}

export const hasDiscount = (goods: { discountPrice?: string | number }) => Number(goods.discountPrice) > 0
