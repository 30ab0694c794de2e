// Page-test helpers for the redemption pages: a loader that keeps other areas' pages blank, and the
// merchant's taps and reads.

import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadPage } from '../../pageComponents'
import type { PageLoader } from '../../runtime/navigation'
import { settled, type OpenedApp } from '../../runtime/testing'

const blank = defineComponent({ render: () => h('div') })

/** Loads only the given pages; every other route (the Mine tab, say) is an empty page. */
export const onlyPages =
  (...routes: string[]): PageLoader =>
  (route) =>
    routes.includes(route) ? loadPage(route) : Promise.resolve(blank)

/**
 * Settles a chain of requests. A zero-delay timer set while fake timers are firing is due a
 * millisecond later, so each reply after the first needs the clock to move on by one.
 */
export async function settle(app: OpenedApp, steps = 4): Promise<void> {
  for (let i = 0; i < steps; i++) {
    await settled(app.runtime)
    await vi.advanceTimersByTimeAsync(1)
  }
  await settled(app.runtime)
}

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
