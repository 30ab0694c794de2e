/*
 * Plays the server and the device's files for tests: replies are scripted per path beforehand, and
 * a call then looks its reply up and gets it back as a promise. A request is recorded first, takes
 * a limited reply of its path if one is left, or else the standing one, and settles after the
 * scripted delay. Uploads share a single reply whatever their address, and downloads are matched
 * by the full address. Files put on the device and files downloaded lie in one map, which
 * `readFile` reads.
 */
import {
  HttpTransportError,
  type HttpRequest,
  type HttpResponse,
  type LocalFile,
  type PlatformHttp,
  type UploadRequest,
} from './types'

/**
 * A `body` reply resolves whatever its status, 500 included; only `transport` rejects, and `hang`
 * leaves the promise pending for good.
 */
export type FakeReply =
  | { status?: number; body: unknown; delay?: number }
  | { transport: 'network' | 'timeout'; delay?: number }
  | { hang: true }

/**
 * The function form runs anew for each request, so its answer can depend on the data sent.
 */
type Responder = FakeReply | ((request: RecordedRequest) => FakeReply)

export interface RecordedRequest extends HttpRequest {
  /** The address without the base (everything up to "/api/") and without its query. */
  path: string
}

export interface FakeHttp extends PlatformHttp {
  readonly requests: RecordedRequest[]
  readonly uploads: UploadRequest[]
  /** Requests of one path, in order. */
  sent(path: string): RecordedRequest[]
  /** Answer a path with a reply; `times` limits it, and limited replies go before standing ones. */
  on(path: string, reply: Responder, options?: { times?: number }): void
  /** Shortcut: answer a path with a success envelope holding `data`. */
  ok(path: string, data: unknown, options?: { times?: number; delay?: number }): void
  /** Shortcut: answer a path with an error envelope. */
  fail(path: string, code: number, description: string, options?: { times?: number }): void
  onDownload(url: string, reply: { status: number; bytes: Uint8Array } | { transport: 'network' }): void
  onUpload(reply: (request: UploadRequest) => FakeReply): void
  /** Put a file on the fake device. */
  addFile(bytes: Uint8Array | string, name?: string): LocalFile
  /** Put a picture on the fake device: a file that starts as a PNG does. */
  addPicture(name?: string): LocalFile
}

export function pathOf(url: string): string {
  // "/api/order/list?page=2" after any host gives "order/list"; an address without "/api/" keeps
  // everything before its "?".
  const base = url.lastIndexOf('/api/')
  const rest = base >= 0 ? url.slice(base + 5) : url
  const query = rest.indexOf('?')
  return query >= 0 ? rest.slice(0, query) : rest
}

export function createFakeHttp(): FakeHttp {
  const requests: RecordedRequest[] = []
  const uploads: UploadRequest[] = []
  const limited = new Map<string, { reply: Responder; left: number }[]>()
  const standing = new Map<string, Responder>()
  const downloads = new Map<string, { status: number; bytes: Uint8Array } | { transport: 'network' }>()
  const files = new Map<string, Uint8Array>()
  let uploadReply: (request: UploadRequest) => FakeReply = () => ({ status: 200, body: { key: 'k' } })
  let fileCount = 0

  function responderFor(path: string): Responder {
    const queue = limited.get(path)
    const first = queue?.[0]
    if (queue && first) {
      // A reply given with `times: 2` goes 2, 1, 0 and leaves the queue on its second use; the
      // next request gets the reply queued behind it, or the standing one.
      if (--first.left <= 0) queue.shift()
      return first.reply
    }
    // A path nobody scripted still resolves with HTTP status 200; the 404 is the code inside the
    // envelope, and the description names the path.
    return (
      standing.get(path) ?? {
        body: { succeed: false, data: null, error: { code: 404, description: `no reply scripted: ${path}` } },
      }
    )
  }

  function play(reply: FakeReply): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      if ('hang' in reply) return
      // The body goes through JSON as a real reply would: the caller gets its own copy, fields
      // that are undefined vanish, and a missing body becomes null.
      const settle = () => {
        if ('transport' in reply) reject(new HttpTransportError('scripted', reply.transport))
        else resolve({ status: reply.status ?? 200, data: JSON.parse(JSON.stringify(reply.body ?? null)) })
      }
      // Without a delay the reply settles in a microtask, so a test with faked timers need not
      // advance them.
      if (reply.delay) setTimeout(settle, reply.delay)
      else queueMicrotask(settle)
    })
  }

  return {
    requests,
    uploads,
    sent: (path) => requests.filter((r) => r.path === path),
    on(path, reply, options) {
      // `times: 0` counts as no limit and sets the standing reply, replacing the one before.
      if (options?.times) {
        const queue = limited.get(path) ?? []
        queue.push({ reply, left: options.times })
        limited.set(path, queue)
      } else standing.set(path, reply)
    },
    ok(path, data, options) {
      // Goes through `this`, so `ok`, `fail` and `addPicture` must be called on the object, not
      // taken out of it.
      this.on(path, { body: { succeed: true, data }, delay: options?.delay }, options)
    },
    fail(path, code, description, options) {
      this.on(path, { body: { succeed: false, data: null, error: { code, description } } }, options)
    },
    onDownload(url, reply) {
      downloads.set(url, reply)
    },
    onUpload(reply) {
      uploadReply = reply
    },
    addPicture(name = 'picture.png') {
      return this.addFile(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), name)
    },
    addFile(bytes, name) {
      const path = `_doc/fake/${++fileCount}${name ? '-' + name : ''}`
      // Text is stored as UTF-8, so `size` counts bytes: "é" has size 2.
      files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes)
      return { path, name, size: files.get(path)!.length }
    },
    request(request) {
      // The headers are copied, so later changes to them don't alter the record; `data` is still
      // the caller's object.
      const recorded = { ...request, headers: { ...request.headers }, path: pathOf(request.url) }
      requests.push(recorded)
      const responder = responderFor(recorded.path)
      return play(typeof responder === 'function' ? responder(recorded) : responder)
    },
    async download(url) {
      // An address without a scripted download fails as a lost network does. A scripted status
      // such as 404 still stores the bytes and resolves.
      const reply = downloads.get(url) ?? { transport: 'network' as const }
      await Promise.resolve()
      if ('transport' in reply) throw new HttpTransportError('scripted', 'network')
      const path = `_doc/download/${++fileCount}`
      files.set(path, reply.bytes)
      return { status: reply.status, file: { path, size: reply.bytes.length } }
    },
    upload(request) {
      uploads.push(request)
      return play(uploadReply(request))
    },
    async readFile(file) {
      const bytes = files.get(file.path)
      if (!bytes) throw new Error(`no such file: ${file.path}`)
      return bytes
    },
  }
}
