// The goods editor's form: built from a handed-over goods item or empty, its spec and attribute
// rules, the checks in the order the merchant is told of them, and the body that is saved.

import { firstFailure, isBlank } from '../../runtime/validate'
import type { BuffetGoods, GoodsAttr, GoodsSpec } from './buffet'

/** A number field's value: a number when the text reads as one, the empty text when emptied, unset before typing. */
export type NumberField = number | '' | undefined

export interface GoodsForm {
  info: {
    goodsImage: string
    goodsName: string
    description?: string
    category: string | number | ''
    attrs: GoodsAttr[]
    id?: number | string
  }
  mode: 'single' | 'specs'
  single: { price: NumberField; discountPrice: NumberField; currentStock: NumberField }
  specs: GoodsSpec[]
}

/** What a number field holds for typed text. */
export function typedNumber(text: string): number | '' | string {
  if (text.trim() === '') return ''
  const n = Number(text)
  return Number.isFinite(n) ? n : text
}

const asField = (v: unknown): NumberField =>
  v === undefined || v === null
    ? undefined
    : v === ''
      ? ''
      : Number.isFinite(Number(v))
        ? Number(v)
        : undefined

export function emptyForm(): GoodsForm {
  return {
    info: { goodsImage: '', goodsName: '', category: '', attrs: [] },
    mode: 'single',
    single: { price: undefined, discountPrice: undefined, currentStock: undefined },
    specs: [],
  }
}

/** The form for editing a goods item handed over by the menu page. */
export function formFromGoods(goods: Partial<BuffetGoods>): GoodsForm {
  const form = emptyForm()
  const copy = JSON.parse(JSON.stringify(goods)) as Partial<BuffetGoods>
  form.info = {
    goodsImage: copy.goodsImage ?? '',
    goodsName: copy.goodsName ?? '',
    description: copy.description,
    category: copy.category ?? '',
    attrs: Array.isArray(copy.attrs) ? copy.attrs : [],
    id: copy.id,
  }
  if (Array.isArray(copy.specs) && copy.specs.length > 0) {
    form.mode = 'specs'
    form.specs = copy.specs
  } else {
    form.single = {
      price: asField(copy.price),
      discountPrice: asField(copy.discountPrice),
      currentStock: asField(copy.currentStock),
    }
  }
  return form
}

export const newSpec = (): GoodsSpec => ({ value: '', price: '', discountPrice: '', currentStock: '' })
export const newAttr = (): GoodsAttr => ({ attr: '', value: [{ item: '' }] })

/** "增加一个规格": specs mode with one more (empty) spec; the single price is not carried over. */
export function addSpec(form: GoodsForm): void {
  form.mode = 'specs'
  form.specs.push(newSpec())
}

/** "移除该规格": the only spec is kept aside (single price mode comes back); others are removed. */
export function removeSpec(form: GoodsForm, index: number): void {
  if (form.specs.length === 1) form.mode = 'single'
  else form.specs.splice(index, 1)
}

/** Leaving an option field: empty options go, as long as more than one option remains. */
export function leaveOption(attr: GoodsAttr): void {
  const filled = attr.value.filter((o) => o.item !== '')
  if (attr.value.length > 1) attr.value = filled.length > 0 ? filled : [attr.value[0]!]
}

/** Leaving the extra field with text in it: the text becomes the attribute's new last option. */
export function leaveExtra(attr: GoodsAttr, text: string): boolean {
  if (text === '') return false
  attr.value.push({ item: text })
  return true
}

const positive = (v: unknown) => !isBlank(v) && Number(v) > 0
const entered = (v: unknown) => v !== undefined && v !== null && v !== ''
/** An empty discount means none; an equal one is accepted. */
const discountFits = (discount: unknown, price: unknown) =>
  !entered(discount) || Number(discount) <= Number(price)

type Priced = { price: unknown; discountPrice: unknown; currentStock: unknown }
const priceChecks = (p: Priced) => [
  { ok: () => positive(p.price), message: '原价不能空' },
  { ok: () => entered(p.currentStock), message: '库存可以为0 但不能不填' },
  { ok: () => discountFits(p.discountPrice, p.price), message: '优惠价不能大于原价' },
]

/** The first message the form fails with, or null when it may be saved. */
export function checkForm(form: GoodsForm): string | null {
  const { info } = form
  return firstFailure([
    {
      ok: () => !isBlank(info.goodsImage) && !isBlank(info.goodsName) && entered(info.category),
      message: '基本信息有待填写选项',
    },
    ...(form.mode === 'single'
      ? priceChecks(form.single)
      : form.specs.flatMap((spec) => [
          { ok: () => !isBlank(spec.value), message: '规格名不能空' },
          ...priceChecks(spec),
        ])),
    ...info.attrs.flatMap((attr) => [
      { ok: () => !isBlank(attr.attr), message: '售卖名称不能为空' },
      { ok: () => attr.value.length >= 2, message: '售卖选项个数不能少于2个' },
      { ok: () => attr.value.every((o) => !isBlank(o.item)), message: '属性选项不能为空' },
    ]),
  ])
}

/** The body of "保存": a body with `id` edits that goods item, one without creates it. */
export function saveBody(form: GoodsForm, storeId: unknown): Record<string, unknown> {
  const { info } = form
  const body: Record<string, unknown> = {
    profileOnePayId: storeId,
    goodsImage: info.goodsImage,
    goodsName: info.goodsName,
    category: info.category,
    attrs: info.attrs,
  }
  if (info.description !== undefined) body.description = info.description
  if (info.id !== undefined && info.id !== null && info.id !== '') body.id = info.id
  if (form.mode === 'specs') body.specs = form.specs
  else Object.assign(body, form.single)
  return body
}
