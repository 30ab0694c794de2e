/*
 * Measures from an element's live sizes how much content still lies below its visible part.
 */
import type { PlatformLayout } from './types'

export function createBrowserLayout(): PlatformLayout {
  return {
    scrollRoom(scroller) {
      if (!scroller.isConnected || scroller.clientHeight === 0) return Infinity
      // Content 1000 high, scrolled 300 in a 600 window, leaves 100; an overscroll's negative
      // result becomes 0.
      return Math.max(0, scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight)
    },
  }
}
