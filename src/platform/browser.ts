import { createBrowserApp } from './app/browser'
import { createBrowserDialogs } from './dialogs/browser'
import { createBrowserHttp } from './http/browser'
import { createBrowserSecureStorage, createBrowserStorage } from './storage/browser'
import { createBrowserSystem } from './system/browser'
import { createBrowserKeyboard } from './keyboard/browser'
import { createBrowserHistory } from './history/browser'
import { createBrowserChat } from './chat/browser'
import { createBrowserNetwork } from './network/browser'
import { createBrowserLayout } from './layout/browser'
import { createBrowserLog } from './log/browser'
import { createLazyPush } from './push/lazy'
import { createLazyRecorder } from './recorder/lazy'
import { createLazyUploader } from './uploader/lazy'
import { lazyFacility } from './lazy'
import { NOT_A_PICTURE } from './media/picture'
import { settings } from '../settings'
import type { Platform } from './index'

export interface BrowserPlatformOptions {
  appName: string
  version: string
  versionCode: number
  updatePublicKey: string
  uploadHosts: Record<string, string>
}

/**
 * The browser's facilities. Those the first screen does not use (choosers, scanner, sign-in
 * frame, conference, album, recorder, push, payment, sound, preview, uploader...) are chunks of
 * their own, fetched at their first use.
 */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const http = createBrowserHttp()
  const dialogs = createBrowserDialogs()
  const notPicture = () => dialogs.showToast({ title: NOT_A_PICTURE, icon: 'none' })
  return {
    dialogs,
    layout: createBrowserLayout(),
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
    media: lazyFacility(() => import('./media/browser').then((m) => m.createBrowserMedia({ notPicture })), {
      chooseImage: 'call',
      chooseVideo: 'call',
    }),
    uploader: createLazyUploader(http, options.uploadHosts),
    push: createLazyPush(),
    audio: lazyFacility(() => import('./audio/browser').then((m) => m.createBrowserAudio()), {
      play: 'queue',
      speak: 'queue',
    }),
    scanner: lazyFacility(() => import('./scanner/browser').then((m) => m.createBrowserScanner()), {
      scanCode: 'call',
    }),
    clipboard: lazyFacility(() => import('./clipboard/browser').then((m) => m.createBrowserClipboard()), {
      setClipboardData: 'call',
    }),
    oauth: lazyFacility(() => import('./oauth/browser').then((m) => m.createBrowserOAuth()), {
      login: 'call',
      getUserInfo: 'call',
      // The facility's own rule: another app "is installed" when the build has a consent page.
      isAppInstalled: { now: () => Boolean(settings.oauthAuthorizeUrl) },
      abandon: 'queue',
    }),
    keyboard: createBrowserKeyboard(),
    recorder: createLazyRecorder(),
    preview: lazyFacility(() => import('./preview/browser').then((m) => m.createBrowserPreview()), {
      previewImage: 'queue',
    }),
    location: lazyFacility(() => import('./location/browser').then((m) => m.createBrowserLocation()), {
      chooseLocation: 'call',
    }),
    album: lazyFacility(() => import('./album/browser').then((m) => m.createBrowserAlbum(http)), {
      saveImageToPhotosAlbum: 'call',
    }),
    history: createBrowserHistory(),
    chat: createBrowserChat(),
    vibration: lazyFacility(() => import('./vibration/browser').then((m) => m.createBrowserVibration()), {
      vibrateLong: 'queue',
    }),
    postUpload: lazyFacility(
      () => import('./postUpload/browser').then((m) => m.createBrowserPostUpload(http)),
      {
        upload: 'call',
      },
    ),
    payment: lazyFacility(() => import('./payment/browser').then((m) => m.createBrowserPayment()), {
      // The facility's own rule: payments are offered when the build has a payment page.
      available: { now: Boolean(settings.paymentUrl) },
      requestPayment: { failed: (error) => ({ ok: false, errMsg: String(error) }) },
      abandon: 'queue',
    }),
    conference: lazyFacility(() => import('./conference/browser').then((m) => m.createBrowserConference()), {
      on: 'listen',
      create: 'call',
      preview: 'call',
      join: 'call',
      publish: 'call',
      setPublisher: 'queue',
      stopPublisher: 'queue',
      subscribe: 'call',
      attach: 'queue',
      exit: 'call',
    }),
    network: createBrowserNetwork(),
    wakeLock: lazyFacility(() => import('./wakeLock/browser').then((m) => m.createBrowserWakeLock()), {
      keepScreenOn: 'listen',
    }),
    log: createBrowserLog(),
  }
}

/**
 * Resolves once the browser has shown what the app rendered, pictures included: they are decoded,
 * a frame has begun after the one that drew them, and the main thread is free (or half a second
 * has passed).
 */
export async function afterNextPaint(): Promise<void> {
  await Promise.allSettled([...document.images].map((image) => image.decode()))
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  await frame()
  await frame()
  await new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(resolve, { timeout: 500 })
      : setTimeout(resolve, 0),
  )
  await new Promise((resolve) => setTimeout(resolve, 100))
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
