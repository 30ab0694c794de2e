export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** GET: added to the address as query fields; POST: the JSON body. */
  data?: Record<string, unknown>
  headers: Record<string, string>
  /** Milliseconds. */
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The body read as JSON, or as text when it is not JSON. */
  data: unknown
}

/** A file on the device: its path, which the platform resolves back to the file. */
export interface LocalFile {
  path: string
  size?: number
  name?: string
  type?: string
}

export interface DownloadResult {
  status: number
  file: LocalFile
}

export interface UploadRequest {
  url: string
  file: LocalFile
  /** Form field that carries the file. */
  name: string
  formData: Record<string, string>
  timeout?: number
}

/** Thrown (rejected) when no reply arrived: no network, a time-out or an invalid address. */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' | 'address',
  ) {
    super(message)
    this.name = 'HttpTransportError'
  }
}

export interface PlatformHttp {
  request(request: HttpRequest): Promise<HttpResponse>
  download(url: string, timeout?: number): Promise<DownloadResult>
  upload(request: UploadRequest): Promise<HttpResponse>
  /** Reads a local file's bytes (a downloaded package, a chosen picture). */
  readFile(file: LocalFile): Promise<Uint8Array>
}

/** Appends data as query fields to an address that may already carry a query. */
export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`,
    )
  if (pairs.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}
