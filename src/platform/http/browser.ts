/*
 * Sends HTTP with the browser's fetch and reports a failed fetch as an HttpTransportError that
 * carries the reason. An HTTP error status is no failure here: it comes back as an ordinary reply
 * for the caller to judge. Downloaded bytes go into fileRegistry under a path, and uploading or
 * reading a file looks its bytes up there by that path.
 */
import { HttpTransportError, withQuery, type PlatformHttp } from './types'
import { fileRegistry } from '../files'

export function createBrowserHttp(): PlatformHttp {
  async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
    let parsed: URL
    try {
      // Parsed before fetching so that a malformed or relative address is reported as 'address';
      // fetch's own rejection would be taken for 'network'.
      parsed = new URL(url)
    } catch {
      throw new HttpTransportError(`invalid address`, 'address')
    }
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeout)
    try {
      return await fetch(parsed, { ...init, signal: controller.signal })
    } catch (e) {
      // Nothing but the timer aborts this controller, so an aborted signal means the time ran out.
      throw new HttpTransportError(String(e), controller.signal.aborted ? 'timeout' : 'network')
    } finally {
      clearTimeout(timer)
    }
  }

  async function body(response: Response): Promise<unknown> {
    // A response body can be read only once, so it is taken as text first and kept for when
    // parsing fails.
    const text = await response.text()
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }

  return {
    async request({ url, method, data, headers, timeout }) {
      const response =
        method === 'GET'
          ? await send(withQuery(url, data), { method, headers }, timeout)
          : await send(
              url,
              {
                method,
                headers: { ...headers, 'Content-Type': 'application/json' },
                body: JSON.stringify(data ?? {}),
              },
              timeout,
            )
      return { status: response.status, data: await body(response) }
    },
    async download(url, timeout = 15000) {
      const response = await send(url, { method: 'GET' }, timeout)
      const blob = await response.blob()
      return { status: response.status, file: fileRegistry.add(blob, url.split('/').pop()) }
    },
    async upload({ url, file, name, formData, timeout = 15000 }) {
      const form = new FormData()
      for (const [k, v] of Object.entries(formData)) form.append(k, v)
      const blob = fileRegistry.get(file.path)
      if (!blob) throw new HttpTransportError('file not found', 'address')
      form.append(name, blob, file.name ?? 'file')
      // No Content-Type is set: the browser writes it itself, with the boundary that separates the
      // form's parts.
      const response = await send(url, { method: 'POST', body: form }, timeout)
      return { status: response.status, data: await body(response) }
    },
    async readFile(file) {
      const blob = fileRegistry.get(file.path)
      if (!blob) throw new Error('file not found')
      return new Uint8Array(await blob.arrayBuffer())
    },
  }
}
