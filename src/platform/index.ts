import type { PlatformApp } from './app/types'
import type { PlatformDialogs } from './dialogs/types'
import type { PlatformHttp } from './http/types'
import type { PlatformMedia } from './media/types'
import type { PlatformSecureStorage, PlatformStorage } from './storage/types'
import type { PlatformSystem } from './system/types'
import type { PlatformUploader } from './uploader/types'

export type * from './app/types'
export type * from './dialogs/types'
export type * from './http/types'
export type * from './media/types'
export type * from './storage/types'
export type * from './system/types'
export type * from './uploader/types'
export type * from './keyboard/types'
export type * from './recorder/types'
export type * from './preview/types'
export type * from './album/types'
export type * from './location/types'
export type * from './postUpload/types'
export type * from './payment/types'
export type * from './conference/types'
export type * from './network/types'
export type * from './wakeLock/types'
export type * from './layout/types'
export type * from './log/types'
export { HttpTransportError } from './http/types'
export { VideoTooLongError } from './media/types'

/** Every phone facility the app uses. Code outside src/platform reaches them only through this. */
export interface Platform {
  dialogs: PlatformDialogs
  storage: PlatformStorage
  secureStorage: PlatformSecureStorage
  http: PlatformHttp
  system: PlatformSystem
  app: PlatformApp
  media: PlatformMedia
  uploader: PlatformUploader
  push: import('./push/types').PlatformPush
  audio: import('./audio/types').PlatformAudio
  scanner: import('./scanner/types').PlatformScanner
  clipboard: import('./clipboard/types').PlatformClipboard
  oauth: import('./oauth/types').PlatformOAuth
  keyboard: import('./keyboard/types').PlatformKeyboard
  recorder: import('./recorder/types').PlatformRecorder
  preview: import('./preview/types').PlatformPreview
  location: import('./location/types').PlatformLocation
  album: import('./album/types').PlatformAlbum
  history: import('./history/types').PlatformHistory
  chat: import('./chat/types').PlatformChat
  vibration: import('./vibration/types').PlatformVibration
  postUpload: import('./postUpload/types').PlatformPostUpload
  payment: import('./payment/types').PlatformPayment
  conference: import('./conference/types').PlatformConference
  network: import('./network/types').PlatformNetwork
  wakeLock: import('./wakeLock/types').PlatformWakeLock
  layout: import('./layout/types').PlatformLayout
  log: import('./log/types').PlatformLog
}

let current: Platform | null = null

export function installPlatform(platform: Platform): Platform {
  current = platform
  return platform
}

export function usePlatform(): Platform {
  if (!current) throw new Error('no platform installed')
  return current
}
