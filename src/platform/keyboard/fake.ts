import type { PlatformKeyboard } from './types'
import { listenKeys } from './keys'

export interface FakeKeyboard extends PlatformKeyboard {
  /** Raises the soft keyboard to `height` (0 lowers it), telling every listener. */
  raise(height: number): void
  lower(): void
  /** Listeners still attached: a page that left must have removed its own. */
  readonly listenerCount: number
  /** The merchant presses Escape (as a keydown on the document does); true when the app closed something. */
  escape(): boolean
}

export function createFakeKeyboard(): FakeKeyboard {
  let current = 0
  const listeners = new Set<(height: number) => void>()
  let onEscape: (() => boolean) | null = null
  const set = (height: number) => {
    if (height === current) return
    current = height
    for (const listener of [...listeners]) listener(height)
  }
  return {
    height: () => current,
    onHeightChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    raise: set,
    lower: () => set(0),
    get listenerCount() {
      return listeners.size
    },
    // The keys work on the test document as in the browser, so that a page test can press them.
    listenKeys(handler) {
      onEscape = handler
      const stop = typeof document === 'undefined' ? () => undefined : listenKeys(document, handler)
      return () => {
        stop()
        if (onEscape === handler) onEscape = null
      }
    },
    escape: () => onEscape?.() ?? false,
  }
}
