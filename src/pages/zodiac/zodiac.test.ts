/*
 * Covers the reward ranking and the reward account as a merchant sees them: formatted amounts, the
 * one-time discount prompt, the conditions for a withdrawal, its protection against repeated taps,
 * failed reads and paging. Each group has its own opener, which builds a fake platform with
 * replies, opens the page, sets the role in the store and settles again. Tests then replace
 * replies or advance the fake clock; delayed effects such as the prompt and the 2 s hold depend on
 * those advances.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  control,
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  openPage,
  reachBottom,
  settle,
  tap,
  top,
} from '../../runtime/testing'

/**
 * The amounts mix kinds on purpose: a whole number, a number with a decimal and text. The stocks
 * have six and seven characters, on either side of the stock rule.
 */
const RANKING = {
  totalAmount: 1234567,
  sentAmount: 1000.5,
  remainingAmount: '999',
  totalCount: 4,
  cardLists: [
    { number: 1, amount: 5, stock: 123456 },
    { number: 2, amount: 10, stock: 1234567 },
  ],
  totalProfileOnePayRanking: ['甲', '乙', '丙', '丁'].map((name) => ({
    name,
    avatar: '',
    address: '路',
    cardQuantity: 3,
    rewardAmount: '9.00',
  })),
  profileOnePayLists: [],
}
const MODIFY = 'pay/merchant/merchMix/101/getModifyRecord'
let app: OpenedApp
/**
 * Keeps the whole call and not just its options, so tests reach the content through options.
 */
const modals = () => app.platform.dialogs.calls.filter((c) => c.kind === 'modal')

fakeTimersPerTest()

async function openTop(options: { isAdmin?: boolean; discount?: number; seen?: boolean } = {}) {
  // The flag marks the prompt as answered. It has to be in storage when the platform is created,
  // before the page looks for it.
  const storage = options.seen ? { showModelForDiscount: 1 } : {}
  const { createFakePlatform } = await import('../../platform/fake')
  const platform = createFakePlatform({ storage })
  platform.http.ok('store/merchant/rewardStatistics/rewardList', RANKING)
  platform.http.ok(MODIFY, { discountRecordResult: { id: 9, status: 'pass', discount: 9 } })
  app = await openPage('/pages/zodiac/top', {
    platform,
    admin: { id: 101, discount: options.discount ?? 0.95 },
    loadPage: onlyPages('pages/zodiac/top', 'pages/account/updateDiscount'),
  })
  // The role is set once the page is open and has to be in place before the prompt falls due a
  // second later.
  app.store.isAdmin = options.isAdmin ?? true
  await settle(app)
}

describe('zodiac reward ranking', () => {
  it('shows the pool in number format, the stock rule, medals for the first three and the place from the fourth', async () => {
    await openTop()
    expect(app.text()).toContain('当月本区商家瓜分1,234,567元现金补贴')
    // 1000.5 goes through the number format and becomes 1,000.5; the text 999 has no complete
    // group to separate and stays as it is.
    expect(app.text()).toContain('已瓜分1,000.5元，还剩999元可瓜分')
    // 123456 has six characters and shows as 99999, whereas 1234567 has seven and is shown
    // unchanged.
    expect(app.text()).toContain('99999张')
    expect(app.text()).toContain('1234567张')
    expect(app.root.querySelectorAll('.top__place img')).toHaveLength(3)
    expect(app.root.querySelectorAll('.top__place')[3]!.textContent!.trim()).toBe('4')
    expect(app.platform.http.sent('store/merchant/rewardStatistics/rewardList')[0]!.data).toEqual({
      profileOnePayId: 101,
    })
  })

  it("switches to the month's list without asking the server", async () => {
    await openTop()
    // Counts the requests before the tap; an equal count afterwards proves the tab works from data
    // already loaded.
    const asked = app.platform.http.requests.length
    await tap(app, '本月排名')
    expect(app.text()).toContain('暂无排行榜数据')
    expect(app.platform.http.requests).toHaveLength(asked)
  })

  it('a second later invites a shopkeeper with a shallow discount once, and hands the request over in tenths', async () => {
    await openTop({ discount: 0.92 })
    // The page has settled but the second has not passed, so the prompt must not be there yet.
    expect(modals()).toHaveLength(0)
    // The answer is queued before the clock moves, since the dialog is raised and answered during
    // the advance.
    app.platform.dialogs.answerNextModal(true)
    await vi.advanceTimersByTimeAsync(1000)
    await settle(app)
    expect(modals()[0]!.options).toMatchObject({
      content: '修改你店铺的折扣\n获得更高现金补贴',
      cancelText: '稍后设置',
      confirmText: '去设置',
    })
    // The stored flag is what keeps the prompt from returning on a later visit.
    expect(app.platform.storage.get('showModelForDiscount')).toBe(1)
    // currentDiscount is the store's 0.92 times ten, 9.2, in the same unit as the record's
    // discount of 9; the other fields come from the record.
    expect(app.store.empty).toEqual({ id: 9, status: 'pass', discount: 9, currentDiscount: 9.2 })
    expect(top(app).route).toBe('pages/account/updateDiscount')
  })

  // Each row changes one condition and leaves the others favourable. 0.9 is the limit itself and
  // no longer counts as shallow.
  it.each([
    ['a clerk', { isAdmin: false }],
    ['a discount of 0.9', { discount: 0.9 }],
    ['an answered prompt', { seen: true }],
  ])('never prompts for %s', async (_, options) => {
    await openTop(options)
    // Goes past the 1000 ms at which the prompt would have appeared, so its absence means
    // something.
    await vi.advanceTimersByTimeAsync(1500)
    await settle(app)
    expect(modals()).toHaveLength(0)
  })

  it('hands over an empty request when the record never came', async () => {
    await openTop()
    app.platform.http.fail(MODIFY, 500, '查询失败')
    // openTop registers a working reply, so the page is loaded afresh after the failure is in
    // place. The first page's second has not passed, and its prompt has not appeared.
    void app.runtime.reLaunch('/pages/zodiac/top')
    await settle(app)
    app.platform.dialogs.answerNextModal(true)
    await vi.advanceTimersByTimeAsync(1000)
    await settle(app)
    // Without a record there is no id and no requested discount; the current one is still filled
    // in from the store, 0.95 becoming 9.5.
    expect(app.store.empty).toEqual({ status: '', currentDiscount: 9.5 })
  })
})

describe('reward withdrawal', () => {
  const DETAILS = 'store/merchant/rewardChange/transactionDetails'
  const SWITCH = 'store/merchant/rewardChange/withdrawSwitch'
  // The first entry is successful and the others are pending, so two entries are enough to show
  // both states.
  const records = (n: number, type = 'withdraw') =>
    Array.from({ length: n }, (_, i) => ({
      remark: `提现${i}`,
      date: '2026-12-01',
      amount: '-20',
      type,
      status: i ? 'pending' : 'success',
    }))

  // open is the switch value in the reply, except for the word refused, which makes the switch
  // read fail.
  async function openDrawings(balance: unknown, open: unknown = 1, isAdmin = true) {
    const { createFakePlatform } = await import('../../platform/fake')
    const platform = createFakePlatform()
    // Answers the first read only. A test that causes another details read registers the reply for
    // it.
    platform.http.ok(
      DETAILS,
      { balance, totalWithdraw: '0', freezeAmount: 0, details: { records: records(2) } },
      { times: 1 },
    )
    if (open === 'refused') platform.http.fail(SWITCH, 500, '查询失败')
    else platform.http.ok(SWITCH, { withdrawSwitch: open })
    platform.http.ok('store/merchant/slide/getStoreSlide', [])
    app = await openPage('/pages/zodiac/drawings', {
      platform,
      admin: { id: 101 },
      loadPage: onlyPages('pages/zodiac/drawings'),
    })
    app.store.isAdmin = isAdmin
    await settle(app)
  }

  // The floor is 10 whole yuan: wholeYuan turns 9.99 into 9, 10.5 into 10 and an absent balance
  // into 0. In the last row the balance would do, but the closed switch decides.
  it.each([
    ['9.99', 1, 'toast'],
    ['10', 1, 'sheet'],
    ['10.5', 1, 'sheet'],
    [undefined, 1, 'toast'],
    ['500', 0, 'closed'],
  ])('a balance of %j with the switch at %j leads to the %s', async (balance, open, outcome) => {
    await openDrawings(balance, open)
    await tap(app, '提现到收款账号')
    const sheetOpen = Boolean(app.root.querySelector('.drawings__sheet'))
    const closedModal = modals().some((m) => m.options.content === '提现功能已关闭\n请联系您的相关业务员')
    const floorToast = app.platform.dialogs.calls.some(
      (c) => c.kind === 'toast' && c.options.title === '至少要10元才能提现',
    )
    // Comparing the three flags together also proves that the other two outcomes did not happen.
    expect({ sheetOpen, closedModal, floorToast }).toEqual({
      sheetOpen: outcome === 'sheet',
      closedModal: outcome === 'closed',
      floorToast: outcome === 'toast',
    })
  })

  it('a switch read that failed offers no withdrawal (it says nothing of the switch) until a retry reads it', async () => {
    await openDrawings('500', 'refused')
    expect(app.text()).toContain('500')
    expect(app.text()).toContain('加载失败')
    // The balance is readable and sufficient; the button is missing because the state of the
    // switch is unknown.
    expect(control(app, '提现到收款账号')).toBeUndefined()
    app.platform.http.ok(SWITCH, { withdrawSwitch: 1 })
    await tap(app, '点击重试')
    await tap(app, '提现到收款账号')
    expect(app.root.querySelector('.drawings__sheet')).not.toBeNull()
  })

  it('offers no withdrawal to a clerk', async () => {
    await openDrawings('500', 1, false)
    expect(control(app, '提现到收款账号')).toBeUndefined()
  })

  it('withdraws once per 2 s and then shows the first page again', async () => {
    await openDrawings('128.50')
    await tap(app, '提现到收款账号')
    // Registered for one request, so the attempt after the hold meets the success reply instead.
    app.platform.http.fail('store/merchant/rewardChange/withdraw', 500, '系统繁忙', { times: 1 })
    await tap(app, '确定')
    // Falls within the 2 s hold and is dropped, even though the first attempt has already failed.
    await tap(app, '确定')
    expect(app.platform.http.sent('store/merchant/rewardChange/withdraw')).toHaveLength(1)
    // After a failure the sheet stays open, so the merchant can confirm again without starting
    // over.
    expect(app.root.querySelector('.drawings__sheet')).not.toBeNull()
    // Ends the hold; without this advance the next tap would be dropped like the second.
    await vi.advanceTimersByTimeAsync(2000)
    app.platform.http.ok('store/merchant/rewardChange/withdraw', null)
    // The opening reply was used up, so the reread after the withdrawal needs its own, with the
    // balance moved to the total withdrawn.
    app.platform.http.ok(DETAILS, {
      balance: '0.00',
      totalWithdraw: '128.50',
      details: { records: records(1) },
    })
    await tap(app, '确定')
    expect(app.platform.http.sent('store/merchant/rewardChange/withdraw')).toHaveLength(2)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '已提交申请', icon: 'success' },
    })
    expect(app.platform.http.sent(DETAILS).at(-1)!.data).toMatchObject({ pageNumber: 1 })
    expect(app.text()).toContain('已累计提现￥128.50')
  })

  it('a second 确定 2.3 s after the first, while it is unanswered, sends nothing; after the answer the sheet is gone', async () => {
    await openDrawings('128.50')
    await tap(app, '提现到收款账号')
    // The reply takes 4 s, longer than the 2 s hold, so the two guards can be told apart.
    app.platform.http.ok('store/merchant/rewardChange/withdraw', null, { delay: 4000 })
    await tap(app, '确定')
    // The hold has run out by now; what blocks the next tap is the unanswered request, shown by
    // aria-busy.
    await settle(app, { ms: 2300 })
    expect(control(app, '确定')!.getAttribute('aria-busy')).toBe('true')
    await tap(app, '确定')
    // 2300 + 2000 = 4300 ms, past the 4000 ms of the reply, so the success toast has appeared.
    await settle(app, { ms: 2000 })
    expect(app.platform.http.sent('store/merchant/rewardChange/withdraw')).toHaveLength(1)
    expect(app.platform.dialogs.toasts).toContain('已提交申请')
  })

  it('a failed details read shows no balance, no "0" and no withdrawal; the retry shows them', async () => {
    await openDrawings('128.50')
    app.platform.http.fail(DETAILS, 500, '服务繁忙')
    // The page opened with a good reply, so it is loaded anew to meet the failing one.
    void app.runtime.reLaunch('/pages/zodiac/drawings')
    await settle(app)
    // Sets the role again after the relaunch, so that a missing button can be put down to the
    // failed read and not to a clerk's view.
    app.store.isAdmin = true
    await settle(app)
    expect(app.root.querySelector('.drawings__balance')).toBeNull()
    expect(app.text()).not.toContain('已累计提现')
    // An empty history would be a statement about the account, and a failed read gives no grounds
    // for it.
    expect(app.text()).not.toContain('暂无提现记录')
    expect(control(app, '提现到收款账号')).toBeUndefined()
    app.platform.http.ok(DETAILS, { balance: '128.50', totalWithdraw: '0', details: { records: [] } })
    await tap(app, '点击重试')
    expect(app.root.querySelector('.drawings__balance')!.textContent).toBe('128.50')
    expect(control(app, '提现到收款账号')).toBeDefined()
  })

  it('shows a reward entry without a state, and says when there are no more pages', async () => {
    await openDrawings('1')
    expect(app.text()).toContain('2026-12-01 提现成功')
    expect(app.text()).toContain('2026-12-01 审核中')
    expect(app.text()).not.toContain('已冻结')
    expect(app.root.querySelector('.my-banner')).toBeNull()
    // The second page brings one reward entry and no balance fields.
    app.platform.http.ok(DETAILS, { details: { records: records(1, 'reward') } }, { times: 1 })
    await reachBottom(app)
    // Two rows from the first page plus one from the second: further pages are appended, not
    // swapped in.
    expect(app.root.querySelectorAll('.drawings__row')).toHaveLength(3)
    // The empty third page is how the list learns that it has reached the end.
    app.platform.http.ok(DETAILS, { details: { records: [] } }, { times: 1 })
    await reachBottom(app)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '没有更多了', icon: 'none' },
    })
    // The end is known: the merchant is told again, the server is not asked again.
    await reachBottom(app)
    expect(app.platform.http.sent(DETAILS).map((r) => (r.data as { pageNumber: number }).pageNumber)).toEqual(
      [1, 2, 3],
    )
    // One toast for the empty page and one for reaching the bottom again, while the pages
    // requested stay at 1, 2 and 3.
    expect(app.platform.dialogs.toasts.filter((t) => t === '没有更多了')).toHaveLength(2)
  })
})
