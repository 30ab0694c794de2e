/*
 * Drives the cashier desk pages in a simulated app: the takings of all desks together, the list of
 * desks, and the page of a single desk. A test scripts the HTTP replies, opens a page by its
 * address, then taps or scrolls and checks both what is drawn and what was sent. The opened app
 * sits in a shared module variable, which has to be assigned before the helpers below read it.
 * Replies and modal answers are queued before the action that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  drain,
  fakeTimersPerTest,
  type OpenedApp,
  openOver,
  reachBottom,
  sentData,
  tap,
  texts,
} from '../../runtime/testing'
import { startPullDownRefresh } from '../../runtime/navigation'
import { day, days, INCOME_RECORD } from '../../components/money/testDriver'

let app: OpenedApp
// JavaScript months count from zero, so 4 is May: the clock starts at 10:00 on 6 May 2024.
fakeTimersPerTest(new Date(2024, 4, 6, 10, 0))

const LIST = 'store/merchant/cashier/getCashierList'
const ADD = 'store/merchant/cashier/addCashier'
const OPERATE = 'store/merchant/cashier/operatingCashier'
/**
 * The address has a "?" and an "&" of its own, so it can travel inside another page's query only
 * when encoded.
 */
const CODE = '/files/qrcode/cashier-1.svg?desk=1&size=400'
const desk = { id: 4131, displayName: '1号收银台', paycodeUrl: CODE, enable: true }
/**
 * Puts the same totals and channel amounts on each day, so the expected figures don't depend on
 * which day of a reply the page reads them from.
 */
const withTotals = (count: number, totalCount: number, totalMoney: string) =>
  days(count).map((d) => ({ ...d, totalCount, totalMoney, aliPay: '1.00', wxPay: '2.00' }))

describe('all-desks takings', () => {
  it('pages every desk’s takings, with the month’s figures from the latest reply', async () => {
    app = await openOver('/pages/order/recordCashierTotal?id=413', (a) => {
      // Each reply serves one request, so the second page of takings gets the second reply. Twenty
      // days make a full first page, which keeps the list open for more.
      a.platform.http.ok(INCOME_RECORD, withTotals(20, 40, '400.00'), { times: 1 })
      a.platform.http.ok(INCOME_RECORD, [{ ...day('2024-05-12'), totalCount: 41, totalMoney: '410.00' }], {
        times: 1,
      })
    })
    // The id '0' together with all: 1 stands for every desk. A single desk's page sends its own id
    // with all: 0.
    expect(sentData(app, INCOME_RECORD)).toEqual([
      { profileOnePayId: '413', cashierId: '0', all: 1, pageNumber: 1 },
    ])
    expect(app.text()).toContain('5月收入总额')
    expect(texts(app, '.cashier-takings__value')).toEqual(['40', '400.00'])
    // No payment channels on the desk pages.
    expect(app.root.querySelector('.record__channels')).toBeNull()
    expect(texts(app, '.takings-footer')).toEqual(['上拉显示更多'])
    await reachBottom(app)
    // The later reply replaces the month's figures and is not added to them: 41, not 40 + 41 = 81.
    expect(texts(app, '.cashier-takings__value')).toEqual(['41', '410.00'])
    await tap(app, '自定义查询')
    expect(app.runtime.stack.top).toMatchObject({
      route: 'pages/syt_search',
      query: { id: '413', cashierId: '0' },
    })
  })

  it('shows "暂无收银记录" and no footer without takings', async () => {
    app = await openOver('/pages/order/recordCashierTotal?id=413', (a) =>
      a.platform.http.ok(INCOME_RECORD, []),
    )
    expect(app.text()).toContain('暂无收银记录')
    expect(app.root.querySelector('.takings-footer')).toBeNull()
    // An empty reply has no day to read totals from, so both figures fall back to a plain 0.
    expect(texts(app, '.cashier-takings__value')).toEqual(['0', '0'])
  })
})

describe('desk list', () => {
  it('draws nothing before the first reply, then the empty state; a desk is added one at a time', async () => {
    // A hanging request never gets its reply, which holds the page in the state before the first
    // one.
    app = await openOver('/pages/order/recordCashier?id=413', (a) => a.platform.http.on(LIST, { hang: true }))
    expect(app.text()).toBe('')
    app.platform.http.ok(LIST, [])
    app.platform.http.ok(ADD, null)
    startPullDownRefresh()
    await drain(app)
    expect(app.text()).toContain('暂无收银台')
    await tap(app, '添加收银台')
    expect(app.text()).toContain('收银台数量')
    // The list reply is changed before the dialog is confirmed, because the page reads the list
    // again after a successful add.
    app.platform.http.ok(LIST, [desk])
    await tap(app, '确定')
    // The quantity is 1 without anything being typed. The store id goes out as a number here,
    // while the takings requests send it as a string, and toEqual tells the two apart.
    expect(sentData(app, ADD)).toEqual([{ profileOnePayId: 413, quantity: 1 }])
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '添加成功', icon: 'success', duration: 2000, mask: true },
    })
    // The clock is fake, so the test moves it on to let the reload after the add run before it
    // looks at the list.
    await vi.advanceTimersByTimeAsync(500)
    await drain(app)
    expect(texts(app, '.van-cell__title')).toEqual(['1号收银台'])
    // The store id goes after "?" as a bare value.
    expect(app.platform.http.requests.at(-1)!.url).toMatch(/getCashierList\?413$/)
  })

  it('opens a desk with its name, state and encoded code address', async () => {
    app = await openOver('/pages/order/recordCashier?id=413', (a) => a.platform.http.ok(LIST, [desk]), {
      pages: ['pages/order/recordCashierDetails'],
    })
    // The list has been asked for twice by the time the page is open, before any tap.
    expect(sentData(app, LIST)).toHaveLength(2)
    app.platform.http.ok(INCOME_RECORD, [])
    await tap(app, '1号收银台')
    // Query values arrive as strings, so the number 4131 and the boolean true become '4131' and
    // 'true'.
    expect(app.runtime.stack.top!.query).toEqual({
      syt_id: '4131',
      syt_name: '1号收银台',
      paycodeUrl: CODE,
      id: '413',
      syt_zt: 'true',
    })
  })
})

describe('desk page', () => {
  // Without the encoding, "&size=400" would be cut off the code address and read as a parameter of
  // the page itself.
  const url = `/pages/order/recordCashierDetails?syt_id=4131&syt_name=1%E5%8F%B7%E6%94%B6%E9%93%B6%E5%8F%B0&paycodeUrl=${encodeURIComponent(CODE)}&id=413&syt_zt=true`
  const label = () => app.root.querySelector('.desk__switch .van-cell__title')!.textContent!.trim()
  const flip = async () => {
    app.root.querySelector<HTMLElement>('.van-switch')!.click()
    await drain(app)
  }
  // The second check of kind lets the compiler see that options belongs to a modal; after the
  // filter it holds for each call left.
  const modals = () =>
    app.platform.dialogs.calls.filter((c) => c.kind === 'modal').map((c) => c.kind === 'modal' && c.options)

  beforeEach(async () => {
    app = await openOver(url, (a) => a.platform.http.ok(INCOME_RECORD, withTotals(3, 5, '50.00')), {
      pages: ['pages/order/recordCashierCode'],
    })
  })

  it('is titled with the desk, lists its takings, and opens its code', async () => {
    expect(app.runtime.topContext()!.view.title).toBe('1号收银台')
    expect(sentData(app, INCOME_RECORD)).toEqual([
      { profileOnePayId: '413', cashierId: '4131', all: 0, pageNumber: 1 },
    ])
    // Three days are fewer than a full page of 20, so the footer announces the end at once.
    expect(texts(app, '.takings-footer')).toEqual(['以上是全部收款记录'])
    expect(label()).toBe('开启收款')
    await tap(app, '收款码')
    expect(app.runtime.stack.top).toMatchObject({
      route: 'pages/order/recordCashierCode',
      query: { paycodeUrl: CODE },
    })
    expect(app.root.querySelector('img.code-picture__image')!.getAttribute('src')).toBe(CODE)
  })

  it('asks before switching; "否" keeps it, "是" flips it once the server took it', async () => {
    app.platform.dialogs.answerNextModal(false)
    await flip()
    expect(modals()).toEqual([{ title: '是否关闭\n1号收银台收款功能', cancelText: '否', confirmText: '是' }])
    expect(label()).toBe('开启收款')
    expect(sentData(app, OPERATE)).toHaveLength(0)
    app.platform.http.ok(OPERATE, null)
    app.platform.dialogs.answerNextModal(true)
    await flip()
    // The desk is on, so the request carries the state wanted next, 0 for off. Both ids come from
    // the query as strings and are sent as numbers.
    expect(sentData(app, OPERATE)).toEqual([{ profileOnePayId: 413, cashierId: 4131, enable: 0 }])
    expect(label()).toBe('已关收款')
    app.platform.dialogs.answerNextModal(true)
    await flip()
    expect(modals().at(-1)).toMatchObject({ title: '是否打开\n1号收银台收款功能' })
    // The scripted success has no limit on its uses, so it also answers this second switch, which
    // asks for 1.
    expect(sentData(app, OPERATE).at(-1)).toMatchObject({ enable: 1 })
  })

  it('after a refusal shows what the server holds', async () => {
    app.platform.http.fail(OPERATE, 500, '该收银台有未结清的订单，暂不能关闭')
    // After a failed switch the page takes the state from the desk list, where this desk is still
    // enabled.
    app.platform.http.ok(LIST, [desk])
    app.platform.dialogs.answerNextModal(true)
    await flip()
    expect(app.platform.dialogs.toasts.at(-1)).toBe('该收银台有未结清的订单，暂不能关闭')
    expect(label()).toBe('开启收款')
    expect(app.root.querySelector('.van-switch')!.classList.contains('van-switch--on')).toBe(true)
    // A change the server took although its reply was lost shows too.
    app.platform.http.on(OPERATE, { transport: 'network' })
    // The client saw only a network error, yet the list now reports the desk as off, and the label
    // has to follow the list.
    app.platform.http.ok(LIST, [{ ...desk, enable: false }])
    app.platform.dialogs.answerNextModal(true)
    await flip()
    await vi.advanceTimersByTimeAsync(1500)
    await drain(app)
    expect(label()).toBe('已关收款')
  })
})
