// Network status from the browser: `online`/`offline`, and a slow connection (2G-class, where the
// Network Information API exists) as "poor".
import type { NetworkCode, PlatformNetwork } from './types'

interface NetworkInformation extends EventTarget {
  effectiveType?: string
}

export function createBrowserNetwork(): PlatformNetwork {
  return {
    isOnline: () => navigator.onLine,
    onStatus(listener) {
      // Builds one handler per code. The handlers are kept in constants because
      // removeEventListener needs the same function that was added.
      const report = (code: NetworkCode) => () => listener({ code })
      const online = report(4000)
      const offline = report(4002)
      // Not every browser has this property, hence the optional calls below; without it only
      // online and offline are reported.
      const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection
      const change = () => {
        // Matches "2g" and "slow-2g" but not "3g" or "4g"; a missing type becomes an empty string
        // and does not match. Nothing is reported while offline.
        if (navigator.onLine && /(^|-)2g$/.test(connection?.effectiveType ?? '')) listener({ code: 4001 })
      }
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      connection?.addEventListener('change', change)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
        connection?.removeEventListener('change', change)
      }
    },
  }
}
