import type { LocalFile } from '../http/types'

export interface AppProperties {
  name: string
  version: string
  versionCode: number
}

/** What the runtime reports when a package cannot be installed. */
export interface InstallError {
  code: number
  message: string
}

export interface PlatformApp {
  /** The properties of the installed app, as the runtime reports them. */
  getProperty(): Promise<AppProperties>
  /** Install a downloaded resource package; rejects with an InstallError. */
  install(file: LocalFile, options: { force: boolean }): Promise<void>
  restart(): void
  /** Hand an address to the system to open (a browser, the store, a package). */
  openUrl(url: string): void
  lockOrientation(orientation: 'portrait-primary'): void
  /** The app went to the background (false) or came back (true). */
  onVisibilityChange(listener: (visible: boolean) => void): () => void
}
