/*
 * Assembles a complete `Platform` from the fakes of its facilities, typed so that a test can also
 * reach the controls those fakes add. The caller can seed the two storages; the other factories
 * get nothing from it. The fakes are built separately except for media, which reads files through
 * the same http fake and reports through the same dialogs fake that the platform exposes.
 */
import { createFakeApp, type FakeApp } from './app/fake'
import { createFakeDialogs, type FakeDialogs } from './dialogs/fake'
import { createFakeHttp, type FakeHttp } from './http/fake'
import { createFakeMedia, type FakeMedia } from './media/fake'
import { NOT_A_PICTURE } from './media/picture'
import { createFakeSecureStorage, createFakeStorage, type FakeStorage } from './storage/fake'
import { createFakeSystem, type FakeSystem } from './system/fake'
import { createFakeUploader, type FakeUploader } from './uploader/fake'
import { createFakePush, type FakePush } from './push/fake'
import { createFakeAudio, type FakeAudio } from './audio/fake'
import { createFakeScanner } from './scanner/fake'
import { createFakeClipboard } from './clipboard/fake'
import { createFakeOAuth } from './oauth/fake'
import { createFakeKeyboard, type FakeKeyboard } from './keyboard/fake'
import { createFakeRecorder, type FakeRecorder } from './recorder/fake'
import { createFakePreview, type FakePreview } from './preview/fake'
import { createFakeAlbum, type FakeAlbum } from './album/fake'
import { createFakeLocation, type FakeLocation } from './location/fake'
import { createFakeHistory } from './history/fake'
import { createFakeChat } from './chat/fake'
import { createFakeVibration } from './vibration/fake'
import { createFakePostUpload } from './postUpload/fake'
import { createFakePayment } from './payment/fake'
import { createFakeConference } from './conference/fake'
import { createFakeNetwork } from './network/fake'
import { createFakeWakeLock } from './wakeLock/fake'
import { createFakeLayout } from './layout/fake'
import { createFakeLog, type FakeLog } from './log/fake'
import type { Platform, PlatformSecureStorage } from './index'

/**
 * Each member listed here narrows the one inherited from `Platform`, so a fake that no longer fits
 * the real contract fails to compile here. A new facility needs its type here and its factory call
 * in `createFakePlatform`; without the type, tests see only the plain platform member.
 */
export interface FakePlatform extends Platform {
  dialogs: FakeDialogs
  storage: FakeStorage
  /**
   * Both at once: the controls of the storage fake and the contract of the secure storage.
   */
  secureStorage: FakeStorage & PlatformSecureStorage
  http: FakeHttp
  system: FakeSystem
  app: FakeApp
  media: FakeMedia
  uploader: FakeUploader
  push: FakePush
  audio: FakeAudio
  /**
   * Inline `import(...)` types are erased when compiled, so they load nothing at run time, just
   * like the named type imports above.
   */
  scanner: import('./scanner/fake').FakeScanner
  clipboard: import('./clipboard/fake').FakeClipboard
  oauth: import('./oauth/fake').FakeOAuth
  keyboard: FakeKeyboard
  recorder: FakeRecorder
  preview: FakePreview
  location: FakeLocation
  album: FakeAlbum
  history: import('./history/fake').FakeHistory
  chat: import('./chat/fake').FakeChat
  vibration: import('./vibration/fake').FakeVibration
  postUpload: import('./postUpload/fake').FakePostUpload
  payment: import('./payment/fake').FakePayment
  conference: import('./conference/fake').FakeConference
  network: import('./network/fake').FakeNetwork
  wakeLock: import('./wakeLock/fake').FakeWakeLock
  layout: import('./layout/fake').FakeLayout
  log: FakeLog
}

export function createFakePlatform(
  options: { storage?: Record<string, unknown>; secure?: Record<string, unknown> } = {},
): FakePlatform {
  // Dialogs and http are made before the object because the media callbacks close over them.
  // Creating a second pair for media would leave `platform.dialogs.toasts` without its messages
  // and `platform.http` without its reads.
  const dialogs = createFakeDialogs()
  const http = createFakeHttp()
  return {
    dialogs,
    storage: createFakeStorage(options.storage),
    secureStorage: createFakeSecureStorage(options.secure),
    http,
    system: createFakeSystem(),
    app: createFakeApp(),
    media: createFakeMedia({
      // A rejected read becomes `undefined`, so media receives a missing file as a value and not
      // as a rejection.
      read: (file) => http.readFile(file).catch(() => undefined),
      // The icon is given because a toast without one shows as a success. The message lands in
      // `dialogs.toasts`, where a test can look for it.
      notPicture: () => dialogs.showToast({ title: NOT_A_PICTURE, icon: 'none' }),
    }),
    uploader: createFakeUploader(),
    push: createFakePush(),
    audio: createFakeAudio(),
    scanner: createFakeScanner(),
    clipboard: createFakeClipboard(),
    oauth: createFakeOAuth(),
    keyboard: createFakeKeyboard(),
    recorder: createFakeRecorder(),
    preview: createFakePreview(),
    location: createFakeLocation(),
    album: createFakeAlbum(),
    history: createFakeHistory(),
    chat: createFakeChat(),
    vibration: createFakeVibration(),
    postUpload: createFakePostUpload(),
    payment: createFakePayment(),
    conference: createFakeConference(),
    network: createFakeNetwork(),
    wakeLock: createFakeWakeLock(),
    layout: createFakeLayout(),
    log: createFakeLog(),
  }
}
