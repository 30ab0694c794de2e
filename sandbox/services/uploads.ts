// Stand-in for the cloud uploader's host: takes a multipart upload authorised by a certificate's token
// and serves the stored file under the certificate's address.

import { createHash } from 'node:crypto'
import { Hono } from 'hono'
import type { SandboxState } from '../state'

const REGIONS = new Set(['ECN', 'SCN'])

export function uploadHost(state: SandboxState) {
  const host = new Hono()

  host.post('/upload/:region', async (c) => {
    const region = c.req.param('region')
    if (!REGIONS.has(region)) return c.json({ error: 'unknown region' }, 404)
    let form: Record<string, string | File>
    try {
      form = (await c.req.parseBody()) as Record<string, string | File>
    } catch {
      return c.json({ error: 'expected a multipart form' }, 400)
    }
    const { token, key, file } = form
    if (typeof token !== 'string' || typeof key !== 'string') return c.json({ error: 'bad token' }, 401)
    if (!(file instanceof File)) return c.json({ error: 'no file' }, 400)
    // Redeemed only once the form is known to hold a file, because success uses the token up: a
    // form without one can be sent again with the same token, while a second upload after an 'ok'
    // gets 'bad token'.
    const redeemed = state.redeemUpload(token, key, region)
    if (redeemed !== 'ok') return c.json({ error: redeemed }, 401)
    const bytes = new Uint8Array(await file.arrayBuffer())
    // A later upload under the same key replaces the earlier file. The browser gives an empty type
    // for files it does not recognise, hence the fallback.
    state.files.set(key, { bytes, contentType: file.type || 'application/octet-stream' })
    return c.json({ key, hash: createHash('sha256').update(bytes).digest('hex') })
  })

  host.get('/files/*', (c) => {
    // Slices the full request path, so `/files/a/b.png` gives `a/b.png`. Mounting this host with
    // `route()` under a prefix would shift the slice and miss the stored keys.
    const key = c.req.path.slice('/files/'.length)
    const stored = state.files.get(key)
    if (!stored) return c.text('not found', 404)
    return c.body(stored.bytes, 200, { 'Content-Type': stored.contentType })
  })

  return host
}
