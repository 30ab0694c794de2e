import { createBrowserApp } from './app/browser'
import { createBrowserDialogs } from './dialogs/browser'
import { createBrowserHttp } from './http/browser'
import { createBrowserMedia } from './media/browser'
import { createBrowserSecureStorage, createBrowserStorage } from './storage/browser'
import { createBrowserSystem } from './system/browser'
import { createBrowserUploader } from './uploader/browser'
import { createBrowserPush } from './push/browser'
import { createBrowserAudio } from './audio/browser'
import { createBrowserScanner } from './scanner/browser'
import { createBrowserClipboard } from './clipboard/browser'
import { createBrowserOAuth } from './oauth/browser'
import { createBrowserKeyboard } from './keyboard/browser'
import { createBrowserRecorder } from './recorder/browser'
import { createBrowserPreview } from './preview/browser'
import { createBrowserAlbum } from './album/browser'
import { createBrowserLocation } from './location/browser'
import { createBrowserHistory } from './history/browser'
import { createBrowserChat } from './chat/browser'
import { createBrowserVibration } from './vibration/browser'
import { createBrowserPostUpload } from './postUpload/browser'
import { createBrowserPayment } from './payment/browser'
import { createBrowserConference } from './conference/browser'
import { createBrowserNetwork } from './network/browser'
import { createBrowserWakeLock } from './wakeLock/browser'
import type { Platform } from './index'

export interface BrowserPlatformOptions {
  appName: string
  version: string
  versionCode: number
  updatePublicKey: string
  uploadHosts: Record<string, string>
}

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const http = createBrowserHttp()
  return {
    dialogs: createBrowserDialogs(),
    storage: createBrowserStorage(),
    secureStorage: createBrowserSecureStorage(),
    http,
    system: createBrowserSystem(),
    app: createBrowserApp({
      name: options.appName,
      version: options.version,
      versionCode: options.versionCode,
      updatePublicKey: options.updatePublicKey,
      http,
    }),
    media: createBrowserMedia(),
    uploader: createBrowserUploader(http, options.uploadHosts),
    push: createBrowserPush(),
    audio: createBrowserAudio(),
    scanner: createBrowserScanner(),
    clipboard: createBrowserClipboard(),
    oauth: createBrowserOAuth(),
    keyboard: createBrowserKeyboard(),
    recorder: createBrowserRecorder(),
    preview: createBrowserPreview(),
    location: createBrowserLocation(),
    album: createBrowserAlbum(http),
    history: createBrowserHistory(),
    chat: createBrowserChat(),
    vibration: createBrowserVibration(),
    postUpload: createBrowserPostUpload(http),
    payment: createBrowserPayment(),
    conference: createBrowserConference(),
    network: createBrowserNetwork(),
    wakeLock: createBrowserWakeLock(),
  }
}

/** The browser tests drive the app through this handle; only the sandbox build installs it. */
export function exposeForTests(name: string, handle: unknown): void {
  ;(window as unknown as Record<string, unknown>)[name] = handle
}

/** Failures the app has already reported to the merchant are not errors of the page. */
export function ignoreReportedRejections(isReported: (reason: unknown) => boolean): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (isReported(event.reason)) event.preventDefault()
  })
}
