// The sign-in page's steps that need no page: what each way of signing in sends, what a successful
// sign-in or binding keeps on the phone, and what a refusal leads to. The page only wires them up.

import { removeStorageSync, setStorageSync } from '../../utils/storage'
import { isRecord, optionalText } from '../../utils/decode'

export type Body = Record<string, unknown>

/** A successful sign-in or registration, as far as the app reads it. */
export interface LoginResult {
  token: string
  mobile?: string
  imUsername?: string
  imPasswrod?: string
  isSetPassword?: boolean
}

/** The binding's reply: the server may refuse inside a successful reply (`error`, `description`). */
export interface BindResult {
  token?: string
  imUsername?: string
  imPasswrod?: string
  error?: unknown
  description?: string
}

/** The identity a provider's consent gave: WeChat's open id and access token, or Apple's code. */
export type ProviderIdentity =
  | { provider: 'weixin'; authInfo: { openId?: string; accessToken?: string } }
  | { provider: 'apple'; authorizationCode: string }

/** Reads a sign-in reply; anything without a token text is no sign-in. */
export function decodeLoginResult(data: unknown): LoginResult | null {
  if (!isRecord(data) || typeof data.token !== 'string' || data.token === '') return null
  return {
    token: data.token,
    mobile: optionalText(data.mobile),
    imUsername: optionalText(data.imUsername),
    imPasswrod: optionalText(data.imPasswrod),
    isSetPassword: data.isSetPassword === true || data.isSetPassword === 1,
  }
}

/** Reads a binding reply; a reply that is no record is a refusal without words. */
export function decodeBindResult(data: unknown): BindResult | null {
  if (!isRecord(data)) return null
  return {
    token: optionalText(data.token),
    imUsername: optionalText(data.imUsername),
    imPasswrod: optionalText(data.imPasswrod),
    error: data.error,
    description: optionalText(data.description),
  }
}

/** The password or SMS-code sign-in: both send every field, the hidden one included. */
export const formLoginBody = (form: {
  mobile: string
  password: string
  code: string
  byCode: boolean
}): Body => ({
  mobile: form.mobile,
  password: form.password,
  code: form.code,
  type: form.byCode ? 'captcha' : 'password',
})

/** The quick sign-in with a provider's identity. */
export function providerLoginBody(identity: ProviderIdentity): Body {
  return identity.provider === 'weixin'
    ? { socialiteType: 'wxapp', type: 'socialite', authInfo: identity.authInfo, thirdIdentification: 1 }
    : {
        authorizationCode: identity.authorizationCode,
        socialiteType: 'apple',
        type: 'socialite',
        thirdIdentification: 2,
      }
}

/** Binding a provider's identity to the account of a number, proven by an SMS code. */
export function bindingBody(identity: ProviderIdentity, account: { mobile: string; code: string }): Body {
  return identity.provider === 'weixin'
    ? { socialiteType: 'wxapp', type: 'socialite', authInfo: identity.authInfo, ...account }
    : { socialiteType: 'apple', type: 'socialite', authorizationCode: identity.authorizationCode, ...account }
}

/** Keeps a sign-in: the number, the typed password (not after an SMS sign-in), chat credentials, token. */
export function saveSignIn(result: LoginResult, form: { password: string; byCode: boolean }): void {
  if (result.mobile !== undefined) setStorageSync('mobile', result.mobile)
  if (form.password) setStorageSync('pwd', form.password)
  setStorageSync('imPwd', result.imPasswrod)
  setStorageSync('imUser', result.imUsername)
  setStorageSync('token', result.token)
  if (form.byCode) removeStorageSync('pwd')
  if (!result.isSetPassword) setStorageSync('notPwd', '1')
}

/** Keeps a registration: the typed number and password with the reply's credentials. */
export function saveRegistration(result: LoginResult, typed: { mobile: string; password: string }): void {
  setStorageSync('mobile', typed.mobile)
  setStorageSync('pwd', typed.password)
  setStorageSync('imPwd', result.imPasswrod)
  setStorageSync('imUser', result.imUsername)
  setStorageSync('token', result.token)
}

/** Keeps a binding. The chat must not open as whoever signed in on this phone before. */
export function saveBinding(result: BindResult & { token: string }): void {
  setStorageSync('token', result.token)
  if (result.imUsername && result.imPasswrod) {
    setStorageSync('imUser', result.imUsername)
    setStorageSync('imPwd', result.imPasswrod)
  } else {
    removeStorageSync('imUser')
    removeStorageSync('imPwd')
  }
}

/**
 * What a refused sign-in leads to: an account without a password goes to set one, an identity no
 * account has yet goes to the registration form; any other refusal only shows its message.
 */
export function afterRefusal(
  error: { code?: number; description?: string } | undefined,
): 'set-password' | 'register' | 'stay' {
  if (!error) return 'stay'
  if (error.description === '未设置密码登录') return 'set-password'
  if (error.code === 10000) return 'register'
  return 'stay'
}
