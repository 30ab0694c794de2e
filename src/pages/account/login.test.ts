/*
 * Exercises the sign-in page from the outside: its modes, the requests each one sends, what ends
 * up in plain and secure storage, and the page the merchant is routed to. Most tests call `open`,
 * script the HTTP or OAuth answers, type into the fields, press the main button with `submit` and
 * compare snapshots from `visible`, `secure` and `plain`. The store list read after a sign-in
 * decides the route. `app` is module state that each opening replaces, and time moves on fake
 * timers, so delays are stepped through exactly.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '../../platform/fake'
import {
  control,
  drain,
  fakeTimersPerTest,
  field,
  find,
  onlyPages,
  type OpenedApp,
  openPage,
  route,
  settled,
  shown,
  tap,
  type,
  urls,
} from '../../runtime/testing'

const LOGIN = 'pay/portal/auth/login'
const SHOPS = 'store/merchant/profileOnePay/branchShops'
/**
 * An approved store leads to the Mine tab. The tests also use an empty list, which leads to the
 * registration page, and a pending store, which leads to the audit page.
 */
const approved = [{ id: 101, state: 'approved', nickname: 'A' }]
/**
 * The key `imPasswrod` has to keep this spelling: the page reads it under that name and stores its
 * value as `imPwd`, next to `imUser`.
 */
const reply = {
  token: 'token-new',
  mobile: '13800000001',
  imUsername: 'Merchant01',
  imPasswrod: 'im-pass',
  isSetPassword: true,
}

let app: OpenedApp
fakeTimersPerTest()

/**
 * The default platform has `firstOpen: false`, which keeps the privacy notice of a first start out
 * of the way. A test that passes its own platform has to set that flag itself if it wants the
 * same.
 */
async function open(options: { platform?: FakePlatform; signedIn?: boolean } = {}) {
  const platform = options.platform ?? createFakePlatform({ storage: { firstOpen: false } })
  platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 1 })
  app = await openPage('/pages/account/login', {
    platform,
    signedIn: options.signedIn,
    loadPage: onlyPages('pages/account/login'),
  })
  return app
}

/**
 * Presses the main button of whichever mode is showing, then drains, so that the replies, the
 * storage writes and the routing they cause are done before a test looks.
 */
const submit = async () => {
  app.root.querySelector<HTMLElement>('.login__main')!.click()
  await drain(app)
}
/**
 * Snapshots the whole secure storage. Compared with `toEqual`, it also catches a key that should
 * have been removed or never written.
 */
const secure = () => Object.fromEntries(app.platform.secureStorage.data)
const plain = () => Object.fromEntries(app.platform.storage.data)
/**
 * Sums the page's mode up in one object, so that a test can compare everything that changes with
 * the mode at once. `links` keeps the order of the list here, not the order on the page.
 */
const visible = () => ({
  tabs: app.root.querySelector('.login__tabs') !== null,
  code: field(app, '输入验证码') !== null,
  password: field(app, '输入密码') !== null,
  main: app.root.querySelector('.login__main')?.textContent?.trim(),
  back: shown(app, '返回'),
  links: ['验证码登录', '密码登录', '忘记密码?'].filter((l) => shown(app, l)),
  quick: app.root.querySelector('.login__quick') !== null,
})

describe('sign-in page modes', () => {
  it('shows each mode with its fields and keeps what was typed across modes', async () => {
    await open()
    type(app, '输入手机号码', '13800000001')
    type(app, '输入密码', 'secret-1')
    expect(visible()).toEqual({
      tabs: true,
      code: false,
      password: true,
      main: '登录',
      back: false,
      links: ['验证码登录', '忘记密码?'],
      quick: true,
    })
    await tap(app, '验证码登录')
    await settled()
    expect(visible()).toMatchObject({
      code: true,
      password: false,
      main: '登录',
      links: ['密码登录', '忘记密码?'],
    })
    find(app, '注册')[0]!.click()
    await settled()
    expect(visible()).toMatchObject({
      tabs: true,
      code: true,
      password: true,
      main: '注册',
      links: [],
      quick: false,
    })
    // The page has gone from password to code to registration by now, and both values typed in the
    // first mode are still there.
    expect(field(app, '输入手机号码')!.value).toBe('13800000001')
    expect(field(app, '输入密码')!.value).toBe('secret-1')
  })

  // The number picks the taps in the body: 0 stays on the password form without a password, 1 goes
  // to the code form without a code, 2 goes to registration with code and password both missing.
  it.each([
    [0, '请检查账号密码是否完整'],
    [1, '请检查手机号和验证码是否完整性'],
    [2, '请检查信息完整性'],
  ])('mode %i with a field missing says so and sends nothing', async (mode, message) => {
    await open()
    type(app, '输入手机号码', '13800000001')
    if (mode === 1) await tap(app, '验证码登录')
    if (mode === 2) find(app, '注册')[0]!.click()
    await settled()
    await submit()
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: message, icon: 'none' },
    })
    // The list covers every request, so it also shows that opening the page signed out of a store
    // asks the server nothing.
    expect(app.platform.http.requests).toEqual([])
  })

  it('its links answer a hardware keyboard: Tab reaches them, Enter and Space press them', async () => {
    await open()
    const key = (label: string, type: 'keydown' | 'keyup', k: string) =>
      control(app, label)!.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true }))
    for (const label of ['验证码登录', '忘记密码?'])
      expect([control(app, label)!.tabIndex, control(app, label)!.getAttribute('role')]).toEqual([
        0,
        'button',
      ])

    key('验证码登录', 'keydown', 'Enter')
    await settled()
    expect(visible()).toMatchObject({ code: true, password: false, links: ['密码登录', '忘记密码?'] })
    // Space takes both events, a keydown and then a keyup, while Enter works on the keydown alone,
    // as on a native button.
    key('密码登录', 'keydown', ' ')
    key('密码登录', 'keyup', ' ')
    await settled()
    expect(visible()).toMatchObject({ code: false, password: true, links: ['验证码登录', '忘记密码?'] })

    key('忘记密码?', 'keydown', 'Enter')
    await drain(app)
    expect(urls(app)).toEqual(['pages/account/login', 'pages/account/fuckPwd'])
  })

  it('prefills the last number and password', async () => {
    // The number comes from plain storage and the password from secure storage, so both have to be
    // filled for the form to come up complete.
    await open({
      platform: createFakePlatform({
        storage: { mobile: '13800000001', firstOpen: false },
        secure: { pwd: 'p-1' },
      }),
    })
    expect(field(app, '输入手机号码')!.value).toBe('13800000001')
    expect(field(app, '输入密码')!.value).toBe('p-1')
  })
})

describe('signing in', () => {
  it('by password: stores the sign-in, rebuilds the settings with the new token and routes', async () => {
    await open()
    // `isSetPassword: false` is what makes the page store `notPwd: '1'`, checked below; with the
    // shared `reply`, where it is true, the key is not written.
    app.platform.http.ok(LOGIN, { ...reply, isSetPassword: false })
    app.platform.http.ok(SHOPS, approved)
    type(app, '输入手机号码', '13800000001')
    type(app, '输入密码', 'qd123456')
    await submit()

    expect(app.platform.http.sent(LOGIN)[0]!.data).toEqual({
      mobile: '13800000001',
      password: 'qd123456',
      code: '',
      type: 'password',
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '登录中...', mask: true },
    })
    expect(secure()).toEqual({ pwd: 'qd123456', imPwd: 'im-pass', imUser: 'Merchant01', token: 'token-new' })
    expect(plain()).toMatchObject({ mobile: '13800000001', notPwd: '1' })
    // The store list is already asked for with the token from the reply, so the request settings
    // have to be rebuilt before this request goes out.
    expect(app.platform.http.sent(SHOPS)[0]!.headers.Authorization).toBe('token-new')
    expect(app.store.admin.id).toBe(101)
    expect(urls(app)).toEqual(['pages/my/my'])
  })

  it('by SMS code: sends the hidden password too, forgets the stored one, sets no notPwd', async () => {
    await open({
      platform: createFakePlatform({
        storage: { mobile: '13800000001', firstOpen: false },
        secure: { pwd: 'old' },
      }),
    })
    app.platform.http.ok(LOGIN, reply)
    app.platform.http.ok(SHOPS, [])
    await tap(app, '验证码登录')
    await settled()
    type(app, '输入验证码', '123456')
    await submit()

    // The password field is hidden in this mode but was prefilled with 'old' from secure storage,
    // and it travels along with the code. After the sign-in the stored password is gone.
    expect(app.platform.http.sent(LOGIN)[0]!.data).toEqual({
      mobile: '13800000001',
      password: 'old',
      code: '123456',
      type: 'captcha',
    })
    expect(secure()).not.toHaveProperty('pwd')
    expect(plain()).not.toHaveProperty('notPwd')
    expect(urls(app)).toEqual(['pages/account/register?type=1'])
  })

  it('registers: stores the typed number and password and the reply, then routes', async () => {
    await open()
    app.platform.http.ok('pay/portal/auth/mobileRegister', {
      token: 't-reg',
      imUsername: 'U',
      imPasswrod: 'W',
    })
    app.platform.http.ok(SHOPS, [])
    find(app, '注册')[0]!.click()
    await settled()
    type(app, '输入手机号码', '13900000000')
    type(app, '输入验证码', '123456')
    type(app, '输入密码', 'abc12345')
    await submit()

    expect(app.platform.http.sent('pay/portal/auth/mobileRegister')[0]!.data).toEqual({
      code: '123456',
      mobile: '13900000000',
      password: 'abc12345',
    })
    expect(secure()).toEqual({ pwd: 'abc12345', imPwd: 'W', imUser: 'U', token: 't-reg' })
    // The register reply has no `isSetPassword`, and a missing flag does not count as false:
    // `notPwd` is absent from the exact comparison.
    expect(plain()).toEqual({ firstOpen: false, mobile: '13900000000' })
    expect(urls(app)).toEqual(['pages/account/register?type=1'])
  })

  it('"未设置密码登录" opens the set-password form with the typed number 1.5 s later', async () => {
    await open()
    app.platform.http.fail(LOGIN, 500, '未设置密码登录')
    type(app, '输入手机号码', '13810000005')
    type(app, '输入密码', 'x')
    await submit()
    expect(app.platform.dialogs.toasts).toContain('未设置密码登录')
    // 1400 ms leave the page where it is, and the next 100 complete the 1.5 s. The typed number
    // goes along in the query, so the next form does not depend on storage, where it was not
    // saved.
    await vi.advanceTimersByTimeAsync(1400)
    expect(route(app)).toBe('pages/account/login')
    await vi.advanceTimersByTimeAsync(100)
    await drain(app)
    expect(urls(app)).toEqual(['pages/account/login', 'pages/account/fuckPwd?type=1&mobile=13810000005'])
  })

  it('code 10000 turns the page into the registration form with every field empty', async () => {
    await open()
    app.platform.http.fail(LOGIN, 10000, '该手机号未注册')
    type(app, '输入手机号码', '13900000000')
    type(app, '输入密码', 'x')
    await submit()
    expect(visible()).toMatchObject({ tabs: true, main: '注册', password: true, code: true, back: false })
    // The typed number is checked too: unlike a switch between modes by hand, this one does not
    // carry the values over.
    for (const placeholder of ['输入手机号码', '输入验证码', '输入密码'])
      expect(field(app, placeholder)!.value).toBe('')
  })
})

describe('signing in to the Mine tab', () => {
  it('asks who keeps the store once: sign-in, the tab as it loads and as it shows share the answer', async () => {
    const platform = createFakePlatform({ storage: { firstOpen: false } })
    platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 1 })
    // Opens the app without `open`, because that helper lets just the login page load and this
    // test needs the real Mine tab as well.
    app = await openPage('/pages/account/login', {
      platform,
      loadPage: onlyPages('pages/account/login', 'pages/my/my'),
    })
    app.platform.http.ok(LOGIN, reply)
    app.platform.http.ok(SHOPS, approved)
    type(app, '输入手机号码', '13800000001')
    type(app, '输入密码', 'qd123456')
    await submit()
    // Past the tab's delayed start, with its own store list.
    await vi.advanceTimersByTimeAsync(1500)
    await drain(app)

    expect(urls(app)).toEqual(['pages/my/my'])
    // More than one store list proves that the tab's delayed start did run. Without that, the
    // single shopkeeper request checked next could simply mean that the tab had not asked yet.
    expect(app.platform.http.sent(SHOPS).length).toBeGreaterThan(1)
    expect(app.platform.http.sent('pay/merchant/onePayClerk/checkShopkeeper')).toHaveLength(1)
    expect(app.store.isAdmin).toBe(1)
    // The tab took the same answer: the shopkeeper's row is there.
    expect(shown(app, '奖励提现')).toBe(true)
  })
})

describe('a sign-in reply without a sign-in', () => {
  it('says so and keeps the merchant on the form, storing nothing', async () => {
    await open()
    // The request itself succeeds but brings no body, so this goes down the success path and not
    // the one for a refused request.
    app.platform.http.ok(LOGIN, null)
    type(app, '输入手机号码', '13800000001')
    type(app, '输入密码', 'qd123456')
    await submit()
    expect(app.platform.dialogs.toasts).toContain('服务器重启...\n请联系后台工作人员')
    // The typed password is not kept either: storing waits until the reply has proved to hold a
    // sign-in.
    expect(secure()).toEqual({})
    expect(app.platform.http.sent(SHOPS)).toEqual([])
    expect(route(app)).toBe('pages/account/login')
  })
})

describe('send-code control', () => {
  it('refuses a malformed number', async () => {
    await open()
    await tap(app, '验证码登录')
    type(app, '输入手机号码', '1380000')
    await settled()
    await tap(app, '发送验证码')
    await settled()
    expect(app.platform.dialogs.toasts).toEqual(['手机号格式不正确'])
    expect(app.platform.http.requests).toEqual([])
  })

  it('counts down from 60 and is idle again 61 s after a successful send, sending once', async () => {
    await open()
    app.platform.http.ok('common/captcha/send', null)
    await tap(app, '验证码登录')
    type(app, '输入手机号码', '13800000001')
    await settled()
    await tap(app, '发送验证码')
    await settled()
    expect(app.platform.http.sent('common/captcha/send')[0]!.data).toEqual({
      mobile: '13800000001',
      source: 'Android',
      version: '4.6.0',
    })
    expect(app.platform.dialogs.toasts).toEqual(['验证码已发送'])
    const label = () => app.root.querySelector('.code-field__send')!.textContent!.trim()
    const seen: string[] = [label()]
    // Takes one label per second after the first, 62 in all. Entry 0 is read right after the send
    // and entry 1 still says 60s; from there entry n reads 61 - n, so entry 59 is 2s, entry 60 is
    // 1s and entry 61 is the idle label again.
    for (let s = 1; s <= 61; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(label())
      // A tap in the middle of the countdown has to be ignored; the request count at the end would
      // be 2 if it were not.
      if (s === 30) {
        app.root.querySelector<HTMLElement>('.code-field__send')!.click()
        await settled()
      }
    }
    expect(seen.slice(0, 4)).toEqual(['60s', '60s', '59s', '58s'])
    expect(seen.slice(59)).toEqual(['2s', '1s', '发送验证码'])
    expect(app.platform.http.sent('common/captcha/send')).toHaveLength(1)
  })

  it('stays idle after a refused send', async () => {
    await open()
    app.platform.http.fail('common/captcha/send', 500, '发送过于频繁')
    await tap(app, '验证码登录')
    type(app, '输入手机号码', '13800000001')
    await settled()
    await tap(app, '发送验证码')
    await settled()
    // The label is back to its idle text at once, with no countdown, so the merchant can try again
    // without waiting.
    expect(shown(app, '发送验证码')).toBe(true)
  })
})

describe('when ready', () => {
  it('with a stored token waits for the request settings, then routes without a loading title', async () => {
    // The platform holds no `firstOpen`, which makes it possible to tell at the end whether the
    // first-start check ran: that check writes the flag.
    await open({
      signedIn: false,
      platform: createFakePlatform({ storage: { showModelForDiscount: 1 }, secure: { token: 'stored' } }),
    })
    app.platform.http.ok(SHOPS, [{ id: 5, state: 'pending' }])
    expect(app.platform.storage.get('showModelForDiscount')).toBeUndefined()
    // The token is there, but the request settings are not. Nothing may go out before
    // `initRequest`, or the store list would be asked for without the stored token.
    expect(app.platform.http.requests).toEqual([])

    await app.store.initRequest()
    await settled(app.runtime)
    expect(app.platform.http.sent(SHOPS)[0]!.headers.Authorization).toBe('stored')
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'loading')).toEqual([])
    expect(urls(app)).toEqual(['pages/account/auditPage?type=register'])
    // The first-start check did not run.
    expect(app.platform.storage.get('firstOpen')).toBeUndefined()
  })

  it('opens the privacy notice 3 s after the very first start only', async () => {
    await open({ platform: createFakePlatform() })
    // The flag is written as the page opens, not when the notice appears, so a start that ends
    // within the 3 s still counts as the first one.
    expect(app.platform.storage.get('firstOpen')).toBe(false)
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.root.querySelector('.privacy')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(app.root.querySelector('.privacy')?.textContent).toContain('已详情阅读并同意隐私政策')

    // The first app is taken down before the second opens, so that its notice and timers cannot
    // mix with the start under test.
    app.unmount()
    await open({ platform: createFakePlatform({ storage: { firstOpen: false } }) })
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.root.querySelector('.privacy')).toBeNull()
  })
})

describe('environment switch', () => {
  it('asks on the fifth tap since the last question and marks the test environment', async () => {
    await open()
    const picture = () => app.root.querySelector<HTMLElement>('.login__title')!
    // Four taps stay silent and the fifth asks. The taps run without a wait between them, and the
    // question is pending right after the last.
    for (let i = 0; i < 4; i++) picture().click()
    expect(app.platform.dialogs.pendingModals).toHaveLength(0)
    picture().click()
    expect(app.platform.dialogs.pendingModals[0]!.options).toEqual({
      title: '警告',
      content: '确认要切换环境吗?\n* 这可能会导致软件无法正常使用!!!\n重新启动后会自动还原初始环境',
    })
    app.platform.dialogs.answerModal(true)
    await settled()
    expect(app.store.request.isDev).toBe(true)
    expect(app.root.querySelector('.login__brand')!.textContent).toBe('栖 豆 商 家 版 (test)')

    // A cancelled question changes nothing, and counting starts again.
    for (let i = 0; i < 4; i++) picture().click()
    expect(app.platform.dialogs.pendingModals).toHaveLength(0)
    picture().click()
    app.platform.dialogs.answerModal(false)
    await settled()
    // Still true from the first answer: declining leaves the environment as it was and does not
    // switch back to the initial one.
    expect(app.store.request.isDev).toBe(true)
  })
})

describe('quick sign-in', () => {
  const wx = { openid: 'wx-1', access_token: 'at-1' }

  // The Apple button shows on iOS 16.1 but not on 12.4, and the version has to be found behind
  // "iPhone OS" as well. On iOS without WeChat the whole quick block is gone, Apple's button
  // included, whereas Android keeps the block.
  it.each([
    ['android without WeChat', 'android', 'Android 14', false, { quick: true, apple: false }],
    ['iOS 12', 'ios', 'iOS 12.4', true, { quick: true, apple: false }],
    ['iOS 16', 'ios', 'iPhone OS 16.1', true, { quick: true, apple: true }],
    ['iOS 16 without WeChat', 'ios', 'iOS 16.1', false, { quick: false, apple: false }],
  ])('%s', async (_, os, system, wechat, expected) => {
    const platform = createFakePlatform({ storage: { firstOpen: false } })
    // The system record and the installed providers are changed before the page opens, since they
    // decide which buttons it offers.
    Object.assign(platform.system.infoRecord, { platform: os, system })
    if (!wechat) platform.oauth.installed.clear()
    await open({ platform })
    expect({ quick: visible().quick, apple: shown(app, 'Apple登录') }).toEqual(expected)
  })

  it('a known WeChat account signs in like a password sign-in', async () => {
    await open()
    app.platform.oauth.answerNextLogin(wx)
    app.platform.http.ok(LOGIN, reply)
    app.platform.http.ok(SHOPS, approved)
    await tap(app, '微信登录')
    await drain(app)
    // The provider's `openid` and `access_token` go out under other names, as `openId` and
    // `accessToken` inside `authInfo`.
    expect(app.platform.http.sent(LOGIN)[0]!.data).toEqual({
      socialiteType: 'wxapp',
      type: 'socialite',
      authInfo: { openId: 'wx-1', accessToken: 'at-1' },
      thirdIdentification: 1,
    })
    expect(secure()).toMatchObject({ token: 'token-new', imUser: 'Merchant01' })
    expect(urls(app)).toEqual(['pages/my/my'])
  })

  it("back while the provider's consent is open cancels it and keeps the page; the next back does nothing more", async () => {
    await open()
    // 'pending' leaves the provider's login unanswered, which keeps the consent open until the
    // back press gives it up.
    app.platform.oauth.answerNextLogin('pending')
    await tap(app, '微信登录')
    await settled()
    await app.runtime.pressBack()
    await drain(app)
    expect(app.platform.oauth.abandoned).toBe(1)
    expect(urls(app)).toEqual(['pages/account/login'])
    expect(app.platform.http.sent(LOGIN)).toEqual([])
    // The counter staying at 1 shows that the first press also ended the page's hold on back:
    // there is no login left to cancel.
    await app.runtime.pressBack()
    expect(app.platform.oauth.abandoned).toBe(1)
  })

  it('a cancelled or failed authorisation ends silently', async () => {
    await open()
    // No answer is scripted for this first tap, so the login ends without an account. The second
    // tap gets one, but reading the user's details fails.
    await tap(app, '微信登录')
    await settled()
    app.platform.oauth.answerNextLogin(wx)
    app.platform.oauth.userInfoFails = true
    await tap(app, '微信登录')
    await settled()
    expect(app.platform.oauth.logins).toEqual(['weixin', 'weixin'])
    expect(app.platform.http.requests).toEqual([])
    // The list holds loading titles as well as toasts, so neither attempt may show as much as a
    // progress mask.
    expect(app.platform.dialogs.calls).toEqual([])
  })

  it('an unknown Apple account is bound by number and code, and the binding signs in', async () => {
    const platform = createFakePlatform({ storage: { firstOpen: false }, secure: { imUser: 'someone-else' } })
    Object.assign(platform.system.infoRecord, { platform: 'ios', system: 'iOS 17.0' })
    await open({ platform })
    app.platform.oauth.answerNextLogin({ openid: 'apple-1', access_token: 'code-1' })
    // The same code 10000 that turns a password sign-in into registration leads a provider sign-in
    // to the binding form instead.
    app.platform.http.fail(LOGIN, 10000, '请先绑定手机号')
    await tap(app, 'Apple登录')
    await drain(app)
    expect(app.platform.http.sent(LOGIN)[0]!.data).toMatchObject({
      authorizationCode: 'code-1',
      thirdIdentification: 2,
    })
    expect(visible()).toEqual({
      tabs: false,
      code: true,
      password: false,
      main: '绑定第三方账号',
      back: true,
      links: [],
      quick: false,
    })

    // Both fields are still empty here. The refusal must leave the pending binding intact, because
    // the same form is filled in and sent next.
    await submit()
    expect(app.platform.dialogs.toasts.at(-1)).toBe('手机号和验证码必填')

    app.platform.http.ok('pay/portal/auth/socialiteRegister', { token: 't-bound' })
    app.platform.http.ok(SHOPS, approved)
    type(app, '输入手机号码', '13900000000')
    type(app, '输入验证码', '123456')
    await submit()
    // `authorizationCode` is the value Apple's login gave before the form appeared, so the page
    // has to hold on to it from the failed sign-in until the binding is sent.
    expect(app.platform.http.sent('pay/portal/auth/socialiteRegister')[0]!.data).toEqual({
      socialiteType: 'apple',
      type: 'socialite',
      authorizationCode: 'code-1',
      mobile: '13900000000',
      code: '123456',
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '绑定中...', mask: true },
    })
    expect(app.platform.http.sent(SHOPS)[0]!.headers.Authorization).toBe('t-bound')
    // Another account's chat credentials do not survive a binding that brings none.
    expect(secure()).toEqual({ token: 't-bound' })
    expect(urls(app)).toEqual(['pages/my/my'])
  })

  it('binding: a refusal inside the reply is shown, a server refusal keeps the form, "返回" leaves it', async () => {
    await open({ platform: createFakePlatform({ storage: { firstOpen: false, mobile: '13800000001' } }) })
    app.platform.oauth.answerNextLogin(wx)
    app.platform.http.fail(LOGIN, 10000, '请先绑定手机号')
    await tap(app, '微信登录')
    await drain(app)
    type(app, '输入手机号码', '13800000002')
    type(app, '输入验证码', '123456')

    // Limited to one use, so that the refusal scripted further down for the same path answers the
    // second submit. The reply is a success for the request client; the page has to notice `error`
    // itself and show `description`.
    app.platform.http.ok(
      'pay/portal/auth/socialiteRegister',
      { error: 'bound', description: '该手机号已绑定其他账号' },
      { times: 1 },
    )
    await submit()
    expect(app.platform.dialogs.overlay).toEqual({ kind: 'toast', title: '该手机号已绑定其他账号' })

    app.platform.http.fail('pay/portal/auth/socialiteRegister', 500, '验证码错误')
    await submit()
    // The request client's toast takes the place of the loading mask.
    expect(app.platform.dialogs.overlay).toEqual({ kind: 'toast', title: '验证码错误' })
    expect(field(app, '输入手机号码')!.value).toBe('13800000002')
    expect(app.platform.http.sent(SHOPS)).toEqual([])

    await tap(app, '返回')
    await settled()
    expect(visible()).toMatchObject({ tabs: true, main: '登录', password: true, code: false, back: false })
    // Going back empties the typed number instead of restoring the prefilled one. Storage still
    // holds the earlier number, since a binding that was refused saves nothing.
    expect(field(app, '输入手机号码')!.value).toBe('')
    expect(app.platform.storage.get('mobile')).toBe('13800000001')
  })

  it('binding: a refusal the request client shows nothing for still takes "绑定中..." down', async () => {
    await open()
    app.platform.oauth.answerNextLogin(wx)
    app.platform.http.fail(LOGIN, 10000, '请先绑定手机号')
    await tap(app, '微信登录')
    await drain(app)
    type(app, '输入手机号码', '13800000002')
    type(app, '输入验证码', '123456')
    // For this message the request client puts up no toast that would replace the loading mask, so
    // the page has to close the mask itself.
    app.platform.http.fail('pay/portal/auth/socialiteRegister', 500, '您当前处于弱网环境,请刷新页面')
    await submit()
    // Makes sure that the mask was up at some point; otherwise the empty `masks` below would hold
    // even if it had never been shown.
    expect(
      app.platform.dialogs.calls.some((c) => c.kind === 'loading' && c.options.title === '绑定中...'),
    ).toBe(true)
    expect(app.platform.dialogs.masks).toEqual([])
    expect(visible().main).toBe('绑定第三方账号')
  })
})
