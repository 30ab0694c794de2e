import type { PlatformHttp } from '../http/types'
import type { PlatformApp } from './types'
import { PackageCheckError, verifyResourcePackage } from './resourcePackage'

export interface BrowserAppOptions {
  name: string
  version: string
  versionCode: number
  /** Public key (SPKI, base64) that resource packages must be signed with. */
  updatePublicKey: string
  http: PlatformHttp
}

/**
 * A web app's code comes from its host, so "installing" a resource package in the browser means:
 * check the downloaded package's signature and format, and only then restart, which loads the
 * build the host now serves. Nothing downloaded is ever run.
 */
export function createBrowserApp(options: BrowserAppOptions): PlatformApp {
  return {
    getProperty: () =>
      Promise.resolve({ name: options.name, version: options.version, versionCode: options.versionCode }),
    async install(file) {
      try {
        await verifyResourcePackage(await options.http.readFile(file), options.updatePublicKey)
      } catch (e) {
        throw { code: -1, message: e instanceof PackageCheckError ? e.message : String(e) }
      }
    },
    restart() {
      location.reload()
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    lockOrientation(orientation) {
      // Browsers lock the orientation only in full screen; elsewhere the lock is refused.
      const lockable = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      lockable.lock?.(orientation).catch(() => undefined)
    },
    onVisibilityChange(listener) {
      const handler = () => listener(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', handler)
      return () => document.removeEventListener('visibilitychange', handler)
    },
  }
}
