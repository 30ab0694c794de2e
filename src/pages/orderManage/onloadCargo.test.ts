/*
 * Drives the menu management page of a started app and checks what it draws, which requests it
 * sends and which dialogs it raises. open() scripts the replies and then relaunches onto the page,
 * so its loading reads find their answers. The tests act on the DOM and let timers and replies run
 * before they look. Scripting a path again changes the reply for later requests, so such lines
 * stand before the tap they serve. The helpers read the shared app variable and see the app opened
 * last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  onlyPages,
  type OpenedApp,
  routes,
  settle,
  shown,
  startApp,
  tap,
  type,
  urls,
} from '../../runtime/testing'
import type { BuffetConfig, BuffetGoods, GoodsCategory, GoodsSpec } from '../../components/menu/buffet'

let app: OpenedApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * The 101 in these paths is the admin id that open() signs in with; the two must change together,
 * or the scripted replies are not found.
 */
const GOODS = 'buffet/merchant/buffet/101/getGoods'
const CONFIG = 'buffet/merchant/buffetConfig/getBuffetConfig'
const SAVE = 'buffet/merchant/buffetConfig/saveOrUpdateConfig'
const PORTAL = 'buffet/portal/index/data'
const RECORD = 'buffet/merchant/buffet/getApplyRecord/101'
const STATUS = 'buffet/merchant/buffet/goodsStatusOperation'

const spec = (value: string, price: number, currentStock: number, discountPrice = 0): GoodsSpec => ({
  value,
  price,
  discountPrice,
  currentStock,
  autoFull: false,
  fullStock: 9,
})
const goods = (id: number, name: string, fields: Partial<BuffetGoods> = {}): BuffetGoods => ({
  id,
  goodsName: name,
  goodsImage: '/g.png',
  category: 1,
  price: 20,
  discountPrice: 0,
  currentStock: 3,
  isSale: true,
  monthSaleCount: 7,
  specs: [],
  attrs: [],
  ...fields,
})
/**
 * Covers the choice of display spec: 水煮鱼 has its first spec out of stock, 小炒肉 has both at 0, 拍黄瓜
 * has none and falls back on its own price and stock, 肺片 is off sale though 9 are in stock. The
 * second category is empty.
 */
const MENU: GoodsCategory[] = [
  {
    categoryId: 1,
    categoryName: '热菜',
    goodsInfoResultList: [
      goods(11, '水煮鱼', { specs: [spec('大份', 68, 0, 60), spec('中份', 48, 5, 45), spec('小份', 32, 2)] }),
      goods(12, '小炒肉', { specs: [spec('大份', 58, 0), spec('小份', 38, 0)] }),
      goods(13, '拍黄瓜', { discountPrice: 0 }),
      goods(14, '肺片', { isSale: false, currentStock: 9 }),
    ],
  },
  { categoryId: 2, categoryName: '饮品', goodsInfoResultList: [] },
]

async function open(
  options: { menu?: unknown; config?: BuffetConfig | null; record?: unknown; open?: boolean } = {},
) {
  app = await startApp({
    admin: { id: 101, isOpenStore: options.open ?? true },
    loadPage: onlyPages('pages/orderManage/onloadCargo'),
  })
  const http = app.platform.http
  // Asking with in, not ??, lets a test pass null on purpose, meaning no application; ?? would
  // turn that null back into a passed one.
  http.ok(RECORD, 'record' in options ? options.record : { status: 'pass' })
  http.ok(GOODS, options.menu ?? MENU)
  http.ok(
    CONFIG,
    'config' in options
      ? options.config
      : { hand: true, logistic: true, fullDistance: '3', discountResultList: [] },
  )
  http.ok(PORTAL, {
    profileOnePay: { nickname: '小馆', avatar: '/a.png' },
    finalPaymentDiscountResult: { paymentDiscountData: [{ attainMoney: '30.00', reduceMoney: '3.00' }] },
  })
  http.ok(SAVE, null)
  http.ok(STATUS, null)
  void app.runtime.reLaunch('/pages/orderManage/onloadCargo')
  await settle(app)
}

/**
 * Whitespace is stripped from the price, so a discounted one reads as both amounts run together,
 * such as ￥45￥48. A row without a badge gives the empty text.
 */
const rows = () =>
  [...app.root.querySelectorAll('.menu-goods')].map((row) => ({
    name: row.querySelector('.menu-goods__name')!.textContent!.trim(),
    badge: row.querySelector('.menu-goods__badge')?.textContent ?? '',
    line: row.querySelector('.menu-goods__line')!.textContent!.trim(),
    price: row.querySelector('.menu-goods__price')!.textContent!.replace(/\s+/g, ''),
  }))
const rowOf = (name: string) =>
  [...app.root.querySelectorAll<HTMLElement>('.menu-goods')].find((r) => r.textContent!.includes(name))!
const title = () => app.runtime.topContext()!.view.title
const tiers = () =>
  [...app.root.querySelectorAll<HTMLImageElement>('.menu-settings__tier img')].map((i) => i.alt)

describe('menu management', () => {
  // The last column counts the reads of the application record. With the flag off the page leaves
  // without asking, hence 0; with it on the record is read once, and a pending or absent one turns
  // the flag off.
  it.each([
    ['the flag is not set', { open: false }, 0],
    ['the application is pending', { record: { status: 'pending' } }, 1],
    ['there is no application', { record: null }, 1],
  ])('gives way to the application state page when %s', async (_, options, checks) => {
    await open(options)
    expect(routes(app)).toEqual(['pages/orderManage/NoApplication'])
    expect(app.platform.http.sent(RECORD)).toHaveLength(checks)
    if (checks) expect(app.store.admin.isOpenStore).toBe(false)
  })

  it('shows each goods item by its display spec, with its badge and price line', async () => {
    await open()
    // 水煮鱼 skips 大份 with stock 0 and shows 中份: stock 5, 45 instead of 48. 小炒肉 has no spec in stock,
    // so it falls back on the first, 58, and gets the sold-out badge.
    expect(rows()).toEqual([
      { name: '水煮鱼', badge: '', line: '月售 7 库存 5', price: '￥45￥48' },
      { name: '小炒肉', badge: '售馨', line: '月售 7 库存 0', price: '￥58' },
      { name: '拍黄瓜', badge: '', line: '月售 7 库存 3', price: '￥20' },
      { name: '肺片', badge: '下架', line: '月售 7 库存 9', price: '￥20' },
    ])
    await tap(app, '饮品')
    expect(app.text()).toContain('该分类下没有商品')
  })

  it('a store without categories shows only its settings and the bottom bar', async () => {
    await open({ menu: [] })
    expect(app.root.querySelector('.menu-block')).toBeNull()
    expect(['管理分类', '新建商品', '预览'].every((b) => app.text().includes(b))).toBe(true)
  })

  it('keeps one to two fee reductions, and saves the switches as the settings say', async () => {
    await open()
    // The empty discountResultList still gives one blank row, whose icon adds another. With two
    // rows both icons remove, so a third cannot be added and a lone row cannot be taken away.
    expect(tiers()).toEqual(['增加'])
    app.root.querySelector<HTMLElement>('.menu-settings__tier img')!.click()
    await settle(app)
    expect(tiers()).toEqual(['移除', '移除'])

    app.root.querySelector<HTMLElement>('[data-field="hand"]')!.click()
    await settle(app)
    // The pick-up switch sends its own field and the store id, leaving the unsaved delivery input
    // out of the request.
    expect(app.platform.http.sent(SAVE).at(-1)!.data).toEqual({ hand: false, profileOnePayId: 101 })

    type(app, '必填，例如5', '6')
    app.root.querySelector<HTMLElement>('[data-field="logistic"]')!.click()
    await settle(app)
    // The delivery switch sends the whole delivery block with it: the distance just typed and both
    // tiers, blank ones included.
    expect(app.platform.http.sent(SAVE).at(-1)!.data).toEqual({
      paymentDiscount: [
        { attainMoney: '', reduceMoney: '' },
        { attainMoney: '', reduceMoney: '' },
      ],
      fullDistance: '6',
      logistic: false,
      profileOnePayId: 101,
    })
    expect(app.root.querySelector('input[placeholder="必填，例如5"]')).toBeNull()
    // Two saves have gone out by now, so a read on opening plus one for each save would make three
    // and fail here.
    expect(app.platform.http.sent(PORTAL)).toHaveLength(2)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '保存成功', duration: 500 },
    })
  })

  it('the pick-up switch waits for its save: a second flip meanwhile sends nothing', async () => {
    await open()
    app.platform.http.ok(SAVE, null, { delay: 1000 })
    const hand = () => app.root.querySelector<HTMLElement>('[data-field="hand"]')!
    hand().click()
    await settle(app)
    hand().click()
    await settle(app, { ms: 1100 })
    // Comparing the whole list shows that the second flip was dropped, not queued: a queued one
    // would appear as hand: true.
    expect(app.platform.http.sent(SAVE).map((r) => r.data)).toEqual([{ hand: false, profileOnePayId: 101 }])
    expect(hand().getAttribute('aria-checked')).toBe('false')
  })

  it('Enter in a delivery field saves as "保存设置" does', async () => {
    await open()
    type(app, '必填，例如5', '7')
    // requestSubmit() fires the submit event as the Enter key does; form.submit() would bypass the
    // handler.
    app.root.querySelector<HTMLInputElement>('input[placeholder="必填，例如5"]')!.form!.requestSubmit()
    await settle(app)
    expect(app.platform.http.sent(SAVE).at(-1)!.data).toMatchObject({ fullDistance: '7', logistic: true })
  })

  it('puts on sale at once, takes off sale after asking, and reads the menu after each', async () => {
    await open()
    const reads = app.platform.http.sent(GOODS).length
    await tap(app, rowOf('肺片').querySelectorAll('button')[1] as HTMLElement)
    expect(app.platform.http.sent(STATUS).at(-1)!.data).toEqual({
      isSale: true,
      id: 14,
      profileOnePayId: 101,
    })
    // The answers are used in order: the first tap is refused, the second confirmed.
    app.platform.dialogs.answerNextModal(false, true)
    const off = () => rowOf('拍黄瓜').querySelectorAll('button')[1] as HTMLElement
    await tap(app, off())
    expect(app.platform.http.sent(STATUS)).toHaveLength(1)
    await tap(app, off())
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { content: '确认要下架吗', cancelText: '取消操作', confirmText: '确认下架' },
    })
    expect(app.platform.http.sent(STATUS).at(-1)!.data).toMatchObject({ isSale: false, id: 13 })
    // One read for 肺片 and one for 拍黄瓜; the refused attempt adds none.
    expect(app.platform.http.sent(GOODS).length).toBe(reads + 2)
  })

  it('deletes a goods item on a long press after asking; the preview neither asks nor offers buttons', async () => {
    await open()
    app.platform.http.ok('buffet/merchant/buffet/deleteGoods/13', null)
    app.platform.dialogs.answerNextModal(true)
    // No touchend follows, so the finger stays down for the 700 ms, long enough to count as a long
    // press.
    rowOf('拍黄瓜').dispatchEvent(new Event('touchstart'))
    await settle(app, { ms: 700 })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: {
        title: '删除提醒',
        content: '确认要删除 " 拍黄瓜 " 吗',
        cancelText: '取消',
        confirmText: '确认',
      },
    })
    expect(app.platform.http.sent('buffet/merchant/buffet/deleteGoods/13')).toHaveLength(1)
    expect(app.platform.dialogs.toasts).toContain('成功')

    await tap(app, '预览')
    expect(app.text()).toContain('小馆')
    expect(app.text()).toContain('满30减3元配送费')
    expect(app.text()).not.toContain('长按商品删除')
    expect(rows()[0]!.line).toBe('大份/中份/小份')
    expect(app.root.querySelectorAll('.menu-goods button')).toHaveLength(0)
    // The deletion above already left a modal in the calls, so the check compares counts instead
    // of expecting none.
    const modals = app.platform.dialogs.calls.filter((c) => c.kind === 'modal').length
    rowOf('水煮鱼').dispatchEvent(new Event('contextmenu'))
    await settle(app, { ms: 700 })
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'modal')).toHaveLength(modals)
    await tap(app, '退出预览')
    expect(shown(app, '管理分类')).toBe(true)
  })

  it('Enter in the category name confirms as "确定" does', async () => {
    await open()
    await tap(app, '管理分类')
    await tap(app, '添加分类')
    app.platform.http.ok('buffet/merchant/buffet/createCategory', null)
    type(app, '最多8个字', '凉菜')
    app.root.querySelector<HTMLInputElement>('input[placeholder="最多8个字"]')!.form!.requestSubmit()
    await settle(app)
    expect(app.platform.http.sent('buffet/merchant/buffet/createCategory')[0]!.data).toEqual({
      profileOnePayId: 101,
      categoryName: '凉菜',
    })
  })

  it('category mode: back returns to the goods view; a new name is sent as the dialog closes', async () => {
    await open()
    await tap(app, '管理分类')
    expect(title()).toBe('分类管理')
    await tap(app, '添加分类')
    await tap(app, '确定')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '请填写分类名称', icon: 'none', mask: true },
    })
    // The delay of 300 leaves a moment in which the dialog is gone but the reply is not in.
    app.platform.http.ok('buffet/merchant/buffet/createCategory', null, { delay: 300 })
    type(app, '最多8个字', '凉菜')
    press('确定')
    await settle(app)
    expect(app.root.querySelector('.menu-categories__dialog')).toBeNull()
    await settle(app, { ms: 400 })
    expect(app.platform.http.sent('buffet/merchant/buffet/createCategory')[0]!.data).toEqual({
      profileOnePayId: 101,
      categoryName: '凉菜',
    })
    expect(app.platform.dialogs.toasts).toContain('操作成功')

    await app.runtime.pressBack()
    await settle(app)
    // Back ended category mode without leaving the page: the route is unchanged while the title is
    // that of the goods view again.
    expect(routes(app)).toEqual(['pages/orderManage/onloadCargo'])
    expect(title()).toBe('门店商品管理')
    expect(shown(app, '新建商品')).toBe(true)
  })

  // Each row gives the toast's text, its time in ms and the act that raises it. An act ends on a
  // bare click or event and does not settle, so the test body alone runs the clock from there.
  it.each([
    [
      'adding a category',
      '操作成功',
      1500,
      async () => {
        await tap(app, '管理分类')
        await tap(app, '添加分类')
        app.platform.http.ok('buffet/merchant/buffet/createCategory', null)
        type(app, '最多8个字', '凉菜')
        press('确定')
      },
    ],
    [
      'deleting a goods item',
      '成功',
      1000,
      async () => {
        app.platform.http.ok('buffet/merchant/buffet/deleteGoods/13', null)
        app.platform.dialogs.answerNextModal(true)
        rowOf('拍黄瓜').dispatchEvent(new Event('contextmenu'))
      },
    ],
  ])('%s: "%s" stays on screen for its time while the menu is read behind it', async (_, text, ms, act) => {
    await open()
    // A slow menu: its "加载中..." would take the toast's place the moment it is raised.
    app.platform.http.ok(GOODS, MENU, { delay: 3000 })
    await act()
    await settle(app)
    expect(app.platform.dialogs.masks).toEqual(['加载中...'])
    expect(app.platform.dialogs.overlay).toEqual({ kind: 'toast', title: text })
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'hideToast')).toEqual([])
    // For 1500 this looks at 1400 and then at 1600, either side of the toast's end. The menu's
    // 3000 are not over at that point, so the loading box must show.
    await settle(app, { ms: ms - 100 })
    expect(app.platform.dialogs.overlay).toEqual({ kind: 'toast', title: text })
    // Seen: now the reading shows, until its answer is in.
    await settle(app, { ms: 200 })
    expect(app.platform.dialogs.overlay).toEqual({ kind: 'loading', title: '加载中...' })
    await settle(app, { ms: 3000 })
    expect(app.platform.dialogs.overlay).toBeNull()
  })

  it('deleting the selected last category selects the first', async () => {
    await open()
    await tap(app, '饮品')
    await tap(app, '管理分类')
    app.platform.http.ok('buffet/merchant/buffet/deleteCategory', null)
    // Scripted before the deletion, so that the read after it returns a menu without 饮品.
    app.platform.http.ok(GOODS, MENU.slice(0, 1))
    app.platform.dialogs.answerNextModal(true)
    await tap(app, app.root.querySelectorAll<HTMLElement>('.menu-categories__row button')[2]!)
    expect(app.platform.http.sent('buffet/merchant/buffet/deleteCategory')[0]!.data).toEqual({
      id: 2,
      profileOnePayId: 101,
    })
    await app.runtime.pressBack()
    await settle(app)
    expect(app.root.querySelector('.menu-block__category--on')!.textContent!.trim()).toBe('热菜')
  })

  it('hands a goods item to the editor with no discount as the empty text, and hides the bar under the keyboard', async () => {
    await open()
    await tap(app, rowOf('小炒肉').querySelector('button'))
    expect(urls(app).at(-1)).toBe('pages/orderManage/newCommodity?edit=1')
    // The editor receives the item through store.empty and not through the URL, which carries just
    // edit=1. A discount of 0 becomes the empty text on the item and on its specs.
    const handed = app.store.empty as unknown as BuffetGoods
    expect(handed).toMatchObject({ id: 12, discountPrice: '' })
    expect(handed.specs!.map((s) => s.discountPrice)).toEqual(['', ''])

    await open()
    app.platform.keyboard.raise(300)
    await settle(app)
    expect(shown(app, '管理分类')).toBe(false)
    app.platform.keyboard.lower()
    await settle(app, { ms: 100 })
    expect(shown(app, '管理分类')).toBe(true)
  })
})

/**
 * Clicks the first button whose trimmed text equals the label and does not settle, so the caller
 * can look at the state before the reply or choose how far the clock runs.
 */
function press(label: string) {
  const [target] = [...app.root.querySelectorAll<HTMLElement>('button')].filter(
    (b) => b.textContent?.trim() === label,
  )
  target!.click()
}
