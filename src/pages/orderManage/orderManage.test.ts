/*
 * Covers two pages that depend on the store's ordering application: the state page, which explains
 * where the application stands and lets it be sent, and the management menu, which reads the
 * record before it opens the menu page. open() scripts the record and sets the shopkeeper role
 * before it relaunches, so the page finds both in place. The tests then tap and compare message,
 * requests and route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onlyPages, type OpenedApp, routes, settle, shown, startApp, tap } from '../../runtime/testing'

let app: OpenedApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const RECORD = 'buffet/merchant/buffet/getApplyRecord/501'
const APPLY = 'buffet/merchant/buffet/apply'

/**
 * The page to load defaults to the URL without its leading slash. A test whose taps lead on to
 * another loaded page names its pages itself.
 */
async function open(url: string, record: unknown, shopkeeper = true, pages = [url.slice(1)]) {
  app = await startApp({ admin: { id: 501 }, loadPage: onlyPages(...pages) })
  app.store.setAdmin(shopkeeper)
  app.platform.http.ok(RECORD, record)
  void app.runtime.reLaunch(url)
  await settle(app)
}

const message = () => app.root.querySelector('.open-order__message')?.textContent ?? ''
const button = () => app.root.querySelector<HTMLButtonElement>('.open-order__apply')

describe('ordering application state page', () => {
  // With no record a clerk gets the grey button, but after a rejection the button is active for a
  // clerk too.
  it.each([
    ['no record, shopkeeper', null, true, '你尚未开通点餐功能\n请先开通此功能', 'active'],
    ['no record, clerk', null, false, '你不是店主\n如需开通点餐功能请联系店主开通', 'grey'],
    ['pending', { status: 'pending' }, true, '你的申请已经提交\n栖豆会为你安排专人联系', 'none'],
    [
      'rejected, clerk',
      { status: 'reject' },
      false,
      '你的申请已被拒绝\n请重新申请或者联系栖豆客服',
      'active',
    ],
    ['passed', { status: 'pass' }, true, '', 'none'],
  ])('%s: its message and button', async (_, record, shopkeeper, text, how) => {
    await open('/pages/orderManage/NoApplication', record, shopkeeper)
    expect(message()).toBe(text)
    const b = button()
    expect(b ? (b.classList.contains('open-order__apply--grey') ? 'grey' : 'active') : 'none').toBe(how)
    expect(app.platform.dialogs.calls[0]).toEqual({
      kind: 'loading',
      options: { title: '加载中...', mask: false },
    })
    expect(app.platform.dialogs.overlay).toBeNull()
  })

  it('a shopkeeper applies once, however often the button is tapped meanwhile, and sees the pending text', async () => {
    await open('/pages/orderManage/NoApplication', null)
    // The delay of 500 keeps the first request open during the second click, and the 600 below let
    // it finish. Plain click() is used because nothing may settle between the two.
    app.platform.http.ok(APPLY, null, { delay: 500 })
    button()!.click()
    button()!.click()
    await settle(app, { ms: 600 })
    expect(app.platform.http.sent(APPLY).map((r) => r.data)).toEqual([{ profileOnePayId: 501 }])
    // The modal is still unanswered here, yet the page already shows the pending text behind it:
    // the change does not wait for the answer.
    expect(app.platform.dialogs.pendingModals[0]?.options).toEqual({
      content: '你的申请已经提交\n栖豆会为你安排专人联系',
      showCancel: false,
    })
    expect(message()).toBe('你的申请已经提交\n栖豆会为你安排专人联系')
    expect(button()).toBeNull()
  })

  it("a clerk's greyed button sends nothing; a refused application keeps the page as it was", async () => {
    await open('/pages/orderManage/NoApplication', null, false)
    await tap(app, '申请开通')
    expect(app.platform.http.sent(APPLY)).toHaveLength(0)

    // The clerk stays a clerk; it is the rejected record that makes the button work this time.
    await open('/pages/orderManage/NoApplication', { status: 'reject' }, false)
    app.platform.http.fail(APPLY, 500, '请稍后再试')
    await tap(app, '申请开通')
    expect(app.platform.dialogs.toasts).toContain('请稍后再试')
    expect(message()).toBe('你的申请已被拒绝\n请重新申请或者联系栖豆客服')
    // The refusal re-arms the button at once.
    app.platform.http.ok(APPLY, null)
    await tap(app, '申请开通')
    expect(app.platform.http.sent(APPLY)).toHaveLength(2)
    expect(message()).toBe('你的申请已经提交\n栖豆会为你安排专人联系')
  })
})

describe('ordering management menu', () => {
  const MENU = '/pages/orderManage/orderManage'
  const pages = ['pages/orderManage/orderManage', 'pages/orderManage/onloadCargo']

  // Without a record the state page replaces the menu, so the stack holds one route; pending and
  // rejected put it on top, and back would return to the menu.
  it.each([
    ['no record: the state page takes its place', null, ['pages/orderManage/NoApplication']],
    [
      'pending: the state page on top',
      { status: 'pending' },
      ['pages/orderManage/orderManage', 'pages/orderManage/NoApplication'],
    ],
    [
      'rejected: the state page on top',
      { status: 'reject' },
      ['pages/orderManage/orderManage', 'pages/orderManage/NoApplication'],
    ],
    ['an unknown status opens nothing', { status: 'other' }, ['pages/orderManage/orderManage']],
  ])('"商品上存" with %s', async (_, record, stack) => {
    await open(MENU, record, true, pages)
    await tap(app, '商品上存')
    expect(routes(app)).toEqual(stack)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '加载中...', mask: true },
    })
    expect(app.platform.dialogs.overlay).toBeNull()
  })

  it('a passed application opens the menu page, which finds the flag already set by that read', async () => {
    await open(MENU, { status: 'pass' }, true, pages)
    // The flag starts out unset, and the menu page gives way to the state page when it is not set.
    // The read made by the tap therefore has to store it before the page opens.
    expect(app.store.admin.isOpenStore).toBeUndefined()
    app.platform.http.ok('buffet/merchant/buffet/501/getGoods', [])
    app.platform.http.ok('buffet/merchant/buffetConfig/getBuffetConfig', null)
    app.platform.http.ok('buffet/portal/index/data', null)
    await tap(app, '商品上存')
    expect(app.store.admin.isOpenStore).toBe(true)
    expect(routes(app)).toEqual(['pages/orderManage/orderManage', 'pages/orderManage/onloadCargo'])
    expect(shown(app, '管理分类')).toBe(true)
  })

  it('"台号二维码" opens the QR code page at once, whatever the application', async () => {
    await open(MENU, null, true, pages)
    await tap(app, '台号二维码')
    expect(routes(app)).toEqual(['pages/orderManage/orderManage', 'pages/store/storeQRCord'])
    expect(app.platform.http.sent(RECORD)).toHaveLength(0)
  })
})
