/*
 * Exercises the fans circle routes over one shared sandbox client, with the clock held at 00:05 on
 * 1 January 2027. Each test signs in for a token, reads a seeded list, and most then write and
 * read the list or detail again, so a change counts only once another request shows it. The
 * expected figures come from the seed of store 101: 130 posts, 23 fans and 12 set meals. Steps
 * inside a test build on one another and cannot be reordered.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { sandboxClient } from '../../testClient'

// The seed dates its posts back from today: the clock stands still just after a New Year, so the
// newest year group and "today" are the same for the seed and the test whenever it runs.
vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 1, 0, 5) })
// Only Date was replaced, so requests and promises ran on real timers; this gives the real clock
// back.
afterAll(() => vi.useRealTimers())

/**
 * `app` is needed beside `call` for pictures, whose raw response headers are checked.
 */
const { call, signIn, app } = sandboxClient()

/**
 * Posts sit two levels deep, by year and then by date, while paging counts posts, not groups.
 */
interface Timeline {
  follow: number
  fans: number
  group: {
    year: number
    momentListResults: { date: string; dateGroups: { id: number; vip: number; content: string }[] }[]
  }[]
}

/**
 * Values go through String, so leave a key out rather than passing undefined, which would be sent
 * as the text "undefined".
 */
const q = (path: string, query: Record<string, unknown>) =>
  `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`

describe('fans circle sandbox', () => {
  it('pages the timeline in year and date groups, serves the seeded pictures, and posts', async () => {
    const token = await signIn()
    const first = await call<Timeline>(
      q('pay/merchant/moment/momentList/101', { pageSize: 100, pageNumber: 1, profileOnePayId: 101 }),
      { token },
    )
    expect(first.succeed).toBe(true)
    const count = (t: Timeline) =>
      t.group.flatMap((g) => g.momentListResults.flatMap((d) => d.dateGroups)).length
    expect(count(first.data)).toBe(100)
    // The seed puts two posts on today: one at 00:05, and one 7 minutes earlier that would fall in
    // 2026 but is held at midnight. The third is already over five days back, in December 2026.
    expect(first.data.group[0]!.year).toBe(2027)
    const second = await call<Timeline>(
      q('pay/merchant/moment/momentList/101', { pageSize: 100, pageNumber: 2, profileOnePayId: 101 }),
      { token },
    )
    expect(count(second.data)).toBe(30)
    // A year can be split across the page break, so the set merges its two halves. Post 100 of the
    // seed lies about 556 days back, in mid-2025, as do the last posts of page one.
    const years = new Set([...first.data.group, ...second.data.group].map((g) => g.year))
    expect(years.size).toBeGreaterThanOrEqual(2)
    // `Timeline` leaves `pics` out, hence the cast. The newest seeded post is a picture post with
    // one picture; a video post would have an empty list here.
    const pic = (first.data.group[0]!.momentListResults[0]!.dateGroups[0] as unknown as { pics: string[] })
      .pics[0]!
    expect((await app.request(pic)).headers.get('content-type')).toBe('image/svg+xml')

    // A device-local address is refused; an uploaded one is posted at the top.
    const body = {
      content: '五个字以上',
      type: 'pic',
      vip: 0,
      tempPlayUrl: '',
      pics: ['blob:http://x/1'],
      profileOnePayId: 101,
    }
    expect((await call('pay/merchant/moment/createMoment', { token, body })).error?.description).toBe(
      '图片地址无效',
    )
    const posted = await call('pay/merchant/moment/createMoment', {
      token,
      body: { ...body, pics: ['/files/img/a.jpg'], vip: 1 },
    })
    expect(posted.succeed).toBe(true)
    const again = await call<Timeline>(
      q('pay/merchant/moment/momentList/101', { pageSize: 100, pageNumber: 1, profileOnePayId: 101 }),
      { token },
    )
    // The clock has not moved since seeding and the newest seeded post already bears 00:05:00, so
    // a later timestamp cannot be what puts this one first.
    expect(again.data.group[0]!.momentListResults[0]!.dateGroups[0]).toMatchObject({
      content: '五个字以上',
      vip: 1,
    })
    // The member quota: 9 of 10 were sent, so the tenth fills it and an eleventh is refused.
    const refused = await call('pay/merchant/moment/createMoment', {
      token,
      body: { ...body, pics: ['/files/img/a.jpg'], vip: 1 },
    })
    expect(refused.error?.description).toBe('你没有发布次数了')
    const shops = await call<{ id: number; vipMessageCount: number }[]>(
      'store/merchant/profileOnePay/branchShops',
      { token },
    )
    // The count is read from the shop list, a different route from the one that posts, and stays
    // at 10 after the refusal.
    expect(shops.data.find((s) => s.id === 101)!.vipMessageCount).toBe(10)
  })

  it('follows and unfollows, keeping the mutual state, and refuses another store', async () => {
    const token = await signIn()
    type Entry = { profileId?: number; isFollow: boolean; isEachOtherFollow: boolean }
    const fans = async (page: number) =>
      (
        await call<{ records: Entry[] }>(
          q('pay/merchant/payFollow/getFansList', { pageNumber: page, pageSize: 10, profileOnePayId: 101 }),
          { token },
        )
      ).data.records
    const [mutual] = await fans(1)
    expect(mutual).toMatchObject({ isFollow: true, isEachOtherFollow: true })
    // The store follows fans 0 to 9 of the seed, which fill page one, so page two opens with fan
    // 10, whom it does not follow.
    const stranger = (await fans(2))[0]!
    expect(stranger).toMatchObject({ isFollow: false, isEachOtherFollow: false })
    await call(
      q('pay/merchant/payFollow/followLike', { followProfileId: stranger.profileId, profileOnePayId: 101 }),
      { token },
    )
    // Everyone in this list already follows the store, so following back is enough to make it
    // mutual.
    expect((await fans(2))[0]).toMatchObject({ isFollow: true, isEachOtherFollow: true })
    await call(
      q('pay/merchant/payFollow/cancelFollow', { followProfileId: mutual!.profileId, profileOnePayId: 101 }),
      { token },
    )
    // Unfollowing changes the flag but not the list: the fan keeps first place, and page three
    // still holds 23 - 20 = 3.
    expect((await fans(1))[0]).toMatchObject({ isFollow: false })
    expect((await fans(3)).length).toBe(3)
    const other = await call(
      q('pay/merchant/payFollow/getFansList', { pageNumber: 1, profileOnePayId: 501 }),
      { token },
    )
    expect(other.succeed).toBe(false)
  })

  it("comments, replies and removes only the store's own comments", async () => {
    const token = await signIn()
    const messages = await call<{ records: { momentId: number; act: string }[] }>(
      q('pay/merchant/moment/messageList', { pageSize: 20, pageNumber: 1, profileOnePayId: 101 }),
      { token },
    )
    expect(messages.data.records).toHaveLength(20)
    // A message other than a like leads to a post that has a comment to answer.
    const withComment = messages.data.records.find((m) => m.act !== 'like')!
    type Detail = {
      momentResult: { profileId: number }
      commentResultPage: {
        records: {
          id: number
          profileId: number
          partnerId: number
          isClerk: number
          toProfileName?: string
          content: string
        }[]
      }
    }
    const detail = () =>
      call<Detail>(
        q(`pay/merchant/moment/detail/${withComment.momentId}`, {
          pageNumber: 1,
          pageSize: 100,
          profileOnePayId: 101,
        }),
        { token },
      )
    const fanComment = (await detail()).data.commentResultPage.records[0]!
    const reply = await call('pay/merchant/momentComment/comment', {
      token,
      body: {
        content: '谢谢支持',
        momentId: withComment.momentId,
        commentForProfileId: fanComment.profileId,
        partnerId: fanComment.partnerId,
        profileOnePayId: 101,
      },
    })
    expect(reply.succeed).toBe(true)
    const after = (await detail()).data
    // The new comment is expected last, and a page size of 100 keeps the whole thread on one page
    // so that the last record is the latest.
    const mine = after.commentResultPage.records.at(-1)!
    // `partnerId` must come back unchanged to keep the reply in the fan's thread, and the author
    // must be the profile that owns the post.
    expect(mine).toMatchObject({
      content: '谢谢支持',
      isClerk: 1,
      partnerId: fanComment.partnerId,
      profileId: after.momentResult.profileId,
    })
    expect(mine.toProfileName).toBeTruthy()
    const tooLong = await call('pay/merchant/momentComment/comment', {
      token,
      body: { content: 'x'.repeat(201), momentId: withComment.momentId, profileOnePayId: 101 },
    })
    expect(tooLong.succeed).toBe(false)
    expect(
      (
        await call(q(`pay/merchant/momentComment/remove/${fanComment.id}`, { profileOnePayId: 101 }), {
          token,
        })
      ).succeed,
    ).toBe(false)
    // Same route, token and store as the refused removal above; only the comment's author differs.
    expect(
      (await call(q(`pay/merchant/momentComment/remove/${mine.id}`, { profileOnePayId: 101 }), { token }))
        .succeed,
    ).toBe(true)
  })

  it('pages the set meals by pageIndex for the picker, and leaves pageNumber lists to the Orders tab', async () => {
    const token = await signIn()
    type Combo = { id: number; shareImage?: string; isValid?: number }
    const picker = await call<{ records: Combo[] }>(
      q('pay/merchant/comboGoods/comboGoodsList', { profileOnePayId: 101, pageSize: 10, pageIndex: 2 }),
      { token },
    )
    // Twelve set meals at ten a page leave 11 and 12. Number 11 has `isValid` 0, so withdrawn
    // meals are counted and returned too; filtering them out first would leave nine and an empty
    // second page.
    expect(picker.data.records.map((r) => r.id)).toEqual([11, 12])
    const first = await call<{ records: Combo[] }>(
      q('pay/merchant/comboGoods/comboGoodsList', { profileOnePayId: 101, pageSize: 10, pageIndex: 1 }),
      { token },
    )
    expect(first.data.records[0]!.shareImage).toMatch(/share\.jpeg$/)
    // Numbers 3 and 7 are the withdrawn ones on this page.
    expect(first.data.records.some((r) => !r.isValid)).toBe(true)
    const orders = await call<{ records: Combo[] }>(
      q('pay/merchant/comboGoods/comboGoodsList', { profileOnePayId: 101, pageNumber: 1 }),
      { token },
    )
    // The set meals seeded for orders have no `shareImage`, so its absence shows which list
    // answered the same path.
    expect(orders.data.records[0]).not.toHaveProperty('shareImage')
  })
})
