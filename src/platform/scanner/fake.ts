import type { PlatformScanner, ScanOptions, ScanResult } from './types'

export interface FakeScanner extends PlatformScanner {
  /** What the next scans answer, oldest first; null is a cancelled (or failed) scan. */
  readonly nextResults: (ScanResult | null)[]
  readonly scanCalls: ScanOptions[]
}

export function createFakeScanner(): FakeScanner {
  const nextResults: (ScanResult | null)[] = []
  const scanCalls: ScanOptions[] = []
  return {
    nextResults,
    scanCalls,
    scanCode(options = {}) {
      scanCalls.push(options)
      return Promise.resolve(nextResults.shift() ?? null)
    },
  }
}
