// Page-test data and readers of the takings pages: day groups to script replies with, and the day
// groups as drawn. Opening, tapping and scrolling come from the runtime's test support.

import type { OpenedApp } from '../../runtime/testing'
import type { IncomeDayGroup } from './takings'

export const INCOME_RECORD = 'store/merchant/onePayBalanceDetail/incomeRecord'

/** `count` day groups of `rows` takings each, the first on `from` (a day of May 2024) going back. */
export function days(count: number, from = 31, rows = 1): IncomeDayGroup[] {
  return Array.from({ length: count }, (_, i) => day(`2024-05-${String(from - i).padStart(2, '0')}`, rows))
}

export function day(date: string, rows = 1, first = 1): IncomeDayGroup {
  return {
    date,
    incomeCount: rows,
    showMoneyCount: `${rows * 9}.70`,
    showTotalMoneyCount: `${rows * 10}.00`,
    staticsList: Array.from({ length: rows }, (_, i) => ({
      id: `${date}#${first + i}`,
      nickname: `顾客${first + i}`,
      showTime: '12:00:00',
      showTotalMoney: '10.00',
      showMoney: '9.70',
      settlementType: 'WXPAY_SETTLEMENT',
      state: 'complete',
      incomeSource: 'order',
    })),
  }
}

/** The day headings and the number of rows under each, as drawn. */
export function drawnDays(app: OpenedApp): [string, number][] {
  const out: [string, number][] = []
  for (const el of app.root.querySelectorAll('.record, .record-child__row')) {
    if (el.classList.contains('record'))
      out.push([el.querySelector('.record__title')!.textContent!.trim(), 0])
    else out[out.length - 1]![1]++
  }
  return out
}
