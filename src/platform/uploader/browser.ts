/*
 * Uploads a file as a form post to the host configured for its region and turns the reply into one
 * of two callbacks. The promise form wraps the callback form, so both judge success alike.
 */
import type { PlatformHttp } from '../http/types'
import type { CloudUploadOptions, CloudUploadResult, PlatformUploader } from './types'

export function createBrowserUploader(http: PlatformHttp, hosts: Record<string, string>): PlatformUploader {
  return {
    upload(options, success, fail) {
      let reported = false
      // Both wrapped callbacks share the one flag, so whichever runs first silences the other as
      // well as its own repeats.
      const once =
        <T>(outcome: (value: T) => void) =>
        (value: T) => {
          if (reported) return
          reported = true
          outcome(value)
        }
      const ok = once(success)
      const ko = once(fail)
      const host = hosts[options.region]
      // An unknown region fails synchronously, before upload() returns and without a request.
      if (!host) return ko({ message: `no upload host for region ${options.region}` })
      http
        .upload({
          url: host,
          file: { path: options.filePath },
          name: 'file',
          formData: { token: options.uptoken, key: options.key },
        })
        .then((response) => {
          const body = response.data as { key?: unknown } | null
          // Status 200 alone is not enough: a null body or one without a text key is reported as a
          // failure, with status and body for the caller.
          if (response.status === 200 && body && typeof body.key === 'string') ok({ ...body, key: body.key })
          else ko({ status: response.status, body })
        }, ko)
    },
  }
}

/** The same uploads, each answered by a promise: for the uploader that waits for this chunk. */
export function createUploadSender(http: PlatformHttp, hosts: Record<string, string>) {
  const uploader = createBrowserUploader(http, hosts)
  return {
    send: (options: CloudUploadOptions) =>
      new Promise<CloudUploadResult>((resolve, reject) => uploader.upload(options, resolve, reject)),
  }
}
