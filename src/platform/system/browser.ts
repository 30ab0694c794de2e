/*
 * Reads device facts from the browser's globals at each info() call, so window size and language
 * are current, while the device id is made once and then kept in localStorage.
 */
import type { PlatformSystem, SystemInfo } from './types'

export function platformOfUserAgent(ua: string): string {
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  if (/Android/.test(ua)) return 'android'
  return 'web'
}

export function createBrowserSystem(): PlatformSystem {
  return {
    info(): SystemInfo {
      const ua = navigator.userAgent
      const platform = platformOfUserAgent(ua)
      const model = /\(([^;)]+)/.exec(ua)?.[1] ?? 'browser'
      // "CPU iPhone OS 17_4 like Mac OS X" gives "iPhone OS 17.4"; a user agent without such a
      // version falls back to navigator.platform.
      const system =
        /(?:Android|iPhone OS|CPU OS) [\d_.]+/.exec(ua)?.[0]?.replace(/_/g, '.') ?? navigator.platform
      return {
        platform,
        model,
        system,
        language: navigator.language,
        pixelRatio: window.devicePixelRatio,
        screenWidth: screen.width,
        screenHeight: screen.height,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
      }
    },
    deviceId() {
      const key = 'qd.deviceId'
      let id = localStorage.getItem(key)
      // Missing on the first call, or after site data was cleared: a new id is stored then.
      if (!id) {
        id = crypto.randomUUID()
        localStorage.setItem(key, id)
      }
      return id
    },
  }
}
