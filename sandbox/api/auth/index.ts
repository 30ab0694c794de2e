// Sign-in, registration, SMS codes, password reset, sign-in with another account and its binding,
// and clerk invitations. Every SMS code is SMS_CODE.

import { ApiFailure, ok } from '../../envelope'
import { merchant, type MerchantAccount } from '../../fixtures/merchants'
import { clerkInvitations, SMS_CODE } from './seed'
import { bindingKey, signInRun } from './state'
import { bodyField, get, post, requireAccount, type ApiContext } from '../context'

/**
 * Strings and numbers both come back as text, so a mobile sent as 13800000001 or "13800000001"
 * compares alike. A missing field, null, a boolean or an object gives the empty string, which lets
 * the handlers test the result without type checks.
 */
const text = (c: ApiContext, name: string) => {
  const value = bodyField(c, name)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800000001 passes, 12800000001 fails. The
 * anchors refuse extra characters around the number.
 */
const validMobile = (mobile: string) => /^1[3-9]\d{9}$/.test(mobile)

/**
 * Throws rather than answering, so a handler that calls it stops there. It has to run before the
 * handler changes accounts or bindings.
 */
function checkCode(c: ApiContext) {
  if (text(c, 'code') !== SMS_CODE) throw new ApiFailure(500, '验证码错误')
}

function signedIn(c: ApiContext, account: MerchantAccount) {
  return ok({
    token: c.var.state.openSession(account),
    mobile: account.mobile,
    imUsername: account.imUsername,
    imPasswrod: account.imPassword,
    isSetPassword: account.isSetPassword,
  })
}

/** The identity a WeChat or Apple body carries, checked against the provider's grants. */
function identityOf(c: ApiContext): { provider: 'weixin' | 'apple'; openid: string } {
  // An unknown kind leaves provider undefined, which matches no grant and is refused like a
  // missing token. The identity returned is the one stored with the grant; for WeChat the body's
  // openId is merely compared with it.
  const kind = text(c, 'socialiteType')
  const authInfo = bodyField(c, 'authInfo') as { openId?: unknown; accessToken?: unknown } | undefined
  const token = kind === 'wxapp' ? String(authInfo?.accessToken ?? '') : text(c, 'authorizationCode')
  const grant = signInRun(c.var.state).grants.get(token)
  const provider = kind === 'wxapp' ? 'weixin' : kind === 'apple' ? 'apple' : undefined
  if (!grant || grant.provider !== provider) throw new ApiFailure(500, '授权已失效, 请重新授权')
  if (provider === 'weixin' && authInfo?.openId !== grant.openid) throw new ApiFailure(500, '授权信息不一致')
  return grant
}

/**
 * Stores are looked up through the memberships of the whole account list, since an invited clerk
 * does not yet belong to the store. An invitation drops out once answered, or if no account holds
 * its store, and checkInvited and confirm share this one rule.
 */
function invitationsOf(c: ApiContext, account: MerchantAccount) {
  const { answered } = signInRun(c.var.state)
  const stores = c.var.state.accounts.flatMap((a) => a.memberships.map((m) => m.store))
  return clerkInvitations.flatMap((seed) => {
    const store = stores.find((s) => s.id === seed.storeId)
    if (seed.invitee !== account.mobile || !store || answered.has(seed.id)) return []
    return [
      { id: seed.id, storeId: store.id, nickname: store.nickname, mobile: account.mobile, state: 'invited' },
    ]
  })
}

export default [
  post('common/captcha/send', (c) => {
    if (!validMobile(text(c, 'mobile'))) throw new ApiFailure(500, '手机号格式不正确')
    return ok(null)
  }),

  post('pay/portal/auth/login', (c) => {
    const { state } = c.var
    // Failures differ by code: 10000 when no account could be found for the identity or mobile,
    // 500 for a wrong code, password or grant. A type other than socialite or captcha falls
    // through to the password check.
    if (text(c, 'type') === 'socialite') {
      const { provider, openid } = identityOf(c)
      const bound = signInRun(state).bindings.get(bindingKey(provider, openid))
      const account = bound ? state.account(bound) : undefined
      if (!account) throw new ApiFailure(10000, '请先绑定手机号')
      return signedIn(c, account)
    }
    const account = state.account(text(c, 'mobile'))
    if (!account) throw new ApiFailure(10000, '该手机号未注册')
    if (text(c, 'type') === 'captcha') {
      checkCode(c)
      return signedIn(c, account)
    }
    // Checked before the password, because an account made through socialiteRegister has
    // isSetPassword false and an empty password until resetPassword runs.
    if (!account.isSetPassword) throw new ApiFailure(500, '未设置密码登录')
    if (text(c, 'password') !== account.password) throw new ApiFailure(500, '账号或密码错误')
    return signedIn(c, account)
  }),

  post('pay/portal/auth/mobileRegister', (c) => {
    const mobile = text(c, 'mobile')
    checkCode(c)
    if (!validMobile(mobile)) throw new ApiFailure(500, '手机号格式不正确')
    if (c.var.state.account(mobile)) throw new ApiFailure(500, '该手机号已注册')
    const account = merchant({
      mobile,
      password: text(c, 'password'),
      imUsername: `Merchant${mobile.slice(-4)}`,
    })
    // Added after the code, format and duplicate checks, so a refused registration leaves no
    // account. For 13912345678 the imUsername becomes Merchant5678.
    c.var.state.accounts.push(account)
    return ok({
      token: c.var.state.openSession(account),
      imUsername: account.imUsername,
      imPasswrod: account.imPassword,
    })
  }),

  post('pay/portal/auth/socialiteRegister', (c) => {
    const { state } = c.var
    const mobile = text(c, 'mobile')
    checkCode(c)
    const { provider, openid } = identityOf(c)
    const { bindings } = signInRun(state)
    const key = bindingKey(provider, openid)
    // Looks for a different identity of the same provider on this mobile. Binding the same
    // identity again passes, and one mobile may hold both a weixin and an apple identity.
    const other = [...bindings].find(([k, m]) => m === mobile && k.startsWith(`${provider}:`) && k !== key)
    // A refusal that the server sends inside a successful reply.
    if (other) return ok({ error: 'bound', description: '该手机号已绑定其他账号' })
    let account = state.account(mobile)
    if (!account) {
      if (!validMobile(mobile)) throw new ApiFailure(500, '手机号格式不正确')
      account = merchant({
        mobile,
        password: '',
        isSetPassword: false,
        imUsername: `Merchant${mobile.slice(-4)}`,
      })
      state.accounts.push(account)
    }
    // Reached after the refusals above. From here the socialite branch of login finds the account
    // by this key; setting it again replaces the mobile bound before.
    bindings.set(key, mobile)
    return ok({
      token: state.openSession(account),
      imUsername: account.imUsername,
      imPasswrod: account.imPassword,
    })
  }),

  post('pay/portal/auth/resetPassword', (c) => {
    checkCode(c)
    const account = c.var.state.account(text(c, 'mobile'))
    if (!account) throw new ApiFailure(500, '该手机号未注册')
    const password = text(c, 'password')
    // Both ends are allowed: 8 and 16 characters pass, 7 and 17 are refused before the account
    // changes.
    if (password.length < 8 || password.length > 16) throw new ApiFailure(500, '密码长度须为8~16位')
    account.password = password
    account.isSetPassword = true
    return ok(null)
  }),

  get('pay/merchant/onePayClerk/checkInvited', (c) => ok(invitationsOf(c, requireAccount(c)))),

  post('pay/merchant/onePayClerk/confirm', (c) => {
    const account = requireAccount(c)
    const id = Number(bodyField(c, 'id'))
    // Searching the caller's open invitations refuses another person's id, one already answered
    // and a non-numeric id (NaN equals nothing) in a single step.
    const invitation = invitationsOf(c, account).find((i) => i.id === id)
    if (!invitation) throw new ApiFailure(500, '邀请不存在或已处理')
    const answer = text(c, 'state')
    if (answer !== 'active' && answer !== 'fail') throw new ApiFailure(500, '无效的操作')
    // Recorded after the answer is validated, so a wrong value leaves the invitation open for
    // another try.
    signInRun(c.var.state).answered.set(id, answer)
    const store = c.var.state.accounts
      .flatMap((a) => a.memberships)
      .find((m) => m.store.id === invitation.storeId)
    // The new membership points to the same store object that the other members hold, with
    // isShopkeeper 0 for a clerk. The answer fail adds nothing.
    if (answer === 'active' && store) account.memberships.push({ store: store.store, isShopkeeper: 0 })
    return ok(null)
  }),
]
