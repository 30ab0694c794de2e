import type { PlatformKeyboard } from './types'

export interface FakeKeyboard extends PlatformKeyboard {
  /** Raises the soft keyboard to `height` (0 lowers it), telling every listener. */
  raise(height: number): void
  lower(): void
  /** Listeners still attached: a page that left must have removed its own. */
  readonly listenerCount: number
}

export function createFakeKeyboard(): FakeKeyboard {
  let current = 0
  const listeners = new Set<(height: number) => void>()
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
  }
}
