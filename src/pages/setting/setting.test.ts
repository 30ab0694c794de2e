/*
 * Exercises the settings menu, the about page and the developer page against a signed-in merchant
 * with stored data. open seeds the secure and the ordinary storage before any page is shown, so
 * the tests can check what an action removes and, just as much, what it leaves alone. Actions that
 * ask first are run once refused and once confirmed, with the answers queued through
 * answerNextModal before the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { chatClient } from '../../utils/app-plus/IM/globalData'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  routes,
  settle,
  startApp,
  tap,
} from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

const UPDATE = 'pay/merchant/appVersion/checkAppUpdate'
/**
 * Kept in secure storage, apart from the ordinary keys; clearing the cache must leave exactly
 * these three entries, and signing out must remove the token.
 */
const SIGNED_IN = { token: 't', imUser: 'merchant01', imPwd: 'im-pass-01' }

async function open(url: string) {
  app = await startApp({
    admin: { id: 901, mobile: '13850000001' },
    loadPage: onlyPages('pages/setting/setting', 'pages/setting/aboutWe', 'pages/setting/DEV'),
  })
  for (const [k, v] of Object.entries(SIGNED_IN)) app.platform.secureStorage.set(k, v)
  for (const [k, v] of Object.entries({
    store: { id: 901 },
    member: [{ name: 'c1' }],
    myUsername: 'merchant01',
  }))
    app.platform.storage.set(k, v)
  // A conversation is stored under the user name joined to the contact's name, here 'merchant01'
  // and 'c1'. It is no entry of CACHE_KEYS and so has to outlive a cache clear.
  app.platform.storage.set('merchant01c1', [{ msg: 'hi' }])
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  void app.runtime.navigateTo(`${url}?id=901`)
  await settle(app)
}

/**
 * Keeps the modals in the order they were opened, refused ones included, so index 1 is the second
 * question asked.
 */
const modals = () => app.platform.dialogs.calls.flatMap((c) => (c.kind === 'modal' ? [c.options] : []))
/**
 * Reads the right-hand text of the row with exactly this name; an unknown name throws instead of
 * passing as blank.
 */
const right = (name: string) =>
  [...app.root.querySelectorAll('.setting__row')]
    .find((r) => r.querySelector('.setting__name')!.textContent === name)!
    .querySelector('.setting__right')!.textContent

describe('settings menu', () => {
  it('clears the profile cache only on confirmation, and only then says so; sign-in, store and conversations stay', async () => {
    await open('/pages/setting/setting')
    app.platform.dialogs.answerNextModal(false)
    await tap(app, '清理缓存')
    // A refusal must leave the profiles in place and show no success toast.
    expect(app.platform.storage.get('member')).toBeDefined()
    expect(app.platform.dialogs.toasts).toEqual([])
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '清理缓存')
    expect(modals()[0]).toEqual({ title: '提示', content: '确认需要清理缓存吗?' })
    expect(app.platform.storage.get('member')).toBeUndefined()
    expect(app.platform.dialogs.toasts).toEqual(['清理成功'])
    expect(Object.fromEntries(app.platform.secureStorage.data)).toEqual(SIGNED_IN)
    expect(app.platform.storage.get('store')).toEqual({ id: 901 })
    expect(app.platform.storage.get('merchant01c1')).toEqual([{ msg: 'hi' }])
  })

  it('"版本更新" runs the update check: "最新版本" only when none is due, else the update takes over', async () => {
    await open('/pages/setting/setting')
    expect(right('版本更新')).toBe('')
    // A failed check rejects in checkUpdate, so the row stays blank: an error must not pass for
    // "最新版本". The one toast it causes is the server's message.
    app.platform.http.fail(UPDATE, 500, '服务繁忙', { times: 1 })
    await tap(app, '版本更新')
    expect(right('版本更新')).toBe('')
    app.platform.http.ok(UPDATE, { update: false }, { times: 1 })
    await tap(app, '版本更新')
    expect(right('版本更新')).toBe('最新版本')
    expect(app.platform.dialogs.toasts).toEqual(['服务繁忙', '最新版本'])
    // checkUpdate needs both the update flag and a package address before it hands over; with
    // update: true alone it would answer 'latest'.
    app.platform.http.ok(UPDATE, { update: true, pkgUrl: 'https://dl.example.com/app.apk' })
    await tap(app, '版本更新')
    await settle(app, { ms: 500 })
    expect(routes(app)).toEqual(['pages/updateApp'])
    // Unchanged since the second check: an update that takes over adds no "最新版本" toast.
    expect(app.platform.dialogs.toasts).toEqual(['服务繁忙', '最新版本'])
  })

  it('dials the service number only on "拨打电话"', async () => {
    await open('/pages/setting/setting')
    // Two answers are queued at once, the refusal for the first tap and the consent for the
    // second.
    app.platform.dialogs.answerNextModal(false, true)
    await tap(app, '联系客服')
    expect(app.platform.app.opened).toEqual([])
    await tap(app, '联系客服')
    expect(modals()[1]).toEqual({
      title: '客服号码',
      content: '400-000-0000',
      confirmText: '拨打电话',
      cancelText: '取消',
    })
    // The number is dialled without the hyphens that the modal displays.
    expect(app.platform.app.opened).toEqual(['tel:4000000000'])
  })

  it('signs out only on confirmation: chat closed, credentials and store gone, the sign-in page alone', async () => {
    await open('/pages/setting/setting')
    // spyOn records the calls and still runs the real close. It is set before either answer,
    // though the assertion comes after the confirmed sign-out.
    const close = vi.spyOn(chatClient, 'close')
    app.platform.dialogs.answerNextModal(false)
    await tap(app, '退出登录')
    expect(routes(app)).toEqual(['pages/my/my', 'pages/setting/setting'])
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '退出登录')
    expect(modals()[1]).toEqual({ title: '提示', content: '确认退出登录吗?' })
    // The menu and the page below it are gone as well, so going back cannot return to a signed-in
    // page.
    expect(routes(app)).toEqual(['pages/account/login'])
    expect(close).toHaveBeenCalled()
    expect(app.platform.secureStorage.get('token')).toBeUndefined()
    expect(app.platform.storage.get('store')).toBeUndefined()
  })

  it('opens cancellation and the about page', async () => {
    await open('/pages/setting/setting')
    await tap(app, '注销账户')
    // The cancellation page is not among those passed to onlyPages; the test checks its route and
    // nothing of its content.
    expect(routes(app).at(-1)).toBe('pages/setting/cancelAccount')
    void app.runtime.navigateBack()
    await settle(app)
    await tap(app, '关于我们')
    expect(routes(app).at(-1)).toBe('pages/setting/aboutWe')
  })
})

describe('about and developer pages', () => {
  it('shows the runtime version once ready; its tap tells the version requests carry', async () => {
    app = await startApp({ admin: { id: 901 }, loadPage: onlyPages('pages/setting/aboutWe') })
    // Set before the page opens, and different from the 4.6.0 expected below, so the test can tell
    // the runtime's version from the one that requests carry.
    app.platform.app.version = '4.7.1'
    void app.runtime.reLaunch('/pages/setting/aboutWe')
    await settle(app)
    expect(app.root.querySelector('.about__version')!.textContent).toBe('4.7.1')
    await tap(app, '4.7.1')
    expect(app.platform.dialogs.toasts).toEqual(['4.6.0'])
  })

  it('opens the privacy popup in place, and the other rows by their addresses', async () => {
    await open('/pages/setting/aboutWe')
    await tap(app, '隐私政策')
    expect(app.root.querySelector('.privacy')).not.toBeNull()
    // The popup lies over the about page, so the route must not change.
    expect(routes(app).at(-1)).toBe('pages/setting/aboutWe')
    await tap(app, '已详情阅读并同意隐私政策')
    expect(app.root.querySelector('.privacy')).toBeNull()
    await tap(app, '栖豆商家进驻协议')
    // The agreement is opened with readonly, which shows the text without the countdown and the
    // consent controls.
    expect(app.runtime.stack.top!.query).toEqual({ readonly: '1' })
  })

  it('lists the unbuilt developer rows', async () => {
    await open('/pages/setting/DEV')
    expect(app.text()).toContain('提个建议 (待开发)')
    await tap(app, '提个建议 (待开发)')
    expect(app.platform.dialogs.calls.at(-1)).toMatchObject({
      kind: 'toast',
      options: { icon: 'none', duration: 500 },
    })
  })
})
