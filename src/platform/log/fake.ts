import type { PlatformLog } from './types'

/** Keeps the lines for the test to read, instead of printing them among the test results. */
export interface FakeLog extends PlatformLog {
  lines: unknown[][]
}

export function createFakeLog(): FakeLog {
  const lines: unknown[][] = []
  return { lines, write: (...line) => void lines.push(line) }
}
