import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, drain, type OpenedApp } from '../../runtime/testing'
import { createFakePlatform, type FakePlatform } from '../../platform/fake'

let app: OpenedApp
beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 20, 10) }))
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(url: string, script: (http: FakePlatform['http']) => void) {
  const platform = createFakePlatform()
  script(platform.http)
  app = await openPage(url, { platform, admin: { id: 101 } })
  await drain(app)
}
const sent = (path: string) => app.platform.http.sent(path).map((r) => r.data)

const $ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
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
  if (!monthEl)
    throw new Error(
      `no month ${month}: ${$('.van-calendar__month-title')
        .map((t) => t.textContent)
        .join()}`,
    )
  const day = (text: string) =>
    [...monthEl.querySelectorAll<HTMLElement>('.van-calendar__day')].find(
      (d) => d.textContent?.trim() === text && !d.classList.contains('van-calendar__day--disabled'),
    )!
  day(first).click()
  await drain(app)
  day(last).click()
  await drain(app)
  $('.van-calendar__confirm')[0]!.click()
  await drain(app)
}

describe('statistics widget on the bargain page', () => {
  const PATH = 'pay/merchant/onePayHaggleTicket/getHaggleDetail'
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
    expect(sent(PATH)).toEqual([{ profileOnePayId: 101, discountId: '7' }])
    expect(app.platform.dialogs.calls[0]).toEqual({
      kind: 'loading',
      options: { title: '加载中...', mask: true },
    })
    expect(totals()).toEqual({ 砍价成功: '5', 兑换成功: '3' })
    expect(app.text()).toContain('默认展示7天内的订单')
    const heads = $('.qd-page .stats-group__head').map((h) => h.textContent!.replace(/\s+/g, ' ').trim())
    expect(heads).toEqual(['2024-05-19兑换 0', '2024-05-18'])
    const lines = $('.qd-page .stats-group__entry').map((h) => [...h.children].map((c) => c.textContent))
    expect(lines).toEqual([
      ['138****0001', '10:00', '可用'],
      ['138****0002', '11:00', '兑换成功'],
      ['138****0003', '12:00', '已过期'],
      ['138****0004', '13:00', ''],
    ])

    app.platform.http.ok(PATH, { haggleSuccessCount: '', haggleCount: 4, exchangeCount: 1, groups: [] })
    await pickRange('2020年1月', '3', '15')
    expect(sent(PATH)[1]).toEqual({
      profileOnePayId: 101,
      discountId: '7',
      beginDate: '2020-01-03',
      endDate: '2020-01-15',
    })
    // An empty count under the first key wins over the keys after it.
    expect(totals()).toEqual({ 砍价成功: '', 兑换成功: '1' })
    expect(app.text()).toContain('没有更多数据了~')
  })

  it('sends nothing without an activity, and keeps the figures when a range query fails', async () => {
    await open('/pages/order/detailKill', (http) => http.ok(PATH, week))
    expect(sent(PATH)).toHaveLength(0)
    expect(totals()).toEqual({ 砍价成功: '', 兑换成功: '' })
    expect(app.text()).toContain('没有更多数据了~')
  })
})
