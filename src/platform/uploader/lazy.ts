import type { PlatformHttp } from '../http/types'
import { lazyFacility } from '../lazy'
import type { PlatformUploader } from './types'

/**
 * The uploader in a chunk of its own, fetched at the first upload. A chunk that cannot be fetched
 * fails that upload: each upload still reports exactly one outcome.
 */
export function createLazyUploader(http: PlatformHttp, hosts: Record<string, string>): PlatformUploader {
  const sender = lazyFacility(() => import('./browser').then((m) => m.createUploadSender(http, hosts)), {
    send: 'call',
  })
  return {
    upload(options, success, fail) {
      void sender.send(options).then(success, fail)
    },
  }
}
