/*
 * Covers the message list and the detail page of a post, including its comment box, likes and
 * deletions. Tests of the detail page open the message list first and navigate on from there, so
 * that going back has real pages to return to. Replies are scripted per path, and a reply limited
 * to one use is followed by the one scripted after it. Text supplied by users is compared with its
 * tags intact, which holds only while it is drawn as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes, settle, tap, type OpenedApp } from '../../runtime/testing'
import { all, hold, openFan, texts } from './testKit'

const MESSAGES = 'pay/merchant/moment/messageList'
const DETAIL = 'pay/merchant/moment/detail/7'
const COMMENT = 'pay/merchant/momentComment/comment'
const DELETE = 'pay/merchant/moment/deleteContent'

let app: OpenedApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('message list', () => {
  // A message about post 7 without an act; each test adds the act and any further fields, which
  // override these.
  const message = (fields: Record<string, unknown>) => ({
    momentId: 7,
    profileAvatar: '/a.png',
    profileName: '小林',
    createAt: '12-20 10:00',
    picsCover: '/c.png',
    ...fields,
  })

  it('shows likes with the mark and comments with their reply target; the bottom asks for page 2, then says the end', async () => {
    app = await openFan('/pages/Fan/MsgList', (a) => {
      // Page 1 is answered once with two messages; the next request falls to the empty reply
      // below.
      a.platform.http.ok(
        MESSAGES,
        {
          records: [
            message({ act: 'like' }),
            message({ act: 'comment', content: '<img src=x>好吃', toProfileName: '阿美' }),
          ],
        },
        { times: 1 },
      )
      a.platform.http.ok(MESSAGES, { records: [] })
    })
    expect(app.platform.http.sent(MESSAGES)[0]!.data).toEqual({
      pageSize: 20,
      pageNumber: 1,
      profileOnePayId: 101,
    })
    expect(all(app, '.msg-list__row')[0]!.querySelector('.msg-list__like')).not.toBeNull()
    // A single text for two rows: the like has no content line, and the comment is prefixed with
    // the person it replies to.
    expect(texts(app, '.msg-list__content')).toEqual(['回复了阿美：<img src=x>好吃'])
    expect(app.root.querySelector('.msg-list__content img')).toBeNull()
    app.runtime.topContext()!.fire('reachBottom')
    await settle(app)
    expect(app.platform.http.sent(MESSAGES)[1]!.data).toMatchObject({ pageNumber: 2 })
    expect(app.platform.dialogs.toasts).toEqual(['没有更多消息了~'])
    // The empty page 2 only raises the toast; the rows already listed stay.
    expect(all(app, '.msg-list__row')).toHaveLength(2)
    await tap(app, all(app, '.msg-list__row')[1])
    expect(app.runtime.stack.top?.route).toBe('pages/Fan/ListDetail')
    // The momentId 7 of the message becomes the id in the query, as a string.
    expect(app.runtime.stack.top?.query).toEqual({ id: '7' })
  })

  it('without messages says "暂无消息" over the placeholder', async () => {
    app = await openFan('/pages/Fan/MsgList', (a) => a.platform.http.ok(MESSAGES, { records: [] }))
    // An empty first page has its own wording, different from the end-of-list toast after page 1.
    expect(app.platform.dialogs.toasts).toEqual(['暂无消息'])
    expect(app.root.querySelector('.no-data')).not.toBeNull()
  })
})

describe('post detail', () => {
  const STORE = 9101
  // One comment of each kind: the first by a fan, the second with the post's own profileId and
  // isClerk 1. The tests below rely on this order, index 0 for the fan and index 1 for the store.
  const comments = [
    {
      id: 1,
      profileId: 5001,
      profileAvatar: '/f.png',
      profileName: '<b>小林</b>',
      createAt: '10:00',
      content: '好吃',
      isClerk: 0,
      partnerId: 31,
    },
    {
      id: 2,
      profileId: STORE,
      profileAvatar: '/s.png',
      profileName: '本店',
      createAt: '10:05',
      content: '谢谢',
      toProfileName: '小林',
      isClerk: 1,
      partnerId: 31,
    },
  ]
  // The given fields change only the post itself; likers and comments stay the same in every test.
  const detail = (fields: Record<string, unknown> = {}) => ({
    momentResult: {
      id: 7,
      profileId: STORE,
      avatar: '/s.png',
      nickname: '本店',
      content: '新品',
      type: 'pic',
      pics: ['/1.jpg', '/2.jpg'],
      createAt: '2026-12-20',
      isLike: false,
      isVip: 0,
      ...fields,
    },
    momentLikeResults: [{ avatar: '/l.png' }],
    commentResultPage: { records: comments },
  })

  // Leaves the stack at my, MsgList, ListDetail. The extra script runs after the standard replies
  // are set, and the fields alter the post that the detail request returns.
  async function openDetail(
    script: (a: OpenedApp) => void = () => undefined,
    fields: Record<string, unknown> = {},
  ) {
    app = await openFan('/pages/Fan/MsgList', (a) => {
      a.platform.http.ok(MESSAGES, { records: [{ momentId: 7, act: 'like' }] })
      a.platform.http.ok(DETAIL, detail(fields))
      script(a)
    })
    void app.runtime.navigateTo('/pages/Fan/ListDetail?id=7')
    await settle(app)
  }
  // Looked up anew at each call, because the box is removed when it closes; null therefore means
  // closed.
  const box = () => app.root.querySelector<HTMLTextAreaElement>('.comment-box__field')
  // Setting the value from code raises no event, so the input event is sent by hand for the page
  // to notice the text.
  function write(text: string) {
    box()!.value = text
    box()!.dispatchEvent(new Event('input'))
  }

  it('shows the post, its likers and comments as text; the first comment row alone draws the comment icon', async () => {
    await openDetail()
    expect(app.platform.http.sent(DETAIL)[0]!.data).toEqual({
      pageNumber: 1,
      pageSize: 100,
      profileOnePayId: 101,
    })
    expect(texts(app, '.detail-comments__name')).toEqual(['<b>小林</b>', '本店'])
    expect(texts(app, '.detail-comments__text')).toEqual(['好吃', '回复了小林：谢谢'])
    // Two comments but one icon image: only the first row draws it.
    expect(all(app, '.detail-comments__icon img')).toHaveLength(1)
    expect(all(app, '.detail-comments__liker')).toHaveLength(1)
    await tap(app, all(app, '.detail-post__pics img')[1])
    // The tapped picture is passed as a zero-based index, so the second one is 1, along with the
    // full list of addresses.
    expect(app.platform.preview.opened).toEqual([{ urls: ['/1.jpg', '/2.jpg'], current: 1, loop: true }])
  })

  it("replies to a fan with its target, comments plainly after a tap on the store's own comment, and keeps a failed comment in the box", async () => {
    await openDetail((a) => {
      // The first comment sent fails and any later one succeeds, which lets the same text be sent
      // twice.
      a.platform.http.fail(COMMENT, 500, '评论失败', { times: 1 })
      a.platform.http.ok(COMMENT, null)
    })
    await tap(app, all(app, '.detail-comments__row')[0])
    // The clock is moved on by 120 ms before the box is read after a tap that opens it.
    await settle(app, { ms: 120 })
    expect(box()!.placeholder).toBe('回复<b>小林</b>:')
    // While the box is empty its button cancels; once text is written and the page has settled, it
    // reads '发送'.
    expect(texts(app, '.comment-box__button')).toEqual(['取消'])
    expect(box()!.maxLength).toBe(200)
    write('谢谢喜欢')
    await settle(app)
    await tap(app, '发送')
    // A reply names the fan's profileId 5001 and the partnerId 31 of the tapped comment.
    expect(app.platform.http.sent(COMMENT)[0]!.data).toEqual({
      content: '谢谢喜欢',
      momentId: 7,
      commentForProfileId: 5001,
      partnerId: 31,
      profileOnePayId: 101,
    })
    expect(app.platform.dialogs.overlay).toEqual({ kind: 'toast', title: '评论失败' })
    // Not lost: the words and the reply target are back in the box.
    expect(box()!.value).toBe('谢谢喜欢')
    expect(box()!.placeholder).toBe('回复<b>小林</b>:')
    // Nothing is typed or chosen again: the restored text and target alone must be enough to send.
    await tap(app, '发送')
    expect(app.platform.http.sent(COMMENT)[1]!.data).toMatchObject({
      commentForProfileId: 5001,
      partnerId: 31,
    })
    // One load at opening and one after the comment that succeeded; the failed attempt caused no
    // reload.
    expect(app.platform.http.sent(DETAIL)).toHaveLength(2)
    expect(box()).toBeNull()

    await tap(app, all(app, '.detail-comments__row')[1])
    await settle(app, { ms: 120 })
    // Tapping the store's own comment clears the earlier target, so the body below carries empty
    // strings for both ids.
    expect(box()!.placeholder).toBe('评论')
    write('欢迎再来')
    await settle(app)
    await tap(app, '发送')
    expect(app.platform.http.sent(COMMENT)[2]!.data).toEqual({
      content: '欢迎再来',
      momentId: 7,
      commentForProfileId: '',
      partnerId: '',
      profileOnePayId: 101,
    })
  })

  it('a tap on the page closes the box keeping the target; the bubble likes and reloads', async () => {
    await openDetail((a) => a.platform.http.ok('pay/merchant/moment/likeCount/7', null))
    await tap(app, all(app, '.detail-comments__row')[0])
    await settle(app, { ms: 120 })
    write('半句')
    await tap(app, app.root.querySelector<HTMLElement>('.list-detail'))
    expect(box()).toBeNull()
    await tap(app, '更多')
    await tap(app, '评论')
    await settle(app, { ms: 120 })
    // Closing by a tap on the page drops the half-written text but not the target, which the
    // placeholder still names.
    expect(box()!.value).toBe('')
    expect(box()!.placeholder).toBe('回复<b>小林</b>:')
    await tap(app, '更多')
    // The first choice in the bubble is the like; the second load and the missing bubble show what
    // follows it.
    await tap(app, app.root.querySelector<HTMLElement>('.detail-post__choice'))
    expect(app.platform.http.sent('pay/merchant/moment/likeCount/7')).toHaveLength(1)
    expect(app.platform.http.sent(DETAIL)).toHaveLength(2)
    expect(app.root.querySelector('.detail-post__bubble')).toBeNull()
  })

  it("removes only the store's own comment after asking", async () => {
    await openDetail((a) => a.platform.http.ok('pay/merchant/momentComment/remove/2', null))
    // A long press on the fan's comment must raise no question at all; the answer is queued only
    // afterwards, for the store's own comment.
    await hold(app, all(app, '.detail-comments__row')[0])
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'modal')).toHaveLength(0)
    app.platform.dialogs.answerNextModal(true)
    await hold(app, all(app, '.detail-comments__row')[1])
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { content: '确认要删除该条评论吗', showCancel: true },
    })
    // The comment's id, 2, is part of the path.
    expect(app.platform.http.sent('pay/merchant/momentComment/remove/2')).toHaveLength(1)
    expect(app.platform.dialogs.toasts).toContain('操作成功')
  })

  it('deleting a member post asks its question and goes back two pages 1500 ms later', async () => {
    await openDetail((a) => a.platform.http.ok(DELETE, null), { isVip: 1 })
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '删除')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { content: '此条为会员信息\n是否删除', showCancel: true },
    })
    expect(app.platform.http.sent(DELETE)[0]!.data).toEqual({ id: 7, profileOnePayId: 101 })
    await settle(app, { ms: 1500 })
    // The stack was my, MsgList, ListDetail, so two pages back leaves my alone.
    expect(routes(app)).toEqual(['pages/my/my'])
  })

  it('a video post opens the viewer in preview mode; a detail that cannot load shows nothing and goes back', async () => {
    await openDetail(() => undefined, { type: 'video', videoCover: '/v.jpg', videoUrl: 'http://cdn/v.mp4' })
    await tap(app, '播放')
    expect(app.runtime.stack.top?.query).toEqual({ preview: '1' })
    // The viewer takes the post from the slot; the query only says that this is a preview.
    expect(app.store.empty).toMatchObject({ videoUrl: 'http://cdn/v.mp4' })
    await app.runtime.navigateBack()
    await settle(app)

    // Id 8 is opened on top of the page for id 7, so the stack is briefly four deep with two
    // ListDetail entries.
    app.platform.http.fail('pay/merchant/moment/detail/8', 500, '动态不存在')
    void app.runtime.navigateTo('/pages/Fan/ListDetail?id=8')
    await settle(app)
    expect(app.root.querySelector('.detail-post')).toBeNull()
    await settle(app, { ms: 1500 })
    expect(routes(app).at(-1)).toBe('pages/Fan/ListDetail')
    // Both detail pages share one route, so the last entry alone cannot tell them apart. Three
    // entries instead of four prove that the failed page was left.
    expect(routes(app)).toEqual(['pages/my/my', 'pages/Fan/MsgList', 'pages/Fan/ListDetail'])
  })
})
