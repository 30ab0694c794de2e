// What the fans circle's page tests share: the app on the fake platform with store 101 current and
// only these pages loaded, a held press, and small records.

import { vi } from 'vitest'
import { onlyPages, settle, startApp, type OpenedApp } from '../../runtime/testing'
import type { Moment, MomentTimeline } from './types'

export const FAN_PAGES = [
  'pages/Fan/MyFan',
  'pages/Fan/AddFan',
  'pages/Fan/SelectGood',
  'pages/Fan/SelectItem',
  'pages/Fan/FanDetail',
  'pages/Fan/FanDetailApp',
  'pages/Fan/FanList',
  'pages/Fan/MsgList',
  'pages/Fan/ListDetail',
]

/** The Mine tab (empty here) with `url` opened on top, after `script` has set the replies. */
export async function openFan(
  url: string,
  script: (app: OpenedApp) => void = () => undefined,
  admin: Record<string, unknown> = {},
): Promise<OpenedApp> {
  // This DOM lays nothing out: give the page body a phone's height, so long lists draw their rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('qd-page__body') ? 800 : 0
  })
  const app = await startApp({ admin: { id: 101, ...admin }, loadPage: onlyPages(...FAN_PAGES) })
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  script(app)
  void app.runtime.navigateTo(url)
  await settle(app)
  return app
}

/** Holds a press on `el` for a long press, as a finger would. */
export async function hold(app: OpenedApp, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to hold')
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
  await vi.advanceTimersByTimeAsync(600)
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle(app)
}

export const all = (app: OpenedApp, selector: string) => [...app.root.querySelectorAll<HTMLElement>(selector)]
export const texts = (app: OpenedApp, selector: string) =>
  all(app, selector).map((el) => el.textContent!.trim())

let nextId = 1
export const moment = (fields: Partial<Moment> = {}): Moment => ({
  id: nextId++,
  type: 'pic',
  vip: 0,
  content: '今日新品上架',
  picCount: 1,
  minPics: ['/p/1.jpg'],
  pics: ['/p/1.jpg'],
  createAt: '2026-12-26 10:00:00',
  ...fields,
})

/** A timeline reply: `days` are [date, posts] in order, grouped by their year. */
export function timeline(days: [string, Moment[]][], counts: Partial<MomentTimeline> = {}): MomentTimeline {
  const group: MomentTimeline['group'] = []
  for (const [date, posts] of days) {
    const year = Number(date.slice(0, 4))
    let g = group.at(-1)
    if (g?.year !== year) group.push((g = { year, momentListResults: [] }))
    g.momentListResults.push({ date, dateGroups: posts })
  }
  return { avatar: '/store.png', follow: 13, member: 12, fans: 23, like: 40, ...counts, group }
}
