/*
 * Checks the video library's two lists, approved and under review: loading, paging, the actions
 * offered on a row, and the way to the editor and back. `open` starts the page over a fake server
 * that pages through fixed rows, and the helpers find rows and buttons by their visible text. The
 * server's rows do not change after a delete or a cancel, so a row that disappears was taken out
 * by the page itself. Modal answers have to be queued before the click that opens the modal.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../../platform/http/fake'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  settle,
  startApp,
  tap,
  urls,
} from '../../runtime/testing'
import { VIDEO_LIST, video } from './fixtures'

let app: OpenedApp
fakeTimersPerTest()

const CANCEL = 'pay/merchant/video/cancelEeamine'
const DELETE = 'pay/merchant/video/deleteVideo'

/** The library answers each status from its own rows, ten a page. */
function serve(rows: Record<string, ReturnType<typeof video>[]>) {
  app.platform.http.on(VIDEO_LIST, (request: RecordedRequest) => {
    const { status, pageNumber, pageSize } = request.data as {
      status: string
      pageNumber: number
      pageSize: number
    }
    // With the 12 approved rows, page 1 is rows 0 to 9, page 2 the last two, and page 3 an empty
    // list and not an error. A status without rows is served as empty too.
    const records = (rows[status] ?? []).slice((pageNumber - 1) * pageSize, pageNumber * pageSize)
    return { body: { succeed: true, data: { records, current: pageNumber, size: pageSize } } }
  })
}

/**
 * Twelve rows are more than one page of ten, so paging has something to fetch.
 */
const PASS = Array.from({ length: 12 }, (_, i) => video(100 + i, 'pass'))
/**
 * Pending and refused videos come back together under the `pending` status. The one with an empty
 * `converUrl` is the row that offers 正在转码.
 */
const REVIEW = [
  video(201, 'pending'),
  video(202, 'pending', { converUrl: '' }),
  video(203, 'reject', { remark: '画面模糊' }),
]

async function open() {
  app = await startApp({ admin: { id: 101 }, loadPage: onlyPages('pages/media/movieList') })
  serve({ pass: PASS, pending: REVIEW })
  // The address carries another id than the signed-in store on purpose: the requests are expected
  // to send 101, not 999.
  void app.runtime.reLaunch('/pages/media/movieList?id=999')
  await settle(app)
}

const titles = () => [...app.root.querySelectorAll('.video-row__title')].map((e) => e.textContent)
/**
 * Matches the whole title, so a title that merely starts the same is not taken. A missing row
 * makes the helpers below throw.
 */
const row = (title: string) =>
  [...app.root.querySelectorAll<HTMLElement>('.video-row')].find(
    (r) => r.querySelector('.video-row__title')?.textContent === title,
  )!
const actions = (title: string) =>
  [...row(title).querySelectorAll('button')].map((b) => b.textContent?.trim())
/**
 * Finds the button but does not click it; the caller does, since several rows carry the same
 * label.
 */
const press = (title: string, label: string) =>
  [...row(title).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!
const reachBottom = () => app.runtime.topContext()!.fire('reachBottom')

describe('video library', () => {
  it('loads the first page of both lists on show; the tabs switch without fetching', async () => {
    await open()
    // Both lists are asked for at once, the review list first, though the approved one is on show.
    expect(app.platform.http.sent(VIDEO_LIST).map((r) => r.data)).toEqual(
      ['pending', 'pass'].map((status) => ({ profileOnePayId: 101, status, pageNumber: 1, pageSize: 10 })),
    )
    expect(titles()).toEqual(PASS.slice(0, 10).map((v) => v.title))
    await tap(app, '审核中')
    expect(titles()).toEqual(['视频201', '视频202', '视频203'])
    // Still the two requests from opening: the tab tap sent none.
    expect(app.platform.http.sent(VIDEO_LIST)).toHaveLength(2)
  })

  it('offers per state what a video under review allows, with its note and stamp', async () => {
    await open()
    await tap(app, '审核中')
    expect(actions('视频201')).toEqual(['重新上传', '取消审核'])
    expect(actions('视频202')).toEqual(['重新上传', '正在转码', '取消审核'])
    expect(actions('视频203')).toEqual(['重新上传', '删除视频'])
    // A pending row without a remark gets the standing note, a refused one the server's remark.
    // The two use different colons.
    expect(row('视频201').querySelector('.video-row__remark')?.textContent).toBe('备注：48小时之内将审核完成')
    expect(row('视频203').querySelector('.video-row__remark')?.textContent).toBe('备注: 画面模糊')
    expect(row('视频203').classList).toContain('video-row--reject')
    const stamp = (t: string) => row(t).querySelector('.video-row__stamp')?.getAttribute('src')
    expect([stamp('视频201'), stamp('视频203')]).toEqual([
      '/static/image/mtype1.svg',
      '/static/image/mtype2.svg',
    ])

    press('视频202', '正在转码').click()
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: {
        title: '该视频正在远程服务器上传中 , 请稍后再进行操作',
        icon: 'none',
        duration: 3000,
        mask: true,
      },
    })
  })

  it('pages on at the bottom with a loading title, and says twice that there is no more', async () => {
    await open()
    reachBottom()
    await settle(app)
    expect(app.platform.http.sent(VIDEO_LIST).at(-1)!.data).toMatchObject({ status: 'pass', pageNumber: 2 })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '加载中...', mask: true },
    })
    expect(titles()).toHaveLength(12)
    // Pages 3 and 4 are both empty. An empty page does not stop the next one from being asked for,
    // and the toast is repeated.
    for (const page of [3, 4]) {
      reachBottom()
      await settle(app)
      expect(app.platform.http.sent(VIDEO_LIST).at(-1)!.data).toMatchObject({ pageNumber: page })
      // The toast is looked for only after another 100 ms, when it must be the latest dialog call.
      await settle(app, { ms: 100 })
      expect(app.platform.dialogs.calls.at(-1)).toEqual({
        kind: 'toast',
        options: { title: '没有更多了!', icon: 'none', duration: 800, mask: true },
      })
    }
    expect(app.platform.dialogs.toasts.filter((t) => t === '没有更多了!')).toHaveLength(2)
  })

  it('deletes from the approved tab only that row, and cancels a review with the status box', async () => {
    await open()
    app.platform.http.ok(DELETE, null)
    app.platform.dialogs.answerNextModal(true)
    press('视频100', '删除').click()
    await settle(app)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { content: '删除视频', cancelText: '否', confirmText: '确定' },
    })
    expect(app.platform.http.sent(DELETE)[0]!.data).toMatchObject({ id: 100 })
    expect(app.root.querySelector('.statu')?.textContent).toContain('删除成功')
    expect(titles()).not.toContain('视频100')
    // The status box stays up to 1500 ms after a delete; after the cancel below, 1000 ms are
    // enough.
    await settle(app, { ms: 1500 })
    expect(app.root.querySelector('.statu')).toBeNull()

    await tap(app, '审核中')
    // The delete on the other tab has left the three review rows alone.
    expect(titles()).toHaveLength(3)
    app.platform.http.ok(CANCEL, null)
    // Two answers for two modals: the first refuses, so no request may go out, and the second
    // confirms.
    app.platform.dialogs.answerNextModal(false, true)
    press('视频201', '取消审核').click()
    await settle(app)
    expect(app.platform.http.sent(CANCEL)).toHaveLength(0)
    press('视频201', '取消审核').click()
    await settle(app)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { content: '取消审核视频', cancelText: '否', confirmText: '确定' },
    })
    expect(app.platform.http.sent(CANCEL)[0]!.data).toMatchObject({ id: 201 })
    expect(app.root.querySelector('.statu')?.textContent).toContain('取消成功')
    expect(titles()).toEqual(['视频202', '视频203'])
    await settle(app, { ms: 1000 })
    expect(app.root.querySelector('.statu')).toBeNull()
  })

  it('a refused delete leaves the list as it was', async () => {
    await open()
    app.platform.http.fail(DELETE, 500, '删除失败')
    app.platform.dialogs.answerNextModal(true)
    press('视频100', '删除').click()
    await settle(app)
    expect(titles()).toContain('视频100')
    expect(app.root.querySelector('.statu')).toBeNull()
  })

  it('opens the editor with the record or the store id, and reloads both first pages on return', async () => {
    await open()
    reachBottom()
    await settle(app)
    expect(titles()).toHaveLength(12)
    await tap(app, '上传视频')
    expect(urls(app).at(-1)).toBe('pages/media/movieEdit?profileOnePayId=101')
    await app.runtime.navigateBack()
    await settle(app)
    // Back from 12 rows to 10: the return starts the list over and does not add to it.
    expect(titles()).toHaveLength(10)
    // Two first pages on opening and two on return make four; the page 2 request is filtered out.
    expect(
      app.platform.http.sent(VIDEO_LIST).filter((r) => (r.data as { pageNumber: number }).pageNumber === 1),
    ).toHaveLength(4)

    await tap(app, '审核中')
    press('视频203', '重新上传').click()
    await settle(app)
    const query = app.runtime.stack.top!.query
    // The editor is handed five fields. The row's status, remark, cover and date stay behind.
    expect(JSON.parse(query.video!)).toEqual({
      videoUrl: 'https://files.example/v203.mp4',
      id: 203,
      videoId: 7203,
      profileOnePayId: 101,
      title: '视频203',
    })
  })

  it('an empty library shows its empty texts', async () => {
    app = await startApp({ admin: { id: 101 }, loadPage: onlyPages('pages/media/movieList') })
    // No status has rows, so both lists answer with an empty first page.
    serve({})
    void app.runtime.reLaunch('/pages/media/movieList')
    await settle(app)
    expect(app.text()).toContain('暂无视频')
    await tap(app, '审核中')
    expect(app.text()).toContain('暂无审核')
  })
})
