import type { PlatformLocation } from './types'

/**
 * No map tiles are reachable from a phone-sized web app without a map vendor, so the browser's
 * chooser is a list dialog over the app: places found by keyword, or near the current position
 * where the browser grants it. Loaded with the first use, to stay out of the entry code.
 */
export function createBrowserLocation(): PlatformLocation {
  return {
    async chooseLocation({ places }) {
      const chooser = await import('./chooser')
      return chooser.open(places, currentPosition)
    },
  }
}

/** The device's position, or null where the browser has none or the merchant refuses it. */
function currentPosition(): Promise<{ lng: number; lat: number } | null> {
  if (!('geolocation' in navigator)) return Promise.resolve(null)
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
      () => resolve(null),
      { timeout: 10_000, maximumAge: 60_000 },
    )
  })
}
