// Upload certificates. Each one carries a one-use token for the upload host (see sandbox/services/uploads.ts);
// pictures go to region ECN and videos to SCN, and the host refuses a token used in the other one.

import { randomUUID } from 'node:crypto'
import { ApiFailure, ok } from '../../envelope'
import type { UploadRegion } from '../../state'
import { get, originOf, requireAccount, type ApiContext } from '../context'

const MAX_CERTS = 50

function cert(c: ApiContext, key: string, region: UploadRegion) {
  return { url: `${originOf(c)}/files/${key}`, key, token: c.var.state.grantUpload(key, region) }
}

function size(c: ApiContext): number {
  const text = c.req.query('size') ?? ''
  const n = Number(text)
  if (!/^\d+$/.test(text) || n > MAX_CERTS) throw new ApiFailure(400, '参数错误: size')
  return n
}

export default [
  get('common/image/uploadCert', (c) => {
    requireAccount(c)
    const certs = Array.from({ length: size(c) }, () => cert(c, `img/${randomUUID()}.jpg`, 'ECN'))
    return ok({ certs })
  }),

  get('common/video/uploadCert', (c) => {
    requireAccount(c)
    const video = cert(c, `video/${randomUUID()}.mp4`, 'SCN')
    return ok({ ...video, videoId: c.var.state.nextVideoId++, tempPlayUrl: video.url })
  }),
]
