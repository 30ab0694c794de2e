import type { PlatformVibration } from './types'

export interface FakeVibration extends PlatformVibration {
  /** How many long vibrations were asked for. */
  readonly long: number
}

export function createFakeVibration(): FakeVibration {
  let long = 0
  return {
    vibrateLong: () => void long++,
    get long() {
      return long
    },
  }
}
