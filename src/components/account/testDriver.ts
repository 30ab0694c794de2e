// Page-test helpers for the sign-in pages: act on the page on top as the merchant would.

import type { OpenedApp } from '../../runtime/testing'

const page = (app: OpenedApp) => {
  const body = app.root.querySelector<HTMLElement>('.qd-page .qd-page__body')
  if (!body) throw new Error('no page is shown')
  return body
}

/** The field with this placeholder, or null when it is not shown. */
export const field = (app: OpenedApp, placeholder: string) =>
  page(app).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

export function type(app: OpenedApp, placeholder: string, value: string): void {
  const input = field(app, placeholder)
  if (!input) throw new Error(`no field "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/** Clickable things (buttons, links, pictures by their alt text) whose text is exactly this. */
export function find(app: OpenedApp, label: string): HTMLElement[] {
  return [...page(app).querySelectorAll<HTMLElement>('button, [role="button"], span, img')].filter(
    (el) => (el.tagName === 'IMG' ? el.getAttribute('alt') : el.textContent?.trim()) === label,
  )
}

export const shown = (app: OpenedApp, label: string) => find(app, label).length > 0

export function tap(app: OpenedApp, label: string): void {
  const [target] = find(app, label)
  if (!target) throw new Error(`nothing to tap: "${label}"`)
  target.click()
}

export const route = (app: OpenedApp) => app.runtime.stack.top?.route
export const routes = (app: OpenedApp) => app.runtime.stack.pages.map((p) => `${p.route}${query(p.query)}`)
const query = (q: Record<string, string>) => {
  const pairs = Object.entries(q).map(([k, v]) => `${k}=${v}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

export { drain, onlyPages } from '../../runtime/testing'
