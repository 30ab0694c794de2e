/*
 * Checks the page shown after a registration: its greeting, the walk through staff invitations,
 * and the buttons for opening a store and signing out. `open` starts on the sign-in page, scripts
 * the invitation list and the confirmation, and then relaunches to the result page. The tests
 * answer its dialogs and read the resulting page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  drain,
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  openPage,
  tap,
  urls,
} from '../../runtime/testing'

const LIST = 'pay/merchant/onePayClerk/checkInvited'
let app: OpenedApp
fakeTimersPerTest()

async function open(invitations: unknown[]) {
  app = await openPage('/pages/account/login', { loadPage: onlyPages('pages/account/register') })
  // Scripted before the relaunch, because the page requests the list as it loads.
  app.platform.http.ok(LIST, invitations)
  app.platform.http.ok('pay/merchant/onePayClerk/confirm', null)
  void app.runtime.reLaunch('/pages/account/register?type=1')
  await drain(app)
}

describe('registration result page', () => {
  it('greets, walks invitations silently at load and is titled 200 ms later', async () => {
    await open([])
    expect(app.text()).toContain('恭喜您~注册成功！')
    expect(app.platform.http.sent(LIST)).toHaveLength(1)
    // An empty list stays without a toast at load, unlike after a tap on "店员通知".
    expect(app.platform.dialogs.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(app.runtime.topContext()!.view.title).toBe('注册成功')
  })

  it('an invitation accepted at load leads to the Mine tab', async () => {
    await open([{ id: 1, nickname: 'S' }])
    app.platform.dialogs.answerModal(true)
    await drain(app)
    // The move to the Mine tab follows the acceptance with a delay, so the clock is advanced
    // first.
    await vi.advanceTimersByTimeAsync(300)
    await drain(app)
    expect(urls(app)).toEqual(['pages/my/my'])
  })

  it('"店员通知" with no invitation says so and stays; "立即开通栖豆" opens the form', async () => {
    await open([])
    await tap(app, '店员通知')
    await drain(app)
    expect(app.platform.dialogs.toasts).toEqual(['没有检测到受邀记录'])
    await tap(app, '立即开通栖豆')
    await drain(app)
    expect(urls(app)).toEqual(['pages/account/register?type=1', 'pages/account/qidOpen?new=1'])
  })

  it('"退出登录" asks first; only a confirmation signs out', async () => {
    await open([])
    app.platform.secureStorage.set('token', 't')
    await tap(app, '退出登录')
    // `answerModal` also returns the options of the dialog it answers, so this one line checks the
    // question and declines it.
    expect(app.platform.dialogs.answerModal(false)).toEqual({ title: '提示', content: '确认退出登录吗?' })
    await drain(app)
    expect(urls(app)).toEqual(['pages/account/register?type=1'])
    await tap(app, '退出登录')
    app.platform.dialogs.answerModal(true)
    await drain(app)
    expect(urls(app)).toEqual(['pages/account/login'])
    expect(app.platform.secureStorage.get('token')).toBeUndefined()
  })
})
