/*
 * Lists the requests that change videos as data: deleting one, cancelling a review, and saving an
 * edited or a new one. A case opens its page over scripted answers, prepares it in `before` where
 * needed, and keeps the tap that sends the request in `press`, next to the request's path, the
 * modal answers and the routes expected afterwards. The library cases end on the library, while
 * the editor cases end one page back, on `MINE`.
 */
import type { ActionCase } from '../../runtime/faultTesting'
import type { RecordedRequest } from '../../platform/http/fake'
import { buildUrl } from '../../runtime/url'
import { openOver, press, settle, type OpenedApp } from '../../runtime/testing'
import { VIDEO_LIST, video } from './fixtures'

const MINE = 'pages/my/my'
const LIBRARY = 'pages/media/movieList'

/**
 * The page opens on the approved list, so a case needing a pending or refused row passes the tab,
 * which is tapped and settled before the case goes on.
 */
async function library(tab?: '审核中'): Promise<OpenedApp> {
  const app = await openOver('/pages/media/movieList?id=101', (a) =>
    a.platform.http.on(VIDEO_LIST, (request: RecordedRequest) => {
      const { status, pageNumber } = request.data as { status: string; pageNumber: number }
      // A status other than pass gets one pending and one refused row, so 取消审核 and 删除视频 both find
      // a row. Pages after the first are empty, so paging cannot repeat a row.
      const rows =
        status === 'pass'
          ? [video(1, 'pass')]
          : [video(2, 'pending'), video(3, 'reject', { remark: '画面模糊' })]
      return { body: { succeed: true, data: { records: pageNumber === 1 ? rows : [], current: pageNumber } } }
    }),
  )
  if (tab) {
    press(app, tab)
    await settle(app)
  }
  return app
}

/**
 * Returns a function, so the editor opens when the case runs and not when the table is imported.
 */
const editor = (query: Record<string, string>) => () =>
  openOver(buildUrl('/pages/media/movieEdit', query), () => undefined, { pages: [LIBRARY] })

export const actionCases: ActionCase[] = [
  {
    name: 'videos: 删除 → 确定 deletes an approved video once',
    open: () => library(),
    path: 'pay/merchant/video/deleteVideo',
    answers: [true],
    press: (app) => press(app, '删除'),
    after: [MINE, LIBRARY],
  },
  {
    name: 'videos: 取消审核 → 确定 cancels the review once',
    open: () => library('审核中'),
    path: 'pay/merchant/video/cancelEeamine',
    answers: [true],
    press: (app) => press(app, '取消审核'),
    after: [MINE, LIBRARY],
  },
  {
    name: 'videos: 删除视频 → 确定 deletes a refused video once',
    open: () => library('审核中'),
    path: 'pay/merchant/video/deleteVideo',
    answers: [true],
    press: (app) => press(app, '删除视频'),
    after: [MINE, LIBRARY],
  },
  {
    name: 'video editor: 保存信息 saves a changed video once and goes back once',
    open: editor({
      video: JSON.stringify({
        id: 2,
        videoId: 7002,
        videoUrl: 'https://files.example/v2.mp4',
        title: '旧标题',
      }),
    }),
    path: 'pay/merchant/video/editVideoInfo',
    press: (app) => press(app, '保存信息'),
    after: [MINE],
  },
  {
    name: 'video editor: 保存信息 saves a new video once and goes back once',
    open: editor({ profileOnePayId: '101' }),
    before: async (app) => {
      app.platform.media.nextVideos.push({ path: 'blob:http://127.0.0.1/v', name: 'v.mp4', duration: 12 })
      app.platform.http.ok('common/video/uploadCert', {
        url: 'https://files.example/video/raw.mp4',
        key: 'video/new.mp4',
        token: 't',
        videoId: 9001,
        tempPlayUrl: 'https://files.example/video/new.mp4',
      })
      // The chosen file and the certificate must be queued before this tap; settling lets the
      // upload end before the title is typed.
      press(app, '选择视频')
      await settle(app)
      const title = app.root.querySelector<HTMLInputElement>('.qd-page:last-child .movie-edit__input')!
      title.value = '新品拿铁'
      // Setting `value` from script fires no event, so the page would not learn of the title
      // without this one.
      title.dispatchEvent(new Event('input'))
    },
    path: 'pay/merchant/video/saveVideoInfo',
    press: (app) => press(app, '保存信息'),
    after: [MINE],
  },
]
