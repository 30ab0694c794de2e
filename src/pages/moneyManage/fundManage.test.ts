/*
 * Checks the funds page (entry lists, balance and withdrawal) and the pages for the payout card
 * and its absence. `openFunds` scripts the account and the first withdrawals answer, and a test
 * queues what later requests get before it triggers them. The fake clock matters to the withdrawal
 * tests: the panel locks for 2 s, and the list is read again some time after a success. Request
 * counts and page numbers are compared exactly, so a doubled, skipped or needless request fails a
 * test.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  control,
  drain,
  fakeTimersPerTest,
  type OpenedApp,
  openOver,
  reachBottom,
  sentData,
  tap,
  texts,
} from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

const ACCOUNT = 'store/merchant/funds/settlementAccount'
const WITHDRAWALS = 'store/merchant/funds/withdrawList'
const SETTLEMENTS = 'store/merchant/funds/settlementList'
const APPLY = 'store/merchant/withdraw/applyWithdraw'
const entry = (state: string, returnMsg = '') => ({
  remark: '提现到银行卡',
  date: '2024-05-06 10:00',
  amount: '10.00',
  state,
  returnMsg,
})
/**
 * Builds an answer of either list: one page of records, the total over all pages, and the balance,
 * which `extra` can override.
 */
const reply = (records: unknown[], total: number, extra: Record<string, unknown> = {}) => ({
  list: { records, total },
  wxAmount: '1280.50',
  ...extra,
})
/**
 * The second check of `kind` narrows the type, so that `options` can be read as a toast's.
 */
const lastToast = () => {
  const last = app.platform.dialogs.calls.filter((c) => c.kind === 'toast').at(-1)
  return last?.kind === 'toast' ? last.options : undefined
}

/**
 * The account `'hang'` is a request that gets no answer, which holds the page in the state where
 * the account is still unknown.
 */
async function openFunds(account: unknown, first: unknown) {
  app = await openOver('/pages/moneyManage/fundManage', (a) => {
    if (account === 'hang') a.platform.http.on(ACCOUNT, { hang: true })
    else a.platform.http.ok(ACCOUNT, account)
    // Good for one request, so a test has to script any later read of the withdrawals itself.
    a.platform.http.ok(WITHDRAWALS, first, { times: 1 })
  })
}

describe('funds page', () => {
  it('labels every state, and a failed entry shows its own reason', async () => {
    const states = ['FINISH', 'WAITING', 'PENDING', 'FAIL', 'RETRY', 'CLOSED']
    await openFunds(
      { isWxSetEnd: true },
      reply(
        states.map((s) => entry(s, `原因${s}`)),
        6,
        { withdrawNotice: ['一', '二', '三'] },
      ),
    )
    expect(sentData(app, WITHDRAWALS)).toEqual([{ profileOnePayId: 101, pageSize: 10, pageNumber: 1 }])
    // WAITING and PENDING share a label, as do FAIL and RETRY. CLOSED has none, and `trim` takes
    // off the blank left after its date.
    expect(texts(app, '.fund-row__date')).toEqual(
      ['提现成功', '提现中', '提现中', '提现失败', '提现失败', ''].map((l) => `2024-05-06 10:00 ${l}`.trim()),
    )
    // The part after `--` in the class name is the colour: `fund-row__amount--grey` gives grey,
    // here for the two failed states.
    expect(
      [...app.root.querySelectorAll('.fund-row__amount')].map((el) => el.className.split('--')[1]),
    ).toEqual(['orange', 'orange', 'orange', 'grey', 'grey', 'orange'])
    expect(texts(app, '.funds__notice p')).toEqual(['-提现须知-', '一', '二', '三'])
    // Every entry was given a reason of its own, but just the failed ones offer it. The second
    // button is therefore RETRY's, and the panel must show that entry's text.
    app.root.querySelectorAll<HTMLElement>('.fund-row__reason')[1]!.click()
    await drain(app)
    expect(app.root.querySelector('.funds__panel')!.textContent).toContain('原因RETRY')
  })

  it('settlements read alike, in black with "+￥"; a tab tap starts at page 1', async () => {
    await openFunds({ isWxSetEnd: true }, reply([entry('FAIL')], 1))
    app.platform.http.ok(SETTLEMENTS, reply([entry('FINISH'), entry('FAIL')], 2))
    await tap(app, '入账明细')
    expect(sentData(app, SETTLEMENTS)).toEqual([{ profileOnePayId: 101, pageSize: 10, pageNumber: 1 }])
    expect(texts(app, '.fund-row__amount')).toEqual(['+￥10.00', '+￥10.00'])
    expect(app.root.querySelectorAll('.fund-row__amount--black')).toHaveLength(2)
    // One button for two entries: the finished settlement has no reason to show.
    expect(texts(app, '.fund-row__reason')).toEqual(['查看原因'])
    expect(app.text()).not.toContain('-提现须知-')
  })

  it('says when all entries are shown, and keeps the balance of the first page', async () => {
    await openFunds({ isWxSetEnd: true }, reply(Array(10).fill(entry('FINISH')), 12))
    // Page 2 brings the last 2 of 12 entries and a different balance, 1.00, so the check at the
    // end can tell which page's balance is kept.
    app.platform.http.ok(WITHDRAWALS, reply([entry('FINISH'), entry('FINISH')], 12, { wxAmount: '1.00' }), {
      times: 1,
    })
    await reachBottom(app)
    expect(app.root.querySelectorAll('.fund-row')).toHaveLength(12)
    // All 12 are shown: the bottom says so, and there is no page after the total to ask for.
    await reachBottom(app)
    expect(lastToast()).toEqual({ title: '暂无更多数据', icon: 'none', duration: 1500 })
    expect(sentData(app, WITHDRAWALS).map((d) => d!.pageNumber)).toEqual([1, 2])
    expect(app.root.querySelector('.funds__balance')!.textContent).toBe('1280.50')
  })

  it('a later page that failed is asked for again, not skipped', async () => {
    await openFunds({ isWxSetEnd: true }, reply(Array(10).fill(entry('FINISH')), 12))
    // Page 2 fails once. The entries and balance of page 1 must survive it, and the next reach of
    // the bottom must ask for page 2 again, giving 1, 2, 2.
    app.platform.http.fail(WITHDRAWALS, 500, '系统繁忙', { times: 1 })
    await reachBottom(app)
    expect(app.text()).toContain('加载失败')
    expect(app.root.querySelector('.funds__balance')!.textContent).toBe('1280.50')
    app.platform.http.ok(WITHDRAWALS, reply([entry('FAIL'), entry('FAIL')], 12))
    await reachBottom(app)
    expect(sentData(app, WITHDRAWALS).map((d) => d!.pageNumber)).toEqual([1, 2, 2])
    expect(app.root.querySelectorAll('.fund-row')).toHaveLength(12)
  })

  it('offers nothing until the account is known; without one, offers to call instead of withdrawing', async () => {
    await openFunds('hang', reply([], 0, { wxAmount: null }))
    // No balance sent: 0, with nothing to offer on it yet.
    expect(app.root.querySelector('.funds__balance')!.textContent).toBe('0')
    expect(app.text()).toContain('暂无数据！')
    expect(app.text()).not.toContain('提现到银行卡')
    expect(app.text()).not.toContain('暂无可提现金额')

    // Opens a second app in the same test, this time with an answered account that has no card.
    await openFunds({ isWxSetEnd: false }, reply([], 0, { wxAmount: null }))
    await tap(app, '提现到银行卡')
    expect(app.root.querySelector('.funds__panel')!.textContent).toContain('尚未设置提款银行卡')
    await tap(app, '栖豆客服')
    expect(app.platform.app.opened).toEqual(['tel:4000000000'])
  })

  it('withdraws the whole balance once, then shows the withdrawals from page 1 and offers nothing for 0', async () => {
    await openFunds({ isWxSetEnd: true }, reply([], 0))
    app.platform.http.ok(SETTLEMENTS, reply([], 0))
    // Leaves the withdrawals tab first, so that the return to it after the withdrawal can be seen.
    await tap(app, '入账明细')
    await tap(app, '提现到银行卡')
    expect(app.root.querySelector('.funds__panel-money')!.textContent).toBe('¥1280.50')
    app.platform.http.ok(APPLY, null)
    app.platform.http.ok(WITHDRAWALS, reply([entry('PENDING')], 1, { wxAmount: '0.00' }))
    await tap(app, '确定')
    // The request carries no amount, just the store and the provider.
    expect(sentData(app, APPLY)).toEqual([{ profileOnePayId: 101, provider: 'WXPAY' }])
    expect(lastToast()).toEqual({ title: '已提交申请', icon: 'success' })
    // Still the one read from opening: the success toast comes first, and the list is read again
    // within the next 1500 ms.
    expect(sentData(app, WITHDRAWALS)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await drain(app)
    expect(app.root.querySelector('.funds__tab--on')!.textContent!.trim()).toBe('提现明细')
    expect(app.root.querySelector('.funds__balance')!.textContent).toBe('0.00')
    // Nothing is left: no withdrawal of ¥0.00 is offered.
    expect(app.text()).toContain('暂无可提现金额')
    expect(app.root.querySelector('.funds__withdraw')).toBeNull()
    // The panel has closed as well, so there is no button left to confirm a second time.
    expect(control(app, '确定')).toBeUndefined()
    expect(sentData(app, APPLY)).toHaveLength(1)
  })

  it("a withdrawal still unanswered after the panel's 2 s sends no second one", async () => {
    await openFunds({ isWxSetEnd: true }, reply([], 0))
    app.platform.http.ok(APPLY, null, { delay: 3000 })
    await tap(app, '提现到银行卡')
    await tap(app, '确定')
    // 2300 ms lie between the panel's 2 s and the answer at 3 s: the lock is over, but the request
    // is still open.
    await vi.advanceTimersByTimeAsync(2300)
    // The panel has closed: the page's own button says the withdrawal is under way.
    expect(app.root.querySelector('.funds__withdraw')?.getAttribute('aria-busy')).toBe('true')
    // Tries the whole way again while the first request is open; the count must stay at one.
    await tap(app, '提现到银行卡')
    await tap(app, '确定')
    expect(sentData(app, APPLY)).toHaveLength(1)
    // Takes the clock past 3 s, so the first request is answered and reports its success.
    await vi.advanceTimersByTimeAsync(1000)
    await drain(app)
    expect(lastToast()).toEqual({ title: '已提交申请', icon: 'success' })
    expect(sentData(app, APPLY)).toHaveLength(1)
  })

  it('a refused withdrawal says why, keeps the list, and can be tried again after 2 s', async () => {
    await openFunds({ isWxSetEnd: true }, reply([], 0))
    app.platform.http.fail(APPLY, 500, '可提现余额不足')
    await tap(app, '提现到银行卡')
    await tap(app, '确定')
    expect(sentData(app, APPLY)).toHaveLength(1)
    expect(lastToast()).toEqual({ title: '可提现余额不足', icon: 'none', duration: 1000 })
    // A refusal does not read the list again.
    expect(sentData(app, WITHDRAWALS)).toHaveLength(1)
    // The panel's 2 s lock holds after a refusal too.
    await tap(app, '提现到银行卡')
    await tap(app, '确定')
    expect(sentData(app, APPLY)).toHaveLength(1)
    // Once the lock has run out, the same two taps send a second request.
    await vi.advanceTimersByTimeAsync(2000)
    await tap(app, '提现到银行卡')
    await tap(app, '确定')
    expect(sentData(app, APPLY)).toHaveLength(2)
  })

  it('a failed list shows its reason once more and no balance, and its retry reads again', async () => {
    app = await openOver('/pages/moneyManage/fundManage', (a) => {
      a.platform.http.ok(ACCOUNT, { isWxSetEnd: true })
      // The failure is used up by the first read, so the retry gets the good answer below.
      a.platform.http.fail(WITHDRAWALS, 500, '系统繁忙', { times: 1 })
      a.platform.http.ok(WITHDRAWALS, reply([entry('FINISH')], 1))
    })
    // The same reason shows in two toasts, and the second has its own duration. The exact list
    // also rules out a third.
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'toast')).toEqual([
      { kind: 'toast', options: { title: '系统繁忙', icon: 'none' } },
      { kind: 'toast', options: { title: '系统繁忙', icon: 'none', duration: 1000 } },
    ])
    // A failed read must not look like an empty list, nor like a balance of 0: neither the empty
    // text nor an amount may show.
    expect(app.text()).not.toContain('暂无数据！')
    expect(app.root.querySelector('.funds__balance')).toBeNull()
    expect(app.root.querySelector('.funds__withdraw')).toBeNull()
    await tap(app, '点击重试')
    expect(app.root.querySelector('.funds__balance')!.textContent).toBe('1280.50')
    expect(app.root.querySelector('.funds__withdraw')).not.toBeNull()
  })
})

describe('payout card and notice pages', () => {
  it('shows the card', async () => {
    const wxAccount = {
      accountNumber: '6222 0212',
      bankType: '工商银行',
      bankName: '西湖支行',
      name: '栖豆咖啡',
    }
    app = await openOver('/pages/moneyManage/Bankcard', (a) =>
      a.platform.http.ok(ACCOUNT, { isWxSetEnd: true, wxAccount }),
    )
    expect(app.root.querySelector('.card__holder')!.textContent).toBe('栖豆咖啡')
    // Label and value of a cell run together in its text, hence no gap between them.
    expect(texts(app, '.van-cell')).toEqual(['银行卡号6222 0212', '开户银行工商银行', '支行名称西湖支行'])
  })

  it('without a card offers the customer service in a modal', async () => {
    app = await openOver('/pages/moneyManage/Bankcard', (a) =>
      a.platform.http.ok(ACCOUNT, { isWxSetEnd: false }),
    )
    expect(app.text()).toContain('尚未设置提款银行卡')
    // Confirms the modal in advance. The number is shown with dashes but dialled without them.
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '致电栖豆客服')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { title: '客服号码', content: '400-000-0000', confirmText: '拨打电话', cancelText: '取消' },
    })
    expect(app.platform.app.opened).toEqual(['tel:4000000000'])
  })

  it('a failed account request says why and shows neither a card nor its absence', async () => {
    app = await openOver('/pages/moneyManage/Bankcard', (a) =>
      a.platform.http.fail(ACCOUNT, 500, '账户服务不可用'),
    )
    // Without an answer the page cannot know whether there is a card, so it may claim neither.
    expect(app.root.querySelector('.card__account')).toBeNull()
    expect(app.text()).not.toContain('尚未设置提款银行卡')
    expect(app.text()).toContain('加载失败')
    expect(lastToast()).toEqual({ title: '账户服务不可用', icon: 'none', duration: 1500 })
  })

  it('the notice page dials at once', async () => {
    app = await openOver('/pages/moneyManage/Notsetbankcard')
    expect(app.text()).toContain('商户尚未通过微信认证')
    // No modal answer is queued here: unlike on the card page, the tap itself places the call.
    await tap(app, '致电栖豆客服')
    expect(app.platform.app.opened).toEqual(['tel:4000000000'])
  })
})
