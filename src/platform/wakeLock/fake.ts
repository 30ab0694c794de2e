/*
 * Counts the keep-screen-on requests still held: after two requests, releasing the first one twice
 * leaves held at 1, because each release counts once.
 */
import type { PlatformWakeLock } from './types'

export interface FakeWakeLock extends PlatformWakeLock {
  /** How many keep-screen-on requests are held now. */
  readonly held: number
}

export function createFakeWakeLock(): FakeWakeLock {
  let held = 0
  return {
    keepScreenOn() {
      held++
      let released = false
      return () => {
        if (!released) held--
        released = true
      }
    },
    get held() {
      return held
    },
  }
}
