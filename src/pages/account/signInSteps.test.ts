/*
 * Checks the sign-in steps without a page: the request bodies, the decoding of replies, the next
 * step after a refusal, and what is kept on the phone. The first groups call pure functions with
 * tables of cases. The last one installs a new fake platform before each test and compares the
 * entire contents of its plain and secure storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '../../platform'
import { createFakePlatform, type FakePlatform } from '../../platform/fake'
import {
  afterRefusal,
  bindingBody,
  decodeBindResult,
  decodeLoginResult,
  formLoginBody,
  providerLoginBody,
  saveBinding,
  saveSignIn,
} from './signInSteps'

const wx = { provider: 'weixin', authInfo: { openId: 'o', accessToken: 'a' } } as const
const apple = { provider: 'apple', authorizationCode: 'c' } as const

describe('what each way of signing in sends', () => {
  // The bodies are built while the table is evaluated, before any test runs, so the builders must
  // work without an installed platform. `thirdIdentification` is 1 for WeChat and 2 for Apple in
  // the quick sign-in, and is absent from both binding bodies.
  it.each([
    [
      'password',
      formLoginBody({ mobile: '1', password: 'p', code: '', byCode: false }),
      { mobile: '1', password: 'p', code: '', type: 'password' },
    ],
    [
      'SMS code',
      formLoginBody({ mobile: '1', password: 'p', code: '9', byCode: true }),
      { mobile: '1', password: 'p', code: '9', type: 'captcha' },
    ],
    [
      'WeChat',
      providerLoginBody(wx),
      { socialiteType: 'wxapp', type: 'socialite', authInfo: wx.authInfo, thirdIdentification: 1 },
    ],
    [
      'Apple',
      providerLoginBody(apple),
      { authorizationCode: 'c', socialiteType: 'apple', type: 'socialite', thirdIdentification: 2 },
    ],
    [
      'binding WeChat',
      bindingBody(wx, { mobile: '1', code: '9' }),
      { socialiteType: 'wxapp', type: 'socialite', authInfo: wx.authInfo, mobile: '1', code: '9' },
    ],
    [
      'binding Apple',
      bindingBody(apple, { mobile: '1', code: '9' }),
      { socialiteType: 'apple', type: 'socialite', authorizationCode: 'c', mobile: '1', code: '9' },
    ],
  ])('%s', (_, body, expected) => expect(body).toEqual(expected))
})

describe('reading replies', () => {
  it.each([null, [], 'x', {}, { token: '' }, { token: 5 }])('no sign-in in %j', (data) =>
    expect(decodeLoginResult(data)).toBeNull(),
  )

  it('keeps the fields it knows and reads numbers as text', () => {
    // The number 138 becomes the text '138', `null` becomes undefined, and 1 counts as true. The
    // unknown `x` must be dropped, or `toEqual` would fail.
    expect(decodeLoginResult({ token: 't', mobile: 138, imUsername: null, isSetPassword: 1, x: 1 })).toEqual({
      token: 't',
      mobile: '138',
      imUsername: undefined,
      imPasswrod: undefined,
      isSetPassword: true,
    })
    expect(decodeBindResult(null)).toBeNull()
    expect(decodeBindResult({ error: 'e', description: '已绑定' })).toMatchObject({
      error: 'e',
      description: '已绑定',
    })
  })

  // The missing password is recognised by its exact description and the unbound identity by code
  // 10000; a refusal matching neither stays on the page.
  it.each([
    [undefined, 'stay'],
    [{ code: 500, description: '未设置密码登录' }, 'set-password'],
    [{ code: 10000, description: '请先绑定手机号' }, 'register'],
    [{ code: 12, description: '密码错误' }, 'stay'],
  ] as const)('a refusal %j leads to %s', (error, next) => expect(afterRefusal(error)).toBe(next))
})

describe('what a sign-in keeps', () => {
  let platform: FakePlatform
  beforeEach(() => {
    platform = installPlatform(createFakePlatform()) as FakePlatform
  })
  // A function, so that the storage is read after the save. It also pins down which keys are
  // secure: the number and `notPwd` lie in plain storage, the passwords, chat user and token in
  // the secure one.
  const kept = () => ({
    plain: Object.fromEntries(platform.storage.data),
    secure: Object.fromEntries(platform.secureStorage.data),
  })

  it.each([
    [
      'by password, no password set',
      { password: 'p', byCode: false },
      { isSetPassword: false },
      { plain: { mobile: '1', notPwd: '1' }, secure: { pwd: 'p', imPwd: 'w', imUser: 'u', token: 't' } },
    ],
    [
      'by SMS code forgets the password',
      { password: 'p', byCode: true },
      { isSetPassword: true },
      { plain: { mobile: '1' }, secure: { imPwd: 'w', imUser: 'u', token: 't' } },
    ],
  ])('%s', (_, form, extra, expected) => {
    // An earlier password is planted in both cases. By password, 'p' replaces 'old'. By SMS code,
    // 'p' is written first and then removed, so neither remains.
    platform.secureStorage.data.set('pwd', 'old')
    saveSignIn({ token: 't', mobile: '1', imUsername: 'u', imPasswrod: 'w', ...extra }, form)
    expect(kept()).toEqual(expected)
  })

  it('a binding without chat credentials drops those of whoever was signed in before', () => {
    platform.secureStorage.data.set('imUser', 'someone')
    platform.secureStorage.data.set('imPwd', 'theirs')
    // With no chat user and password in the reply, both planted entries are removed; the second
    // binding brings both, and they are stored.
    saveBinding({ token: 't' })
    expect(kept().secure).toEqual({ token: 't' })
    saveBinding({ token: 't2', imUsername: 'u', imPasswrod: 'w' })
    expect(kept().secure).toEqual({ token: 't2', imUser: 'u', imPwd: 'w' })
  })
})
