/*
 * An in-memory PlatformApp for tests: calls that would restart, install or open something are only
 * recorded on the object. Tests steer it by changing its fields or calling setVisible, which
 * passes the new state to the registered listeners.
 */
import type { LocalFile } from '../http/types'
import type { InstallError, PlatformApp } from './types'

export interface FakeApp extends PlatformApp {
  version: string
  readonly installed: LocalFile[]
  readonly opened: string[]
  restarts: number
  orientation: string | null
  /** The next installs fail with this error. */
  installFailure: InstallError | null
  /** Pretend the app went to the background or came back. */
  setVisible(visible: boolean): void
}

export function createFakeApp(version = '4.6.0'): FakeApp {
  const listeners = new Set<(visible: boolean) => void>()
  const fake: FakeApp = {
    version,
    installed: [],
    opened: [],
    restarts: 0,
    orientation: null,
    installFailure: null,
    // Reads fake.version at call time, so a test may change the version after creation; the
    // version code stays 460.
    getProperty: () => Promise.resolve({ name: '栖豆商家版', version: fake.version, versionCode: 460 }),
    install(file) {
      if (fake.installFailure) return Promise.reject(fake.installFailure)
      fake.installed.push(file)
      return Promise.resolve()
    },
    restart() {
      fake.restarts++
    },
    openUrl(url) {
      fake.opened.push(url)
    },
    lockOrientation(orientation) {
      fake.orientation = orientation
    },
    onVisibilityChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setVisible(visible) {
      // Goes over a copy, so listeners added or removed during the round do not change who is
      // called.
      for (const listener of [...listeners]) listener(visible)
    },
  }
  return fake
}
