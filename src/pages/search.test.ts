/*
 * Runs the time-range income queries of the store page and the desk page against a fixed clock and
 * scripted replies. choose() fills one of the four cells through its picker, a tap sends the query
 * and sentData() shows the bodies that went out. Income replies are scripted with times: 1, so
 * each serves a single request and has to be set up just before it.
 */
import { describe, expect, it } from 'vitest'
import {
  drain,
  fakeTimersPerTest,
  type OpenedApp,
  openOver,
  reachBottom,
  sentData,
  tap,
  texts,
} from '../runtime/testing'
import { day, drawnDays, INCOME_RECORD } from '../components/money/testDriver'

let app: OpenedApp
// Months count from 0, so this is 6 May 2024, 09:05: the values that the pickers open on and
// choose() confirms.
fakeTimersPerTest(new Date(2024, 4, 6, 9, 5))

/** Opens a cell's picker and takes the value it opens on (today, or the present time). */
async function choose(cell: number) {
  // The cells run start date, start time, end date, end time, so an even index means the date
  // sheet and an odd one the time sheet.
  app.root.querySelectorAll<HTMLElement>('.range-form__cell')[cell]!.click()
  await drain(app)
  // The date sheet comes first, then the time sheet.
  const sheet = app.root.querySelectorAll<HTMLElement>('.van-popup')[cell % 2]!
  sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await drain(app)
}
const cells = () => texts(app, '.range-form__cell')
const toasts = () =>
  app.platform.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.kind === 'toast' && c.options)

describe('custom time-range queries', () => {
  it('refuses a range without a start date, sending nothing', async () => {
    app = await openOver('/pages/search?id=101')
    await tap(app, '查询')
    expect(toasts()).toEqual([{ title: '请选择正确的时间格式', icon: 'none', mask: true }])
    expect(app.platform.http.requests).toHaveLength(0)
    await reachBottom(app)
    expect(app.platform.http.requests).toHaveLength(0)
  })

  it('queries the store from a day at 00:00, pages on, and starts again at page 1', async () => {
    app = await openOver('/pages/search?id=101')
    await choose(0)
    await choose(2)
    expect(cells()).toEqual(['2024-05-06', '选择时间', '2024-05-06', '选择时间'])
    app.platform.http.ok(INCOME_RECORD, [day('2024-05-06', 2)], { times: 1 })
    await tap(app, '查询')
    // Times left unchosen are filled in as 00:00 by the query, and a range whose start equals its
    // end is accepted.
    expect(cells()).toEqual(['2024-05-06', '00:00', '2024-05-06', '00:00'])
    const first = {
      profileOnePayId: '101',
      cashierId: '0',
      all: 0,
      pageNumber: 1,
      beginDate: '2024-05-06 00:00',
      endDate: '2024-05-06 00:00',
    }
    expect(sentData(app, INCOME_RECORD)).toEqual([first])
    expect(app.platform.dialogs.calls.some((c) => c.kind === 'loading')).toBe(false)

    app.platform.http.ok(INCOME_RECORD, [day('2024-05-06', 1, 3), day('2024-05-05')], { times: 1 })
    await reachBottom(app)
    // The second page brings one more entry for 2024-05-06, which joins the 2 already shown to
    // make 3 instead of opening the day twice.
    expect(drawnDays(app)).toEqual([
      ['2024-05-06', 3],
      ['2024-05-05', 1],
    ])
    await choose(1)
    expect(cells()[1]).toBe('09:05')
    // 09:05 to 00:00 on one day is refused, whatever is shown.
    await tap(app, '查询')
    expect(toasts().at(-1)).toEqual({ title: '请选择正确的时间格式', icon: 'none', mask: true })
    expect(drawnDays(app)).toHaveLength(2)
    await choose(3)
    app.platform.http.ok(INCOME_RECORD, [], { times: 1 })
    await tap(app, '查询')
    // The first query, its second page and this one; the range refused in between sent nothing.
    expect(sentData(app, INCOME_RECORD)).toHaveLength(3)
    expect(sentData(app, INCOME_RECORD).at(-1)).toEqual({
      ...first,
      beginDate: '2024-05-06 09:05',
      endDate: '2024-05-06 09:05',
    })
    expect(toasts().at(-1)).toEqual({ title: '没有数据', icon: 'none', mask: true })
    // The earlier days are cleared by an empty answer, whereas the refused range left them
    // standing.
    expect(drawnDays(app)).toEqual([])
  })

  it('the desk query sends its desk with all 1, and says so when nothing came', async () => {
    app = await openOver('/pages/syt_search?id=413&cashierId=4131')
    expect(app.text()).toContain('暂无收银记录')
    await choose(0)
    await choose(2)
    app.platform.http.ok(INCOME_RECORD, [], { times: 1 })
    await tap(app, '查询')
    expect(sentData(app, INCOME_RECORD)[0]).toMatchObject({
      profileOnePayId: '413',
      cashierId: '4131',
      all: 1,
    })
    expect(app.text()).toContain('暂无收银记录')
  })

  it('a desk query that failed says so, not "暂无收银记录", and its retry shows the days', async () => {
    app = await openOver('/pages/syt_search?id=413&cashierId=4131')
    await choose(0)
    await choose(2)
    // The failure serves one request, so the retry gets the reply scripted after it and not the
    // error again.
    app.platform.http.on(INCOME_RECORD, { status: 500, body: 'Internal Server Error' }, { times: 1 })
    await tap(app, '查询')
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('暂无收银记录')
    app.platform.http.ok(INCOME_RECORD, [day('2024-05-06', 2)], { times: 1 })
    await tap(app, '点击重试')
    expect(drawnDays(app)).toEqual([['2024-05-06', 2]])
    expect(app.text()).not.toContain('加载失败')
  })
})
