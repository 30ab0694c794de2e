// @vitest-environment node
// The browser http and uploader against the real sandbox on a loopback port.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { createSandbox } from '../../sandbox/app'
import { createBrowserHttp } from './http/browser'
import { HttpTransportError } from './http/types'
import { createBrowserUploader } from './uploader/browser'
import { fileRegistry } from './files'

/**
 * One sandbox serves all the tests below and is reset only after the last one, so the tests that
 * script replies use paths of their own, x/raw and x/hang.
 */
const sandbox = createSandbox()
let server: ServerType
let origin = ''

beforeAll(async () => {
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free port. The promise resolves from the listening callback,
    // because the address and its port can't be read before then.
    server = serve({ fetch: sandbox.app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve())
  })
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => {
  sandbox.reset()
  server.close()
})

const http = createBrowserHttp()

async function control(path: string, body: object) {
  // The reply's status is not checked, so a refused control call shows up later, as a parse error
  // or a missing field in the calling test.
  return (await fetch(`${origin}/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body) })).json()
}

describe('browser transport against the sandbox', () => {
  it('sends GET data as query fields after a query the path already has, and reads the envelope', async () => {
    const { token } = (await control('login', { mobile: '13800000001' })) as { token: string }
    const reply = await http.request({
      url: `${origin}/api/common/image/uploadCert?size=2`,
      method: 'GET',
      data: { profileOnePayId: 101 },
      headers: { Authorization: token },
      timeout: 5000,
    })
    expect(reply.status).toBe(200)
    // Two certificates come back because size=2, already in the path, survived the adding of
    // profileOnePayId.
    expect((reply.data as { data: { certs: unknown[] } }).data.certs).toHaveLength(2)
  })

  it('reads a body that is not JSON as text, whatever the status', async () => {
    await control('script', { path: 'x/raw', reply: { kind: 'raw', status: 502, text: 'bad gateway' } })
    const reply = await http.request({
      url: `${origin}/api/x/raw`,
      method: 'POST',
      data: {},
      headers: {},
      timeout: 5000,
    })
    // A 502 resolves instead of rejecting: the caller gets the status and must judge it.
    expect(reply).toEqual({ status: 502, data: 'bad gateway' })
  })

  it('gives up after the time-out with a transport error', async () => {
    await control('script', { path: 'x/hang', reply: { kind: 'hang' } })
    // The 150 ms limit keeps the test short. The one promise can be awaited twice below, since a
    // rejected promise gives the same reason each time, so class and reason are checked on a
    // single request.
    const call = http.request({ url: `${origin}/api/x/hang`, method: 'GET', headers: {}, timeout: 150 })
    await expect(call).rejects.toBeInstanceOf(HttpTransportError)
    await expect(call).rejects.toMatchObject({ reason: 'timeout' })
  })

  it('uploads a file with its certificate and reports exactly one outcome', async () => {
    const { token } = (await control('login', { mobile: '13800000001' })) as { token: string }
    const certReply = await http.request({
      url: `${origin}/api/common/image/uploadCert`,
      method: 'GET',
      data: { size: 1 },
      headers: { Authorization: token },
      timeout: 5000,
    })
    const [cert] = (certReply.data as { data: { certs: { url: string; key: string; token: string }[] } }).data
      .certs
    // The uploader is given a path, not the blob, so the file has to be registered first.
    const file = fileRegistry.add(
      new Blob([new TextEncoder().encode('picture bytes')], { type: 'image/jpeg' }),
      'a.jpg',
    )
    const uploader = createBrowserUploader(http, { ECN: `${origin}/upload/ECN` })
    const upload = (uptoken: string) =>
      new Promise<string[]>((resolve) => {
        // Outcomes are collected for 300 ms rather than resolving at the first callback. A second
        // callback would give two entries, and none in time an empty list; both fail the
        // comparison.
        const outcomes: string[] = []
        uploader.upload(
          { filePath: file.path, region: 'ECN', domain: cert!.url, key: cert!.key, uptoken },
          () => outcomes.push('stored'),
          () => outcomes.push('failed'),
        )
        setTimeout(() => resolve(outcomes), 300)
      })
    expect(await upload(cert!.token)).toEqual(['stored'])
    // Only the path of the certificate's address is kept and joined to this run's origin, as the
    // port changes from run to run.
    expect(await (await fetch(`${origin}${new URL(cert!.url).pathname}`)).text()).toBe('picture bytes')
    // The token is spent: a second upload with it is refused.
    expect(await upload(cert!.token)).toEqual(['failed'])
  })
})
