import type { PlatformKeyboard } from './types'
import { listenKeys } from './keys'

/**
 * Below this the viewport merely moved (the address bar folded, a pinch zoom); a soft keyboard
 * covers far more of the window.
 */
export const KEYBOARD_MIN_HEIGHT = 120

/** The height a keyboard covers, from the window's and the visual viewport's heights. */
export function coveredHeight(windowHeight: number, viewportHeight: number, viewportScale = 1): number {
  // A zoomed-in viewport is smaller without any keyboard.
  if (viewportScale > 1.01) return 0
  const covered = Math.round(windowHeight - viewportHeight)
  return covered >= KEYBOARD_MIN_HEIGHT ? covered : 0
}

interface ViewportLike {
  height: number
  scale: number
  addEventListener(type: 'resize', listener: () => void): void
  removeEventListener(type: 'resize', listener: () => void): void
}

export function createBrowserKeyboard(
  source: { viewport: ViewportLike | null; windowHeight: () => number } = {
    viewport: window.visualViewport,
    windowHeight: () => window.innerHeight,
  },
): PlatformKeyboard {
  const { viewport, windowHeight } = source
  const measure = () => (viewport ? coveredHeight(windowHeight(), viewport.height, viewport.scale) : 0)
  return {
    height: measure,
    onHeightChange(listener) {
      if (!viewport) return () => undefined
      let last = measure()
      const onResize = () => {
        const next = measure()
        if (next === last) return
        last = next
        listener(next)
      }
      viewport.addEventListener('resize', onResize)
      return () => viewport.removeEventListener('resize', onResize)
    },
    listenKeys: (onEscape) => listenKeys(document, onEscape),
  }
}
