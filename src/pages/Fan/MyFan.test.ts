/*
 * Tests the home page of the fans circle: its counters, the timeline grouped by year and date,
 * paging, opening a post or a list, the composer sheet and deletion by long press. Each test opens
 * the page with scripted timeline replies and reads the result from the DOM, the requests sent and
 * the dialog calls. The clock is fixed, because headings depend on the current day and year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes, settle, tap, type OpenedApp } from '../../runtime/testing'
import { all, hold, moment, openFan, texts, timeline } from './testKit'

const LIST = 'pay/merchant/moment/momentList/101'
const DELETE = 'pay/merchant/moment/deleteContent'

let app: OpenedApp
beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 26 December 2026, 15:00. The posts dated 2026-12-26 below are
  // therefore from today; it must be set before the page renders.
  vi.setSystemTime(new Date(2026, 11, 26, 15, 0))
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Fires the event on the top page directly; nothing is scrolled.
 */
const reachBottom = async () => {
  app.runtime.topContext()!.fire('reachBottom')
  await settle(app)
}

describe('fans circle home', () => {
  it('shows the counters and the posts by year and date: "今年" hides its heading, "今天" only on the first date', async () => {
    // Four posts in three date groups, which become four rows; the lists expected below are in
    // this order, one value per row.
    const reply = timeline([
      ['2026-12-26', [moment({ content: '<b>今天第一条</b>' }), moment({ vip: 1 })]],
      ['2026-12-20', [moment({ picCount: 5, minPics: ['/a', '/b', '/c', '/d', '/e'] })]],
      ['2025-03-08', [moment({ type: 'video', videoCover: '/cover.jpg', picCount: 0 })]],
    ])
    app = await openFan('/pages/Fan/MyFan', (a) => a.platform.http.ok(LIST, reply))
    expect(app.platform.http.sent(LIST)[0]!.data).toEqual({
      pageSize: 100,
      pageNumber: 1,
      profileOnePayId: 101,
    })
    expect(texts(app, '.fan-head__counter')).toEqual(['关注13', '会员12', '粉丝23', '获赞40'])
    // The fan-supplied text is shown as text, never as markup.
    expect(texts(app, '.timeline-row__content')[0]).toBe('<b>今天第一条</b>')
    expect(app.root.querySelector('.timeline-row__content b')).toBeNull()
    // Of the two years in the reply, 2026 is the current one and gets no heading.
    expect(texts(app, '.timeline-row__year')).toEqual(['2025'])
    // The second post of a date leaves the date blank. Other dates read as day followed by month:
    // 2026-12-20 gives '20' and '12月', 2025-03-08 gives '08' and '03月'.
    expect(texts(app, '.timeline-row__date')).toEqual(['今天', '', '2012月', '0803月'])
    // The vip post adds '会员信息' to its count, and the video with picCount 0 shows no count.
    expect(texts(app, '.timeline-row__meta')).toEqual(['共1张', '共1张会员信息', '共5张', ''])
    const media = all(app, '.timeline-row__media')
    // Five pictures were sent but four are drawn; the line checked above still says 5.
    expect(media[2]!.className).toContain('--four')
    expect(media[2]!.querySelectorAll('img')).toHaveLength(4)
    expect(media[3]!.className).toContain('--cover')
  })

  it('pages on reaching the bottom: a later year spanning pages shows twice, an empty later page says "没有更多了"', async () => {
    app = await openFan('/pages/Fan/MyFan', (a) => {
      // Each reply serves one request, so the three are used up in order as pages 1, 2 and 3.
      a.platform.http.ok(LIST, timeline([['2026-12-26', [moment()]]]), { times: 1 })
      a.platform.http.ok(LIST, timeline([['2024-05-01', [moment()]]], { follow: 99 }), { times: 1 })
      a.platform.http.ok(LIST, timeline([]), { times: 1 })
    })
    await reachBottom()
    expect(app.platform.http.sent(LIST).map((r) => r.data?.pageNumber)).toEqual([1, 2])
    // A later page's first year is marked too: 2024 is not this year, so it has its heading.
    expect(texts(app, '.timeline-row__year')).toEqual(['2024'])
    // Page 2 said follow: 99, yet the head keeps the 13 of page 1: later pages add posts and do
    // not touch the counters.
    expect(texts(app, '.fan-head__number')[0]).toBe('13')
    await reachBottom()
    expect(app.platform.dialogs.toasts).toContain('没有更多了')
    // One row from each of the first two pages; the empty third adds none.
    expect(all(app, '.timeline-row')).toHaveLength(2)
    // The end is known: the merchant is told again, the server is not asked again.
    await reachBottom()
    expect(app.platform.http.sent(LIST).map((r) => r.data?.pageNumber)).toEqual([1, 2, 3])
    expect(app.platform.dialogs.toasts.filter((t) => t === '没有更多了')).toHaveLength(2)
  })

  it('an empty first page keeps the counters and says "----暂无粉丝圈消息----"; reaching the bottom then says nothing', async () => {
    app = await openFan('/pages/Fan/MyFan', (a) => a.platform.http.ok(LIST, timeline([], { fans: 7 })))
    expect(app.text()).toContain('----暂无粉丝圈消息----')
    expect(texts(app, '.fan-head__number')[2]).toBe('7')
    await reachBottom()
    // An empty first page already settles that there is nothing more, so page 2 is not requested.
    expect(app.platform.http.sent(LIST).map((r) => r.data?.pageNumber)).toEqual([1])
    expect(app.platform.dialogs.toasts).not.toContain('没有更多了')
  })

  it('opens viewers and lists through the hand-over slot, and reloads page 1 with an empty slot on return', async () => {
    // The type of the post decides the viewer: a video opens FanDetailApp, a picture FanDetail.
    const video = moment({ type: 'video', videoCover: '/c.jpg' })
    const picture = moment()
    app = await openFan('/pages/Fan/MyFan', (a) =>
      a.platform.http.ok(LIST, timeline([['2026-12-26', [video, picture]]])),
    )
    await tap(app, all(app, '.timeline-row__post')[0])
    expect(routes(app).at(-1)).toBe('pages/Fan/FanDetailApp')
    // The viewer gets its post through the slot, which is why the slot is checked before going
    // back.
    expect(app.store.empty).toMatchObject({ id: video.id })
    await app.runtime.navigateBack()
    await settle(app)
    // Returning clears the slot, so the next page opened does not find the previous post in it,
    // and reads the list a second time.
    expect(app.store.empty).toEqual({})
    expect(app.platform.http.sent(LIST)).toHaveLength(2)
    await tap(app, all(app, '.timeline-row__post')[1])
    expect(routes(app).at(-1)).toBe('pages/Fan/FanDetail')
    await app.runtime.navigateBack()
    await settle(app)
    await tap(app, app.root.querySelector('[data-counter="粉丝"]') as HTMLElement)
    // Query values are strings. Index 2 is the fans tab of FanList, which takes its tab counts
    // from the counters placed in the slot.
    expect(app.runtime.stack.top?.query).toEqual({ index: '2' })
    expect(app.store.empty).toMatchObject({ fans: 23, follow: 13 })
  })

  it('the sheet opens the composer in video or picture mode', async () => {
    app = await openFan('/pages/Fan/MyFan', (a) => a.platform.http.ok(LIST, timeline([])))
    await tap(app, '发粉丝圈')
    // Looked up in the whole document, not under app.root as the page's own elements are.
    const names = [...document.querySelectorAll('.van-action-sheet__name')].map((n) => n.textContent)
    expect(names).toEqual(['视频粉丝圈', '图片粉丝圈'])
    ;(document.querySelectorAll('.van-action-sheet__item')[0] as HTMLElement).click()
    await settle(app)
    expect(app.runtime.stack.top?.route).toBe('pages/Fan/AddFan')
    // The first entry is the video one, and the composer learns the mode from isVideo in its
    // address.
    expect(app.runtime.stack.top?.query).toEqual({ isVideo: '1' })
  })

  it.each([
    [0, '确认要删除该动态吗?'],
    [1, '此条为会员信息\n是否删除'],
  ])(
    'a long press on a post (vip %s) asks "%s"; cancel sends nothing, confirm deletes and reloads',
    async (vip, question) => {
      const post = moment({ vip })
      app = await openFan('/pages/Fan/MyFan', (a) => {
        a.platform.http.ok(LIST, timeline([['2026-12-26', [post]]]))
        a.platform.http.ok(DELETE, null)
      })
      // Two answers in order: the first long press is cancelled, the second confirmed.
      app.platform.dialogs.answerNextModal(false, true)
      const row = all(app, '.timeline-row__post')[0]
      await hold(app, row)
      expect(app.platform.dialogs.calls).toContainEqual({
        kind: 'modal',
        options: { content: question, showCancel: true },
      })
      expect(app.platform.http.sent(DELETE)).toHaveLength(0)
      // A long press must not count as a tap as well, which would have opened the viewer.
      expect(routes(app).at(-1)).toBe('pages/Fan/MyFan')
      await hold(app, row)
      expect(app.platform.http.sent(DELETE)[0]!.data).toEqual({ id: post.id, profileOnePayId: 101 })
      expect(app.platform.dialogs.calls).toContainEqual({
        kind: 'toast',
        options: { title: '操作成功', icon: 'success' },
      })
      // One request from opening and one from the reload after the deletion.
      expect(app.platform.http.sent(LIST)).toHaveLength(2)
    },
  )

  it('a failed delete does not reload', async () => {
    app = await openFan('/pages/Fan/MyFan', (a) => {
      a.platform.http.ok(LIST, timeline([['2026-12-26', [moment()]]]))
      a.platform.http.fail(DELETE, 500, '动态不存在')
    })
    app.platform.dialogs.answerNextModal(true)
    await hold(app, all(app, '.timeline-row__post')[0])
    // Compared as the whole list: the server's message is the one toast, with no '操作成功' beside it.
    expect(app.platform.dialogs.toasts).toEqual(['动态不存在'])
    expect(app.platform.http.sent(LIST)).toHaveLength(1)
  })
})
