import type { LoadCase } from '../../runtime/faultTesting'
import type { RecordedRequest } from '../../platform/http/fake'
import { openScripted } from '../../runtime/testing'

const LIST = 'pay/merchant/video/getVideoList'

const video = (id: number, status: string) => ({
  id,
  videoId: 7000 + id,
  videoUrl: `https://files.example/v${id}.mp4`,
  converUrl: `https://files.example/c${id}.jpg`,
  title: `视频${id}`,
  status,
  remark: '',
  createAt: '2024-05-01 10:00:00',
  profileOnePayId: 101,
})

export const loadCases: LoadCase[] = [
  {
    route: 'pages/media/movieList',
    open: (script) => openScripted('/pages/media/movieList?id=101', script, { admin: { id: 101 } }),
    replies: (http) =>
      http.on(LIST, (request: RecordedRequest) => {
        const { status, pageNumber } = request.data as { status: string; pageNumber: number }
        const records = pageNumber === 1 ? [video(status === 'pass' ? 1 : 2, status)] : []
        return { body: { succeed: true, data: { records, current: pageNumber, size: 10 } } }
      }),
    reads: [LIST],
    shows: ['视频1'],
    never: ['暂无视频', '暂无审核'],
  },
]
