/*
 * Tests the shift pages against a fake platform and a clock stopped at one moment. The tests share
 * the variable `app`: a test or its set-up opens it, and the clean-up unmounts it. The clock-in
 * tests script the server's replies and launch the page again to have them read. The other pages
 * are reached by navigation from clock-in, after the shift has been put into the store's `empty`
 * slot; an address with a day makes them work on that day instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onlyPages, type OpenedApp, openPage, routes, settle, tap, top } from '../../runtime/testing'
import { createFakePlatform } from '../../platform/fake'
import { dayTitle } from './clock'

const PAGES = [
  'pages/my/clockIn',
  'pages/my/clockDetail',
  'pages/my/clockStatistical',
  'pages/my/clockRefund',
]
/**
 * The date is six days before the stopped clock, so a page showing 2026-12-20 must have taken it
 * from the server.
 */
const SHIFTS = { date: '2026-12-20', details: [{ id: 5001, shift: 1, period: '08:00-16:00', totalCount: 4 }] }
/**
 * 812.00 − 156.00 = 656.00. The group counts 3 payments while the total says 4, so the text 3笔收款
 * can only stem from the group row.
 */
const SUMMARY = {
  totalAmount: '812.00',
  refundAmount: '156.00',
  settleAmount: '656.00',
  totalCount: 4,
  quantity: 104,
  groupDetails: [{ model: '92', totalCount: 3, quantity: 80, totalAmount: '624.00' }],
}

let app: OpenedApp
const title = () => app.root.querySelector('.qd-page .qd-titlebar__title')?.textContent ?? ''
/**
 * Keeps the questions in the order they were asked, leaving toasts and loading signs out.
 */
const modal = () => app.platform.dialogs.calls.filter((c) => c.kind === 'modal')

/**
 * The slot is filled after `url` has opened, so the page under test must be navigated to
 * afterwards. Without `empty` the slot holds no shift.
 */
async function open(url: string, empty: Record<string, unknown> = {}) {
  app = await openPage(url, { admin: { id: 411 }, loadPage: onlyPages(...PAGES) })
  app.store.updateEmpty(empty)
  await settle(app)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero, so 11 is December. The hour has one digit, which is why the labels
  // read 9:05 and not 09:05.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 5))
})
afterEach(() => {
  // Unmounts before the real timers return, so that timers the app clears on the way out are still
  // the fake ones.
  app.unmount()
  vi.useRealTimers()
})

describe('clock-in page', () => {
  beforeEach(async () => {
    // The replies are scripted before the page opens, because it asks for them on opening.
    const platform = createFakePlatform()
    platform.http.ok('pay/merchant/punch/queryShiftStatistics', { date: '2026-12-26', details: [] })
    platform.http.ok('pay/merchant/punch/getLastRecord/411', { status: 'off' })
    app = await openPage('/pages/my/clockIn', { platform, admin: { id: 411 }, loadPage: onlyPages(...PAGES) })
    await settle(app)
  })

  it("asks for today's shifts and the punch state, and shows the day the server lists", async () => {
    app.platform.http.ok('pay/merchant/punch/queryShiftStatistics', SHIFTS)
    app.platform.http.ok('pay/merchant/punch/getLastRecord/411', { status: 'on' })
    // The page from the set-up has already read the older replies; launching it again makes it
    // read the new ones.
    void app.runtime.reLaunch('/pages/my/clockIn')
    await settle(app)
    expect(app.platform.http.sent('pay/merchant/punch/queryShiftStatistics')[0]!.data).toEqual({
      profileOnePayId: 411,
      date: '2026-12-26',
    })
    // The state 'on' makes the button offer the end of the shift; the set-up's 'off' gives 上班打卡.
    expect(app.text()).toContain('下班打卡')
    expect(app.text()).toContain('9:05')
    expect(app.text()).toContain('2026-12-20')
    expect(app.text()).toContain('08:00-16:00')
  })

  it('shows "无打卡记录" for a day without shifts', async () => {
    app.platform.http.ok('pay/merchant/punch/queryShiftStatistics', { date: '2026-12-26', details: [] })
    void app.runtime.reLaunch('/pages/my/clockIn')
    await settle(app)
    expect(app.text()).toContain('无打卡记录')
    expect(app.text()).toContain('上班打卡')
  })

  it('punches after "是" with today\'s date and says so; "否" sends nothing', async () => {
    app.platform.http.ok('pay/merchant/punch/punch', null)
    // The answer has to be queued before the tap that raises the question. Refusing first shows
    // that nothing was sent, so the first punch in the log belongs to the second tap.
    app.platform.dialogs.answerNextModal(false)
    await tap(app, '上班打卡9:05')
    expect(modal()[0]!.options).toMatchObject({
      title: '',
      content: '确认上班打卡吗?',
      cancelText: '否',
      confirmText: '是',
    })
    expect(app.platform.http.sent('pay/merchant/punch/punch')).toHaveLength(0)
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '上班打卡9:05')
    expect(app.platform.http.sent('pay/merchant/punch/punch')[0]!.data).toEqual({
      date: '2026-12-26',
      profileOnePayId: 411,
    })
    expect(app.platform.dialogs.calls).toContainEqual({ kind: 'toast', options: { title: '打卡成功' } })
  })

  it('shows no "打卡成功" when the punch is refused', async () => {
    app.platform.http.fail('pay/merchant/punch/punch', 500, '打卡失败')
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '上班打卡9:05')
    // Searches the whole log for the success toast, so the refusal's own message may appear in any
    // form.
    expect(app.platform.dialogs.calls.some((c) => c.kind === 'toast' && c.options.title === '打卡成功')).toBe(
      false,
    )
  })

  it('hands the tapped shift over and opens its detail; "汇总" opens the day summary', async () => {
    app.platform.http.ok('pay/merchant/punch/queryShiftStatistics', SHIFTS)
    void app.runtime.reLaunch('/pages/my/clockIn')
    await settle(app)
    // The row's texts run together: shift 1, period 08:00-16:00, count 4.
    await tap(app, '108:00-16:004')
    expect(app.store.empty).toEqual({ punchId: 5001, shift: 1 })
    expect(top(app).route).toBe('pages/my/clockDetail')
    expect(top(app).query).toEqual({ shift: '1' })
    void app.runtime.navigateBack()
    await settle(app)
    // From the clock-in page the summary gets the day the server listed, the 20th, not the clock's
    // 26th.
    await tap(app, '汇总')
    expect(top(app).query).toEqual({ currDate: '2026-12-20' })
  })
})

describe('shift pages', () => {
  it('the detail titles itself after the shift and shows "汇总" on the first date group only', async () => {
    await open('/pages/my/clockIn', { punchId: 5001, shift: 2 })
    // The address contains the `punchId` from the slot; the shift number 2 serves for the title.
    app.platform.http.ok('pay/merchant/summary/5001/getPunchOrderList', [
      {
        date: '2026-12-21',
        totalCount: 1,
        totalAmount: '78.00',
        details: [{ nickname: '李师傅', time: '00:10:00', amount: '78.00', model: '92' }],
      },
      { date: '2026-12-20', totalCount: 2, totalAmount: '100.00', details: [] },
    ])
    void app.runtime.navigateTo('/pages/my/clockDetail?shift=2')
    await settle(app)
    // Lets timers due within 10 ms run before the title is read.
    await vi.advanceTimersByTimeAsync(10)
    expect(title()).toBe('班次2')
    // The reply has two date groups, so a single link shows that the second group has none.
    expect(app.root.querySelectorAll('.shift__link')).toHaveLength(1)
    expect(app.text()).toContain('油号')
    await tap(app, '汇总')
    expect(top(app).route).toBe('pages/my/clockStatistical')
    // No day is passed on from here, which makes the summary that of the shift in the slot.
    expect(top(app).query).toEqual({})
  })

  it('a shift summary sends "undefined" as the day to the refunds, which list the shift\'s refunds', async () => {
    await open('/pages/my/clockIn', { punchId: 5001, shift: 2 })
    app.platform.http.ok('pay/merchant/summary/5001/getDetails', SUMMARY)
    app.platform.http.ok('pay/merchant/summary/5001/getRefundDetails', [
      { model: '92', quantity: 20, totalAmount: '156.00' },
    ])
    void app.runtime.navigateTo('/pages/my/clockStatistical')
    await settle(app)
    await vi.advanceTimersByTimeAsync(10)
    expect(title()).toBe('班次2 汇总')
    expect(app.text()).toContain('3笔收款')
    await tap(app, '退款金额(元)156.00')
    // The missing day travels as the text 'undefined', the value of `SHIFT_MODE`, and tells the
    // refund page to use the slot's shift.
    expect(top(app).query).toEqual({ currDate: 'undefined' })
    expect(app.platform.http.sent('pay/merchant/summary/5001/getRefundDetails')).toHaveLength(1)
    expect(app.text()).toContain('156.00')
  })

  it("a day summary titles itself after the day and its refunds are the day's", async () => {
    await open('/pages/my/clockIn')
    // A day's addresses are built from the store id 411 and the date, so no shift is needed in the
    // slot. The emptied group list brings up 无记录.
    app.platform.http.ok('pay/merchant/summary/411/2026-03-05/getSummary', { ...SUMMARY, groupDetails: [] })
    app.platform.http.ok('pay/merchant/summary/411/2026-03-05/getOneDayRefund', [])
    void app.runtime.navigateTo('/pages/my/clockStatistical?currDate=2026-03-05')
    await settle(app)
    await vi.advanceTimersByTimeAsync(10)
    expect(title()).toBe('03月05日 汇总')
    expect(app.text()).toContain('无记录')
    await tap(app, '退款金额(元)156.00')
    expect(top(app).query).toEqual({ currDate: '2026-03-05' })
    expect(app.text()).toContain('无记录')
    expect(routes(app).at(-1)).toBe('pages/my/clockRefund')
  })
})

// All three addresses need a shift from the slot: two carry no day and the third carries the text
// 'undefined'. `open` leaves the slot without a `punchId`, so `hasShift` is false.
it.each([
  '/pages/my/clockDetail?shift=2',
  '/pages/my/clockStatistical',
  '/pages/my/clockRefund?currDate=undefined',
])('%s opened by its address, without a shift handed over, asks for nothing and says so', async (url) => {
  await open('/pages/my/clockIn')
  // Counted after the clock-in page has settled, so its own requests do not enter the comparison.
  const before = app.platform.http.requests.length
  void app.runtime.navigateTo(url)
  await settle(app)
  expect(app.text()).toContain('参数错误')
  expect(app.platform.http.requests).toHaveLength(before)
})

// `slice(5)` leaves '03-05', the dash becomes 月, and the ending is appended; the leading zeros
// stay.
it('builds the day title', () => {
  expect(dayTitle('2024-03-05')).toBe('03月05日 汇总')
})
