/*
 * Covers the goods editor in two ways. The first group runs the page on a fake platform, from
 * opening through typing and saving to leaving, and checks request bodies, toasts and the page
 * stack. The second group calls the form functions directly, without an app, to pin the validation
 * messages and the conversion from a goods item. An item to edit reaches the page through the
 * store, so open() puts it there before navigating.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onlyPages, type OpenedApp, routes, settle, shown, startApp, tap, type } from '../../runtime/testing'
import {
  checkForm,
  emptyForm,
  formFromGoods,
  leaveOption,
  type GoodsForm,
} from '../../components/menu/goodsForm'
import type { BuffetGoods } from '../../components/menu/buffet'

let app: OpenedApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const SAVE = 'buffet/merchant/buffet/createOrEditGoods'
/**
 * Ids are numbers here, while the form holds and sends the category as a string, such as '8'.
 */
const CATEGORIES = [
  { id: 7, categoryName: '热菜' },
  { id: 8, categoryName: '饮品' },
]

async function open(url: string, handed?: Partial<BuffetGoods>) {
  app = await startApp({
    admin: { id: 101 },
    loadPage: onlyPages('pages/orderManage/onloadCargo', 'pages/orderManage/newCommodity'),
  })
  app.platform.http.ok('buffet/merchant/buffet/getCategories', CATEGORIES)
  app.platform.http.ok(SAVE, null)
  // The menu page below is blank here: only the editor runs.
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  // Must come before navigateTo: the editor picks the item up from the store. Without it, an edit
  // address has nothing to edit.
  if (handed) app.store.updateEmpty(handed as Record<string, unknown>)
  void app.runtime.navigateTo(url)
  await settle(app)
}

/**
 * Specs and options repeat the same placeholder, so n picks one in document order; undefined means
 * there is no such field.
 */
const value = (placeholder: string, n = 0) =>
  [...app.root.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)].map((i) => i.value)[
    n
  ]
/**
 * Assigning value fires no event, so input is dispatched by hand for the form to notice. The field
 * is returned so that a caller can go on to blur it; nothing is settled here.
 */
const typeNth = (placeholder: string, n: number, text: string) => {
  const input = app.root.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)[n]!
  input.value = text
  input.dispatchEvent(new Event('input'))
  return input
}
const lastToast = () => app.platform.dialogs.toasts.at(-1)

describe('goods editor', () => {
  it('creates a goods item: picture, name, category from the sheet, price and stock', async () => {
    await open('/pages/orderManage/newCommodity')
    await tap(app, '保存')
    expect(lastToast()).toBe('基本信息有待填写选项')

    app.platform.media.nextChoices.push([{ path: '/tmp/fish.jpg' }])
    // The url in the certificate becomes the goods picture, both on the page and in the saved
    // body.
    app.platform.http.ok('common/image/uploadCert', {
      certs: [{ url: 'http://files/fish.jpg', key: 'k', token: 't' }],
    })
    await tap(app, '上传照片')
    expect(app.root.querySelector<HTMLImageElement>('img[alt="商品图片"]')!.src).toBe('http://files/fish.jpg')
    type(app, '12字以内', '水煮鱼')
    await tap(app, app.root.querySelector<HTMLElement>('input[placeholder="请选择"]'))
    await tap(app, '饮品')
    expect(value('请选择')).toBe('饮品')
    typeNth('请填写', 0, '10')
    // Picture, name, category and price are present now, so the check gets as far as the missing
    // stock.
    await tap(app, '保存')
    expect(lastToast()).toBe('库存可以为0 但不能不填')
    // Zero is a valid stock and must not be mistaken for an empty field.
    type(app, '请输入', '0')
    await tap(app, '保存')
    // Typed text is sent as numbers: '10' becomes 10 and '0' becomes 0. The discount left empty
    // does not appear.
    expect(app.platform.http.sent(SAVE)[0]!.data).toEqual({
      profileOnePayId: 101,
      goodsImage: 'http://files/fish.jpg',
      goodsName: '水煮鱼',
      category: '8',
      attrs: [],
      price: 10,
      currentStock: 0,
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '成功', icon: 'success', mask: true, duration: 800 },
    })
    // The button is gone while the page waits to leave, so a second tap cannot save the item
    // twice.
    expect(shown(app, '保存')).toBe(false)
    await settle(app, { ms: 1200 })
    // Saved: the page leaves without asking.
    expect(routes(app)).toEqual(['pages/my/my'])
    expect(app.platform.dialogs.calls.some((c) => c.kind === 'modal')).toBe(false)
  })

  // The handed item has both a single price and specs; the specs decide the mode.
  it('edits a goods item with specs in specs mode and saves the specs, not a single price', async () => {
    const specs = [
      { value: '大份', price: 68, discountPrice: '', currentStock: 0, autoFull: true, fullStock: 20, id: 3 },
      { value: '小份', price: 32, discountPrice: 30, currentStock: 4, autoFull: false, fullStock: 10, id: 4 },
    ]
    await open('/pages/orderManage/newCommodity?edit=1', {
      id: 11,
      goodsName: '水煮鱼',
      goodsImage: '/g.png',
      description: '麻辣',
      category: '7',
      price: 32,
      discountPrice: 30,
      currentStock: 4,
      specs,
      attrs: [{ id: 1, attr: '辣度', value: [{ item: '微辣' }, { item: '特辣' }] }],
    })
    await settle(app, { ms: 10 })
    expect(app.runtime.topContext()!.view.title).toBe('修改商品')
    // The item holds '7', shown through the loaded categories as 热菜.
    expect(value('请选择')).toBe('热菜')
    expect([value('如大份，中杯，6寸', 0), value('如大份，中杯，6寸', 1)]).toEqual(['大份', '小份'])
    // In specs mode the first field with this placeholder is the stock of the first spec, changed
    // from 0 to 6.
    typeNth('请输入', 0, '6')
    await tap(app, '保存')
    const body = app.platform.http.sent(SAVE)[0]!.data!
    expect(body).toMatchObject({
      id: 11,
      description: '麻辣',
      category: '7',
      attrs: [{ id: 1, attr: '辣度' }],
    })
    // Fields that were not edited, among them id, autoFull and fullStock, must come back
    // unchanged; the second spec is identical as a whole.
    expect(body.specs).toEqual([{ ...specs[0], currentStock: 6 }, specs[1]])
    expect(body).not.toHaveProperty('price')
  })

  it('opened to edit with no goods item handed over (a reload) goes to the menu page instead of an empty editor', async () => {
    await open('/pages/orderManage/newCommodity?edit=1')
    // The menu page sends a store without dine-in ordering on: only the editor's leaving matters here.
    expect(routes(app)).not.toContain('pages/orderManage/newCommodity')
    // Leaving this way must not raise the question about unsaved edits, which would hold the page
    // open.
    expect(app.platform.dialogs.pendingModals).toEqual([])
    expect(app.platform.http.sent(SAVE)).toEqual([])
  })

  it('asks before leaving with unsaved edits, and stays on cancel', async () => {
    await open('/pages/orderManage/newCommodity')
    // Not awaited, because the question has to be answered before the page can leave. It is asked
    // even though nothing has been typed yet.
    void app.runtime.pressBack()
    await settle(app)
    // answerModal both answers the open question and returns its options; false is cancel.
    expect(app.platform.dialogs.answerModal(false)).toEqual({
      title: '提示',
      content: '退出后将不保留任何编辑内容',
    })
    await settle(app)
    expect(routes(app)).toEqual(['pages/my/my', 'pages/orderManage/newCommodity'])
    void app.runtime.pressBack()
    await settle(app)
    app.platform.dialogs.answerModal(true)
    await settle(app)
    expect(routes(app)).toEqual(['pages/my/my'])
  })

  it('the only spec removed brings the single price back; adding a spec then shows it beside a new one', async () => {
    await open('/pages/orderManage/newCommodity')
    typeNth('请填写', 0, '15')
    await tap(app, '增加一个规格')
    // The first spec replaces the block with the single price.
    expect(app.root.querySelector('[data-block="single"]')).toBeNull()
    typeNth('如大份，中杯，6寸', 0, '大杯')
    await tap(app, '移除该规格')
    // The 15 typed earlier was kept while the form was in specs mode.
    expect(value('请填写', 0)).toBe('15')
    await tap(app, '增加一个规格')
    // The removed spec was kept as well: adding one brings 大杯 back and puts an empty one beside
    // it.
    expect(app.root.querySelectorAll('[data-spec]')).toHaveLength(2)
    expect(value('如大份，中杯，6寸', 0)).toBe('大杯')
  })

  it('an option typed into the extra field becomes the second option when the field is left', async () => {
    await open('/pages/orderManage/newCommodity')
    await tap(app, '添加属性')
    typeNth('填写属性', 0, '去冰')
    // Field 1 is the extra empty field after the first option. Its text counts as an option once
    // the field loses focus, and a new empty field then follows, giving three.
    typeNth('填写属性', 1, '少冰').dispatchEvent(new Event('blur'))
    await settle(app)
    expect(app.root.querySelectorAll('.goods-attrs__option')).toHaveLength(3)
    expect([value('填写属性', 0), value('填写属性', 1), value('填写属性', 2)]).toEqual(['去冰', '少冰', ''])
  })
})

describe('goods form checks', () => {
  // A function rather than a constant, since every row below changes its form. Unchanged, it
  // passes the check.
  const base = (): GoodsForm => {
    const form = emptyForm()
    Object.assign(form.info, { goodsImage: '/g.png', goodsName: '鱼', category: '7' })
    form.single = { price: 10, discountPrice: '', currentStock: 0 }
    return form
  }
  // attr('辣', '微辣') gives { attr: '辣', value: [{ item: '微辣' }] }.
  const attr = (name: string, ...items: string[]) => ({ attr: name, value: items.map((item) => ({ item })) })
  // Each row makes one change to a valid form and names the first message expected, null meaning
  // that it passes. The limits: price 0 fails but stock 0 passes; against a price of 10 a discount
  // of 12 fails and 10 passes. With both name and second option missing, the name is reported, so
  // that check comes first.
  it.each<[string, (f: GoodsForm) => void, string | null]>([
    ['a stock of 0 and no discount', () => undefined, null],
    ['price 0', (f) => (f.single.price = 0), '原价不能空'],
    ['stock emptied', (f) => (f.single.currentStock = ''), '库存可以为0 但不能不填'],
    ['discount above the price', (f) => (f.single.discountPrice = 12), '优惠价不能大于原价'],
    ['discount equal to the price', (f) => (f.single.discountPrice = 10), null],
    ['no category', (f) => (f.info.category = ''), '基本信息有待填写选项'],
    [
      'a spec without a name',
      (f) => ((f.mode = 'specs'), (f.specs = [{ value: '', price: 1, discountPrice: '', currentStock: 1 }])),
      '规格名不能空',
    ],
    [
      'a spec without stock',
      (f) => (
        (f.mode = 'specs'),
        (f.specs = [{ value: '大', price: 1, discountPrice: '', currentStock: '' }])
      ),
      '库存可以为0 但不能不填',
    ],
    ['an attribute with one option', (f) => f.info.attrs.push(attr('辣', '微辣')), '售卖选项个数不能少于2个'],
    [
      'an attribute with one option and no name',
      (f) => f.info.attrs.push(attr('', '微辣')),
      '售卖名称不能为空',
    ],
    ['an empty option', (f) => f.info.attrs.push(attr('辣', '微辣', '')), '属性选项不能为空'],
  ])('%s', (_, change, message) => {
    const form = base()
    change(form)
    expect(checkForm(form)).toBe(message)
  })

  it('leaving an option drops the empty ones but keeps a lone empty one; a goods item without specs edits at a single price', () => {
    // Empty options are dropped wherever they stand: four entries become 微辣 and 特辣, in the same
    // order.
    const a = attr('辣', '微辣', '', '特辣', '')
    leaveOption(a)
    expect(a.value.map((o) => o.item)).toEqual(['微辣', '特辣'])
    // A single empty option stays, so the attribute keeps a field to type into.
    const lone = attr('辣', '')
    leaveOption(lone)
    expect(lone.value).toHaveLength(1)
    // With no specs the mode is single, and absent attrs become an empty list.
    const form = formFromGoods({ price: 12, discountPrice: '', currentStock: 3 })
    expect([form.mode, form.single, form.info.attrs]).toEqual([
      'single',
      { price: 12, discountPrice: '', currentStock: 3 },
      [],
    ])
  })
})
