/*
 * Follows account cancellation from the warning page through the code page to the sign-in page.
 * `open` starts an app with stored credentials and puts the page on top of two others, so that a
 * test can tell a page that stayed from an account signed out altogether. The tests check that the
 * number is masked, that codes are not requested twice, and that nothing is cleared before the
 * service has agreed.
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
  type,
} from '../../runtime/testing'
import { maskMobile } from './cancel'

let app: OpenedApp
fakeTimersPerTest()

const SEND = 'common/captcha/send'
const APPLY = 'store//merchant/writtenOff/apply'

async function open(url = '/pages/setting/cancelAccount_phone', mobile = '13850000005') {
  app = await startApp({
    admin: { id: 905, mobile },
    loadPage: onlyPages('pages/setting/cancelAccount', 'pages/setting/cancelAccount_phone'),
  })
  // Traces of a signed-in account, planted so that the sign-out has something to remove and a
  // refusal something to leave alone.
  app.platform.secureStorage.set('token', 't')
  app.platform.secureStorage.set('imUser', 'fee05')
  app.platform.storage.set('store', { id: 905 })
  // Builds the stack one page at a time, settling after each step, so it is three deep when the
  // test begins.
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  void app.runtime.navigateTo('/pages/setting/setting')
  await settle(app)
  void app.runtime.navigateTo(url)
  await settle(app)
}

const codeControl = () => app.root.querySelector<HTMLButtonElement>('.code-field__send')!
const codeInput = () => app.root.querySelector<HTMLInputElement>('.code-field__input')!
/**
 * Assigning `value` in code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
function typeCode(code: string) {
  codeInput().value = code
  codeInput().dispatchEvent(new Event('input'))
}

describe('account cancellation', () => {
  // Ten digits are too few to match and stay as they are. Of twelve digits the first eleven are
  // masked and the last is left behind them: 138, six asterisks, 05, then 1. A country code before
  // the number is kept.
  it.each([
    ['13850000005', '138******05'],
    ['1385000000', '1385000000'],
    ['138500000051', '138******051'],
    ['+86 13850000005', '+86 138******05'],
    [undefined, ''],
  ])('shows %s as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  it('warns with the masked number and leads to the code page or the agreement', async () => {
    await open('/pages/setting/cancelAccount')
    expect(app.text()).toContain('将138******05所绑定的账户注销')
    await tap(app, '《栖豆商家进驻协议》')
    expect(routes(app).at(-1)).toBe('pages/setting/qidou_Agreement')
    void app.runtime.navigateBack()
    await settle(app)
    await tap(app, '下一步')
    expect(routes(app).at(-1)).toBe('pages/setting/cancelAccount_phone')
    expect(app.text()).toContain('将138******05所绑定的账户注销')
  })

  it('sends a code only for a valid number, once while sending, and not again until the count is over', async () => {
    await open()
    // The field is still empty here, so this tap gives the first of the two format toasts; the
    // ten-digit number gives the second.
    await tap(app, codeControl())
    type(app, '本账户手机号码', '1385000000')
    await tap(app, codeControl())
    expect(app.platform.dialogs.toasts).toEqual(['手机号格式不正确', '手机号格式不正确'])
    expect(app.platform.http.sent(SEND)).toHaveLength(0)

    type(app, '本账户手机号码', '13850000005')
    app.platform.http.ok(SEND, null, { delay: 200 })
    // Both clicks come before the reply, due after 200 ms, so the second meets a sending in
    // progress.
    codeControl().click()
    codeControl().click()
    await settle(app, { ms: 200 })
    expect(app.platform.http.sent(SEND)).toHaveLength(1)
    expect(app.platform.http.sent(SEND)[0]!.data).toEqual({
      mobile: '13850000005',
      source: 'android',
      version: '4.6.0',
      profileOnePayId: 905,
    })
    expect(codeControl().textContent!.trim()).toBe('60s')
    // The count is running, so this tap must not send either.
    await tap(app, codeControl())
    expect(app.platform.http.sent(SEND)).toHaveLength(1)
    await settle(app, { ms: 2000 })
    expect(codeControl().textContent!.trim()).toBe('59s')
    // Together with the wait before it this makes 61 s, after which the control offers a new code
    // again.
    await settle(app, { ms: 59_000 })
    expect(codeControl().textContent!.trim()).toBe('获取验证码')
  })

  it('a refused cancellation stores nothing and stays; only a success signs the whole account out', async () => {
    await open()
    // The spy watches the chat client's `close` and still lets it run.
    const close = vi.spyOn(chatClient, 'close')
    type(app, '本账户手机号码', '13850000005')
    // Five digits are stopped by the page itself, with a toast and no request.
    typeCode('12345')
    await tap(app, '确定注销')
    expect(app.platform.dialogs.toasts).toEqual(['请填写验证码'])
    expect(app.platform.http.sent(APPLY)).toHaveLength(0)

    typeCode('000000')
    // Limited to one use, so the success set further down answers the next attempt.
    app.platform.http.fail(APPLY, 500, '验证码错误', { times: 1 })
    await tap(app, '确定注销')
    // Two more seconds pass so that a delayed sign-out after the refusal would show up in the
    // checks below.
    await settle(app, { ms: 2000 })
    expect(routes(app)).toEqual(['pages/my/my', 'pages/setting/setting', 'pages/setting/cancelAccount_phone'])
    expect(app.platform.storage.get('mobile_cancel')).toBeUndefined()
    expect(app.platform.secureStorage.get('token')).toBe('t')

    typeCode('123456')
    // The reply takes 3 s and is awaited in two halves, so the test can see that the page doesn't
    // move on before the answer.
    app.platform.http.ok(APPLY, null, { delay: 3000 })
    await tap(app, '确定注销')
    await settle(app, { ms: 1500 })
    // Still waiting for the reply: nothing has moved.
    expect(routes(app).at(-1)).toBe('pages/setting/cancelAccount_phone')
    await settle(app, { ms: 1500 })
    expect(app.platform.http.sent(APPLY).at(-1)!.data).toEqual({
      mobile: '13850000005',
      code: '123456',
      profileOnePayId: 905,
    })
    expect(app.platform.dialogs.toasts.at(-1)).toBe('注销账号成功')
    // The number is kept on the device after everything else is gone; the sign-in uses it to
    // refuse the cancelled account.
    expect(app.platform.storage.get('mobile_cancel')).toBe('13850000005')
    expect(app.platform.secureStorage.get('token')).toBeUndefined()
    expect(app.platform.secureStorage.get('imUser')).toBeUndefined()
    expect(app.platform.storage.get('store')).toBeUndefined()
    expect(app.store.admin).toEqual({})
    expect(close).toHaveBeenCalled()
    // The three pages beneath are gone as well, so back can't lead into the cancelled account.
    expect(routes(app)).toEqual(['pages/account/login'])
  })

  it('Enter in the code field goes on as "确定注销" does', async () => {
    await open()
    type(app, '本账户手机号码', '13850000005')
    typeCode('123456')
    app.platform.http.fail(APPLY, 500, '验证码错误', { times: 1 })
    // Submits the form that holds the code input, without touching the button.
    codeInput().form!.requestSubmit()
    await settle(app)
    expect(app.platform.http.sent(APPLY)[0]!.data).toMatchObject({ mobile: '13850000005', code: '123456' })
  })

  it('sends a six-digit code with an empty number field, for the service to refuse', async () => {
    await open()
    // The page checks the code's length here but not the number, unlike the sending of a code,
    // which insists on a valid number.
    typeCode('123456')
    app.platform.http.fail(APPLY, 500, '手机号与当前账号不一致')
    await tap(app, '确定注销')
    expect(app.platform.http.sent(APPLY)[0]!.data).toMatchObject({ mobile: '' })
  })
})
