import type { CloudUploadOptions, PlatformUploader } from './types'

export interface FakeUploader extends PlatformUploader {
  readonly uploads: CloudUploadOptions[]
  /** Outcomes of the next uploads, in order: true stored, false failed. Unscripted uploads succeed. */
  readonly outcomes: boolean[]
}

export function createFakeUploader(): FakeUploader {
  const uploads: CloudUploadOptions[] = []
  const outcomes: boolean[] = []
  return {
    uploads,
    outcomes,
    upload(options, success, fail) {
      uploads.push(options)
      const stored = outcomes.shift() ?? true
      queueMicrotask(() => (stored ? success({ key: options.key }) : fail({ message: 'scripted failure' })))
    },
  }
}
