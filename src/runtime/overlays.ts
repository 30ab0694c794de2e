// What lies over the page on top: the modal, and the sheets, pickers and popups that the back
// closes (`useSheet`, `onBackCloses`). Escape closes the topmost of them, as the back would; with
// nothing over the page it does nothing, where the back would close the page.

import { onScopeDispose, watch } from 'vue'
import { usePlatform } from '../platform'
import { callingPage, type PageContext } from './pageContext'

interface Overlay {
  /** The page it lies over; null for one that belongs to no page. */
  page: PageContext | null
  close: () => void
}

/** The overlays open now, in the order they opened: the last is the topmost. */
const open: Overlay[] = []

/** Keeps `close` among the open overlays while `isOpen` holds; call in the widget's setup. */
export function trackOverlay(isOpen: () => boolean, close: () => void): void {
  const overlay: Overlay = { page: callingPage(), close }
  const drop = () => {
    const at = open.indexOf(overlay)
    if (at >= 0) open.splice(at, 1)
  }
  watch(
    isOpen,
    (now) => {
      drop()
      if (now) open.push(overlay)
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(drop)
}

/**
 * Closes the topmost thing over `page`: the modal (as cancelled), else the overlay of that page
 * opened last. A page below it keeps its own: it is not on screen.
 * @returns whether something was closed
 */
export function closeTopOverlay(page: PageContext | undefined): boolean {
  if (usePlatform().dialogs.dismissModal()) return true
  for (let i = open.length - 1; i >= 0; i--) {
    const overlay = open[i]!
    if (overlay.page && overlay.page !== page) continue
    overlay.close()
    return true
  }
  return false
}
