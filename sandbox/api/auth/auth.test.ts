/*
 * Exercises the sandbox's account endpoints without a browser: sign-in, bound identities,
 * registration, password reset and clerk invitations. Requests to the API go through call, which
 * unwraps the JSON envelope, and login builds on it; grant talks to the authorisation endpoint
 * instead. A token taken from a sign-in or registration is passed back to call to see what the
 * account holds. Several tests change the sandbox's state, and sandbox.reset() brings the seeded
 * invitations back.
 */
import { describe, expect, it } from 'vitest'
import { sandboxClient } from '../../testClient'
import { SMS_CODE } from './seed'

const { sandbox, app, request } = sandboxClient()

/**
 * data is typed as a record, so tests that expect a list have to cast it through unknown.
 */
type Envelope = {
  succeed: boolean
  data: Record<string, unknown> | null
  error?: { code: number; description: string }
}

/**
 * The HTTP status is not looked at; tests read success or refusal from the envelope.
 */
async function call(path: string, body?: unknown, token = ''): Promise<Envelope> {
  const res = await request(path, { token, body, headers: { 'Content-Type': 'application/json' } })
  return (await res.json()) as Envelope
}

/**
 * Plays the provider's part: the returned openid and access_token are what a sign-in later
 * presents as authInfo.
 */
async function grant(provider: string, openid: string) {
  const res = await app.request('/oauth/grant', {
    method: 'POST',
    body: JSON.stringify({ provider, openid }),
  })
  return (await res.json()) as { openid: string; access_token: string }
}

const login = (body: Record<string, unknown>) => call('pay/portal/auth/login', body)
/**
 * Gives undefined when the envelope has no error, so one toEqual covers both outcomes: a wrong
 * password yields [500, '账号或密码错误'].
 */
const errorOf = (e: Envelope) => e.error && [e.error.code, e.error.description]

describe('sign-in', () => {
  // Code 10000 marks a number without an account, and the other refusals use 500. The account
  // 13810000005 has no password, so it is refused by password but accepted by SMS code.
  it.each([
    [{ mobile: '13800000001', password: 'qd123456', type: 'password' }, undefined],
    [{ mobile: '13800000001', password: 'wrong', type: 'password' }, [500, '账号或密码错误']],
    [{ mobile: '13900000000', password: 'qd123456', type: 'password' }, [10000, '该手机号未注册']],
    [{ mobile: '13810000005', password: '', type: 'password' }, [500, '未设置密码登录']],
    [{ mobile: '13810000005', code: SMS_CODE, type: 'captcha' }, undefined],
    [{ mobile: '13810000005', code: '000000', type: 'captcha' }, [500, '验证码错误']],
  ])('%j → %j', async (body, error) => {
    expect(errorOf(await login(body))).toEqual(error)
  })

  it('answers the sign-in record, and its token opens the account', async () => {
    const { data } = await login({ mobile: '13810000001', password: 'qd123456', type: 'password' })
    expect(data).toMatchObject({ mobile: '13810000001', imUsername: 'Signin01', isSetPassword: true })
    // Using the token on another endpoint proves that it works; toEqual also fixes the order,
    // pending before approved.
    const shops = await call('store/merchant/profileOnePay/branchShops', undefined, String(data!.token))
    expect((shops.data as unknown as { state: string }[]).map((s) => s.state)).toEqual([
      'pending',
      'approved',
    ])
  })
})

describe('another account', () => {
  it('a known WeChat identity signs in; an unknown one must be bound, then signs in', async () => {
    const known = await grant('weixin', 'wx-openid-known')
    // Both identities get the same body, so a different answer can only come from the identity.
    const body = (g: typeof known) => ({
      socialiteType: 'wxapp',
      type: 'socialite',
      authInfo: { openId: g.openid, accessToken: g.access_token },
      thirdIdentification: 1,
    })
    expect((await login(body(known))).data).toMatchObject({ mobile: '13800000001' })

    const fresh = await grant('weixin', 'wx-openid-new')
    // The refusal does not use up the grant: the same access token serves for the binding and for
    // the sign-in after it.
    expect(errorOf(await login(body(fresh)))).toEqual([10000, '请先绑定手机号'])
    const bind = { ...body(fresh), mobile: '13810000003', code: SMS_CODE }
    expect((await call('pay/portal/auth/socialiteRegister', bind)).data).toHaveProperty('token')
    expect((await login(body(fresh))).data).toMatchObject({ mobile: '13810000003' })
    // The number is now taken for WeChat: another identity cannot bind it.
    const known2 = { ...body(known), mobile: '13810000003', code: SMS_CODE }
    // This conflict is read from data, with a word of its own, and not from the envelope's error
    // as the refusals above are.
    expect((await call('pay/portal/auth/socialiteRegister', known2)).data).toEqual({
      error: 'bound',
      description: '该手机号已绑定其他账号',
    })
  })

  it('refuses a made-up authorisation', async () => {
    // No grant is requested first, so this code was never issued by the sandbox.
    const body = {
      socialiteType: 'apple',
      type: 'socialite',
      authorizationCode: 'forged',
      thirdIdentification: 2,
    }
    expect(errorOf(await login(body))).toEqual([500, '授权已失效, 请重新授权'])
  })
})

describe('registration and password reset', () => {
  it('registers a new number once, with no store', async () => {
    const body = { mobile: '13900000009', password: 'abcd1234', code: SMS_CODE }
    const { data } = await call('pay/portal/auth/mobileRegister', body)
    // Comparing the key list as an array fixes the spelling, the order and the absence of further
    // fields.
    expect(Object.keys(data!)).toEqual(['token', 'imUsername', 'imPasswrod'])
    expect(
      (await call('store/merchant/profileOnePay/branchShops', undefined, String(data!.token))).data,
    ).toEqual([])
    // The same body is sent again, so the only difference is that the number is now taken.
    expect(errorOf(await call('pay/portal/auth/mobileRegister', body))).toEqual([500, '该手机号已注册'])
  })

  it('a password set by SMS code signs in afterwards', async () => {
    // This is the account that the sign-in table refuses for having no password, so the reset also
    // serves to set a first one.
    const reset = { mobile: '13810000005', code: SMS_CODE, password: 'newpass88' }
    expect((await call('pay/portal/auth/resetPassword', reset)).succeed).toBe(true)
    expect(
      errorOf(await login({ mobile: '13810000005', password: 'newpass88', type: 'password' })),
    ).toBeUndefined()
  })
})

describe('clerk invitations', () => {
  it('lists the pending ones; an acceptance adds the store, and answered ones are gone until a reset', async () => {
    const { data } = await login({ mobile: '13810000004', password: 'qd123456', type: 'password' })
    const token = String(data!.token)
    const list = (await call('pay/merchant/onePayClerk/checkInvited', undefined, token)).data as unknown as {
      id: number
      nickname: string
    }[]
    expect(list.map((i) => i.nickname)).toEqual(['栖豆咖啡(万象城店)', '栖豆咖啡(滨江店)'])
    // The listed item is sent back whole with a state added. One is declined and one accepted, and
    // both then leave the pending list.
    await call('pay/merchant/onePayClerk/confirm', { ...list[0], state: 'fail' }, token)
    await call('pay/merchant/onePayClerk/confirm', { ...list[1], state: 'active' }, token)
    expect((await call('pay/merchant/onePayClerk/checkInvited', undefined, token)).data).toEqual([])
    const shops = (await call('store/merchant/profileOnePay/branchShops', undefined, token))
      .data as unknown as {
      id: number
    }[]
    // Two invitations were answered but only one store appears, so declining adds nothing.
    expect(shops.map((s) => s.id)).toEqual([102])

    sandbox.reset()
    // A new sign-in supplies the token, so the check does not depend on the old one outliving the
    // reset.
    const again = await login({ mobile: '13810000004', password: 'qd123456', type: 'password' })
    expect(
      (await call('pay/merchant/onePayClerk/checkInvited', undefined, String(again.data!.token))).data,
    ).toHaveLength(2)
  })
})
