/*
 * Drives the goods picker and the set-meal picker from loading to the choice they hand back.
 * `picker` opens each one over the composer, so that confirming has a page to return to and the
 * hand-over can be read from `app.store.empty`. The tests then tap through the rows and compare
 * texts, requests, toasts and the page stack. `app` is shared by the tests and is replaced at each
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes, settle, tap, type OpenedApp } from '../../runtime/testing'
import { all, openFan, texts } from './testKit'

const MENU = 'buffet/merchant/buffet/101/getGoods'
const COMBOS = 'pay/merchant/comboGoods/comboGoodsList'

let app: OpenedApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Sizes differ in price and stock only. The stock may be a number or a string, so that "0" gets
 * tested, a value that is truthy in JavaScript. The discount of '0' means no second price is
 * shown.
 */
const spec = (value: string, price: string, currentStock?: number | string) => ({
  value,
  price,
  discountPrice: '0',
  currentStock,
  fullStock: 9,
  autoFull: 1,
})

/**
 * A function, so each test gets fresh objects and a mark such as `isCheck` set on an item cannot
 * carry over to the next test.
 */
const menu = () => [
  {
    categoryName: '咖啡',
    goodsInfoResultList: [
      {
        id: 1,
        goodsName: '拿铁',
        goodsImage: '/1.png',
        isSale: 1,
        currentStock: 3,
        price: '32',
        discountPrice: '28',
      },
      {
        id: 2,
        goodsName: '美式',
        goodsImage: '/2.png',
        isSale: 1,
        currentStock: 0,
        price: '26',
        specs: [spec('大杯', '30', '0'), spec('中杯', '24', 5)],
      },
      {
        id: 3,
        goodsName: '手冲',
        goodsImage: '/3.png',
        isSale: 0,
        currentStock: 5,
        price: '45',
        specs: [spec('单杯', '45', 0), spec('双杯', '80', '0')],
      },
    ],
  },
  {
    categoryName: '甜点',
    goodsInfoResultList: [{ id: 4, goodsName: '<i>蛋糕</i>', goodsImage: '/4.png', isSale: 1, price: '35' }],
  },
  { categoryName: '季节限定', goodsInfoResultList: [] },
]

/** A picker opened over the composer, so that its confirm goes back there. */
async function picker(route: string, script: (a: OpenedApp) => void) {
  // The script runs for the composer's opening, so the picker's replies are ready before the
  // navigation below asks for them.
  app = await openFan('/pages/Fan/AddFan', script)
  void app.runtime.navigateTo(route)
  await settle(app)
}

describe('goods picker', () => {
  it('shows each item with its badge and price (a size in stock when it has sizes), one choice across categories', async () => {
    await picker('/pages/Fan/SelectGood', (a) => a.platform.http.ok(MENU, menu()))
    expect(app.platform.http.sent(MENU)[0]!.data).toEqual({ profileOnePayId: 101 })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '加载中...', mask: true },
    })
    expect(texts(app, '.select-good__title')).toEqual(['拿铁', '美式', '手冲'])
    // 美式 has a stock of 0 itself, but its middle cup has 5 left, so it carries no badge. 手冲 is
    // both off sale and out of stock and shows the off-sale badge alone.
    expect(texts(app, '.select-good__badge')).toEqual(['下架'])
    // 美式: the big cup's "0" is no stock, so the middle cup's price shows; 手冲: none in stock, the first.
    expect(texts(app, '.select-good__price')).toEqual(['￥28￥32', '￥24', '￥45'])
    await tap(app, all(app, '.select-good__choose')[1])
    expect(texts(app, '.select-good__choose')).toEqual(['选择', '取消选择', '选择'])
    await tap(app, '甜点')
    // The name contains markup and must appear letter for letter; drawn as HTML, its text would be
    // 蛋糕 without the tags.
    expect(texts(app, '.select-good__title')).toEqual(['<i>蛋糕</i>'])
    // The cake has neither sizes nor a `currentStock`, and a missing stock counts as sold out. It
    // can still be chosen below.
    expect(texts(app, '.select-good__badge')).toEqual(['售馨'])
    await tap(app, '选择')
    await tap(app, '季节限定')
    expect(app.text()).toContain('该分类下没有商品')
    await tap(app, '咖啡')
    // 美式 was chosen earlier in this category; choosing the cake in another one has cleared it.
    expect(texts(app, '.select-good__choose')).toEqual(['选择', '选择', '选择'])
    await tap(app, '确认')
    expect(app.store.empty).toMatchObject({ good: { id: 4, isCheck: 1 } })
    expect(routes(app).at(-1)).toBe('pages/Fan/AddFan')
    expect(app.text()).toContain('<i>蛋糕</i>')
  })

  it('"取消选择" then "确认" hands back an empty record; an empty menu shows only the placeholder', async () => {
    await picker('/pages/Fan/SelectGood', (a) => a.platform.http.ok(MENU, menu()))
    await tap(app, '选择')
    await tap(app, '取消选择')
    await tap(app, '确认')
    // The key is present with an empty record, which matters to `applyHandOver`: `slot.good` is
    // not undefined, so the composer's goods are reset to `noGoods()`. Without the key, earlier
    // goods would stay attached.
    expect(app.store.empty).toEqual({ good: {} })
    void app.runtime.navigateTo('/pages/Fan/SelectGood')
    app.platform.http.ok(MENU, [])
    await settle(app)
    expect(app.root.querySelector('.no-data')).not.toBeNull()
    expect(app.text()).not.toContain('确认')
  })
})

describe('set-meal picker', () => {
  const combo = (id: number, isValid = 1) => ({
    id,
    title: `套餐${id}`,
    description: '两人',
    mainPhoto: '/m.png',
    shareImage: '/share.jpeg',
    discountPrice: '39.90',
    totalPrice: '59',
    isValid,
  })

  it('pages by pageIndex, keeps only set meals on sale, says "没有数据" at the end, and hands back the choice', async () => {
    await picker('/pages/Fan/SelectItem', (a) => {
      // Each reply serves one request, so the first page gets three set meals and the second gets
      // none. Set meal 2 is not valid and must not be listed.
      a.platform.http.ok(COMBOS, { records: [combo(1), combo(2, 0), combo(3)] }, { times: 1 })
      a.platform.http.ok(COMBOS, { records: [] }, { times: 1 })
    })
    const sent = app.platform.http.sent(COMBOS)
    expect(sent[0]!.url).toContain('comboGoodsList?profileOnePayId=101')
    expect(sent[0]!.data).toEqual({ pageSize: 10, pageIndex: 1, profileOnePayId: 101 })
    expect(texts(app, '.select-item__title')).toEqual(['套餐1', '套餐3'])
    expect(texts(app, '.select-item__price')).toEqual(['￥39.90￥59', '￥39.90￥59'])
    // The list asks for the next page once it is scrolled to within 150 px of its end.
    const list = app.root.querySelector<HTMLElement>('.select-item')!
    const scrollTo = async (top: number) => {
      // The test DOM has no layout, so the sizes are set by hand. They must be `configurable`,
      // because the second call defines `scrollTop` again with another value and would otherwise
      // throw.
      Object.defineProperties(list, {
        scrollHeight: { value: 1000, configurable: true },
        clientHeight: { value: 500, configurable: true },
        scrollTop: { value: top, configurable: true },
      })
      list.dispatchEvent(new Event('scroll'))
      await settle(app)
    }
    // 1000 - 500 - 340 leaves 160 px, just outside the limit of 150, so nothing is asked. At 360
    // the rest is 140 px and page 2 is requested.
    await scrollTo(340)
    expect(app.platform.http.sent(COMBOS)).toHaveLength(1)
    await scrollTo(360)
    expect(app.platform.http.sent(COMBOS)[1]!.data).toMatchObject({ pageIndex: 2 })
    expect(app.platform.dialogs.toasts).toEqual(['没有数据'])
    // Index 1 is 套餐3, since the set meal that is not valid takes no row.
    await tap(app, all(app, '.select-item__choose')[1])
    expect(texts(app, '.select-item__choose')).toEqual(['选择', '取消选择'])
    // A double tap on "确认" goes back once: the composer stays.
    const confirm = app.root.querySelector<HTMLElement>('.picker-bar__confirm')!
    confirm.click()
    // The second click comes before anything has settled. Going back twice would leave the Mine
    // tab alone on the stack.
    confirm.click()
    await settle(app)
    expect(app.store.empty).toMatchObject({ goodItem: { id: 3 } })
    expect(routes(app)).toEqual(['pages/my/my', 'pages/Fan/AddFan'])
  })

  it('a failed page keeps its pageIndex; with nothing listed only the placeholder shows', async () => {
    await picker('/pages/Fan/SelectItem', (a) => {
      // The failure applies once; after it the standing empty reply takes over, so the scroll
      // below acts as the retry.
      a.platform.http.fail(COMBOS, 500, '服务繁忙', { times: 1 })
      a.platform.http.ok(COMBOS, { records: [] })
    })
    expect(app.platform.dialogs.overlay).toEqual({ kind: 'toast', title: '服务繁忙' })
    app.root.querySelector('.select-item')?.dispatchEvent(new Event('scroll'))
    await settle(app)
    // Page 1 is asked for twice: had the failure moved the index on, the second request would
    // carry 2 and the first page would be skipped.
    expect(app.platform.http.sent(COMBOS).map((r) => r.data?.pageIndex)).toEqual([1, 1])
    expect(app.root.querySelector('.no-data')).not.toBeNull()
    expect(app.text()).not.toContain('确认')
  })
})
