import { createFakeApp, type FakeApp } from './app/fake'
import { createFakeDialogs, type FakeDialogs } from './dialogs/fake'
import { createFakeHttp, type FakeHttp } from './http/fake'
import { createFakeMedia, type FakeMedia } from './media/fake'
import { createFakeSecureStorage, createFakeStorage, type FakeStorage } from './storage/fake'
import { createFakeSystem, type FakeSystem } from './system/fake'
import { createFakeUploader, type FakeUploader } from './uploader/fake'
import type { Platform, PlatformSecureStorage } from './index'

export interface FakePlatform extends Platform {
  dialogs: FakeDialogs
  storage: FakeStorage
  secureStorage: FakeStorage & PlatformSecureStorage
  http: FakeHttp
  system: FakeSystem
  app: FakeApp
  media: FakeMedia
  uploader: FakeUploader
}

export function createFakePlatform(
  options: { storage?: Record<string, unknown>; secure?: Record<string, unknown> } = {},
): FakePlatform {
  return {
    dialogs: createFakeDialogs(),
    storage: createFakeStorage(options.storage),
    secureStorage: createFakeSecureStorage(options.secure),
    http: createFakeHttp(),
    system: createFakeSystem(),
    app: createFakeApp(),
    media: createFakeMedia(),
    uploader: createFakeUploader(),
  }
}
