/*
 * Gives the video library's load case: the list answers it opens on, the title that must show, and
 * the empty texts that must not.
 */
import type { LoadCase } from '../../runtime/faultTesting'
import type { RecordedRequest } from '../../platform/http/fake'
import { openScripted } from '../../runtime/testing'
import { VIDEO_LIST, video } from './fixtures'

export const loadCases: LoadCase[] = [
  {
    route: 'pages/media/movieList',
    open: (script) => openScripted('/pages/media/movieList?id=101', script, { admin: { id: 101 } }),
    replies: (http) =>
      http.on(VIDEO_LIST, (request: RecordedRequest) => {
        const { status, pageNumber } = request.data as { status: string; pageNumber: number }
        // 视频1 can come from the pass answer alone, since another status gets 视频2.
        const records = pageNumber === 1 ? [video(status === 'pass' ? 1 : 2, status)] : []
        return { body: { succeed: true, data: { records, current: pageNumber, size: 10 } } }
      }),
    reads: [VIDEO_LIST],
    shows: ['视频1'],
    never: ['暂无视频', '暂无审核'],
  },
]
