/*
 * Describes thirteen button presses across the composer, fans home, follow list, viewers and post
 * detail, each with the request it must lead to and the page stack, bottom page first, that must
 * remain. A case opens its page on scripted replies, may prepare it in `before`, and then acts
 * through `press`. The `timeline` and `detail` replies are computed from the requests already
 * sent, so a reload after a delete, like or removal sees its effect. Page paths, ids and the
 * shared `post` have to agree, because the fake server matches requests by path.
 */
import type { ActionCase } from '../../runtime/faultTesting'
import type { FakeHttp } from '../../platform/http/fake'
import { openScripted, press, scriptUploads, settle, tap, type OpenedApp } from '../../runtime/testing'
import { openFan } from './testKit'

const TIMELINE = 'pay/merchant/moment/momentList/101'
const DELETE = 'pay/merchant/moment/deleteContent'
const CREATE = 'pay/merchant/moment/createMoment'
const VIDEO_CERT = 'common/video/uploadCert'
const MESSAGES = 'pay/merchant/moment/messageList'
const DETAIL = 'pay/merchant/moment/detail/7'
/**
 * The 7 is `post.id`: `likePath` builds this address from the moment, so a new id must also go
 * into `DETAIL` and the query in `openDetail`.
 */
const LIKE = 'pay/merchant/moment/likeCount/7'
const COMMENT = 'pay/merchant/momentComment/comment'
/**
 * The 2 is the id of the store's own comment in `detail`, the row holding 谢谢.
 */
const REMOVE = 'pay/merchant/momentComment/remove/2'
const FANS = 'pay/merchant/payFollow/getFansList'
const post = { id: 7, type: 'pic', content: '今日新品上架', pics: ['/1.jpg'], likeCount: 4, isLike: false }

/** A press held on the first element matching `selector` (and holding `text`), long once time runs on. */
function holdOn(app: OpenedApp, selector: string, text = '') {
  // With the default empty `text`, `includes('')` is true for every element, so the first match of
  // the selector is taken.
  const el = [...app.root.querySelectorAll(selector)].find((e) => e.textContent?.includes(text))
  // Throwing tells a press that found no element apart from a press the page ignored.
  if (!el) throw new Error(`nothing to tap: ${selector}`)
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
}

/** The timeline as the server has it: the post is gone once it was deleted. */
const timeline = (http: FakeHttp) =>
  http.on(TIMELINE, () => ({
    body: {
      succeed: true,
      data: {
        follow: 1,
        group:
          http.sent(DELETE).length > 0
            ? []
            : [{ year: 2024, momentListResults: [{ date: '2024-05-01', dateGroups: [post] }] }],
      },
    },
  }))

/** The post's detail as the server has it: liked after an odd number of likes, comment 2 gone once removed. */
const detail = (http: FakeHttp) =>
  http.on(DETAIL, () => ({
    body: {
      succeed: true,
      data: {
        momentResult: {
          ...post,
          profileId: 9,
          nickname: '本店',
          isLike: http.sent(LIKE).length % 2 === 1,
        },
        momentLikeResults: [],
        commentResultPage: {
          records: [
            { id: 1, profileId: 5, profileName: '小林', content: '好吃', partnerId: 3 },
            { id: 2, profileId: 9, profileName: '本店', content: '谢谢', isClerk: 1, partnerId: 3 },
          ].filter((c) => c.id !== 2 || http.sent(REMOVE).length === 0),
        },
      },
    },
  }))

/** The post detail opened from the message list. */
async function openDetail(): Promise<OpenedApp> {
  // Starting on the message list puts two pages above the Mine tab, which the delete case needs in
  // order to go back two. The detail reply is scripted here too, before the navigation that asks
  // for it.
  const app = await openFan('/pages/Fan/MsgList', (a) => {
    a.platform.http.ok(MESSAGES, { records: [] })
    detail(a.platform.http)
  })
  void app.runtime.navigateTo('/pages/Fan/ListDetail?id=7')
  await settle(app)
  return app
}
const DETAIL_STACK = ['pages/my/my', 'pages/Fan/MsgList', 'pages/Fan/ListDetail']

/** The composer over the Mine tab, with certificates for any pictures. */
function composer(query = '') {
  return openFan(`/pages/Fan/AddFan${query}`, scriptUploads)
}

/** The sheet entry named `name`, while the sheet shows it. */
function sheetEntry(app: OpenedApp, name: string): HTMLElement | undefined {
  // The search covers the whole document, so a sheet mounted outside the app's root is found as
  // well. A closed sheet can stay in the DOM with its popup at `display: none`; without that check
  // a later press would click the hidden entry. An entry with no popup around it counts as shown,
  // since `undefined !== 'none'`.
  return [...app.root.ownerDocument.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (el) =>
      el.textContent?.trim() === name && el.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
  )
}

/** A viewer opened from the fans home on the handed-over post. */
function viewer(route: string) {
  return openFan(route, (a) => {
    a.platform.http.ok(TIMELINE, { group: [] })
    // The viewer takes its post from the hand-over slot, so the slot is filled in the script,
    // ahead of the page. The route decides the type: `/pages/Fan/FanDetailApp` ends in "App" and
    // gets a video, `/pages/Fan/FanDetail` a picture post.
    a.store.updateEmpty({ ...post, type: route.endsWith('App') ? 'video' : 'pic', videoUrl: '/v.mp4' })
  })
}

/**
 * Index 2 is the fans entry of `LISTS`. The other two lists are answered empty because the page
 * asks for them on opening as well. With `isEachOtherFollow` false, `followLabel` depends on
 * `isFollow` alone: false reads 关注, true reads 已关注.
 */
const fanList = (isFollow: boolean) =>
  openScripted(
    '/pages/Fan/FanList?index=2',
    (http) => {
      http.ok('pay/merchant/payFollow/getVipList', { records: [] })
      http.ok('pay/merchant/payFollow/getFollowList', { records: [] })
      http.ok(FANS, {
        records: [{ type: 'user', profileId: 3, nickname: '粉丝丙', isFollow, isEachOtherFollow: false }],
      })
    },
    { admin: { id: 101 } },
  )

/** The fan's follow button while it reads `label` (the tab "关注" reads the same without its count). */
function followButton(app: OpenedApp, label: string) {
  // The label check also guards repeated presses: once 关注 has turned into 已关注, another call throws
  // instead of sending the opposite request.
  const button = app.root.querySelector<HTMLElement>('.follow-row__button')
  if (button?.textContent?.trim() !== label) throw new Error(`nothing to tap: "${label}"`)
  button.click()
}

export const actionCases: ActionCase[] = [
  {
    name: 'composer: 发布 → 发布粉丝圈 posts once and goes back once, also when 发布 is tapped again after 添加成功',
    open: () => composer(),
    path: CREATE,
    async before(app) {
      const field = app.root.querySelector<HTMLTextAreaElement>('.add-fan__content')!
      // Five characters is the shortest text `isValid` accepts, as it rejects a length of 4 or
      // less.
      field.value = '五个字了呀'
      // Assigning `value` from script fires no event, so the composer would not learn of the text
      // without this one.
      field.dispatchEvent(new Event('input'))
      // The choice is queued before 添加 is tapped, because that tap is what opens the picker. A
      // picture post without a picture is not valid.
      app.platform.media.nextChoices.push([{ path: 'blob:local/0', size: 1 }])
      await tap(app, '添加')
      // The sheet is up: the first tap chooses its entry, the later ones find 发布 again.
      await tap(app, '发布')
    },
    press(app) {
      // The entry is looked up anew on each press: while the sheet shows, the entry is clicked;
      // once it is gone, the same call taps 发布 again.
      const entry = sheetEntry(app, '发布粉丝圈')
      if (entry) entry.click()
      else press(app, '发布')
    },
    after: ['pages/my/my'],
  },
  {
    name: 'composer: the add tile uploads one video',
    open: () => composer('?isVideo=1'),
    path: VIDEO_CERT,
    reply: { url: 'http://cdn/v.mp4', key: 'v', token: 't', videoId: 1, tempPlayUrl: 'http://cdn/v.mp4' },
    before(app) {
      // One upload is expected, yet four videos are queued, so repeated presses would still find
      // something to pick and a second upload would show. Five seconds stays under
      // `MAX_VIDEO_SECONDS`.
      for (let i = 0; i < 4; i++)
        app.platform.media.nextVideos.push({ path: `blob:v${i}`, size: 9, duration: 5 })
    },
    press: (app) => press(app, '添加'),
    after: ['pages/my/my', 'pages/Fan/AddFan'],
  },
  {
    name: 'fans home: a long press → 确定 deletes the post once',
    open: () => openFan('/pages/Fan/MyFan', (a) => timeline(a.platform.http)),
    path: DELETE,
    answers: [true],
    press: (app) => holdOn(app, '.timeline-row__post'),
    after: ['pages/my/my', 'pages/Fan/MyFan'],
  },
  {
    name: 'follow list: 关注 follows the fan once',
    open: () => fanList(false),
    path: 'pay/merchant/payFollow/followLike',
    press: (app) => followButton(app, '关注'),
    after: ['pages/Fan/FanList'],
  },
  {
    name: 'follow list: 已关注 unfollows once',
    open: () => fanList(true),
    path: 'pay/merchant/payFollow/cancelFollow',
    press: (app) => followButton(app, '已关注'),
    after: ['pages/Fan/FanList'],
  },
  {
    name: 'picture viewer: 点赞 likes once',
    open: () => viewer('/pages/Fan/FanDetail'),
    path: LIKE,
    press: (app) => press(app, '点赞'),
    after: ['pages/my/my', 'pages/Fan/FanDetail'],
  },
  {
    name: 'video viewer: 点赞 likes once',
    open: () => viewer('/pages/Fan/FanDetailApp'),
    path: LIKE,
    press: (app) => press(app, '点赞'),
    after: ['pages/my/my', 'pages/Fan/FanDetailApp'],
  },
  {
    name: 'post detail: 赞 in the bubble likes once',
    open: openDetail,
    path: LIKE,
    // Opening the bubble is preparation, so that `press` consists of the like alone.
    before: (app) => tap(app, '更多'),
    press: (app) => press(app, '赞'),
    after: DETAIL_STACK,
  },
  {
    name: 'post detail: 发送 sends the comment once',
    open: openDetail,
    path: COMMENT,
    async before(app) {
      await tap(app, '更多')
      await tap(app, '评论')
      // The comment field is looked up after this wait; a missing field would make the assignment
      // below throw.
      await settle(app, { ms: 120 })
      const box = app.root.querySelector<HTMLTextAreaElement>('.comment-box__field')!
      box.value = '欢迎再来'
      box.dispatchEvent(new Event('input'))
      await settle(app)
    },
    press: (app) => press(app, '发送'),
    after: DETAIL_STACK,
  },
  {
    name: "post detail: a long press → 确定 removes the store's own comment once",
    open: openDetail,
    path: REMOVE,
    answers: [true],
    // The text is needed here: the first row is the other person's 好吃, and holding that one would
    // not lead to `REMOVE`, which names comment 2.
    press: (app) => holdOn(app, '.detail-comments__row', '谢谢'),
    after: DETAIL_STACK,
  },
  {
    name: 'post detail: 删除 → 确定 deletes the post once and goes back two pages once',
    open: openDetail,
    path: DELETE,
    answers: [true],
    // Two pages back from `DETAIL_STACK` leaves just the Mine tab; going back twice over, or by
    // one page, would give another stack.
    press: (app) => press(app, '删除'),
    after: ['pages/my/my'],
  },
]
