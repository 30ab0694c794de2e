import type { PlatformClipboard } from './types'

export interface FakeClipboard extends PlatformClipboard {
  /** Every text put on the clipboard, in order. */
  readonly copied: string[]
}

export function createFakeClipboard(): FakeClipboard {
  const copied: string[] = []
  return {
    copied,
    setClipboardData(text) {
      copied.push(text)
      return Promise.resolve(true)
    },
  }
}
