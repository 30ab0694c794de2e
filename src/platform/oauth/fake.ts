import type { OAuthAuthorization, OAuthProvider, OAuthUserInfo, PlatformOAuth } from './types'

export type FakeOAuthOutcome = OAuthAuthorization | 'cancel'

export interface FakeOAuth extends PlatformOAuth {
  /** Providers asked, in order. */
  readonly logins: OAuthProvider[]
  /** Schemes with an installed app; "wechat://" is installed unless removed. */
  readonly installed: Set<string>
  /** The next sign-ins end this way, in order; without one the merchant cancels. */
  answerNextLogin(...outcomes: FakeOAuthOutcome[]): void
  /** Whether the profile request fails. */
  userInfoFails: boolean
}

export function createFakeOAuth(): FakeOAuth {
  const queued: FakeOAuthOutcome[] = []
  let last: OAuthAuthorization | null = null
  const fake: FakeOAuth = {
    logins: [],
    installed: new Set(['wechat://']),
    userInfoFails: false,
    answerNextLogin: (...outcomes) => void queued.push(...outcomes),
    login(provider) {
      fake.logins.push(provider)
      const outcome = queued.shift() ?? 'cancel'
      if (outcome === 'cancel') return Promise.reject(new Error('cancelled'))
      last = outcome
      return Promise.resolve({ ...outcome })
    },
    getUserInfo(): Promise<OAuthUserInfo> {
      if (fake.userInfoFails || !last) return Promise.reject(new Error('no user info'))
      return Promise.resolve({ openId: last.openid, nickName: 'fake user' })
    },
    isAppInstalled: (scheme) => fake.installed.has(scheme),
  }
  return fake
}
