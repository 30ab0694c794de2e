/*
 * Exercises the picture and video viewers, which take their post from the store's `empty` record
 * and not from their address. `view` opens the fans home, puts a post in the store and then
 * navigates to the viewer; the tests tap and compare what is drawn with what the store holds. The
 * fake clock is shared by all of it, so the late title and the move to the login page appear only
 * once `settle` is given enough milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onlyPages, routes, settle, startApp, tap, type OpenedApp } from '../../runtime/testing'
import { createFakePlatform } from '../../platform/fake'
import { createFakeSystem } from '../../platform/system/fake'
import { FAN_PAGES, moment, openFan, texts } from './testKit'

let app: OpenedApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The app is unmounted while the fake clock is still in place, so its teardown meets the same
  // timers it was started with. The `?.` covers a first test that fails before `app` is assigned.
  app?.unmount()
  vi.useRealTimers()
})

const title = () => app.root.querySelector('.qd-titlebar__title')?.textContent
const LIKE = (id: unknown) => `pay/merchant/moment/likeCount/${String(id)}`

async function view(
  route: string,
  post: Record<string, unknown>,
  script: (a: OpenedApp) => void = () => undefined,
) {
  app = await openFan('/pages/Fan/MyFan', (a) => {
    // `openFan` runs this after the Mine tab has settled but before it opens the fans home, so the
    // timeline reply is ready for the first request.
    a.platform.http.ok('pay/merchant/moment/momentList/101', { group: [] })
    script(a)
  })
  // The post must be stored before the navigation, because the route carries none of it.
  app.store.updateEmpty(post)
  void app.runtime.navigateTo(route)
  await settle(app)
}

describe('viewers opened at their address', () => {
  it.each(['/pages/Fan/FanDetail', '/pages/Fan/FanDetailApp', '/pages/Fan/FanDetailApp?preview=1'])(
    '%s with no post handed over (a reload) goes to the fans home instead of a blank viewer',
    async (route) => {
      await view(route, {})
      expect(routes(app).at(-1)).toBe('pages/Fan/MyFan')
      // Checking the joined stack, not just its top, proves that the viewer was not left
      // underneath the fans home.
      expect(routes(app).join()).not.toContain('FanDetail')
    },
  )
})

describe('picture viewer', () => {
  it('shows the route title until the post time 10 ms later; likes through the client and flips on success', async () => {
    const post = moment({
      likeCount: 4,
      commentCount: 0,
      isLike: false,
      createAt: '2026-12-20 09:30:00',
      pics: ['/1.jpg', '/2.jpg'],
    })
    // The reply carries no data, so the new count is the page's own sum: 4 becomes 5. Without
    // `times` it also answers the second tap, which takes the like back.
    await view('/pages/Fan/FanDetail', post, (a) => a.platform.http.ok(LIKE(post.id), null))
    expect(title()).toBe('2020年5月22日 14:51')
    await settle(app, { ms: 10 })
    expect(title()).toBe('2026-12-20 09:30:00')
    expect(app.root.querySelectorAll('.van-swipe-item img')).toHaveLength(2)
    // The comment count of 0 adds no text, which leaves the like count alone.
    expect(texts(app, '.like-band__counts')).toEqual(['4'])
    await tap(app, '点赞')
    expect(app.platform.http.sent(LIKE(post.id))[0]!.data).toEqual({ profileOnePayId: 101 })
    expect(texts(app, '.like-band__like')).toEqual(['取消'])
    expect(texts(app, '.like-band__counts')).toEqual(['5'])
    expect(app.store.empty).toMatchObject({ id: post.id, isLike: true, likeCount: 5 })
    await tap(app, '取消')
    expect(texts(app, '.like-band__counts')).toEqual(['4'])
    await tap(app, app.root.querySelector<HTMLElement>('.like-band__counts'))
    expect(app.runtime.stack.top?.route).toBe('pages/Fan/ListDetail')
    // Query values arrive as text, hence the `String` around a numeric id.
    expect(app.runtime.stack.top?.query).toEqual({ id: String(post.id) })
  })

  it('a refused like changes nothing', async () => {
    const post = moment({ likeCount: 0, isLike: false })
    await view('/pages/Fan/FanDetail', post, (a) => a.platform.http.fail(LIKE(post.id), 500, '操作太频繁'))
    await tap(app, '点赞')
    expect(app.platform.dialogs.toasts).toEqual(['操作太频繁'])
    // A label flipped before the reply came would still read "取消" here.
    expect(texts(app, '.like-band__like')).toEqual(['点赞'])
    expect(app.store.empty).toMatchObject({ isLike: false, likeCount: 0 })
  })
})

describe('video viewer', () => {
  const video = () =>
    moment({
      type: 'video',
      videoUrl: 'http://cdn/v.mp4',
      likeCount: 2,
      isLike: true,
      createAt: '2026-12-21 08:00:00',
    })

  it('likes through the request client with "点赞中" and flips only on success; a 401 logs out and counts nothing', async () => {
    const post = video()
    await view('/pages/Fan/FanDetailApp', post, (a) => {
      // Each reply is good for one request and they are used in order: the first tap succeeds, the
      // second meets the 401.
      a.platform.http.ok(LIKE(post.id), null, { times: 1 })
      a.platform.http.fail(LIKE(post.id), 401, '登录已过期', { times: 1 })
    })
    await settle(app, { ms: 10 })
    expect(title()).toBe('2026-12-21 08:00:00')
    await tap(app, '取消')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '点赞中', mask: true },
    })
    expect(app.platform.http.sent(LIKE(post.id))[0]!.data).toEqual({ profileOnePayId: 101 })
    // The post starts liked with a count of 2, so the first tap withdraws the like and leaves 1.
    expect(app.store.empty).toMatchObject({ isLike: false, likeCount: 1 })
    await tap(app, '点赞')
    expect(app.platform.dialogs.toasts).toContain('登录失败, 请重新登录')
    // Read before the clock moves on, since the login page then replaces the whole stack.
    expect(texts(app, '.like-band__like')).toEqual(['点赞'])
    await settle(app, { ms: 1000 })
    expect(routes(app)).toEqual(['pages/account/login'])
  })

  it('in preview mode shows the player alone under "栖豆", 750 rpx wide and as high as the screen less 100 rpx', async () => {
    const platform = createFakePlatform()
    // The screen size has to be set before the app starts, so this test builds its own platform
    // instead of calling `view`.
    platform.system = createFakeSystem({ screenWidth: 400, screenHeight: 800 })
    app = await startApp({ platform, admin: { id: 101 }, loadPage: onlyPages(...FAN_PAGES) })
    app.store.updateEmpty({ videoUrl: 'http://cdn/v.mp4' })
    void app.runtime.reLaunch('/pages/Fan/FanDetailApp?preview=1')
    await settle(app, { ms: 10 })
    expect(title()).toBe('栖豆')
    expect(app.root.querySelector('.like-band')).toBeNull()
    const player = app.root.querySelector('video')!
    expect(player.getAttribute('src')).toBe('http://cdn/v.mp4')
    // A screen 400 px wide is 750 rpx, so 800 px of height is 1500 rpx, and 100 less gives 1400.
    expect(player.dataset.rpx).toBe('750x1400')
    expect(player.hasAttribute('controls')).toBe(true)
    expect(player.hasAttribute('loop')).toBe(false)
  })
})
