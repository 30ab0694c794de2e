/*
 * Tests the password page in its two forms, forgotten password and first password, which the type
 * query selects. The helper opens the sign-in page first and puts this page on top, so a
 * successful reset has somewhere to go back to. Both forms send the same reset request after
 * checking completeness and length. The last test covers the code sender and its countdown.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../../platform/fake'
import {
  drain,
  fakeTimersPerTest,
  field,
  onlyPages,
  type OpenedApp,
  openPage,
  tap,
  type,
  urls,
} from '../../runtime/testing'

const RESET = 'pay/portal/auth/resetPassword'
let app: OpenedApp
fakeTimersPerTest()

async function open(url: string) {
  // firstOpen is stored as false so that the sign-in page underneath does not treat this as a
  // first start and raise its privacy notice after 3 s.
  app = await openPage('/pages/account/login', {
    platform: createFakePlatform({ storage: { firstOpen: false } }),
    loadPage: onlyPages('pages/account/login', 'pages/account/fuckPwd'),
  })
  void app.runtime.navigateTo(url)
  await drain(app)
}
/**
 * The title belongs to the page's view in the runtime, while the heading is text inside the page.
 * They are read separately because the set-password form changes its title later than its heading.
 */
const title = () => app.runtime.topContext()!.view.title
const heading = () => app.root.querySelector('.pwd__title')!.textContent

describe('password page', () => {
  it('forgot-password form without a query', async () => {
    await open('/pages/account/fuckPwd')
    // Goes past the 500 ms at which the other form changes its title, to show that this one keeps
    // its own.
    await vi.advanceTimersByTimeAsync(600)
    expect([heading(), title(), field(app, '请输入手机号码')!.value]).toEqual(['忘记密码', '忘记密码', ''])
  })

  it('set-password form with the number, titled 500 ms after load; back to the sign-in page after success', async () => {
    await open('/pages/account/fuckPwd?type=1&mobile=13810000005')
    expect(heading()).toBe('设置密码')
    expect(field(app, '请输入手机号码')!.value).toBe('13810000005')
    await vi.advanceTimersByTimeAsync(500)
    expect(title()).toBe('设置密码')

    app.platform.http.ok(RESET, null)
    type(app, '输入验证码', 'a1b2')
    type(app, '请设置8~16位数字加英文的密码', 'abcd1234')
    await tap(app, '确定')
    await drain(app)
    // The number was never typed: it comes from the query and is sent with the typed code and
    // password.
    expect(app.platform.http.sent(RESET)[0]!.data).toEqual({
      code: 'a1b2',
      mobile: '13810000005',
      password: 'abcd1234',
    })
    expect(app.platform.dialogs.calls).toContainEqual({ kind: 'toast', options: { title: '修改成功' } })
    // The page stays for 1500 ms after the success toast before it goes back.
    await vi.advanceTimersByTimeAsync(1500)
    await drain(app)
    expect(urls(app)).toEqual(['pages/account/login'])
    expect(app.platform.storage.keys()).not.toContain('notPwd')
  })

  // The limits are inclusive: 7 and 17 characters are refused, 8 and 16 are accepted. A null
  // message stands for a request that goes out.
  it.each([
    [{ code: '', mobile: '13800000001', password: 'abcd1234' }, '请保持信息完整性'],
    [{ code: '1', mobile: '', password: 'abcd1234' }, '请保持信息完整性'],
    [{ code: '1', mobile: '13800000001', password: 'abc1234' }, '密码长度不得小于8位并且不能大于16位'],
    [
      { code: '1', mobile: '13800000001', password: 'abcdefgh123456789' },
      '密码长度不得小于8位并且不能大于16位',
    ],
    [{ code: '1', mobile: '13800000001', password: 'abcdefgh12345678' }, null],
    [{ code: '1', mobile: '13800000001', password: 'abcd1234' }, null],
  ])('%j → %s', async (info, message) => {
    await open('/pages/account/fuckPwd')
    app.platform.http.ok(RESET, null)
    type(app, '请输入手机号码', info.mobile)
    type(app, '输入验证码', info.code)
    type(app, '请设置8~16位数字加英文的密码', info.password)
    await tap(app, '确定')
    await drain(app)
    // A refused form must not reach the service, so a message goes with zero requests and null
    // with exactly one.
    expect(app.platform.http.sent(RESET)).toHaveLength(message ? 0 : 1)
    if (message) expect(app.platform.dialogs.toasts).toEqual([message])
  })

  it('Enter in the password field sets the password as the button does', async () => {
    await open('/pages/account/fuckPwd?mobile=13810000005')
    app.platform.http.ok(RESET, null)
    type(app, '输入验证码', '123456')
    type(app, '请设置8~16位数字加英文的密码', 'abcd1234')
    // requestSubmit fires the form's submit event as Enter does; form.submit() would skip the
    // handler.
    field(app, '请设置8~16位数字加英文的密码')!.form!.requestSubmit()
    await drain(app)
    expect(app.platform.http.sent(RESET)).toHaveLength(1)
  })

  it('sends a code with its fixed source and version, on every tap', async () => {
    await open('/pages/account/fuckPwd')
    await tap(app, '发送验证码')
    await drain(app)
    expect(app.platform.dialogs.toasts).toEqual(['手机号格式不正确'])

    app.platform.http.ok('common/captcha/send', null)
    type(app, '请输入手机号码', '1380')
    await tap(app, '发送验证码')
    await drain(app)
    expect(app.root.querySelector('.code-field__send')!.textContent).toBe('60s')
    await vi.advanceTimersByTimeAsync(10_000)
    // The first label lasts two readings, at 0 s and at 1 s, so after 10 s it shows 60 - 9 = 51.
    // The control still accepts a tap while counting.
    await tap(app, '51s')
    await drain(app)
    // The second send starts the count again.
    expect(app.root.querySelector('.code-field__send')!.textContent).toBe('60s')
    // One second more than the count itself, because 60s is shown for the first two readings: 1s
    // appears at 60 s and the idle label at 61 s.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(app.root.querySelector('.code-field__send')!.textContent).toBe('发送验证码')
    // Both taps sent a request. The source and version here differ from those the sign-in page
    // sends.
    expect(app.platform.http.sent('common/captcha/send').map((r) => r.data)).toEqual([
      { mobile: '1380', source: 'android', version: '1.0.0' },
      { mobile: '1380', source: 'android', version: '1.0.0' },
    ])
  })
})
