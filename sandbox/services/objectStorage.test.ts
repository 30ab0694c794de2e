/*
 * Exercises the signed-upload storage host through the sandbox app, from requesting a certificate
 * to reading the object back. `cert` signs in and fetches a certificate from the API, `post` turns
 * it into an upload form, and each test changes one aspect of that form or of the host's state.
 * All tests share one sandbox, so each fetches its own certificates: a key that has been stored
 * cannot be uploaded to again.
 */
import { describe, expect, it } from 'vitest'
import { sandboxClient } from '../testClient'

const { app, call, control, signIn } = sandboxClient()

interface Cert {
  uploadHost: string
  accessKeyId: string
  key: string
  policy: string
  signature: string
  expiredAt: string
}

/**
 * The profile id 413 and `type` come back as parts of the key, as in
 * `collection/413/idCard/….jpg`.
 */
async function cert(type = 'idCard'): Promise<Cert> {
  const token = await signIn('13820000002')
  const reply = await call<{ certs: Cert[] }>(`general/oss/upcert?size=1&type=${type}&profileOnePayId=413`, {
    token,
  })
  expect(reply.succeed).toBe(true)
  return reply.data.certs[0]!
}

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])

/**
 * `fields` overrides single values of a valid form, and `order` sets the sequence of the parts.
 * FormData keeps the order of appending, which the host compares with its own list.
 */
function post(
  c: Cert,
  fields: Partial<Record<'policy' | 'signature' | 'OSSAccessKeyId' | 'key', string>> = {},
  order?: string[],
) {
  const values: Record<string, string> = {
    policy: c.policy,
    signature: c.signature,
    OSSAccessKeyId: c.accessKeyId,
    key: c.key,
    ...fields,
  }
  const form = new FormData()
  for (const name of order ?? ['policy', 'signature', 'OSSAccessKeyId', 'key', 'file']) {
    if (name === 'file') form.append('file', new Blob([PICTURE], { type: 'image/jpeg' }), 'id.jpg')
    else form.append(name, values[name]!)
  }
  // app.request calls the app in process, so only the path of the upload address is needed.
  return app.request(new URL(c.uploadHost).pathname, { method: 'POST', body: form })
}

describe('POST-policy storage host', () => {
  it('stores a signed upload (204) and serves it back under the bucket address and key', async () => {
    const c = await cert()
    expect(c.key).toMatch(/^collection\/413\/idCard\/.+\.jpg$/)
    expect(new Date(c.expiredAt).getTime()).toBeGreaterThan(Date.now())
    expect((await post(c)).status).toBe(204)
    const served = await app.request(`${new URL(c.uploadHost).pathname}/${c.key}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PICTURE)
    // A policy is good for one object.
    expect((await post(c)).status).toBe(403)
  })

  // Each case spoils one field and leaves the rest valid. The changed key was never issued, so its
  // issue time counts as 0 and the host answers 403 before comparing it with the policy's key
  // condition.
  it.each<[string, { signature?: string; OSSAccessKeyId?: string; key?: string }]>([
    ['a forged signature', { signature: 'AAAA' }],
    ['another access key id', { OSSAccessKeyId: 'someone-else' }],
    ['a key the policy does not allow', { key: 'collection/413/idCard/other.jpg' }],
  ])('refuses %s with a 403 and stores nothing', async (_, fields) => {
    const c = await cert()
    expect((await post(c, fields)).status).toBe(403)
    expect((await app.request(`/oss/${fields.key ?? c.key}`)).status).toBe(404)
  })

  it('refuses fields out of order, or the file before the key', async () => {
    const c = await cert()
    // Field order is checked before anything else, and a refused form does not use up its policy,
    // so one certificate serves both posts.
    expect((await post(c, {}, ['key', 'policy', 'signature', 'OSSAccessKeyId', 'file'])).status).toBe(400)
    expect((await post(c, {}, ['policy', 'signature', 'OSSAccessKeyId', 'file', 'key'])).status).toBe(400)
  })

  it('can be told to refuse the next uploads or to expire policies', async () => {
    const c = await cert()
    // The first post takes the counter from 1 to 0; the second, with the same certificate, is then
    // judged normally and stored.
    await control('oss/refuse', { times: 1 })
    expect((await post(c)).status).toBe(403)
    expect((await post(c)).status).toBe(204)

    const one = await cert()
    const two = await cert()
    await control('oss/expire', { key: one.key })
    expect(await (await post(one)).text()).toContain('Policy expired')
    expect((await post(two)).status).toBe(204)
    const three = await cert()
    // Without a key, every policy issued up to this moment expires, while one issued afterwards
    // works.
    await control('oss/expire')
    expect((await post(three)).status).toBe(403)
    expect((await post(await cert())).status).toBe(204)
  })
})
