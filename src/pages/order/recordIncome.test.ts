/*
 * Checks the income statistics page, which holds a daily and a monthly report on two tabs. Both
 * reports are loaded when the page opens, and each tab then keeps its own period and report while
 * the other is shown. The tests script replies per report, switch tabs, confirm the date picker
 * and compare the figures with the dates sent. They also cover a refused choice and a failed first
 * load.
 */
import { describe, expect, it } from 'vitest'
import {
  drain,
  fakeTimersPerTest,
  type OpenedApp,
  openOver,
  sentData,
  tap,
  texts,
} from '../../runtime/testing'

let app: OpenedApp
// The periods expected below come from this clock: 2024-05-06 for the day and 2024-05 for the
// month.
fakeTimersPerTest(new Date(2024, 4, 6, 10, 30))

const DAILY = 'store/merchant/onePayBalanceDetail/dailyPaper'
const MONTHLY = 'store/merchant/onePayBalanceDetail/monthPaper'
/**
 * The count follows from the titles, one entry for each. An empty list of titles gives a report
 * that has a total but no entries, for which the page says "暂无数据".
 */
const report = (money: string, titles: string[]) => ({
  showMoney: money,
  incomeCount: titles.length,
  showTotalMoney: '1.00',
  staticsList: titles.map((title) => ({
    title,
    incomeCount: 1,
    showMoney: '1',
    showTotalMoney: '1',
    staticsList: [],
  })),
})

const shown = () => app.root.querySelector('.income__money')!.textContent
/**
 * Confirms the picker without moving it, so the date sent is the period the picker opened on.
 */
async function pick() {
  await tap(app, '自定义查询')
  app.root.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await drain(app)
}

describe('income statistics', () => {
  it('loads both reports; each tab keeps its own period and report', async () => {
    app = await openOver('/pages/order/recordIncome?id=101', (a) => {
      a.platform.http.ok(DAILY, report('10.00', ['09:00-10:00']), { times: 1 })
      a.platform.http.ok(MONTHLY, report('300.00', []), { times: 1 })
    })
    // The first requests carry no date; one is sent only after a choice in the picker.
    expect([sentData(app, DAILY), sentData(app, MONTHLY)]).toEqual([
      [{ profileOnePayId: '101' }],
      [{ profileOnePayId: '101' }],
    ])
    expect(shown()).toBe('￥10.00')
    expect(texts(app, '.record__title')).toEqual(['09:00-10:00'])

    await tap(app, '月报')
    expect(shown()).toBe('￥300.00')
    expect(app.text()).toContain('暂无数据')
    app.platform.http.ok(MONTHLY, report('280.00', ['2024-05-01']), { times: 1 })
    await pick()
    expect(sentData(app, MONTHLY).at(-1)).toEqual({ profileOnePayId: '101', date: '2024-05' })
    expect(shown()).toBe('￥280.00')

    await tap(app, '日报')
    expect(shown()).toBe('￥10.00')
    await tap(app, '月报')
    expect(shown()).toBe('￥280.00')
    // Two first loads and one choice make three requests, so going back and forth between the tabs
    // asks for nothing.
    expect(app.platform.http.requests).toHaveLength(3)

    await tap(app, '日报')
    app.platform.http.ok(DAILY, report('12.00', []), { times: 1 })
    await pick()
    // The day picker opens on the day of its own tab, not on the month.
    expect(sentData(app, DAILY).at(-1)).toEqual({ profileOnePayId: '101', date: '2024-05-06' })
    await tap(app, '月报')
    expect(shown()).toBe('￥280.00')
  })

  it('a refused choice keeps the report shown, names its period, and the picker opens on it again', async () => {
    app = await openOver('/pages/order/recordIncome?id=101', (a) => {
      a.platform.http.ok(DAILY, report('10.00', []))
      a.platform.http.ok(MONTHLY, report('300.00', []))
    })
    await tap(app, '月报')
    expect(app.root.querySelector('.income__period')!.textContent).toBe('2024-05')
    // This failure serves one request and goes ahead of the standing success scripted at the
    // start.
    app.platform.http.fail(MONTHLY, 500, '服务繁忙', { times: 1 })
    await tap(app, '自定义查询')
    // The month column goes one back: April is asked for, and refused.
    const months = app.root.querySelectorAll<HTMLElement>('.van-picker-column')[1]!
    // Column 0 holds the years, so index 1 is the months; item 3, counted from zero, is April.
    months.querySelectorAll<HTMLElement>('.van-picker-column__item')[3]!.click()
    await drain(app)
    app.root.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await drain(app)
    expect(sentData(app, MONTHLY).at(-1)).toEqual({ profileOnePayId: '101', date: '2024-04' })
    // May's report is still what is shown, and says that it is May's.
    expect(shown()).toBe('￥300.00')
    expect(app.root.querySelector('.income__period')!.textContent).toBe('2024-05')
    expect(app.text()).toContain('加载失败')
    await tap(app, '自定义查询')
    const picked = [...app.root.querySelectorAll('.van-picker-column')].map(
      (c) => c.querySelector('.van-picker-column__item--selected')?.textContent,
    )
    // The refused April is dropped: the picker starts from the period of the report still shown.
    expect(picked).toEqual(['2024', '05'])
  })

  it('a failed first report shows no figures and no "暂无数据"; the retry shows it', async () => {
    app = await openOver('/pages/order/recordIncome?id=101', (a) => {
      // The first daily request fails and uses up this entry, so the retry falls through to the
      // standing success on the next line.
      a.platform.http.fail(DAILY, 500, '服务繁忙', { times: 1 })
      a.platform.http.ok(DAILY, report('10.00', []))
      a.platform.http.ok(MONTHLY, report('300.00', []))
    })
    // The figure is blank and not a zero, which could be taken for a day without income.
    expect(shown()).toBe('')
    expect(app.text()).not.toContain('暂无数据')
    await tap(app, '点击重试')
    expect(shown()).toBe('￥10.00')
    expect(app.root.querySelector('.income__period')!.textContent).toBe('2024-05-06')
  })
})
