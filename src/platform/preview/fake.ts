/*
 * Keeps each preview request in memory instead of showing pictures.
 */
import type { PlatformPreview } from './types'

export interface FakePreview extends PlatformPreview {
  /** Every preview opened, in order. */
  readonly opened: { urls: string[]; current?: string | number; loop?: boolean }[]
}

export function createFakePreview(): FakePreview {
  const opened: FakePreview['opened'] = []
  return {
    opened,
    // The urls are copied, so a caller that changes its array later leaves the record as it was.
    previewImage: (options) => void opened.push({ ...options, urls: [...options.urls] }),
  }
}
