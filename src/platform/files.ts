import type { LocalFile } from './http/types'

/**
 * The browser has no file system the app can write to: downloaded and chosen files are kept as
 * Blobs, and their "path" is an object address that stays valid for the run.
 */
const blobs = new Map<string, Blob>()

export const fileRegistry = {
  add(blob: Blob, name?: string): LocalFile {
    const path = URL.createObjectURL(blob)
    blobs.set(path, blob)
    return { path, size: blob.size, name, type: blob.type }
  },
  get(path: string): Blob | undefined {
    return blobs.get(path)
  },
}
