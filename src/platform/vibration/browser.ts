import type { PlatformVibration } from './types'

export function createBrowserVibration(): PlatformVibration {
  return {
    vibrateLong() {
      // Browsers without a vibrator (desktops, iOS Safari) have no vibrate at all.
      if (typeof navigator.vibrate === 'function') navigator.vibrate(400)
    },
  }
}
