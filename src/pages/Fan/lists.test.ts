/*
 * Opens paged list pages on a fake platform whose screen never fills, and checks which pages they
 * request and when the end toast appears. `paged` reads the page number from a request and lets a
 * page function build the reply, mostly through `rows`, which runs dry after page 2. The entries
 * of `CASES` go through one shared test; two further tests cover hidden tabs and a list with its
 * own scroller. Replies have to be registered before the page opens, since opening already asks
 * for page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../../platform/fake'
import type { FakeHttp } from '../../platform/http/fake'
import { openPage, reachBottom, settle, type OpenedApp } from '../../runtime/testing'

// A tall phone: ten rows end above the bottom of the screen, so no scroll can ask for the next
// page. Every paged list of the fans circle and the promotions asks for pages by itself until the
// rows fill the screen, and ends quietly there (the "no more" toast answers a scroll only).

let app: OpenedApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The page is unmounted while the fake timers are still in place, so its cleanup meets the same
  // timers it was started with. The `?.` covers a first opening that failed before `app` was
  // assigned.
  app?.unmount()
  vi.useRealTimers()
})

type Page = (n: number) => unknown

/** Two full pages, then an empty one: the list's pages as `page(n)` builds them. */
function paged(http: FakeHttp, path: string, page: Page, field = 'pageNumber') {
  http.on(path, (request) => {
    // A request without the field counts as page 1. Otherwise `Number(undefined)` would be NaN,
    // `NaN <= 2` is false, and the first page would come back empty.
    const n = Number((request.data as Record<string, unknown> | undefined)?.[field] ?? 1)
    return { body: { succeed: true, data: page(n) } }
  })
}
/**
 * The index runs on across pages, so ids stay distinct: with size 10, page 1 gives 0 to 9, page 2
 * gives 10 to 19 and page 3 gives nothing.
 */
const rows = (n: number, size: number, row: (i: number) => unknown) =>
  n <= 2 ? Array.from({ length: size }, (_, i) => row((n - 1) * size + i)) : []

/**
 * The timeline nests its posts by year and date, and both full pages carry the same date. Its end
 * is an empty `group`, not a date without posts.
 */
const posts = (n: number) => ({
  follow: 1,
  group:
    n <= 2
      ? [
          {
            year: 2024,
            momentListResults: [
              { date: '2024-05-01', dateGroups: rows(n, 100, (i) => ({ id: i, type: 'pic' })) },
            ],
          },
        ]
      : [],
})

const CASES: {
  name: string
  url: string
  path: string
  /**
   * Left out, it falls back to `pageNumber` twice: through the default parameter of `paged` and
   * through the `??` where the requests are read back.
   */
  field?: string
  page: Page
  script?: (http: FakeHttp) => void
  endToast: string
}[] = [
  {
    name: 'fans circle timeline',
    url: '/pages/Fan/MyFan',
    path: 'pay/merchant/moment/momentList/101',
    page: posts,
    endToast: '没有更多了',
  },
  {
    name: 'fan list',
    url: '/pages/Fan/FanList?index=2',
    path: 'pay/merchant/payFollow/getFansList',
    page: (n) => ({ records: rows(n, 10, (i) => ({ type: 'user', profileId: i, nickname: `粉丝${i}` })) }),
    script(http) {
      http.ok('pay/merchant/payFollow/getVipList', { records: [] })
      http.ok('pay/merchant/payFollow/getFollowList', { records: [] })
    },
    endToast: '没有更多了~',
  },
  {
    name: 'like and comment messages',
    url: '/pages/Fan/MsgList',
    path: 'pay/merchant/moment/messageList',
    page: (n) => ({ records: rows(n, 20, (i) => ({ momentId: i, act: 'like' })) }),
    endToast: '没有更多消息了~',
  },
  {
    name: 'assistance applications',
    url: '/pages/Assistance/Assistance',
    path: 'pay/merchant/assistanceApply/appliedRecord/101',
    page: (n) => ({ current: n, records: rows(n, 10, () => ({ pointRate: 3, state: 'pending' })) }),
    endToast: '没有更多了!',
  },
  {
    name: 'reward transactions',
    url: '/pages/zodiac/drawings',
    path: 'store/merchant/rewardChange/transactionDetails',
    // Here the records sit one level deeper, under `details`, next to the balance.
    page: (n) => ({
      balance: '1',
      details: { records: rows(n, 10, (i) => ({ remark: `奖励${i}`, type: 'reward' })) },
    }),
    script(http) {
      http.ok('store/merchant/rewardChange/withdrawSwitch', { withdrawSwitch: 1 })
      http.ok('store/merchant/slide/getStoreSlide', [])
    },
    endToast: '没有更多了',
  },
]

describe('paged lists on a phone their first page does not fill', () => {
  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s: asks for pages until full, ends quietly',
    async (_, c) => {
      const platform = createFakePlatform()
      // No room below the rows means the screen is not yet full, so the list goes on asking after
      // each page.
      platform.layout.room = 0
      c.script?.(platform.http)
      paged(platform.http, c.path, c.page, c.field)
      app = await openPage(c.url, { platform, admin: { id: 101 } })
      await settle(app, { ms: 200 })
      const asked = platform.http
        .sent(c.path)
        .map((r) => (r.data as Record<string, unknown>)[c.field ?? 'pageNumber'] ?? 1)
      // Two full pages plus the empty third that ends the list. A repeated number would mean a
      // page asked for twice, a fourth that the end was missed.
      expect(asked).toEqual([1, 2, 3])
      expect(platform.dialogs.toasts).not.toContain(c.endToast)
      // The merchant's own scroll to the end is told, without asking again.
      await reachBottom(app)
      await settle(app, { ms: 200 })
      expect(platform.dialogs.toasts).toContain(c.endToast)
      expect(platform.http.sent(c.path)).toHaveLength(3)
    },
  )

  it('the fan list fills only the list on screen, and another when its tab is shown', async () => {
    const platform = createFakePlatform()
    platform.layout.room = 0
    const person = (i: number) => ({ type: 'user', profileId: i, nickname: `用户${i}` })
    paged(platform.http, 'pay/merchant/payFollow/getVipList', (n) => ({ records: rows(n, 10, person) }))
    paged(platform.http, 'pay/merchant/payFollow/getFollowList', (n) => ({ records: rows(n, 10, person) }))
    paged(platform.http, 'pay/merchant/payFollow/getFansList', (n) => ({
      records: n === 1 ? [person(0)] : [],
    }))
    app = await openPage('/pages/Fan/FanList?index=2', { platform, admin: { id: 101 } })
    await settle(app)
    const pages = (path: string) =>
      platform.http.sent(`pay/merchant/payFollow/${path}`).map((r) => r.data?.pageNumber)
    // The fans list holds one person, so its second page is already empty. The hidden lists stop
    // after their first page although the screen has room.
    expect([pages('getVipList'), pages('getFollowList'), pages('getFansList')]).toEqual([[1], [1], [1, 2]])
    // Tabs follow the order of `LISTS`, so index 1 is 会员, the list served by `getVipList`.
    const memberTab = [...app.root.querySelectorAll<HTMLElement>('.fan-list__tab')][1]!
    memberTab.click()
    await settle(app)
    expect(pages('getVipList')).toEqual([1, 2, 3])
    // Two pages of ten; the single fan of the tab left behind is not among the rows.
    expect(app.root.querySelectorAll('.follow-row')).toHaveLength(20)
  })

  it("the set-meal picker measures its own scroller, not the page's", async () => {
    const platform = createFakePlatform()
    // The page body is full; the picker's list, which scrolls by itself, is not.
    platform.layout.scrollRoom = (el) => (el.classList.contains('select-item') ? 0 : Infinity)
    paged(
      platform.http,
      'pay/merchant/comboGoods/comboGoodsList',
      (n) => ({
        records: rows(n, 10, (i) => ({ id: i, title: `套餐${i}`, mainPhoto: '', isValid: i % 10 !== 0 })),
      }),
      'pageIndex',
    )
    app = await openPage('/pages/Fan/SelectItem', { platform, admin: { id: 101 } })
    await settle(app)
    const asked = platform.http.sent('pay/merchant/comboGoods/comboGoodsList').map((r) => r.data?.pageIndex)
    expect(asked).toEqual([1, 2, 3])
    // Of the 20 set meals sent, those with `i % 10 === 0`, numbers 0 and 10, are not valid and get
    // no row: 20 - 2 = 18.
    expect(app.root.querySelectorAll('.select-item__row')).toHaveLength(18)
    expect(platform.dialogs.toasts).not.toContain('没有数据')
  })
})
