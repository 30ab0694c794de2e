// The read-only store settings view and its change-request entries.
import { describe, expect, it } from 'vitest'
import {
  drain,
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  settle,
  shown,
  startApp,
  urls,
} from '../../runtime/testing'
import { input, row } from '../../components/store/testDriver'

let app: OpenedApp
fakeTimersPerTest()

/**
 * The 501 in this path and in the info path below has to match the admin id given in `open`, or
 * the scripted replies would not fit the requests.
 */
const RECORD = 'pay/merchant/merchMix/501/getModifyRecord'
/**
 * `discount` is a fraction that the page shows in tenths, 0.92 as 9.2. `bizTime` holds two ranges
 * split by a comma, which become two opening-hours entries.
 */
const STORED = {
  nickname: '栖豆茶馆',
  incomeAcount: 'now@b.c',
  incomeRealName: '张三',
  discount: 0.92,
  bizTime: '09:00-14:00,17:00-22:00',
  foodSafetyLevel: '',
  industryDocuments: ['https://img.example/d.jpg'],
  avatar: 'https://img.example/a.jpg',
  idCard: 'https://img.example/id.jpg',
  bizLicense: '',
  otherLicense: '',
}
/**
 * One reply for each stage of a change request. The account part keeps its stage in `state`, the
 * discount part in `status`. `oldincomeRealName`, with its small i, is also the key expected in
 * the hand-over, so a corrected spelling here would break the account tests.
 */
const records = {
  none: { accountRecordResult: { state: '' }, discountRecordResult: { status: '' } },
  waiting: {
    accountRecordResult: {
      oldIncomeAcount: 'old@b.c',
      oldincomeRealName: '张三',
      incomeAcount: 'n@b.c',
      state: 'waiting',
    },
    discountRecordResult: { status: 'waiting', discount: 0.88 },
  },
  fail: {
    accountRecordResult: {
      oldIncomeAcount: 'old@b.c',
      incomeAcount: 'n@b.c',
      memo: '截图不符',
      state: 'fail',
      sheetId: 9,
    },
    discountRecordResult: { status: 'fail', discount: 0.8 },
  },
  success: {
    accountRecordResult: { oldIncomeAcount: 'old@b.c', incomeAcount: 'now@b.c', state: 'success' },
    discountRecordResult: { status: 'success', discount: 0.92 },
  },
}

/**
 * The role is set before the page opens, because the change record is fetched for a shopkeeper
 * only. The replies are scripted ahead of the navigation for the same reason: the page asks as it
 * opens.
 */
async function open(isAdmin: boolean | number, record: object = records.none) {
  app = await startApp({ admin: { id: 501 }, loadPage: onlyPages('pages/account/qidOpen') })
  app.store.setAdmin(isAdmin)
  app.platform.http.ok('store/merchant/category/onePayCategories', [])
  app.platform.http.ok('store/merchant/profileOnePay/qdInfo/501', STORED)
  app.platform.http.ok(RECORD, record)
  void app.runtime.reLaunch('/pages/my/my')
  await drain(app)
  void app.runtime.navigateTo('/pages/account/qidOpen?onlyRead=1')
  await drain(app)
}

/**
 * The order matters to the tests: entry 0 is the account change, entry 1 the discount change.
 */
const entries = () => [...app.root.querySelectorAll('.qd-page__body .change-entry')].map((e) => e.textContent)
const entry = (i: number) => app.root.querySelectorAll<HTMLElement>('.qd-page__body .change-entry')[i]!

describe('store settings view', () => {
  it('shows the record read-only, says whom to ask, and offers no submit', async () => {
    await open(1)
    expect(app.root.querySelector('.qd-titlebar__title')?.textContent).toBe('店铺设置')
    expect(input(app, '全部折扣').value).toBe('9.2')
    expect(input(app, '全部折扣').disabled).toBe(true)
    // `every` is true for an empty list, so this check leans on the input lookup above to show
    // that the page has inputs at all.
    expect(
      [...app.root.querySelectorAll<HTMLInputElement>('.qd-page__body input')].every((i) => i.disabled),
    ).toBe(true)
    expect(shown(app, '提交申请')).toBe(false)
    expect(app.text()).not.toContain('店铺标签')
    expect(app.text()).not.toContain('重新上传')
    expect(app.text()).not.toContain('重新批量选择')
    // Moves the fake clock on by a second, so that a hint shown with a delay has appeared before
    // the check.
    await settle(app, { ms: 1000 })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '如需修改店铺信息,请联系栖豆客服进行修改', icon: 'none', duration: 1800 },
    })
    // The count is taken before the taps on rows, photo and opening hours. An equal count
    // afterwards shows that none of them sent a request.
    const before = app.platform.http.requests.length
    for (const label of ['店铺类型', '店铺地址', '兑换点店铺']) row(app, label).click()
    app.root.querySelector<HTMLElement>('.qd-page__body [aria-label="门头照"]')!.click()
    ;[...app.root.querySelectorAll<HTMLElement>('.store-hours__add, .store-hours__end')].forEach((e) =>
      e.click(),
    )
    await drain(app)
    expect(app.platform.http.requests.length).toBe(before)
    expect(app.platform.location.opened).toHaveLength(0)
    expect(app.platform.media.chooserCalls).toHaveLength(0)
    expect(app.root.querySelector('.store-pickers .van-picker, .store-pickers .van-time-picker')).toBeNull()
    // Still the two ranges of the stored `bizTime`: tapping the add and end controls neither added
    // nor removed one.
    expect(app.root.querySelectorAll('.store-hours__entry')).toHaveLength(2)
  })

  it('a clerk sees no change entries and no change record is fetched', async () => {
    // A waiting record is scripted although it must not be used: if the page fetched it for a
    // clerk, the request count below would show it.
    await open(false, records.waiting)
    expect(entries()).toEqual([])
    expect(app.platform.http.sent(RECORD)).toHaveLength(0)
  })

  // A carried-out application reads like none at all, since a new one may be started; only a
  // waiting or rejected one changes the text and the class.
  it.each([
    ['no application', records.none, ['申请修改', '申请修改']],
    ['applications in review', records.waiting, ['审核中', '审核中']],
    ['rejected applications', records.fail, ['审核失败', '审核失败']],
    ['carried-out applications', records.success, ['申请修改', '申请修改']],
  ])('%s read %j', async (_, record, texts) => {
    await open(1, record)
    expect(entries()).toEqual(texts)
    expect(entry(0).classList.contains('change-entry--review')).toBe(texts[0] === '审核中')
    expect(entry(0).classList.contains('change-entry--fail')).toBe(texts[0] === '审核失败')
  })

  it.each([
    [
      'none yet: the current account as the old one',
      records.none,
      { state: '', oldIncomeAcount: 'now@b.c', oldincomeRealName: '张三' },
    ],
    [
      'carried out: a fresh sheet from the current account',
      records.success,
      { oldIncomeAcount: 'now@b.c', oldincomeRealName: '张三' },
    ],
    ['rejected: the application itself, with its reason', records.fail, records.fail.accountRecordResult],
    ['in review: the application itself', records.waiting, records.waiting.accountRecordResult],
  ])('account entry, %s', async (_, record, handed) => {
    await open(1, record)
    entry(0).click()
    await drain(app)
    expect(urls(app).at(-1)).toBe('pages/account/bill')
    // The data reaches the bill page through `store.empty`, not through the url, which carries no
    // parameters.
    expect(app.store.empty).toEqual(handed)
  })

  it.each([
    ['in review', records.waiting],
    ['rejected', records.fail],
  ])('discount entry, %s: the current discount goes over in tenths', async (_, record) => {
    await open(true, record)
    entry(1).click()
    await drain(app)
    expect(urls(app).at(-1)).toBe('pages/account/updateDiscount')
    // Two scales stand side by side here: `discount` stays the fraction that was applied for, such
    // as 0.88, while `currentDiscount` is the stored 0.92 times ten.
    expect(app.store.empty).toEqual({ ...record.discountRecordResult, currentDiscount: 9.2 })
  })

  it('coming back from a change page shows the refreshed state', async () => {
    await open(1, records.none)
    entry(1).click()
    await drain(app)
    // The reply changes while the discount page lies on top, so the new texts can only come from a
    // second fetch on return, which the count of two confirms.
    app.platform.http.ok(RECORD, records.waiting)
    void app.runtime.navigateBack()
    await drain(app)
    expect(entries()).toEqual(['审核中', '审核中'])
    expect(app.platform.http.sent(RECORD)).toHaveLength(2)
  })

  it('a shopkeeper check that answers late still brings the entries and their states', async () => {
    await open(false, records.fail)
    expect(app.platform.http.sent(RECORD)).toHaveLength(0)
    // The role changes while the page is already open. The page has to react to that and fetch the
    // record then, since it sent no such request on opening.
    app.store.setAdmin(1)
    await drain(app)
    expect(entries()).toEqual(['审核失败', '审核失败'])
  })
})
