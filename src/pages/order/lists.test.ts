/*
 * Tests the Orders tab with its tiles and the list page that each kind of order opens. The kind is
 * the id in the URL, and it decides the title, the endpoint, the fields shown in a row and the
 * detail page behind it. Most kinds load numbered pages as the merchant reaches the end, while
 * goods orders come in one reply grouped by day. The tests script replies in the order they will
 * be asked for, move the fake clock past the delays and then read rows, page numbers and toasts.
 * The shared app variable is replaced on each opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { drain, fakeTimersPerTest, type OpenedApp, openScripted, reachBottom } from '../../runtime/testing'
import { createFakePlatform, type FakePlatform } from '../../platform/fake'

let app: OpenedApp
fakeTimersPerTest()

/** A phone taller than the rows of a short page: the list's end is in view. */
function tallPhone() {
  // The room is set before the platform is handed to the app, so it already applies when the first
  // page of rows arrives.
  const platform = createFakePlatform()
  platform.layout.room = 0
  return platform
}

async function open(
  url: string,
  admin: Record<string, unknown>,
  script: (http: FakePlatform['http']) => void = () => {},
) {
  app = await openScripted(url, script, { admin })
}
const $ = (sel: string) => [...app.root.querySelectorAll<HTMLElement>(`.qd-page ${sel}`)]
const texts = (sel: string) => $(sel).map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/**
 * Returns the full toast options, including duration and mask, where dialogs.toasts gives just the
 * titles. The second kind check is there for the type checker, as the filter has already dropped
 * other dialogs.
 */
const toasts = () =>
  app.platform.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.kind === 'toast' && c.options)

describe('Orders tab', () => {
  it('shows five tiles without dine-in ordering and puts "商品订单" fourth once the store has it', async () => {
    await open('/pages/order/order', { id: 101 })
    expect(texts('.orders__tile')).toEqual(['砍价订单', '砍价套餐', '套餐订单', '生肖订单', '新版砍价订单'])
    // The store flag changes while the tab is open. Going to another page and back makes the tab
    // show again, and the tiles are read after that.
    app.store.updateAdmin({ isOpenStore: true })
    await app.runtime.navigateTo('/pages/order/detailBuy?id=1')
    await app.runtime.navigateBack()
    await drain(app)
    expect(texts('.orders__tile')).toEqual([
      '砍价订单',
      '砍价套餐',
      '套餐订单',
      '商品订单',
      '生肖订单',
      '新版砍价订单',
    ])
    app.store.updateAdmin({ isOpenStore: false })
    await app.runtime.navigateTo('/pages/order/detailBuy?id=1')
    await app.runtime.navigateBack()
    await drain(app)
    expect(texts('.orders__tile')).toHaveLength(5)
  })

  // The branch itself says isOpenStore false, yet a record with status pass turns the flag on. The
  // tile therefore depends on the second request, not on the branch list alone.
  it('loading the branch stores asks for the ordering application: a passed one brings the tile', async () => {
    await open('/pages/order/order', {}, (http) => {
      http.ok('store/merchant/profileOnePay/branchShops', [
        { id: 101, state: 'approved', isOpenStore: false },
      ])
      http.ok('buffet/merchant/buffet/getApplyRecord/101', { status: 'pass' })
    })
    // The promise is kept and awaited after the drain, which lets the scripted replies through
    // first.
    const loaded = app.store.getStore()
    await drain(app)
    await loaded
    expect(app.store.admin.isOpenStore).toBe(true)
    await app.runtime.navigateTo('/pages/order/detailBuy?id=1')
    await app.runtime.navigateBack()
    await drain(app)
    expect(texts('.orders__tile')[3]).toBe('商品订单')
  })

  it('a tile opens its list', async () => {
    await open('/pages/order/order', { id: 101, isOpenStore: true })
    // Index 3 is the goods-order tile, present because isOpenStore is set, and it opens kind 3.
    $('.orders__tile')[3]!.click()
    await drain(app)
    expect(app.runtime.stack.top!.route).toBe('pages/order/oldOrder')
    expect(app.runtime.stack.top!.query).toEqual({ id: '3' })
  })
})

describe('order lists', () => {
  const KILL = 'pay/merchant/onePayDiscount/discountList'
  // The two picture fields and the two price fields hold different values, so a row reveals which
  // one its kind reads: /p/1.png comes from mainPhoto and /q/1.png from mainPic.
  const item = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    title: `活动${id}`,
    mainPhoto: `/p/${id}.png`,
    mainPic: `/q/${id}.png`,
    discountPrice: '9.90',
    price: '3',
    ...fields,
  })
  const page = (ids: number[]) => ({ records: ids.map((i) => item(i)) })

  // Kind 3 is absent because its reply is grouped by day and has a test of its own below. A null
  // price means that the row draws no price element.
  it.each([
    [
      0,
      '砍价订单',
      'pay/merchant/onePayDiscount/discountList',
      '?profileOnePayId=101',
      '￥9.90',
      'src',
      '/p/1.png',
      'pages/order/detailKill',
    ],
    [
      1,
      '砍价套餐',
      'pay/merchant/assistGoods/getOpAssistGoodsList/101',
      '',
      null,
      'src',
      '/q/1.png',
      'pages/order/detailAssist',
    ],
    [
      2,
      '套餐订单',
      'pay/merchant/comboGoods/comboGoodsList',
      '?profileOnePayId=101',
      '￥9.90',
      'src',
      '/p/1.png',
      'pages/order/detailBuy',
    ],
    [
      4,
      '生肖订单',
      'pay/merchant/zodiacCardGoods/goodsList/101',
      '',
      '￥3',
      'src',
      '/q/1.png',
      'pages/order/detailZodiac',
    ],
    [
      5,
      '新版砍价订单',
      'store//merchant/haggleGoods/getHaggleGoodsList',
      '?profileOnePayId=101',
      '￥9.90',
      'src',
      '/q/1.png',
      'pages/order/newDetailKill',
    ],
  ])('kind %i "%s" asks %s and shows its rows', async (id, title, path, query, price, _, picture, opens) => {
    await open(`/pages/order/oldOrder?id=${id}`, { id: 101 }, (http) => http.ok(path, page([1])))
    await vi.advanceTimersByTimeAsync(10)
    expect(app.root.querySelector('.qd-page .qd-titlebar__title')?.textContent).toBe(title)
    const sent = app.platform.http.sent(path)
    // Some kinds carry the shop id in the path, others in the query string. The request data holds
    // it for all of them, next to the paging fields.
    expect(sent[0]!.url).toContain(path + query)
    expect(sent[0]!.data).toEqual({ pageNumber: 1, pageSize: 10, profileOnePayId: 101 })
    expect($('.activity-rows__price').map((p) => p.textContent)).toEqual(price ? [price] : [])
    expect($('.activity-rows__picture')[0]!.getAttribute('src')).toBe(picture)
    $('.activity-rows__row')[0]!.click()
    await drain(app)
    expect(app.runtime.stack.top!.route).toBe(opens)
    expect(app.runtime.stack.top!.query).toEqual({ id: '1' })
  })

  it('appends later pages; an empty one keeps the rows, says "没有更多了!" after 100 ms and the next asks the page after', async () => {
    await open('/pages/order/oldOrder?id=0', { id: 101 }, (http) => {
      http.ok(KILL, page([1, 2]), { times: 1 })
      http.ok(KILL, page([3]), { times: 1 })
      http.ok(KILL, { records: [] })
    })
    await reachBottom(app)
    expect(texts('.activity-rows__title')).toEqual(['活动1', '活动2', '活动3'])
    await reachBottom(app)
    // Nothing is shown at once; the toast appears when the 100 ms have passed.
    expect(app.platform.dialogs.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toEqual([{ title: '没有更多了!', icon: 'none', duration: 800, mask: true }])
    await reachBottom(app)
    await vi.advanceTimersByTimeAsync(100)
    // An empty page still moves the counter on: page 3 came back empty and the next reach asks for
    // 4, not 3 again.
    expect(app.platform.http.sent(KILL).map((r) => r.data!.pageNumber)).toEqual([1, 2, 3, 4])
    expect(app.platform.dialogs.toasts).toEqual(['没有更多了!', '没有更多了!'])
    expect(texts('.activity-rows__title')).toHaveLength(3)
  })

  it('reloads page 1 on every show and on pull-down, which stops 1 s after the pull', async () => {
    await open('/pages/order/oldOrder?id=0', { id: 101 }, (http) => http.ok(KILL, page([1])))
    // The same reply serves page 2, so the row appears twice. One row after coming back proves
    // that the reload replaces the list instead of adding to it.
    await reachBottom(app)
    expect(texts('.activity-rows__title')).toEqual(['活动1', '活动1'])
    await app.runtime.navigateTo('/pages/order/detailKill')
    await app.runtime.navigateBack()
    await drain(app)
    expect(texts('.activity-rows__title')).toEqual(['活动1'])
    const ctx = app.runtime.topContext()!
    // The flag is set by hand because the test fires the event itself, without the gesture that
    // would set it.
    ctx.view.refreshing = true
    ctx.fire('pullDownRefresh')
    await drain(app)
    expect(ctx.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctx.view.refreshing).toBe(false)
    // In order: the opening, the reach for page 2, the return to the page and the pull-down.
    expect(app.platform.http.sent(KILL).map((r) => r.data!.pageNumber)).toEqual([1, 2, 1, 1])
  })

  it('a first page that leaves the window unfilled brings the next by itself, without "没有更多了!"', async () => {
    app = await openScripted(
      '/pages/order/oldOrder?id=0',
      (http) => {
        http.ok(KILL, page([1, 2]), { times: 1 })
        http.ok(KILL, { records: [] })
      },
      { admin: { id: 101 }, platform: tallPhone() },
    )
    await vi.advanceTimersByTimeAsync(200)
    // Page 2 was asked for with no reach from the merchant. Its empty reply stays silent, since
    // nobody asked for more rows.
    expect(app.platform.http.sent(KILL).map((r) => r.data!.pageNumber)).toEqual([1, 2])
    expect(app.platform.dialogs.toasts).toEqual([])
    expect(texts('.activity-rows__title')).toEqual(['活动1', '活动2'])
    // The merchant's own reach still says there is no more.
    await reachBottom(app)
    await vi.advanceTimersByTimeAsync(100)
    expect(app.platform.dialogs.toasts).toEqual(['没有更多了!'])
  })

  it("an empty first page shows the picture and the kind's text, with no toast", async () => {
    await open('/pages/order/oldOrder?id=1', { id: 101 }, (http) =>
      http.ok('pay/merchant/assistGoods/getOpAssistGoodsList/101', { records: [] }),
    )
    // Waiting 200 ms goes past the 100 ms delay of the toast, so its absence means something.
    await vi.advanceTimersByTimeAsync(200)
    expect(texts('.old-order__empty')).toEqual(['暂无订单~'])
    expect(app.platform.dialogs.toasts).toEqual([])
  })

  // The windowed list draws the rows that fit its scroller; this DOM lays nothing out, so the page
  // body gets a phone's height.
  function phoneHeight() {
    // The getter is replaced on the prototype that all elements share: 700 for the page body, 0
    // for the rest. The spy is returned so that the caller can restore it.
    const spy = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get')
    spy.mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('qd-page__body') ? 700 : 0
    })
    return spy
  }

  it('goods orders: day headings, type and status labels, detail mode, and no paging', async () => {
    const GOODS = 'buffet/merchant/buffet/getOrders'
    const spy = phoneHeight()
    await open('/pages/order/oldOrder?id=3', { id: 101 }, (http) =>
      http.ok(GOODS, [
        {
          date: '2024-05-08',
          groupDetails: [
            { id: 1, orderSn: 'B1', orderType: 'hand', createAt: '08:30', status: 'paid' },
            { id: 2, orderSn: 'B2', orderType: 'buffet', createAt: '09:00', status: 'paid' },
            { id: 3, orderSn: 'B&3', orderType: 'logistic', createAt: '10:00', status: 'sending' },
          ],
        },
      ]),
    )
    expect(texts('.goods-rows__day')).toEqual(['2024-05-08'])
    // The dine-in order has the status paid but shows no label, so a single paid label is found
    // although two orders have that status.
    expect(texts('.goods-rows__order')).toEqual([
      '自取订单08:30待接单',
      '点餐订单09:00',
      '外卖订单10:00待收货',
    ])
    expect($('.goods-rows__status--paid')).toHaveLength(1)
    await reachBottom(app)
    // Goods orders have no next page: reaching the end shows its own message at once and sends no
    // second request.
    expect(toasts()).toEqual([{ title: '已经到底了', icon: 'none' }])
    expect(app.platform.http.sent(GOODS)).toHaveLength(1)
    $('.goods-rows__order')[2]!.click()
    await drain(app)
    expect(app.runtime.stack.top!.route).toBe('pages/order/sangPin')
    // The ampersand in B&3 would split the query if it were put into the URL unescaped, so getting
    // it back whole shows that the order number is encoded.
    expect(app.runtime.stack.top!.query).toEqual({ orderSn: 'B&3', isDetail: '1' })
    spy.mockRestore()
  })
})
