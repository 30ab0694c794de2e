// Serves the built app as a production host would: hashed files under /assets/ cached for good,
// the public pictures for an hour, index.html revalidated on every start, text and WebAssembly compressed (brotli or gzip) once and
// kept in memory, and the headers the build asks for (its Content-Security-Policy) on the app's
// pages. The app keeps its own page stack, so any other GET that is not a file gets index.html; a
// missing file with an extension stays a 404 rather than an HTML page in its place.

import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Context, MiddlewareHandler } from 'hono'
import { getMimeType } from 'hono/utils/mime'
import { PAGE_HEADERS_FILE } from '../scripts/build/pageHeaders'

const NOT_BUILT = 'The app is not built yet: run `npm start` (or `npm run build:sandbox`), then reload.'

const IMMUTABLE = 'public, max-age=31536000, immutable'
// The public pictures keep their names from build to build: an hour, then asked again.
const PUBLIC_FILE = 'public, max-age=3600'
const REVALIDATE = 'no-cache'
// Below this, compressing costs more than it saves.
const MIN_COMPRESSED_BYTES = 1024
// Brotli's best quality takes seconds on the decoder's 1 MB of WebAssembly; a lighter one for
// large files still beats gzip.
const BEST_QUALITY_UP_TO = 256 * 1024

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

type Encoding = 'br' | 'gzip'

interface Cached {
  key: string
  body: Buffer
  type: string
  etag: string
  compressible: boolean
  encoded: Partial<Record<Encoding, Promise<Buffer>>>
}

export function builtApp(distDir: string): MiddlewareHandler {
  const root = resolve(distDir)
  const index = join(root, 'index.html')
  const cache = new Map<string, Cached>()

  /** The file's content, re-read when the build changed it (a build made while the sandbox runs). */
  async function load(path: string): Promise<Cached | undefined> {
    const info = await stat(path).catch(() => undefined)
    if (!info?.isFile()) return undefined
    const key = `${info.size}-${info.mtimeMs}`
    const known = cache.get(path)
    if (known?.key === key) return known
    const body = await readFile(path)
    const type = getMimeType(path) ?? 'application/octet-stream'
    const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`
    const compressible = body.length >= MIN_COMPRESSED_BYTES && isCompressible(type)
    const entry: Cached = { key, body, type, etag, compressible, encoded: {} }
    cache.set(path, entry)
    return entry
  }

  async function pageHeaders(): Promise<Record<string, string>> {
    const file = await load(join(root, PAGE_HEADERS_FILE))
    if (!file) return {}
    return JSON.parse(file.body.toString('utf8')) as Record<string, string>
  }

  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const relative = safePath(c.req.path)
    if (relative === undefined) return c.text('not found', 404)
    const file = relative === '' ? undefined : await load(join(root, relative))
    if (file) {
      const hashed = relative.startsWith(`assets${sep}`)
      return send(c, file, { 'Cache-Control': hashed ? IMMUTABLE : PUBLIC_FILE })
    }
    const last = relative.split(sep).pop() ?? ''
    if (last.includes('.')) return c.text('not found', 404)
    const page = await load(index)
    if (!page) return c.text(NOT_BUILT, c.req.path === '/' ? 200 : 404)
    return send(c, page, { ...(await pageHeaders()), 'Cache-Control': REVALIDATE })
  }
}

/**
 * The request's path inside the build, or undefined for one that must never be served: outside
 * the build, or a hidden file such as the build's own notes under .vite/.
 */
function safePath(path: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return undefined
  }
  const parts = decoded.split(/[/\\]/).filter((part) => part !== '')
  if (parts.some((part) => part.startsWith('.') || part.includes('\0'))) return undefined
  return parts.join(sep)
}

async function send(c: Context, file: Cached, headers: Record<string, string>): Promise<Response> {
  const out = new Headers({ ...headers, 'Content-Type': file.type, ETag: file.etag })
  if (file.compressible) out.set('Vary', 'Accept-Encoding')
  if (matches(c.req.header('If-None-Match'), file.etag))
    return new Response(null, { status: 304, headers: out })
  const encoding = file.compressible ? pickEncoding(c.req.header('Accept-Encoding')) : undefined
  let body = file.body
  if (encoding) {
    body = await (file.encoded[encoding] ??= compress(file.body, encoding, file.type))
    out.set('Content-Encoding', encoding)
  }
  out.set('Content-Length', String(body.length))
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers: out })
}

function compress(body: Buffer, encoding: Encoding, type: string): Promise<Buffer> {
  if (encoding === 'gzip') return gz(body, { level: 9 })
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: body.length <= BEST_QUALITY_UP_TO ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [constants.BROTLI_PARAM_MODE]: type.startsWith('application/wasm')
        ? constants.BROTLI_MODE_GENERIC
        : constants.BROTLI_MODE_TEXT,
    },
  })
}

function isCompressible(type: string): boolean {
  return (
    type.startsWith('text/') ||
    /^application\/(javascript|json|wasm|manifest\+json|xml)/.test(type) ||
    type.startsWith('image/svg+xml')
  )
}

/** Brotli where the browser takes it, else gzip, else none (a coding refused with q=0 is out). */
export function pickEncoding(header: string | undefined): Encoding | undefined {
  const accepted = new Set<string>()
  for (const item of (header ?? '').split(',')) {
    const [name = '', ...params] = item.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q !== undefined && Number(q.slice(2)) === 0) continue
    accepted.add(name.trim())
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip')) return 'gzip'
  return undefined
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag || tag.trim() === '*')
}
