// Page-test helpers for the redemption pages: a loader that keeps other areas' pages blank, and the
// merchant's taps and reads.

import { drain, type OpenedApp } from '../../runtime/testing'

export { onlyPages } from '../../runtime/testing'

/** Settles a chain of requests (see `drain`). */
export const settle = (app: OpenedApp, steps = 4) => drain(app, steps)

export const routes = (app: OpenedApp) => app.runtime.stack.pages.map((p) => p.route)
export const top = (app: OpenedApp) => app.runtime.stack.top!

/** The button or control on the top page whose own text is `text`. */
export function control(app: OpenedApp, text: string): HTMLElement | undefined {
  // Only the page on top is in the document.
  return [...app.root.querySelectorAll<HTMLElement>('button, .van-cell')].find(
    (b) => b.textContent?.trim() === text,
  )
}

export async function tap(app: OpenedApp, text: string): Promise<void> {
  const target = control(app, text)
  if (!target) throw new Error(`nothing to tap named ${text}`)
  target.click()
  await settle(app)
}

/** The ticket page's bottom button: its text and whether it is greyed. */
export function ticketButton(app: OpenedApp): { text: string; grey: boolean } | null {
  const button = app.root.querySelector<HTMLElement>('.ticket-button__button')
  if (!button) return null
  return { text: button.textContent!.trim(), grey: button.classList.contains('ticket-button__button--grey') }
}

/** Label → value of every info row on the page. */
export function rowsOf(app: OpenedApp): Record<string, string> {
  const rows: Record<string, string> = {}
  for (const row of app.root.querySelectorAll('.info-rows__row')) {
    const label = row.querySelector('.info-rows__label')!.textContent!.trim()
    rows[label] = row.querySelector('.info-rows__value')!.textContent!.replace(/\s+/g, ' ').trim()
  }
  return rows
}
