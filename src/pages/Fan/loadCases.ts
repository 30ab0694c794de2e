/*
 * Lists, for six pages of the fans circle, how to open the page, the good replies, the reads that
 * can fail, and the texts that prove the content arrived. `never` holds the empty-list wording,
 * which must not stand in for a failure. The `open` functions take the harness's script, so the
 * harness decides whether a read gets its reply or a fault. Replies are standing ones, which lets
 * a retry receive the same content again.
 */
import { vi } from 'vitest'
import type { LoadCase } from '../../runtime/faultTesting'
import { openScripted } from '../../runtime/testing'
import type { FakeHttp } from '../../platform/http/fake'

/**
 * The same 101 is part of `TIMELINE` and `MENU`, so the id and those paths have to change
 * together.
 */
const admin = { id: 101 }
const TIMELINE = 'pay/merchant/moment/momentList/101'
const FOLLOWS = 'pay/merchant/payFollow/getFollowList'
const MEMBERS = 'pay/merchant/payFollow/getVipList'
const FANS = 'pay/merchant/payFollow/getFansList'
const MESSAGES = 'pay/merchant/moment/messageList'
const DETAIL = 'pay/merchant/moment/detail/7'
const MENU = 'buffet/merchant/buffet/101/getGoods'
const COMBOS = 'pay/merchant/comboGoods/comboGoodsList'

/** This DOM lays nothing out: the page body gets a phone's height, so the long timeline draws rows. */
function phoneBody() {
  // A plain `function` is used because the getter needs the element as `this`, which an arrow
  // would not receive. The spy sits on the prototype and so answers for every HTML element until
  // mocks are restored: 800 for the page body, 0 for the rest.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('qd-page__body') ? 800 : 0
  })
}

const person = (nickname: string, id: number) => ({
  type: 'user',
  profileId: id,
  avatar: '/a.png',
  nickname,
  isFollow: false,
  isEachOtherFollow: false,
})

/**
 * A list whose first page holds `records` and whose later pages are empty: a standing reply, so that
 * the harness's fault takes its place and the retry's replies bring it back.
 */
function firstPage(http: FakeHttp, path: string, records: unknown[], page = 'pageNumber') {
  http.on(path, (request) => {
    // A request that names no page is taken as the first. `page` must match the field the list
    // really sends, or each later page would be read as page 1 and repeat the records.
    const n = Number((request.data as Record<string, unknown> | undefined)?.[page] ?? 1)
    return { body: { succeed: true, data: { records: n === 1 ? records : [] } } }
  })
}

/**
 * The three names differ, so finding 粉丝丙 on screen proves that the fans list, and not a neighbour,
 * was drawn.
 */
const lists = (http: FakeHttp) => {
  firstPage(http, MEMBERS, [person('会员甲', 1)])
  firstPage(http, FOLLOWS, [person('关注乙', 2)])
  firstPage(http, FANS, [person('粉丝丙', 3)])
}

export const loadCases: LoadCase[] = [
  {
    route: 'pages/Fan/MyFan',
    open: (script) => {
      // The height has to be in place before the page opens and measures itself.
      phoneBody()
      return openScripted('/pages/Fan/MyFan', script, { admin })
    },
    // The counts differ from one another, so 关注13 and 粉丝23 also show that each number stands
    // beside its own title.
    replies: (http) =>
      http.ok(TIMELINE, {
        avatar: '/store.png',
        follow: 13,
        member: 12,
        fans: 23,
        like: 40,
        group: [
          {
            year: 2024,
            momentListResults: [
              { date: '2024-05-01', dateGroups: [{ id: 1, type: 'pic', content: '五一新品', picCount: 0 }] },
            ],
          },
        ],
      }),
    reads: [TIMELINE],
    shows: ['关注13', '粉丝23', '五一新品'],
    never: ['----暂无粉丝圈消息----'],
  },
  {
    route: 'pages/Fan/FanList',
    name: 'FanList: the first list of the opening fails (the later ones are not asked)',
    // `reads` follows `OPENING_ORDER`: members, follows, then fans. The tab on screen is the last
    // one asked, so a fault in the first list also holds back the one shown.
    open: (script) => openScripted('/pages/Fan/FanList?index=2', script, { admin }),
    replies: lists,
    reads: [MEMBERS, FOLLOWS, FANS],
    shows: ['粉丝丙'],
    never: ['暂无数据'],
  },
  {
    route: 'pages/Fan/FanList',
    name: 'FanList: the shown list fails after the others came',
    // Members and follows keep their good replies here, and the fault falls on the visible list
    // alone.
    open: (script) => openScripted('/pages/Fan/FanList?index=2', script, { admin }),
    replies: lists,
    reads: [FANS],
    shows: ['粉丝丙'],
    never: ['暂无数据'],
  },
  {
    route: 'pages/Fan/MsgList',
    open: (script) => openScripted('/pages/Fan/MsgList', script, { admin }),
    replies: (http) =>
      firstPage(http, MESSAGES, [
        { momentId: 7, profileName: '小林', act: 'comment', content: '好吃', createAt: '10:00' },
      ]),
    reads: [MESSAGES],
    shows: ['小林', '好吃'],
    never: ['暂无数据'],
  },
  {
    // Opened as the only page (an address typed or reloaded), the detail has nowhere to go back to:
    // it stays with its failure line.
    route: 'pages/Fan/ListDetail',
    open: (script) => openScripted('/pages/Fan/ListDetail?id=7', script, { admin }),
    // The detail is a single reply, not a paged list, so it is scripted directly instead of
    // through `firstPage`.
    replies: (http) =>
      http.ok(DETAIL, {
        momentResult: { id: 7, profileId: 9, nickname: '本店', content: '周末新品', type: 'pic', pics: [] },
        momentLikeResults: [],
        commentResultPage: { records: [] },
      }),
    reads: [DETAIL],
    shows: ['本店', '周末新品'],
    actions: ['删除'],
  },
  {
    route: 'pages/Fan/SelectGood',
    open: (script) => openScripted('/pages/Fan/SelectGood', script, { admin }),
    replies: (http) =>
      http.ok(MENU, [
        {
          categoryName: '咖啡',
          goodsInfoResultList: [
            { id: 1, goodsName: '拿铁', goodsImage: '', isSale: 1, currentStock: 3, price: '32' },
          ],
        },
      ]),
    reads: [MENU],
    shows: ['咖啡', '拿铁'],
    never: ['暂无数据', '该分类下没有商品'],
    actions: ['确认'],
  },
  {
    route: 'pages/Fan/SelectItem',
    open: (script) => openScripted('/pages/Fan/SelectItem', script, { admin }),
    // This list counts its pages in `pageIndex`, hence the extra argument. The set meal needs a
    // truthy `isValid`, because the picker leaves out those that are not on sale.
    replies: (http) =>
      firstPage(
        http,
        COMBOS,
        [{ id: 1, title: '双人套餐', mainPhoto: '', discountPrice: '68', totalPrice: '98', isValid: 1 }],
        'pageIndex',
      ),
    reads: [COMBOS],
    shows: ['双人套餐'],
    never: ['暂无数据'],
    actions: ['确认'],
  },
]
