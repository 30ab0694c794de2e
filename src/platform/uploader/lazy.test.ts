/*
 * Checks that a failed load of the uploader's code fails only the upload that needed it. The
 * module behind the dynamic import is mocked, and its factory throws once and then works, so two
 * uploads through the same lazy uploader see first the failure and then a fresh attempt.
 */
import { describe, expect, it, vi } from 'vitest'
import { settled } from '../../runtime/testing'
import type { PlatformHttp } from '../http/types'
import { createUploadSender } from './browser'
import { createLazyUploader } from './lazy'
import type { CloudUploadOptions } from './types'

vi.mock('./browser', () => ({ createUploadSender: vi.fn() }))

const options: CloudUploadOptions = {
  filePath: 'blob:picture',
  region: 'ECN',
  domain: 'https://cdn.example/p.png',
  key: 'p.png',
  uptoken: 't',
}

describe('the lazily loaded uploader', () => {
  it('fails an upload whose chunk cannot be fetched, and uploads with the next try', async () => {
    // The throw happens inside the import's then callback, so the lazy loader sees a rejected
    // promise, just as with a failed fetch.
    vi.mocked(createUploadSender)
      .mockImplementationOnce(() => {
        throw new TypeError('Failed to fetch dynamically imported module')
      })
      .mockImplementation(() => ({ send: async ({ key }) => ({ key }) }))
    const uploader = createLazyUploader({} as PlatformHttp, {})
    const outcomes: unknown[] = []
    const record = (kind: string) => (value: unknown) => void outcomes.push([kind, value])

    uploader.upload(options, record('success'), record('fail'))
    await settled()
    // Exactly one entry: the failed upload must not also report success.
    expect(outcomes).toEqual([['fail', new TypeError('Failed to fetch dynamically imported module')]])

    uploader.upload(options, record('success'), record('fail'))
    await settled()
    expect(outcomes.slice(1)).toEqual([['success', { key: 'p.png' }]])
  })
})
