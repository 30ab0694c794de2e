/*
 * Drives the video editor through its two ways in: a store id for a new video, or a whole record
 * as JSON for an existing one. The tests share `app`, which `open` replaces, and queue the fake
 * platform's answers before the tap that uses them. They then check what reached the server, which
 * toast showed and which routes are left, moving the fake clock on where the page waits.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '../../runtime/url'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  routes,
  settle,
  startApp,
  tap,
  type,
} from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

const CERT = 'common/video/uploadCert'
const SAVE = 'pay/merchant/video/saveVideoInfo'
const EDIT = 'pay/merchant/video/editVideoInfo'
const TITLE = '请编写合适的标题 , 能让更多人看到~'
const LOCAL = 'blob:http://127.0.0.1/chosen-1'
const UPLOADED = 'https://files.example/video/new.mp4'

/**
 * Opens the list first, so that a successful save has a page to go back to and the tests can tell
 * one step back from none.
 */
async function open(query: Record<string, string>) {
  app = await startApp({ admin: { id: 101 }, loadPage: onlyPages('pages/media/movieEdit') })
  void app.runtime.reLaunch('/pages/media/movieList')
  await settle(app)
  void app.runtime.navigateTo(buildUrl('/pages/media/movieEdit', query))
  await settle(app)
}

/**
 * Queues the file and the upload certificate without tapping, so a test can still change the
 * transfer's outcome first. `LOCAL` and `UPLOADED` differ on purpose: a mix-up of the two
 * addresses would show.
 */
function chooseVideo() {
  app.platform.media.nextVideos.push({ path: LOCAL, name: 'v.mp4', duration: 12 })
  app.platform.http.ok(CERT, {
    url: 'https://files.example/video/raw.mp4',
    key: 'video/new.mp4',
    token: 't',
    videoId: 9001,
    tempPlayUrl: UPLOADED,
  })
}

const player = () => app.root.querySelector<HTMLVideoElement>('.movie-edit__player')

describe('video editor', () => {
  it('uploads a chosen album video and saves the uploaded address, never the local path', async () => {
    await open({ profileOnePayId: '101' })
    expect(player()).toBeNull()
    chooseVideo()
    await tap(app, '选择视频')
    expect(app.platform.media.videoCalls).toEqual([{ sourceType: ['album'] }])
    expect(app.platform.uploader.uploads[0]).toMatchObject({
      filePath: LOCAL,
      region: 'SCN',
      key: 'video/new.mp4',
    })
    // The player shows the file on the device; the record keeps the uploaded address.
    expect(player()?.getAttribute('src')).toBe(LOCAL)
    expect(app.text()).toContain('重新选择视频')

    type(app, TITLE, '新品拿铁')
    app.platform.http.ok(SAVE, null)
    await tap(app, '保存信息')
    // A new video goes out with an empty id. The store id is still the string from the address,
    // unlike the number an edited record carries.
    expect(app.platform.http.sent(SAVE)[0]!.data).toEqual({
      id: '',
      title: '新品拿铁',
      videoUrl: UPLOADED,
      videoId: 9001,
      profileOnePayId: '101',
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '保存成功', mask: false },
    })
    // The player is gone as soon as the save succeeds, before the editor closes 800 ms later.
    expect(player()).toBeNull()
    await settle(app, { ms: 800 })
    expect(routes(app)).toEqual(['pages/media/movieList'])
  })

  it('a failed transfer says so and leaves the editor without a video', async () => {
    await open({ profileOnePayId: '101' })
    chooseVideo()
    // The certificate is still granted; it is the transfer after it that fails.
    app.platform.uploader.outcomes.push(false)
    await tap(app, '选择视频')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '上传失败', icon: 'none' },
    })
    expect(player()).toBeNull()
    // With a title typed in, the missing video is what stops the save.
    type(app, TITLE, '标题')
    await tap(app, '保存信息')
    expect(app.platform.dialogs.toasts).toContain('视频和标题不能为空')
    expect(app.platform.http.sent(SAVE)).toHaveLength(0)
  })

  it('a closed chooser asks for no certificate', async () => {
    await open({ profileOnePayId: '101' })
    // A null in the queue stands for a chooser closed without a choice.
    app.platform.media.nextVideos.push(null)
    await tap(app, '选择视频')
    expect(app.platform.http.sent(CERT)).toHaveLength(0)
  })

  it('edits a video under review: an emptied title is sent empty, with a masked toast', async () => {
    const record = {
      videoUrl: 'https://files.example/v203.mp4',
      id: 203,
      videoId: 7203,
      profileOnePayId: 101,
      title: '旧标题',
    }
    await open({ video: JSON.stringify(record) })
    expect(player()?.getAttribute('src')).toBe(record.videoUrl)
    expect(app.text()).toContain('重新选择视频')
    type(app, TITLE, '')
    // Fails one save, so the editor must stay open (two routes) and accept a second tap, which
    // then succeeds.
    app.platform.http.fail(EDIT, 500, '保存失败', { times: 1 })
    await tap(app, '保存信息')
    expect(routes(app)).toHaveLength(2)
    app.platform.http.ok(EDIT, null)
    await tap(app, '保存信息')
    // The last request repeats the record's own ids and address; the title is the emptied one, not
    // 旧标题.
    expect(app.platform.http.sent(EDIT).at(-1)!.data).toEqual({ ...record, title: '' })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '保存成功', mask: true },
    })
    await settle(app, { ms: 800 })
    expect(routes(app)).toEqual(['pages/media/movieList'])
  })

  it('the player gives way to the keyboard and returns 500 ms after it goes down', async () => {
    await open({ video: JSON.stringify({ videoUrl: 'https://files.example/v.mp4', id: 1, title: 't' }) })
    app.platform.keyboard.raise(300)
    await settle(app)
    expect(player()).toBeNull()
    app.platform.keyboard.lower()
    // 400 ms is still too early; the next 100 ms make up the 500.
    await settle(app, { ms: 400 })
    expect(player()).toBeNull()
    await settle(app, { ms: 100 })
    expect(player()).not.toBeNull()
  })

  // One address has a `video` that is no JSON, the other has neither a video nor a store id. Both
  // must end in the error text with no save button.
  it.each([[{ video: '{not json' }], [{}]])(
    'opened with %j says the address is wrong and saves nothing',
    async (query) => {
      await open(query)
      expect(app.text()).toContain('参数错误')
      expect(app.text()).not.toContain('保存信息')
    },
  )
})
