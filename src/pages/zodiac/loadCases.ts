/*
 * Table of load cases for the ranking and the reward account. The two account cases share the page
 * and its replies but name different reads, the details in one and the withdrawal switch in the
 * other, because the page has to cope with either failing alone. The account is opened through a
 * helper that also sets the shopkeeper role, on which the withdrawal button depends.
 */
import type { LoadCase } from '../../runtime/faultTesting'
import type { FakeHttp } from '../../platform/http/fake'
import { openScripted, settle } from '../../runtime/testing'

/**
 * A discount of 0.9 does not trigger the ranking page's prompt to change it, so no dialog gets in
 * the way of the load.
 */
const admin = { id: 101, discount: 0.9 }
const RANKING = 'store/merchant/rewardStatistics/rewardList'
const DETAILS = 'store/merchant/rewardChange/transactionDetails'
const SWITCH = 'store/merchant/rewardChange/withdrawSwitch'

const ranking = (http: FakeHttp) => {
  http.ok(RANKING, {
    totalAmount: 1250000,
    sentAmount: 1000,
    remainingAmount: 1249000,
    totalCount: 1,
    cardLists: [{ number: 1, amount: 5, stock: 30 }],
    totalProfileOnePayRanking: [{ name: '甲店', address: '路', cardQuantity: 3, rewardAmount: '9.00' }],
    profileOnePayLists: [],
  })
  // The ranking page reads this record as well; the empty object says that there is no change
  // request.
  http.ok('pay/merchant/merchMix/101/getModifyRecord', {})
}

/** The reward account of 13800000001's store: its first page of entries, later pages empty. */
const account = (http: FakeHttp) => {
  http.on(DETAILS, (request) => {
    // A request without data or pageNumber counts as page 1. Number also accepts the page as text,
    // so '1' and 1 are treated alike.
    const first = Number((request.data as { pageNumber?: number } | undefined)?.pageNumber ?? 1) === 1
    return {
      body: {
        succeed: true,
        data: {
          balance: '128.50',
          totalWithdraw: '300.00',
          freezeAmount: 0,
          details: {
            records: first
              ? [{ remark: '生肖卡奖励', date: '2026-12-01', amount: '+20', type: 'reward' }]
              : [],
          },
        },
      },
    }
  })
  http.ok(SWITCH, { withdrawSwitch: 1 })
  http.ok('store/merchant/slide/getStoreSlide', [])
}

/** The shopkeeper on the reward page. */
async function drawings(script: (http: FakeHttp) => void) {
  const app = await openScripted('/pages/zodiac/drawings', script, { admin })
  // Set after opening, so the page needs a further settle to draw the controls that depend on the
  // role.
  app.store.isAdmin = true
  await settle(app)
  return app
}

export const loadCases: LoadCase[] = [
  {
    route: 'pages/zodiac/top',
    // Needs no role, unlike the account page, so it opens directly.
    open: (script) => openScripted('/pages/zodiac/top', script, { admin }),
    replies: ranking,
    reads: [RANKING],
    shows: ['当月本区商家瓜分1,250,000元现金补贴', '甲店', '5元/张'],
    never: ['暂无排行榜数据', '全区前0排行榜', '瓜分0元'],
  },
  {
    route: 'pages/zodiac/drawings',
    name: 'reward balance: the account read fails',
    open: drawings,
    replies: account,
    reads: [DETAILS],
    shows: ['128.50', '已累计提现￥300.00', '生肖卡奖励'],
    never: ['暂无提现记录', '已累计提现￥0'],
    actions: ['提现到收款账号'],
  },
  {
    route: 'pages/zodiac/drawings',
    name: 'reward balance: the withdrawal switch read fails',
    open: drawings,
    replies: account,
    reads: [SWITCH],
    shows: ['提现到收款账号'],
    actions: ['提现到收款账号'],
  },
]
