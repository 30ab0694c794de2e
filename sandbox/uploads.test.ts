/*
 * Exercises the sandbox's uploads from end to end: a signed-in API call hands out certificates,
 * the upload route takes a form holding a certificate's key and token, and the stored bytes are
 * read back from the path of its url. The tests share one sandbox and one sign-in token, both
 * renewed before each test. Uploads and file reads go without the sign-in token; only the
 * certificate calls send it.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { sandboxClient } from './testClient'

/**
 * Called at module level because it registers the reset as a beforeEach hook; standing above this
 * file's own hook, it puts the reset ahead of the sign-in.
 */
const { sandbox, app, signIn, call } = sandboxClient()

interface Cert {
  url: string
  key: string
  token: string
}

let token = ''

beforeEach(async () => {
  token = await signIn()
})

/**
 * Checks `succeed` before handing out the data, so a refused call fails here and not later on a
 * missing field. Calls that expect a refusal therefore go through app.request.
 */
async function getData<T>(path: string): Promise<T> {
  const body = await call<T>(path, { token })
  expect(body.succeed).toBe(true)
  return body.data
}

const imageCerts = async (size: number) =>
  (await getData<{ certs: Cert[] }>(`common/image/uploadCert?size=${size}&profileOnePayId=101`)).certs

/**
 * Returns the raw response, since the upload route answers with a status and plain JSON and not
 * with the API's envelope. No content type is set by hand: the form body brings its own, with the
 * boundary.
 */
function upload(
  region: string,
  fields: { token: string; key: string },
  bytes: Uint8Array,
  type = 'image/jpeg',
) {
  const form = new FormData()
  form.append('token', fields.token)
  form.append('key', fields.key)
  // The name stays photo.jpg even for the video upload, which is still expected back as video/mp4,
  // so the served type must not be taken from this name.
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'photo.jpg')
  return app.request(`/upload/${region}`, { method: 'POST', body: form })
}

const pathOf = (url: string) => new URL(url).pathname

describe('picture certificates', () => {
  it('gives one certificate per picture, each with its own key and token, under the request’s origin', async () => {
    const certs = await imageCerts(3)
    expect(certs).toHaveLength(3)
    // A Set drops duplicates, so a size of 3 proves that no two keys are equal.
    expect(new Set(certs.map((c) => c.key)).size).toBe(3)
    expect(new Set(certs.map((c) => c.token)).size).toBe(3)
    for (const cert of certs) {
      expect(cert.key).toMatch(/^img\/[0-9a-f-]{36}\.jpg$/)
      expect(cert.url).toBe(`http://localhost/files/${cert.key}`)
    }
    // Zero is a valid size and gives an empty list, unlike the sizes refused below.
    expect(await imageCerts(0)).toEqual([])
  })

  // The empty string needs a check of its own, as Number('') is 0 and 0 is allowed; 51 holds the
  // upper limit in place.
  it.each(['-1', 'abc', '2.5', '', '51'])('refuses size %j', async (size) => {
    const res = await app.request(`/api/common/image/uploadCert?size=${size}`, {
      headers: { Authorization: token },
    })
    expect(await res.json()).toEqual({
      succeed: false,
      data: null,
      error: { code: 400, description: '参数错误: size' },
    })
  })
})

describe('upload host', () => {
  it('stores an upload and serves it back under the certificate’s address', async () => {
    const [cert] = await imageCerts(1)
    // 0xff can't occur in UTF-8, so these bytes would come back changed if they were handled as
    // text on the way.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    const res = await upload('ECN', cert!, bytes)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({
      key: cert!.key,
      hash: createHash('sha256').update(bytes).digest('hex'),
    })

    const file = await app.request(pathOf(cert!.url))
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes)
  })

  it('refuses a used, unknown or mismatched token and stores nothing for it', async () => {
    const [first, second] = await imageCerts(2)
    expect((await upload('ECN', first!, new Uint8Array([1]))).status).toBe(200)
    // The rows rely on the upload above having used the first token. They cover that used token,
    // an invented one, a valid token with another certificate's key, and a matching pair sent to
    // the wrong region.
    const refused: [string, { token: string; key: string }, string][] = [
      ['ECN', first!, 'bad token'],
      ['ECN', { token: 'made-up', key: second!.key }, 'bad token'],
      ['ECN', { token: second!.token, key: first!.key }, 'bad token'],
      ['SCN', second!, 'wrong region'],
    ]
    for (const [region, fields, error] of refused) {
      const res = await upload(region, fields, new Uint8Array([9]))
      expect(res.status).toBe(401)
      expect(await res.json()).toEqual({ error })
    }
    // Still 1 and not 9: the refused uploads that named this key have not overwritten the file.
    expect(new Uint8Array(await (await app.request(pathOf(first!.url))).arrayBuffer())).toEqual(
      new Uint8Array([1]),
    )
    expect((await app.request(pathOf(second!.url))).status).toBe(404)
    // A refused attempt does not use the token up.
    expect((await upload('ECN', second!, new Uint8Array([2]))).status).toBe(200)
  })

  it('answers 404 for an unknown region or file', async () => {
    const [cert] = await imageCerts(1)
    expect((await upload('XYZ', cert!, new Uint8Array([1]))).status).toBe(404)
    expect((await app.request('/files/img/none.jpg')).status).toBe(404)
  })

  it('forgets uploaded files and unused tokens on reset', async () => {
    const [stored, unused] = await imageCerts(2)
    await upload('ECN', stored!, new Uint8Array([1]))
    // The reset in mid-test needs no new sign-in, because neither request after it sends the
    // sign-in token.
    sandbox.reset()
    expect((await app.request(pathOf(stored!.url))).status).toBe(404)
    expect((await upload('ECN', unused!, new Uint8Array([1]))).status).toBe(401)
  })
})

describe('video certificate', () => {
  it('is one record with a video number and a play address, uploaded to SCN', async () => {
    const cert = await getData<Cert & { videoId: number; tempPlayUrl: string }>(
      'common/video/uploadCert?size=1&profileOnePayId=101',
    )
    expect(cert.key).toMatch(/^video\/[0-9a-f-]{36}\.mp4$/)
    expect(cert.url).toBe(`http://localhost/files/${cert.key}`)
    expect(cert.tempPlayUrl).toBe(cert.url)
    expect(Number.isInteger(cert.videoId)).toBe(true)
    const next = await getData<{ videoId: number }>('common/video/uploadCert?size=1')
    expect(next.videoId).not.toBe(cert.videoId)

    // The region is the reverse of the pictures' one; the same certificate is then accepted by
    // SCN, so this refusal must leave its token usable.
    expect((await upload('ECN', cert, new Uint8Array([1]), 'video/mp4')).status).toBe(401)
    expect((await upload('SCN', cert, new Uint8Array([1, 2]), 'video/mp4')).status).toBe(200)
    const file = await app.request(pathOf(cert.tempPlayUrl))
    expect(file.headers.get('content-type')).toBe('video/mp4')
  })
})
