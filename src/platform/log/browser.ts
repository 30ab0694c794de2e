/*
 * Writes diagnostic lines to the browser's console, their arguments passed on unchanged.
 */
import type { PlatformLog } from './types'

export function createBrowserLog(): PlatformLog {
  return { write: (...line) => console.log(...line) }
}
