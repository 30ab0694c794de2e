/*
 * Checks the store's takings list: how pages of days are requested and joined, what the footer
 * says, and how rows are drawn and opened. The tests queue one reply per page, open the list, and
 * reach the bottom to ask for the next page. The drawn days are then compared with the page
 * numbers sent, because both have to stay in step when a page is empty, overlaps the one before or
 * fails.
 */
import { describe, expect, it } from 'vitest'
import {
  drain,
  fakeTimersPerTest,
  type OpenedApp,
  openOver,
  reachBottom,
  routes,
  sentData,
  tap,
  texts,
} from '../../runtime/testing'
import { day, days, drawnDays, INCOME_RECORD } from '../../components/money/testDriver'

let app: OpenedApp
fakeTimersPerTest()

const footer = () => app.root.querySelector('.takings-footer')?.textContent?.trim()
/**
 * Queues the given pages in order, each for one request. A reach of the bottom beyond them has no
 * reply from here, so a test that goes further scripts its own.
 */
const openWith = async (...pages: unknown[]) => {
  app = await openOver('/pages/order/recordCollection?id=101', (a) => {
    for (const page of pages) a.platform.http.ok(INCOME_RECORD, page, { times: 1 })
  })
}

describe('takings records', () => {
  // The border lies at 20 days: a first page that is full may have a successor, one with 19 can't.
  it.each([
    [19, '以上是全部收款记录'],
    [20, '上拉显示更多'],
  ])('a first page of %i days says "%s"', async (count, text) => {
    await openWith(days(count))
    expect(footer()).toBe(text)
    expect(sentData(app, INCOME_RECORD)).toEqual([
      { profileOnePayId: '101', cashierId: 0, all: 0, pageNumber: 1 },
    ])
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '加载中...', mask: true },
    })
  })

  it('joins a later page that begins on the last day shown, keeping that day’s figures', async () => {
    // Twenty days counted down from 31 May end on 12 May, the day on which the next page begins.
    const first = days(20, 31, 2)
    const continued = { ...day('2024-05-12', 3, 3), incomeCount: 99, showMoneyCount: '999.00' }
    await openWith(first, [continued, day('2024-05-11', 1)])
    await reachBottom(app)
    expect(sentData(app, INCOME_RECORD).map((d) => d!.pageNumber)).toEqual([1, 2])
    const drawn = drawnDays(app)
    // 20 days and 2 more give 21, because 12 May is shared. Its rows add up to 2 + 3 = 5.
    expect(drawn).toHaveLength(21)
    expect(drawn.slice(-2)).toEqual([
      ['2024-05-12', 5],
      ['2024-05-11', 1],
    ])
    const joined = [...app.root.querySelectorAll('.record')].at(-2)!
    // The count stays at the 2 of the first page, not the 99 that the later page brings for the
    // same day.
    expect(joined.textContent).toContain('收款笔数2')
    expect(joined.textContent).not.toContain('999.00')
    // The second page had just two days, yet the list stays open: a short later page doesn't end
    // it, as a short first page does.
    expect(footer()).toBe('上拉显示更多')
  })

  it('an empty later page ends the list, and the bottom still asks for the next page', async () => {
    await openWith(days(20), [], [day('2024-05-01')])
    await reachBottom(app)
    expect(footer()).toBe('以上是全部收款记录')
    await reachBottom(app)
    expect(sentData(app, INCOME_RECORD).map((d) => d!.pageNumber)).toEqual([1, 2, 3])
    expect(drawnDays(app).at(-1)).toEqual(['2024-05-01', 1])
  })

  it('a failed later page keeps the list and says it failed; the next reach asks again', async () => {
    await openWith(days(20))
    app.platform.http.fail(INCOME_RECORD, 500, '系统繁忙', { times: 1 })
    await reachBottom(app)
    expect(footer()).toBeUndefined()
    expect(app.text()).toContain('加载失败点击重试')
    expect(drawnDays(app)).toHaveLength(20)
    app.platform.http.ok(INCOME_RECORD, [day('2024-05-11')], { times: 1 })
    await reachBottom(app)
    // The page number moves on only after a success, so page 2 is asked for twice and no days are
    // skipped.
    expect(sentData(app, INCOME_RECORD).map((d) => d!.pageNumber)).toEqual([1, 2, 2])
    expect(drawnDays(app)).toHaveLength(21)
  })

  it('an empty store shows "暂无数据" and no custom query', async () => {
    await openWith([])
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).not.toContain('自定义查询')
  })

  it('draws each row, with refunds and channels, and opens its detail and the custom query', async () => {
    const rows = day('2024-05-06', 3)
    rows.staticsList![1] = { ...rows.staticsList![1], incomeSource: 'orderRefund', state: 'refund' }
    // A settlement type other than the known ones is drawn as 支付宝, as the third row shows.
    rows.staticsList![2] = { ...rows.staticsList![2], settlementType: 'SOMETHING_ELSE' }
    await openWith([{ ...rows, aliPay: '0.00', wxPay: '' }])
    expect(texts(app, '.record-child__name')).toEqual(['顾客1', '平台退款', '顾客3'])
    expect(texts(app, '.record-child__channel')).toEqual(['微信', '微信', '支付宝'])
    expect(texts(app, '.record-child__refund')).toEqual(['退款'])
    // An amount of '0.00' is still printed, while an empty one leaves the channel's name alone.
    expect(texts(app, '.record__channels')).toEqual(['支付宝 0.00微信'])
    await tap(app, '自定义查询')
    expect(app.runtime.stack.top).toMatchObject({ route: 'pages/search', query: { id: '101' } })
    // The promise is not awaited; drain lets the way back finish before the rows are looked up
    // again.
    void app.runtime.navigateBack()
    await drain(app)
    app.root.querySelectorAll<HTMLElement>('.record-child__row')[1]!.click()
    await drain(app)
    expect(routes(app)).toEqual([
      'pages/my/my',
      'pages/order/recordCollection',
      'pages/order/recordCollectionDetail',
    ])
    // The id travels encoded, and arrives whole.
    expect(app.runtime.stack.top!.query).toEqual({ id: '2024-05-06#2' })
  })
})
