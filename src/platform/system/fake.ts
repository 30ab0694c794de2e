/*
 * A system with fixed phone values for tests. Each info() call copies infoRecord, so a test can
 * change that record between calls, but changing a result leaves it alone.
 */
import type { PlatformSystem, SystemInfo } from './types'

export interface FakeSystem extends PlatformSystem {
  infoRecord: SystemInfo
}

export function createFakeSystem(overrides: Partial<SystemInfo> = {}): FakeSystem {
  const infoRecord: SystemInfo = {
    platform: 'android',
    model: 'Fake Phone',
    system: 'Android 14',
    language: 'zh-CN',
    pixelRatio: 3,
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    ...overrides,
  }
  return { infoRecord, info: () => ({ ...infoRecord }), deviceId: () => 'fake-device-1' }
}
