/*
 * Drives the upload helpers through a started app whose platform is a fake: a test queues the
 * chooser's picks, the certificate replies and the upload outcomes, runs one helper, then reads
 * what was requested, uploaded, logged and shown. Queued outcomes are taken in order, so they must
 * be pushed before the call they are meant for. The cases separate three endings: a delivered
 * value, an answer of false or null, and a rejection that delivers nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankPages, settled, startApp, type OpenedApp } from '../runtime/testing'
import { image, oneImage, quietImage, video } from './fileUpload'

let app: OpenedApp
// The admin id 9 given here comes back as `profileOnePayId` in the certificate request checked
// below.
beforeEach(async () => {
  app = await startApp({ admin: { id: 9 }, loadPage: blankPages })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
})

/**
 * Address, key and token carry the same number, so a file sent with another file's certificate
 * would show in the comparison.
 */
const cert = (n: number) => ({ url: `http://files/${n}.jpg`, key: `k${n}`, token: `t${n}` })
const files = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `/tmp/p${i + 1}.jpg` }))

/**
 * A rejection is swallowed and leaves `done` false, just like a call still pending. So `done:
 * false` means "delivered nothing", while a helper that resolves null or false gives `done: true`.
 */
async function result<T>(call: Promise<T>) {
  const seen = { done: false, value: undefined as T | undefined }
  call.then(
    (v) => Object.assign(seen, { done: true, value: v }),
    () => undefined,
  )
  await settled()
  return seen
}

describe('upload helpers', () => {
  // Five pictures are allowed but three chosen, so three certificates are requested. The second
  // transfer fails: addresses 1 and 3 are returned, and the toast reports one failure.
  it('image uploads one after another and counts the failures', async () => {
    app.platform.media.nextChoices.push(files(3))
    app.platform.http.ok('common/image/uploadCert', { certs: [cert(1), cert(2), cert(3)] })
    app.platform.uploader.outcomes.push(true, false, true)
    const seen = await result(image(5))
    expect(seen.value).toEqual(['http://files/1.jpg', 'http://files/3.jpg'])
    expect(app.platform.media.chooserCalls).toEqual([{ count: 5 }])
    expect(app.platform.http.sent('common/image/uploadCert')[0]!.data).toEqual({
      size: 3,
      profileOnePayId: 9,
    })
    expect(app.platform.uploader.uploads).toEqual(
      [1, 2, 3].map((n) => ({
        filePath: `/tmp/p${n}.jpg`,
        region: 'ECN',
        domain: `http://files/${n}.jpg`,
        key: `k${n}`,
        uptoken: `t${n}`,
      })),
    )
    // The order matters: the mask is taken down before the toast with the failure count appears.
    expect(
      app.platform.dialogs.calls.map((c) =>
        c.kind === 'toast' || c.kind === 'loading' ? c.options : c.kind,
      ),
    ).toEqual([
      { title: '上传中', mask: true },
      'hideLoading',
      { title: '上传完成 , 有1张上传失败', icon: 'none', mask: true },
    ])
  })

  it('image with every upload stored shows no toast', async () => {
    app.platform.media.nextChoices.push(files(2))
    app.platform.http.ok('common/image/uploadCert', { certs: [cert(1), cert(2)] })
    expect((await result(image(2))).value).toHaveLength(2)
    expect(app.platform.dialogs.toasts).toEqual([])
  })

  // No choice is queued, so `image` rejects before it reaches the certificate request.
  it('a closed chooser delivers nothing and asks for no certificate', async () => {
    const seen = await result(image(3))
    expect(seen.done).toBe(false)
    expect(app.platform.http.requests).toEqual([])
  })

  // The first failure doesn't stop the loop, hence three uploads; the two stored addresses are
  // then given up for a plain false.
  it('quietImage tries every picture and answers false when one failed', async () => {
    app.platform.http.ok('common/image/uploadCert', { certs: [cert(1), cert(2), cert(3)] })
    app.platform.uploader.outcomes.push(false, true, true)
    expect((await result(quietImage(['a', 'b', 'c']))).value).toBe(false)
    expect(app.platform.uploader.uploads).toHaveLength(3)
    expect(app.platform.dialogs.overlay).toBeNull()
  })

  it('quietImage answers false, uploading nothing, when the certificates are refused', async () => {
    app.platform.http.fail('common/image/uploadCert', 500, '证书获取失败')
    expect((await result(quietImage(['a', 'b']))).value).toBe(false)
    expect(app.platform.uploader.uploads).toHaveLength(0)
  })

  // Zero failures counts as success even with zero files, so the answer is an empty list and not
  // false.
  it('quietImage of nothing asks for size 0 and delivers the empty list', async () => {
    app.platform.http.ok('common/image/uploadCert', { certs: [] })
    expect((await result(quietImage([]))).value).toEqual([])
    expect(app.platform.http.sent('common/image/uploadCert')[0]!.data).toMatchObject({ size: 0 })
  })

  it('oneImage delivers the address, or nothing when the upload fails, with the mask down', async () => {
    app.platform.media.nextChoices.push(files(1), files(1))
    app.platform.http.ok('common/image/uploadCert', { certs: [cert(1)] })
    expect((await result(oneImage())).value).toBe('http://files/1.jpg')
    // Pushed only after the first call has settled; queued earlier, the failure would hit the
    // first upload instead of the second.
    app.platform.uploader.outcomes.push(false)
    const failed = await result(oneImage())
    expect(failed.done).toBe(false)
    expect(app.platform.dialogs.overlay).toBeNull()
    expect(app.platform.log.lines.some((line) => line[0] === '上传失败')).toBe(true)
  })

  it('a failed certificate request delivers nothing and names the endpoint in the console', async () => {
    app.platform.media.nextChoices.push(files(1))
    app.platform.http.fail('common/image/uploadCert', 500, '无权限')
    expect((await result(oneImage())).done).toBe(false)
    // Exactly one toast, the refusal's own message: the `NoUpload` rejection is marked as reported
    // and adds no second one.
    expect(app.platform.dialogs.toasts).toEqual(['无权限'])
    expect(app.platform.uploader.uploads).toEqual([])
    expect(app.platform.log.lines.some((line) => line[0] === 'image/uploadCert 错误:')).toBe(true)
  })

  // The extra fields `videoId` and `tempPlayUrl` must survive, since `playableAddress` prefers
  // `tempPlayUrl` over `url`.
  it('video hands back the whole certificate, uploaded to region SCN', async () => {
    const videoCert = { ...cert(7), videoId: 77, tempPlayUrl: 'http://play/7' }
    app.platform.http.ok('common/video/uploadCert', videoCert)
    expect((await result(video('/tmp/v.mp4'))).value).toEqual(videoCert)
    expect(app.platform.uploader.uploads[0]).toMatchObject({ filePath: '/tmp/v.mp4', region: 'SCN' })
    expect(app.platform.dialogs.calls[0]).toEqual({
      kind: 'loading',
      options: { title: '上传中...', mask: true },
    })
  })

  it('video resolves null for a failed transfer, with the mask down', async () => {
    app.platform.http.ok('common/video/uploadCert', { ...cert(8), videoId: 78 })
    app.platform.uploader.outcomes.push(false)
    // Compares `done` as well, because a failed transfer has to resolve with null, where a refused
    // certificate would reject.
    expect(await result(video('/tmp/v.mp4'))).toEqual({ done: true, value: null })
    expect(app.platform.dialogs.overlay).toBeNull()
  })
})
