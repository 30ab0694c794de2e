// Keep-screen-on through the Screen Wake Lock API. The browser drops the lock whenever the page is
// hidden, so it is asked for again each time the page comes back while somebody still holds it.
import type { PlatformWakeLock } from './types'

interface Sentinel {
  released: boolean
  release(): Promise<void>
}

export function createBrowserWakeLock(): PlatformWakeLock {
  let holders = 0
  let sentinel: Sentinel | null = null
  let asking: Promise<void> | null = null

  const wakeLock = () =>
    (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } }).wakeLock

  function acquire() {
    const api = wakeLock()
    if (!api || asking || (sentinel && !sentinel.released) || document.visibilityState !== 'visible') return
    asking = api.request('screen').then(
      (s) => {
        asking = null
        if (holders > 0) sentinel = s
        else void s.release().catch(() => undefined)
      },
      () => void (asking = null),
    )
  }
  const onVisible = () => holders > 0 && acquire()

  return {
    keepScreenOn() {
      if (holders++ === 0) document.addEventListener('visibilitychange', onVisible)
      acquire()
      let released = false
      return () => {
        if (released) return
        released = true
        if (--holders > 0) return
        document.removeEventListener('visibilitychange', onVisible)
        void sentinel?.release().catch(() => undefined)
        sentinel = null
      }
    },
  }
}
