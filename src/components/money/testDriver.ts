// Page-test helpers for the takings and funds pages: opening a page over the Mine tab, the
// merchant's taps and scrolls, and day groups to script replies with.

import { drain, startApp, type OpenedApp } from '../../runtime/testing'
import { onlyPages } from '../../runtime/testing'
import type { IncomeDayGroup } from './takings'

export const INCOME_RECORD = 'store/merchant/onePayBalanceDetail/incomeRecord'

/** Opens `url` over a blank Mine tab; `script` scripts replies before the page loads. */
export async function open(
  url: string,
  script: (app: OpenedApp) => void = () => undefined,
  options: { admin?: Record<string, unknown>; pages?: string[] } = {},
): Promise<OpenedApp> {
  const route = url.slice(1).split('?')[0]!
  const app = await startApp({
    admin: options.admin ?? { id: 101 },
    loadPage: onlyPages(route, ...(options.pages ?? [])),
  })
  void app.runtime.reLaunch('/pages/my/my')
  await drain(app)
  script(app)
  void app.runtime.navigateTo(url)
  await drain(app)
  return app
}

export const routes = (app: OpenedApp) => app.runtime.stack.pages.map((p) => p.route)

/** The page is scrolled to its bottom. */
export async function reachBottom(app: OpenedApp): Promise<void> {
  app.runtime.topContext()!.fire('reachBottom')
  await drain(app)
}

/** Clicks the element on the top page whose own text is `text` (buttons, cells, links). */
export async function tap(app: OpenedApp, text: string, selector = 'button, .van-cell, [role=button]') {
  const target = [...app.root.querySelectorAll<HTMLElement>(selector)].find(
    (el) => el.textContent?.replace(/\s+/g, '') === text.replace(/\s+/g, ''),
  )
  if (!target) throw new Error(`nothing to tap named ${text}`)
  target.click()
  await drain(app)
}

export const texts = (app: OpenedApp, selector: string) =>
  [...app.root.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim())

/** Query fields of each request to a path, in order. */
export const sentData = (app: OpenedApp, path: string) => app.platform.http.sent(path).map((r) => r.data)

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
