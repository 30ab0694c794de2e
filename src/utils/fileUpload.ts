// Pictures and videos to the cloud storage: one upload certificate per file from the API, then the
// file to the uploader with that certificate. A step that delivers nothing (a cancelled choice, a
// refused certificate, a failed transfer) rejects with a failure that counts as already shown, so
// the caller's follow-up doesn't run and an action waiting for it is free to be tapped again.

import { usePlatform, type LocalFile } from '../platform'
import { withLoading } from './loading'
import { get, markReported } from './request'

export interface UploadCert {
  url: string
  key: string
  token: string
  videoId?: string | number
  [field: string]: unknown
}

/** Nothing to deliver: the merchant cancelled, or the reason was shown already. */
export class NoUpload extends Error {
  override readonly name = 'NoUpload'
}
const nothing = <T>(why: string): Promise<T> => Promise.reject(markReported(new NoUpload(why)))

function uploadOne(path: string, cert: UploadCert | undefined, region: 'ECN' | 'SCN'): Promise<boolean> {
  // A reply with fewer certificates than files: the files without one count as failed.
  if (!cert) return Promise.resolve(false)
  return new Promise((resolve) => {
    usePlatform().uploader.upload(
      { filePath: path, region, domain: cert.url, key: cert.key, uptoken: cert.token },
      () => resolve(true),
      (error) => {
        usePlatform().log.write('上传失败', error)
        resolve(false)
      },
    )
  })
}

function imageCerts(size: number): Promise<UploadCert[]> {
  return get<{ certs?: UploadCert[] }>('common/image/uploadCert', { size }).then((data) => data?.certs ?? [])
}

/** Uploads one after another; the next starts when the previous has ended. */
async function uploadAll(paths: string[], certs: UploadCert[]): Promise<{ urls: string[]; failed: number }> {
  const urls: string[] = []
  let failed = 0
  for (const [i, path] of paths.entries()) {
    if (await uploadOne(path, certs[i], 'ECN')) urls.push(certs[i]!.url)
    else failed++
  }
  return { urls, failed }
}

function certFailure<T = never>(label: string, answer?: T) {
  return (envelope: unknown): Promise<T> => {
    if (label) usePlatform().log.write(label, envelope)
    return answer === undefined ? nothing<T>('no upload certificate') : Promise.resolve(answer)
  }
}

export async function oneImage(): Promise<string> {
  const { media } = usePlatform()
  const chosen = await media.chooseImage({ count: 1 })
  const file = chosen?.[0]
  if (!file) return nothing('no picture chosen')
  const { certs, stored } = await withLoading({ title: '上传中...', mask: true }, async () => {
    const certs = await imageCerts(1).catch(certFailure('image/uploadCert 错误:'))
    return { certs, stored: await uploadOne(file.path, certs[0], 'ECN') }
  })
  if (!stored) {
    usePlatform().log.write('上传失败')
    return nothing('upload failed')
  }
  return certs[0]!.url
}

export async function image(count = 1): Promise<string[]> {
  const { media, dialogs } = usePlatform()
  const chosen: LocalFile[] | null = await media.chooseImage({ count })
  if (!chosen || chosen.length === 0) return nothing('no picture chosen')
  const { urls, failed } = await withLoading({ title: '上传中', mask: true }, async () => {
    const certs = await imageCerts(chosen.length).catch(certFailure('image/uploadCert 错误:'))
    return uploadAll(
      chosen.map((f) => f.path),
      certs,
    )
  })
  if (failed > 0) dialogs.showToast({ title: `上传完成 , 有${failed}张上传失败`, icon: 'none', mask: true })
  return urls
}

/**
 * Uploads a chosen video; resolves with its certificate once stored, whose `tempPlayUrl` (or `url`)
 * is the address to save: never the local path, which is valid on this device only. A failed
 * transfer resolves null so that the caller can say so; a refused certificate was reported by the
 * request client and rejects as reported.
 */
export async function video(path: string): Promise<UploadCert | null> {
  const cert = await get<UploadCert>('common/video/uploadCert', { size: 1 }, '上传中...').catch(
    certFailure('video/uploadCert 错误:'),
  )
  // A video takes a while: keep the mask up until the file is stored.
  const stored = await withLoading({ title: '上传中...', mask: true }, () => uploadOne(path, cert, 'SCN'))
  return stored ? cert : null
}

/** The address under which an uploaded video plays, from its certificate. */
export const playableAddress = (cert: UploadCert): string =>
  typeof cert.tempPlayUrl === 'string' && cert.tempPlayUrl !== '' ? cert.tempPlayUrl : cert.url

export async function quietImage(paths: string[]): Promise<string[] | false> {
  return withLoading({ title: '上传中', mask: true }, async () => {
    // A refused certificate request answers false like a failed upload: the caller that waits for
    // this (a post being sent) must be able to tell the merchant and let them try again.
    const certs = await imageCerts(paths.length).catch(certFailure<false>('', false))
    if (certs === false) return false
    const { urls, failed } = await uploadAll(paths, certs)
    return failed > 0 ? false : urls
  })
}
