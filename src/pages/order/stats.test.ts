/*
 * Opens order pages in a scripted app and checks both the requests they send and the statistics
 * they draw. A test scripts the replies first, opens the page, then reads the recorded request
 * data and the rendered text. Where a date range matters it scripts a second reply, drives the
 * calendar by clicks and looks at the request at index 1. The helpers share the `app` variable and
 * read the live document, so they mean something only after `open` has resolved.
 */
import { describe, expect, it, vi } from 'vitest'
import { drain, fakeTimersPerTest, type OpenedApp, openScripted } from '../../runtime/testing'
import type { FakePlatform } from '../../platform/fake'

let app: OpenedApp
// The month argument counts from 0, so this is 20 May 2024, 10:00 local time. The calendar picks
// below name fixed months, so they need a fixed today.
fakeTimersPerTest(new Date(2024, 4, 20, 10))

async function open(url: string, script: (http: FakePlatform['http']) => void) {
  // The store id 101 is what the tests expect back as `profileOnePayId` or `provisionId`.
  app = await openScripted(url, script, { admin: { id: 101 } })
}
/**
 * Keeps the order of sending: index 0 is the load on opening, index 1 the query after a picked
 * range.
 */
const sent = (path: string) => app.platform.http.sent(path).map((r) => r.data)

/**
 * Searches the whole document, not the page alone, so selectors for page content carry `.qd-page`
 * while those for the calendar do without it.
 */
const $ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Maps label to value, so two cells with the same label would collapse into one and the order of
 * cells is not checked. A page without cells gives `{}`, which is how a test proves that no totals
 * are drawn.
 */
const totals = () =>
  Object.fromEntries(
    $('.qd-page .stats-totals__cell').map((c) => [
      c.querySelector('.stats-totals__label')!.textContent!.trim(),
      c.querySelector('.stats-totals__value')!.textContent!.trim(),
    ]),
  )

/** Picks a range in the open calendar: the days with these texts of the month titled `month`. */
async function pickRange(month: string, first: string, last: string) {
  $('.qd-page .stats-totals__query')[0]!.click()
  await drain(app)
  // The calendar draws the days of the months in view on the next frames.
  await vi.advanceTimersByTimeAsync(100)
  const monthEl = $('.van-calendar__month').find(
    (m) => m.querySelector('.van-calendar__month-title')?.textContent?.trim() === month,
  )
  // Names the months that were drawn, since a month out of view would otherwise fail later as a
  // bare error on undefined.
  if (!monthEl)
    throw new Error(
      `no month ${month}: ${$('.van-calendar__month-title')
        .map((t) => t.textContent)
        .join()}`,
    )
  // Compares the full text, so '1' does not hit '10', and passes over disabled days. The lookup
  // runs anew on each call, so the last day is sought in the calendar as redrawn after the first
  // click. A day that is not found makes the click throw.
  const day = (text: string) =>
    [...monthEl.querySelectorAll<HTMLElement>('.van-calendar__day')].find(
      (d) => d.textContent?.trim() === text && !d.classList.contains('van-calendar__day--disabled'),
    )!
  // The order matters: the first click starts the range and the second ends it, with a drain
  // between them so that the start is taken in before the end.
  day(first).click()
  await drain(app)
  day(last).click()
  await drain(app)
  $('.van-calendar__confirm')[0]!.click()
  await drain(app)
}

describe('statistics widget on the bargain page', () => {
  const PATH = 'pay/merchant/onePayHaggleTicket/getHaggleDetail'
  // `successCount` differs from `haggleCount` on purpose: a page reading the wrong key would show
  // 9 instead of 5. The second day has no `dateExchangeCount`, and 'odd' is a status without a
  // text.
  const week = {
    haggleCount: 5,
    successCount: 9,
    exchangeCount: 3,
    groups: [
      {
        date: '2024-05-19',
        dateExchangeCount: 0,
        items: [{ mobile: '138****0001', time: '10:00', status: 'enable' }],
      },
      {
        date: '2024-05-18',
        items: [
          { mobile: '138****0002', time: '11:00', status: 'used' },
          { mobile: '138****0003', time: '12:00', status: 'expire' },
          { mobile: '138****0004', time: '13:00', status: 'odd' },
        ],
      },
    ],
  }

  it('loads the default period, then sends the picked range with the store and activity', async () => {
    await open('/pages/order/detailKill?id=7', (http) => http.ok(PATH, week))
    // The opening request carries no dates at all. The activity id stays the string from the
    // address, while the store id is a number.
    expect(sent(PATH)).toEqual([{ profileOnePayId: 101, discountId: '7' }])
    expect(app.platform.dialogs.calls[0]).toEqual({
      kind: 'loading',
      options: { title: '加载中...', mask: true },
    })
    expect(totals()).toEqual({ 砍价成功: '5', 兑换成功: '3' })
    expect(app.text()).toContain('默认展示7天内的订单')
    const heads = $('.qd-page .stats-group__head').map((h) => h.textContent!.replace(/\s+/g, ' ').trim())
    // A count of 0 is still drawn as "兑换 0"; a missing count drops that part and leaves the date
    // alone.
    expect(heads).toEqual(['2024-05-19兑换 0', '2024-05-18'])
    const lines = $('.qd-page .stats-group__entry').map((h) => [...h.children].map((c) => c.textContent))
    // A status the page has no text for leaves its cell empty and keeps the entry in the list.
    expect(lines).toEqual([
      ['138****0001', '10:00', '可用'],
      ['138****0002', '11:00', '兑换成功'],
      ['138****0003', '12:00', '已过期'],
      ['138****0004', '13:00', ''],
    ])

    // Scripted before the pick, because confirming the range is what sends the next request.
    app.platform.http.ok(PATH, { haggleSuccessCount: '', haggleCount: 4, exchangeCount: 1, groups: [] })
    // The single-digit month and day must come out padded: '3' of '2020年1月' becomes 2020-01-03.
    await pickRange('2020年1月', '3', '15')
    expect(sent(PATH)[1]).toEqual({
      profileOnePayId: 101,
      discountId: '7',
      beginDate: '2020-01-03',
      endDate: '2020-01-15',
    })
    // An empty count under the first key wins over the keys after it; it is no figure: "--".
    expect(totals()).toEqual({ 砍价成功: '--', 兑换成功: '1' })
    expect(app.text()).toContain('没有更多数据了~')
  })

  it.each(['detailKill', 'newDetailKill', 'detailBuy', 'detailAssist', 'detailZodiac', 'detailExpert'])(
    '%s opened without an activity says so and asks nothing',
    async (page) => {
      await open(`/pages/order/${page}`, (http) => http.ok(PATH, week))
      // Counts requests to every path, so a call to some other address would fail here too, even
      // though a usable reply is scripted.
      expect(app.platform.http.requests).toHaveLength(0)
      expect(app.text()).toContain('参数错误')
      expect(totals()).toEqual({})
    },
  )
})

describe('own statistics pages', () => {
  const heads = () => $('.qd-page .stats-group__head').map((h) => h.textContent!.replace(/\s+/g, ' ').trim())
  // Reads an entry as the texts of its direct children, so a test can compare it cell by cell.
  const lines = () => $('.qd-page .stats-group__entry').map((h) => [...h.children].map((c) => c.textContent))

  it('new-version bargain: the store goes as the provision and the activity as the goods', async () => {
    // The doubled slash belongs to the path as requested; the scripted reply and the lookup of
    // sent requests both use this same string.
    const PATH = 'store//merchant/haggleOrder/haggleOrderIncomeStatistics'
    await open('/pages/order/newDetailKill?id=3', (http) =>
      http.ok(PATH, { haggleCount: 2, exchangeCount: 1 }),
    )
    expect(sent(PATH)[0]).toMatchObject({ provisionId: 101, goodsId: '3' })
    expect(totals()).toMatchObject({ 兑换成功: '1' })
  })

  it('set meal: income line (0 when missing) over the widget titled "购买详情"; the range goes alone', async () => {
    // The activity id 5 travels in the path, which is why the bodies checked below hold no id for
    // it.
    const PATH = 'pay/merchant/comboOrderTicket/getDetailList/5'
    await open('/pages/order/detailBuy?id=5', (http) => http.ok(PATH, { successCount: 2, exchangeCount: 1 }))
    expect(sent(PATH)).toEqual([{ profileOnePayId: 101 }])
    expect(app.text()).toContain('收入统计(元)0')
    expect(totals()).toEqual({ 购买详情: '2', 兑换成功: '1' })
    // Now the income field is present, so 88.5 has to replace the 0 that stood in for the missing
    // one.
    app.platform.http.ok(PATH, { settleAmountCount: '88.5', successCount: 1 })
    // 2020 is a leap year, so 29 February exists and the range covers the whole month.
    await pickRange('2020年2月', '1', '29')
    expect(sent(PATH)[1]).toEqual({ beginDate: '2020-02-01', endDate: '2020-02-29', profileOnePayId: 101 })
    expect(app.text()).toContain('收入统计(元)88.5')
  })

  it('assist goods: income, copies, the day cells and entries; "暂无数据" without groups', async () => {
    const PATH = 'pay/merchant/opAssistGoodsTicket/getAssistGoodsTicketDetail/9'
    await open('/pages/order/detailAssist?id=9', (http) =>
      http.ok(PATH, {
        revenueAmountCount: '120',
        assistanceCount: 6,
        exchangeCount: 2,
        groups: [
          {
            date: '2024-05-19',
            dateReceivCount: 2,
            dateAmountTotal: '40',
            dateActualAmount: '36',
            items: [{ name: '小王', time: '10:00', amountTotal: '20', actualAmount: '18' }],
          },
        ],
      }),
    )
    expect(sent(PATH)).toEqual([{ profileOnePayId: 101 }])
    expect(app.text()).toContain('收入统计(元)120')
    expect(totals()).toEqual({ 份数: '6', 兑换成功: '2' })
    expect(app.text()).toContain('默认展示7天内的订单')
    // Whitespace is collapsed, but neighbouring cells have none between them, so "2" and "订单总额"
    // run together in the expected text.
    expect($('.qd-page .assist-day')[0]!.textContent!.replace(/\s+/g, ' ')).toBe(
      '收款笔数 2订单总额 ￥40实收 ￥36',
    )
    // Name and time share one cell. The amounts of an entry stand without "￥", unlike those of the
    // day above it.
    expect(lines()).toEqual([['小王 10:00', '20', '18']])
    // A reply without `groups` must read as an empty list, not as an error.
    app.platform.http.ok(PATH, {})
    await pickRange('2024年5月', '1', '7')
    expect(sent(PATH)[1]).toEqual({ beginDate: '2024-05-01', endDate: '2024-05-07', profileOnePayId: 101 })
    expect(app.text()).toContain('暂无数据')
  })

  it('zodiac goods: copies exchanged and used, "已兑换" only for success, the range with the goods', async () => {
    const PATH = 'pay/merchant/exchangeOrder/exchangeDetail'
    await open('/pages/order/detailZodiac?id=4', (http) =>
      http.ok(PATH, {
        exchangeCount: 3,
        useCount: 1,
        groups: [
          {
            date: '2024-05-18',
            items: [
              { mobile: '1', time: 'a', status: 'success' },
              { mobile: '2', time: 'b', status: 'fail' },
            ],
          },
        ],
      }),
    )
    expect(sent(PATH)).toEqual([{ goodsId: '4', profileOnePayId: 101 }])
    expect(totals()).toEqual({ 兑换份数: '3', 使用份数: '1' })
    // A status other than "success", here "fail", still gets a text, whereas the bargain widget
    // leaves an unknown one blank.
    expect(lines()).toEqual([
      ['1', 'a', '已兑换'],
      ['2', 'b', '其他状态'],
    ])
    // The failing query is still recorded as sent, so its body can be checked along with the
    // totals that outlive it.
    app.platform.http.fail(PATH, 500, '查询失败')
    await pickRange('2024年5月', '10', '12')
    expect(sent(PATH)[1]).toEqual({
      beginDate: '2024-05-10',
      endDate: '2024-05-12',
      goodsId: '4',
      profileOnePayId: 101,
    })
    // A failed query keeps what was shown.
    expect(totals()).toEqual({ 兑换份数: '3', 使用份数: '1' })
  })

  it('talent combo: bill and dated entries with fixed start; a range replaces the entries only', async () => {
    const DATES = 'combo/merchant/talentOrderTicket/dateSelect'
    const BILL = 'combo/merchant/talentOrderTicket/getBillRecord'
    await open('/pages/order/detailExpert?id=12', (http) => {
      // This reply is keyed by date and holds no counts. The heads expected below take theirs from
      // the list lengths: two entries give "兑换 2", an empty day "兑换 0".
      http.ok(DATES, {
        '2024-05-19': [
          { mobile: '1', time: 'a' },
          { mobile: '2', time: 'b' },
        ],
        '2024-05-17': [],
      })
      http.ok(BILL, { money: '300', enable: 10, used: 4 })
    })
    // Both calls take this same record. A picked range replaces `str` and `end` and leaves the
    // other fields as they are.
    const data = { str: '2020-00-01', end: '', onePay: 101, id: '12', profileOnePayId: 101 }
    expect(sent(DATES)).toEqual([data])
    expect(sent(BILL)).toEqual([data])
    expect(app.text()).toContain('收入统计(元)300')
    expect(app.text()).not.toContain('默认展示7天内的订单')
    expect(totals()).toEqual({ 购买成功: '10', 兑换成功: '4' })
    expect(heads()).toEqual(['2024-05-19兑换 2', '2024-05-17兑换 0'])
    // The entries carry no status here, yet the line reads "兑换成功".
    expect(lines()[0]).toEqual(['1', 'a', '兑换成功'])
    app.platform.http.ok(DATES, {})
    await pickRange('2020年3月', '2', '9')
    expect(sent(DATES)[1]).toEqual({ ...data, str: '2020-03-02', end: '2020-03-09' })
    // The bill is not asked for again, so 10 and 4 stay on the page while the entries below them
    // become empty.
    expect(sent(BILL)).toHaveLength(1)
    expect(totals()).toEqual({ 购买成功: '10', 兑换成功: '4' })
    expect(app.text()).toContain('没有更多数据了~')
  })
})
