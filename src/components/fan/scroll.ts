// Scrolling the page a widget sits in: the page body is the scroller.

/** Scrolls the page that holds `el` to `top`, smoothly unless `ms` is 0. */
export function scrollPageTo(el: Element | null | undefined, top: number, ms = 100): void {
  const body = el?.closest('.qd-page__body')
  if (!body || typeof body.scrollTo !== 'function') return
  body.scrollTo({ top, behavior: ms > 0 ? 'smooth' : 'auto' })
}
