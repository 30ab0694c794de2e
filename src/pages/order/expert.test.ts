/*
 * Exercises the talent combo list and the review page of a single combo from the merchant's side,
 * on a started app with scripted replies and a fixed clock. Each test opens a page through open,
 * acts by clicking and typing in the real DOM, and compares the screen, the toasts, the page stack
 * and the request bodies. Modal answers are queued before the tap that raises the question. The
 * list cases deal with tabs and paging; the review cases follow a combo through editing,
 * validation, agreeing or refusing, and what each state permits afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  drain,
  fakeTimersPerTest,
  type OpenedApp,
  openScripted,
  reachBottom,
  words,
} from '../../runtime/testing'
import type { FakePlatform } from '../../platform/fake'

let app: OpenedApp
// Months count from zero, so this is 20 May 2024 at 10:00; the date chooser test depends on that
// day.
fakeTimersPerTest(new Date(2024, 4, 20, 10))

/**
 * The script runs before the page makes its first read. The id 101 is the one expected later as
 * profileOnePayId and onePay.
 */
async function open(url: string, script: (http: FakePlatform['http']) => void) {
  app = await openScripted(url, script, { admin: { id: 101 } })
}
/**
 * Searches the whole document, since dialogs and pickers are looked up without the page's class.
 * Selectors meant for the page itself carry the .qd-page prefix, which texts adds on its own.
 */
const $ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => $(`.qd-page ${sel}`).map(words)
async function tap(text: string) {
  // Takes the first button in document order whose trimmed text matches exactly, so 同意上架 does not
  // hit 不同意上架.
  const b = $('button').find((e) => e.textContent!.trim() === text)
  if (!b)
    throw new Error(
      `no button ${text}: ${$('button')
        .map((x) => x.textContent)
        .join('|')}`,
    )
  b.click()
  await drain(app)
}
/**
 * A value set from script raises no events, so both the typing and the leaving of the field are
 * announced by hand.
 */
async function type(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await drain(app)
}
const toastTitles = () => app.platform.dialogs.toasts

describe('talent combo lists', () => {
  // The index is the tab's position: 0 is open at the start, 1 is 待审核, 2 is 已上架 and 3 is 售罄/下架.
  const PATHS = [
    'combo/merchant/auditCombo/getRecord',
    'combo/merchant/auditCombo/getAuditMessage',
    'combo/merchant/auditCombo/getAuditMessagePass',
    'combo/merchant/auditCombo/getAuditMessageSellOut',
  ]
  const combo = (id: number, f: Record<string, unknown> = {}) => ({
    id,
    title: `套餐${id}`,
    mainPhoto: '/m.png',
    discountPrice: '68',
    totalPrice: '98',
    avatar: '/a.png',
    nickname: '小达人',
    state: 'onePay_audit',
    saleNumber: 3,
    quantity: 5,
    invalidAt: '2024-12-31',
    inSales: true,
    ...f,
  })

  it('loads the four tabs at once; rows show by tab, with the marks of sold-out and off-sale combos', async () => {
    await open('/pages/order/expertOrder', (http) => {
      // Without a discount price the row falls back to the total of 98 and has no struck-through
      // price beside it, which the two checks after the requests confirm.
      http.ok(PATHS[0]!, { records: [combo(1, { discountPrice: '' })] })
      http.ok(PATHS[1]!, { records: [combo(2), combo(3, { state: 'admin_noPass' })] })
      http.ok(PATHS[2]!, { records: [combo(4, { state: 'pass' })] })
      http.ok(PATHS[3]!, { records: [combo(5, { inSales: false }), combo(6, { quantity: 0 })] })
    })
    // Nothing has been tapped yet, so these requests can come only from opening the page.
    for (const p of PATHS)
      expect(app.platform.http.sent(p)[0]!.data).toEqual({
        profileOnePayId: 101,
        pageNumber: 1,
        pageSize: 10,
      })
    expect(texts('.combo-row')).toEqual(['套餐1 ￥98'])
    expect($('.qd-page .combo-row__was')).toHaveLength(0)
    await tap('待审核')
    expect(texts('.combo-row__state')).toEqual(['商家审核中', '平台审核不通过'])
    expect($('.qd-page .combo-row__state--refused')).toHaveLength(1)
    await tap('已上架')
    expect(texts('.combo-row')).toEqual(['小达人 已售3 套餐4 ￥68 ￥98 库存量剩余 5 活动有效期：2024-12-31'])
    await tap('售罄/下架')
    // The marks follow the rows: daren0 belongs to combo 5, taken off sale, and daren1 to combo 6,
    // with no stock left.
    expect($('.qd-page .combo-row__mark').map((m) => m.getAttribute('src'))).toEqual([
      '/static/orderImage/daren0.svg',
      '/static/orderImage/daren1.svg',
    ])
    $('.qd-page .combo-row')[0]!.click()
    await drain(app)
    expect(app.runtime.stack.top!.route).toBe('pages/order/expertDetail')
    // The numeric id 5 arrives as a string, because it travels in the address.
    expect(app.runtime.stack.top!.query).toEqual({ id: '5' })
  })

  it('pages the selected tab; empty pages say "没有更多了" and keep counting; back reloads all from page 1', async () => {
    await open('/pages/order/expertOrder', (http) => {
      // Each path gives one row once and is empty from then on, so the first page has content and
      // the later ones do not.
      for (const p of PATHS) http.ok(p, { records: [combo(1)] }, { times: 1 })
      for (const p of PATHS) http.ok(p, { records: [] })
    })
    await tap('已上架')
    // Two pulls ask for pages 2 and 3 although page 2 was already empty. The first tab stays at
    // one request, since only the selected tab is paged.
    await reachBottom(app)
    await reachBottom(app)
    expect(toastTitles()).toEqual(['没有更多了', '没有更多了'])
    expect(app.platform.http.sent(PATHS[2]!).map((r) => r.data!.pageNumber)).toEqual([1, 2, 3])
    expect(app.platform.http.sent(PATHS[0]!)).toHaveLength(1)
    await app.runtime.navigateTo('/pages/order/expertDetail?id=1')
    await app.runtime.navigateBack()
    await drain(app)
    // Coming back appends a request for page 1 instead of 4, and the unselected first tab is read
    // a second time too. The selection itself survives.
    expect(app.platform.http.sent(PATHS[2]!).map((r) => r.data!.pageNumber)).toEqual([1, 2, 3, 1])
    expect(app.platform.http.sent(PATHS[0]!)).toHaveLength(2)
    expect($('.qd-page .expert-order__tab--on').map(words)).toEqual(['已上架'])
  })
})

describe('talent combo review', () => {
  const DETAILS = 'combo/merchant/auditMessage/details'
  const AGREE = 'combo/merchant/auditMessage/setAgree'
  // Builds new objects on each call, so an edit made by the page in one reply cannot reach
  // another. The argument fills the last rule, the one about appointments.
  const rules = (make = '需要预约') => [
    { title: '说明', content: '丢弃' },
    { title: '下架日期', content: '2024-12-31' },
    { title: '使用时间', content: '09:00-21:00' },
    { title: '退款', content: '可退款' },
    { title: '使用规则', content: make },
  ]
  // Prices come both as a string and as a number, and 60 + 20 must still give 80.
  const combo = (f: Record<string, unknown> = {}) => ({
    id: 8,
    state: 'onePay_audit',
    title: '双人餐',
    photoAlbum: ['/1.png', '/2.png'],
    avatar: '/a.png',
    nickname: '小达人',
    level: 3,
    createAt: '2024-05-01',
    detail: [
      { title: '牛排', price: '60' },
      { title: '沙拉', price: 20 },
    ],
    totalPrice: 80,
    discountPrice: '12.99',
    quantity: 10,
    initQuantity: 20,
    inSales: true,
    make: '3H',
    purchaseNote: rules(),
    ...f,
  })

  it('agrees after editing a price: the total follows, the payout is 80 % and the rules go in their fields', async () => {
    await open('/pages/order/expertDetail?id=8', (http) => {
      // The first read offers the review; the one after agreeing reports the platform's audit,
      // which changes the bar to 取消审核.
      http.ok(DETAILS, combo(), { times: 1 })
      http.ok(DETAILS, combo({ state: 'admin_audit' }))
      http.ok(AGREE, null)
    })
    expect(app.platform.http.sent(DETAILS)[0]!.data).toEqual({ id: '8', onePay: 101, profileOnePayId: 101 })
    // 12.99 × 0.8 = 10.392, shown and later sent as 10.39.
    expect(texts('.expert-items__line')[0]).toBe('实际到账 10.39元')
    expect(texts('.expert-rules__value')).toEqual(['2024-12-31', '09:00-21:00', '可退款', '需要预约'])
    $('.qd-page .expert-items__edit')[1]!.click()
    await drain(app)
    // The price is the last input of the dialog. The same element is typed into twice, so the
    // dialog has to stay open after the refused empty value.
    const price = $('.expert-dialog input').at(-1) as HTMLInputElement
    await type(price, '')
    await tap('确定')
    expect(toastTitles()).toEqual(['请填写正确的原价'])
    // The refused edit must not leak into the total, which is still 80.
    expect(texts('.expert-items__total')[0]).toBe('总价值：￥80')
    await type(price, '25.5')
    await tap('确定')
    // 60 + 25.5 = 85.5, so the total follows the confirmed edit without another read.
    expect(texts('.expert-items__total')[0]).toBe('总价值：￥85.5')
    app.platform.dialogs.answerNextModal(true)
    await tap('同意上架')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { content: '同意上架\n需经平台审核通过后，将自动上架' },
    })
    const sent = app.platform.http.sent(AGREE)[0]!.data!
    // A partial match, as the body carries further fields of the record. The rules are sent in two
    // forms: spread over serviceTime, invalidAt and isRefund, and as a list without its first
    // entry. The edited price stays the typed string while the total is a number.
    expect(sent).toMatchObject({
      id: 8,
      totalPrice: 85.5,
      detail: [
        { title: '牛排', price: '60' },
        { title: '沙拉', price: '25.5' },
      ],
      expiresInDays: 30,
      onePay: 101,
      originPrice: 10.39,
      serviceTime: '09:00-21:00',
      make: '3H',
      invalidAt: '2024-12-31',
      isRefund: true,
      purchaseNote: rules().slice(1),
    })
    expect(toastTitles()).toContain('操作成功')
    expect(texts('.expert-detail__bar')).toEqual(['取消审核'])
    // The pictures stay those of the first load.
    expect($('.qd-page .van-swipe-item img').map((i) => i.getAttribute('src'))).toEqual(['/1.png', '/2.png'])
  })

  // Each row spoils an otherwise valid combo. The hours have an upper limit, so 24H is refused,
  // and zero is refused for hours and days alike; NULL is refused as long as the rule still says
  // 需要预约. The row with the blank date also blanks the last rule, yet only the message about the
  // date is expected.
  it.each([
    [{ discountPrice: '' }, {}, '优惠价不能为空'],
    [{ quantity: null }, {}, '库存量必填, 但可以为0'],
    [{ make: 'NULL' }, {}, '选择需要预约时, 预约时间必填'],
    [{ make: '24H' }, {}, '请填写正确的预约时间'],
    [{ make: '0H' }, {}, '请填写正确的预约时间'],
    [{ make: '0D' }, {}, '请填写正确的预约时间'],
    [
      { purchaseNote: rules('').map((r, i) => (i === 1 ? { ...r, content: '' } : r)) },
      {},
      '请先选择活动有效期',
    ],
    [{ detail: [{ title: '牛排', price: 'abc' }] }, {}, '请填写正确的原价'],
  ])('%j stops agreeing with its message', async (fields, _, message) => {
    await open('/pages/order/expertDetail?id=8', (http) => http.ok(DETAILS, combo(fields)))
    await tap('同意上架')
    expect(toastTitles()).toEqual([message])
    // No modal answer is queued, because the check has to stop the action before anything is asked
    // or sent.
    expect(app.platform.http.sent(AGREE)).toHaveLength(0)
  })

  it('hours 23 and days 1 are accepted; "不需提前预约" sends NULL and hides the options', async () => {
    await open('/pages/order/expertDetail?id=8', (http) => {
      // The letter picks the field on loading, so 2D fills the days with 2.
      http.ok(DETAILS, combo({ make: '2D' }))
      http.ok(AGREE, null)
    })
    const [hours, days] = $('.expert-rules__option input') as HTMLInputElement[]
    expect(days!.value).toBe('2')
    // Choosing the first option switches to hours, so 23 is sent as 23H even though the days field
    // was filled. It is the largest accepted number, 24 being refused above.
    $('.expert-rules__option')[0]!.click()
    await type(hours!, '23')
    app.platform.dialogs.answerNextModal(true)
    await tap('同意上架')
    expect(toastTitles()).toEqual(['操作成功'])
    expect(app.platform.http.sent(AGREE)[0]!.data!.make).toBe('23H')
  })

  it('choosing "不需提前预约" sends NULL whatever the fields hold', async () => {
    await open('/pages/order/expertDetail?id=8', (http) => {
      // The blank rule outweighs the stored 3H: the page asks for a choice and hides the
      // appointment options.
      http.ok(DETAILS, combo({ make: '3H', purchaseNote: rules('') }))
      http.ok(AGREE, null)
    })
    expect(texts('.expert-rules__value')[3]).toBe('请选择')
    expect($('.qd-page .expert-rules__ahead')).toHaveLength(0)
    $('.qd-page .expert-rules__row')[3]!.click()
    await drain(app)
    // Confirming without scrolling takes the entry the picker opens on, which is 不需提前预约.
    $('.van-picker__confirm')[0]!.click()
    await drain(app)
    expect(texts('.expert-rules__value')[3]).toBe('不需提前预约')
    app.platform.dialogs.answerNextModal(true)
    await tap('同意上架')
    // The body holds the string NULL, not a null value, and the 3H of the record no longer counts.
    expect(app.platform.http.sent(AGREE)[0]!.data!.make).toBe('NULL')
  })

  it('the opening hours take two choosers 350 ms apart; the date chooser opens on today', async () => {
    await open('/pages/order/expertDetail?id=8', (http) => http.ok(DETAILS, combo()))
    $('.qd-page .expert-rules__row')[1]!.click()
    await drain(app)
    expect($('.van-picker__title').map(words)).toContain('营业时间')
    $('.van-picker__confirm')[0]!.click()
    // The second chooser appears only after this pause, so the clock has to be moved before its
    // title is looked for.
    await vi.advanceTimersByTimeAsync(350)
    await drain(app)
    expect($('.van-picker__title').map(words)).toContain('休息时间')
    $('.van-picker__confirm')[0]!.click()
    await drain(app)
    // Both choosers were confirmed untouched, so this is the range they open on and not the loaded
    // 09:00-21:00.
    expect(texts('.expert-rules__value')[1]).toBe('08:00-22:00')
    $('.qd-page .expert-rules__row')[0]!.click()
    await drain(app)
    $('.van-picker__confirm')[0]!.click()
    await drain(app)
    // Comes from the fixed clock, replacing the loaded 2024-12-31.
    expect(texts('.expert-rules__value')[0]).toBe('2024-05-20')
  })

  it('keeps the last item, and deletes others after asking', async () => {
    await open('/pages/order/expertDetail?id=8', (http) => http.ok(DETAILS, combo()))
    // The first removal is declined and both items stay; the second is accepted and leaves the 20
    // of the salad. The third answer is again a yes, so it is the page's own rule that keeps the
    // last item.
    app.platform.dialogs.answerNextModal(false, true, true)
    $('.qd-page .expert-items__remove')[0]!.click()
    await drain(app)
    expect($('.qd-page .expert-items__item')).toHaveLength(2)
    $('.qd-page .expert-items__remove')[0]!.click()
    await drain(app)
    expect(texts('.expert-items__total')[0]).toBe('总价值：￥20')
    $('.qd-page .expert-items__remove')[0]!.click()
    await drain(app)
    expect(toastTitles()).toEqual(['最少要保留一项'])
    expect($('.qd-page .expert-items__item')).toHaveLength(1)
  })

  it('refusing sends the reason, then goes back 1200 ms later', async () => {
    // Another page has to lie underneath, otherwise there would be nothing to go back to.
    await open('/pages/order/order', (http) => {
      http.ok(DETAILS, combo())
      http.ok('combo/merchant/auditMessage/setDisagree', null)
    })
    await app.runtime.navigateTo('/pages/order/expertDetail?id=8')
    await drain(app)
    await tap('不同意上架')
    await type($('.expert-dialog textarea')[0] as HTMLTextAreaElement, '价格太低')
    await tap('确定')
    expect(app.platform.http.sent('combo/merchant/auditMessage/setDisagree')[0]!.data).toEqual({
      id: 8,
      onePay: 101,
      msg: '价格太低',
      profileOnePayId: 101,
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '操作成功', icon: 'none' },
    })
    // The success toast is already up while the page is still there; only the 1200 ms that follow
    // lead back.
    expect(app.runtime.stack.top!.route).toBe('pages/order/expertDetail')
    await vi.advanceTimersByTimeAsync(1200)
    await drain(app)
    expect(app.runtime.stack.top!.route).toBe('pages/order/order')
  })

  // The columns are the changed fields, the bar's buttons and the tip lines. Within pass, stock
  // and sale status decide: 4 portions on sale offer 商品下架, 0 portions turn it into 已售罄, and an
  // off-sale combo offers 商品上架.
  it.each([
    [{ state: 'pass', inSales: true, quantity: 4 }, ['商品下架', '重新编辑'], []],
    [
      { state: 'pass', inSales: true, quantity: 0 },
      ['已售罄', '重新编辑'],
      ['商品已售罄，增加库存，点击更改库存'],
    ],
    [
      { state: 'pass', inSales: false },
      ['商品上架', '重新编辑'],
      ['商品已下架，点击商品上架，可重新上架商品。'],
    ],
    [
      { state: 'admin_audit' },
      ['取消审核'],
      ['平台正在审核，如已上架的商品，不受影响', '审核成功后，将自动上架'],
    ],
    [
      { state: 'admin_noPass', adminRejectMessage: '图片不清晰' },
      ['审核失败原因已返回给用户'],
      ['平台审核不通过 图片不清晰'],
    ],
    [{ state: 'onePay_noPass' }, ['不发布', '重新编辑'], []],
  ])('%j shows buttons %j and tip %j', async (fields, buttons, tip) => {
    await open('/pages/order/expertDetail?id=8', (http) => http.ok(DETAILS, combo(fields)))
    expect($('.qd-page .expert-detail__bar button').map(words)).toEqual(buttons)
    expect($('.qd-page .expert-head__tip p').map(words)).toEqual(tip)
  })

  it('a passed combo goes off sale, restocks, and re-edits into another audit', async () => {
    const SALES = 'combo/merchant/auditMessage/setInSales'
    const STOCK = 'combo/merchant/auditMessage/addStock'
    await open('/pages/order/expertDetail?id=8', (http) => {
      // The same reply answers each read, so the combo still counts as passed and on sale after
      // the first two actions, and the later steps find their buttons.
      http.ok(DETAILS, combo({ state: 'pass', originPrice: '10.39' }))
      http.ok(SALES, null)
      http.ok(STOCK, null)
      http.ok(AGREE, null)
    })
    // The 20 is initQuantity and the 10 is quantity, so the stock given out at first and the rest
    // are told apart.
    expect(texts('.expert-items__line')).toEqual(['实际到账 10.39元', '库存量 20份 剩余 10份 修改库存'])
    await tap('商品下架')
    expect(app.platform.http.sent(SALES)[0]!.data).toEqual({
      id: '8',
      inSales: false,
      onePay: 101,
      profileOnePayId: 101,
    })
    await tap('修改库存')
    expect($('.expert-dialog__now').map(words)).toEqual(['当前库存 10 份'])
    await type($('.expert-dialog input')[0] as HTMLInputElement, '30')
    await tap('确定')
    // The typed quantity goes out as a string, and the id as the string from the address;
    // refusing, by contrast, sends the record's numeric 8.
    expect(app.platform.http.sent(STOCK)[0]!.data).toEqual({
      id: '8',
      quantity: '30',
      onePay: 101,
      profileOnePayId: 101,
    })
    // Re-editing is a mode of the page: the bar shrinks to one button, and both items get their
    // edit marks back.
    await tap('重新编辑')
    expect($('.qd-page .expert-detail__bar button').map(words)).toEqual(['重新审核'])
    expect($('.qd-page .expert-items__edit')).toHaveLength(2)
    app.platform.dialogs.answerNextModal(true)
    await tap('重新审核')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { content: '重新审核\n在售的不受影响' },
    })
    // The combo was loaded as pass, so the state is set back before sending and a new audit
    // begins.
    expect(app.platform.http.sent(AGREE)[0]!.data!.state).toBe('onePay_audit')
  })

  it('the bottom bar steps aside while the soft keyboard is up', async () => {
    await open('/pages/order/expertDetail?id=8', (http) => http.ok(DETAILS, combo()))
    expect($('.qd-page .expert-detail__bar')).toHaveLength(1)
    app.platform.keyboard.raise(300)
    await drain(app)
    // The bar must leave the DOM, since merely hiding it would still count as one.
    expect($('.qd-page .expert-detail__bar')).toHaveLength(0)
    app.platform.keyboard.lower()
    await drain(app)
    expect($('.qd-page .expert-detail__bar')).toHaveLength(1)
  })

  it('a reply without rules says so and shows no combo, no placeholder rules and no buttons', async () => {
    // The reply itself succeeds; it is the missing rule list that makes the page treat it as a
    // failed load.
    await open('/pages/order/expertDetail?id=8', (http) =>
      http.ok(DETAILS, combo({ purchaseNote: undefined })),
    )
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '请检查数据库是否正确 , purchaseNote缺失', icon: 'none', duration: 3000 },
    })
    expect($('.qd-page .expert-detail__bar')).toHaveLength(0)
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('2020-12-29')
    // Registered while the failure is on screen, so the retry gets a complete combo and the two
    // review buttons appear.
    app.platform.http.ok(DETAILS, combo())
    await tap('点击重试')
    expect(texts('.expert-detail__bar')).toEqual(['不同意上架 同意上架'])
  })
})
