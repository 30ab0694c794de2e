// Pictures and videos to the cloud storage: one upload certificate per file from the API, then the
// file to the uploader with that certificate. A step that delivers nothing leaves the promise
// pending, so the caller's follow-up simply doesn't run.

import { usePlatform, type LocalFile } from '../platform'
import { get } from './request'

export interface UploadCert {
  url: string
  key: string
  token: string
  videoId?: string | number
  [field: string]: unknown
}

const never = <T>() => new Promise<T>(() => undefined)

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

function certFailure<T = never>(label: string, mask: boolean, answer?: T) {
  return (envelope: unknown): Promise<T> => {
    // The client's own toast has replaced our loading mask, except on the weak-network reply,
    // which shows nothing: take the mask down ourselves.
    if (mask) {
      const { dialogs } = usePlatform()
      const description = (envelope as { error?: { description?: string } })?.error?.description
      if (description === '您当前处于弱网环境,请刷新页面') dialogs.hideLoading()
    }
    if (label) usePlatform().log.write(label, envelope)
    return answer === undefined ? never<T>() : Promise.resolve(answer)
  }
}

export async function oneImage(): Promise<string> {
  const { media, dialogs } = usePlatform()
  const chosen = await media.chooseImage({ count: 1 })
  const file = chosen?.[0]
  if (!file) return never()
  dialogs.showLoading({ title: '上传中...', mask: true })
  const certs = await imageCerts(1).catch(certFailure('image/uploadCert 错误:', true))
  const stored = await uploadOne(file.path, certs[0], 'ECN')
  dialogs.hideLoading()
  if (!stored) {
    usePlatform().log.write('上传失败')
    return never()
  }
  return certs[0]!.url
}

export async function image(count = 1): Promise<string[]> {
  const { media, dialogs } = usePlatform()
  const chosen: LocalFile[] | null = await media.chooseImage({ count })
  if (!chosen || chosen.length === 0) return never()
  dialogs.showLoading({ title: '上传中', mask: true })
  const certs = await imageCerts(chosen.length).catch(certFailure('image/uploadCert 错误:', true))
  const { urls, failed } = await uploadAll(
    chosen.map((f) => f.path),
    certs,
  )
  dialogs.hideLoading()
  if (failed > 0) dialogs.showToast({ title: `上传完成 , 有${failed}张上传失败`, icon: 'none', mask: true })
  return urls
}

/**
 * Uploads a chosen video; resolves with its certificate once stored, whose `tempPlayUrl` (or `url`)
 * is the address to save: never the local path, which is valid on this device only. A failed
 * transfer resolves null so that the caller can say so; a refused certificate was reported by the
 * request client and leaves the promise pending.
 */
export async function video(path: string): Promise<UploadCert | null> {
  const { dialogs } = usePlatform()
  const cert = await get<UploadCert>('common/video/uploadCert', { size: 1 }, '上传中...').catch(
    certFailure('video/uploadCert 错误:', false),
  )
  // A video takes a while: keep the mask up until the file is stored.
  dialogs.showLoading({ title: '上传中...', mask: true })
  const stored = await uploadOne(path, cert, 'SCN')
  dialogs.hideLoading()
  return stored ? cert : null
}

/** The address under which an uploaded video plays, from its certificate. */
export const playableAddress = (cert: UploadCert): string =>
  typeof cert.tempPlayUrl === 'string' && cert.tempPlayUrl !== '' ? cert.tempPlayUrl : cert.url

export async function quietImage(paths: string[]): Promise<string[] | false> {
  const { dialogs } = usePlatform()
  dialogs.showLoading({ title: '上传中', mask: true })
  // A refused certificate request answers false like a failed upload: the caller that waits for
  // this (a post being sent) must be able to tell the merchant and let them try again.
  const certs = await imageCerts(paths.length).catch(certFailure<false>('', true, false))
  if (certs === false) return false
  const { urls, failed } = await uploadAll(paths, certs)
  dialogs.hideLoading()
  return failed > 0 ? false : urls
}
