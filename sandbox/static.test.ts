/*
 * Writes a miniature build into a temporary folder and sends requests to `builtApp` in process,
 * without opening a port. The files are made while the module loads, before any test runs, and the
 * tests only read them. One app serves all the requests, so its cache of file contents and
 * compressed bodies carries over from test to test. The expectations cover caching headers,
 * compression, revalidation and refused paths, and `pickEncoding` is also checked on its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { afterAll, describe, expect, it } from 'vitest'
import { builtApp, pickEncoding } from './static'

/**
 * The build sits one level below the temporary folder, which leaves room for a file outside `dist`
 * that the final clean-up still removes.
 */
const parent = mkdtempSync(join(tmpdir(), 'sandbox-static-'))
const dist = join(parent, 'dist')
/**
 * 4,023 characters but 12,023 bytes in UTF-8, far above the 1,024 byte minimum for compression,
 * and repetitive enough to shrink to a small fraction.
 */
const script = `export const page = ${JSON.stringify('栖豆'.repeat(2000))}\n`
const POLICY = "default-src 'self'; script-src 'self'"
mkdirSync(join(dist, 'assets'), { recursive: true })
mkdirSync(join(dist, '.vite'))
mkdirSync(join(dist, 'static'))
// Beside the build, where no request may reach.
writeFileSync(join(parent, 'secret.txt'), 'secret')
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<p>'.repeat(600)}`)
writeFileSync(join(dist, 'assets', 'index-AbC123.js'), script)
// Nine bytes of a compressible type: only its size keeps it uncompressed. The picture on the next
// line is the reverse case, large enough but of a type that is not compressed.
writeFileSync(join(dist, 'assets', 'tiny-AbC123.js'), 'export {}')
writeFileSync(join(dist, 'assets', 'photo-AbC123.png'), new Uint8Array(4096))
writeFileSync(join(dist, 'static', 'logo.svg'), '<svg/>')
writeFileSync(join(dist, '.vite', 'manifest.json'), '{}')
writeFileSync(join(dist, '.vite', 'page-headers.json'), JSON.stringify({ 'Content-Security-Policy': POLICY }))
afterAll(() => rmSync(parent, { recursive: true, force: true }))

const app = new Hono().use('*', builtApp(dist))
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers })

describe('serving the build as a production host would', () => {
  // A null policy means the header must be absent, as page headers belong to `index.html` alone.
  // `/pages/my/my` matches no file and its last part has no dot, so it receives `index.html`.
  it.each([
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable', null],
    ['/static/logo.svg', 'public, max-age=3600', null],
    ['/', 'no-cache', POLICY],
    ['/pages/my/my', 'no-cache', POLICY],
  ])('%s: Cache-Control %s, CSP %s', async (path, cache, policy) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(res.headers.get('content-security-policy')).toBe(policy)
  })

  it('compresses text with brotli or gzip as the browser accepts, and leaves the rest alone', async () => {
    // Lists gzip first to show that the order in the header does not matter: brotli wins wherever
    // it is accepted.
    const br = await get('/assets/index-AbC123.js', { 'Accept-Encoding': 'gzip, deflate, br' })
    expect(br.headers.get('content-encoding')).toBe('br')
    expect(br.headers.get('vary')).toBe('Accept-Encoding')
    // `app.request` returns the body as sent, without decoding it, so the test has to decompress
    // it itself.
    const brBody = Buffer.from(await br.arrayBuffer())
    expect(brBody.length).toBeLessThan(script.length / 10)
    expect(brotliDecompressSync(brBody).toString()).toBe(script)

    // `q=0` refuses a coding, so brotli is out although it is named.
    const gz = await get('/assets/index-AbC123.js', { 'Accept-Encoding': 'gzip, br;q=0' })
    expect(gz.headers.get('content-encoding')).toBe('gzip')
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(script)

    for (const path of ['/assets/tiny-AbC123.js', '/assets/photo-AbC123.png']) {
      const plain = await get(path, { 'Accept-Encoding': 'br' })
      expect(plain.headers.get('content-encoding')).toBeNull()
    }
    expect((await get('/assets/index-AbC123.js')).headers.get('content-encoding')).toBeNull()
  })

  it('answers a repeated request with 304 by its ETag', async () => {
    const first = await get('/')
    const etag = first.headers.get('etag')!
    expect(etag).toMatch(/^".+"$/)
    const again = await get('/', { 'If-None-Match': etag })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
  })

  // The slashes and backslashes are percent-encoded so that URL parsing does not resolve the `..`
  // before the handler sees it. `/%E0%A4%A` ends in a broken escape, on which `decodeURIComponent`
  // throws.
  it.each([
    '/.vite/manifest.json',
    '/.vite/page-headers.json',
    '/..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%E0%A4%A',
  ])('never serves %s', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('secret')
  })

  it.each([
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
    ['BR', 'br'],
  ])('Accept-Encoding %s → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })
})
