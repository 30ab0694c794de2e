import type { OAuthAuthorization, OAuthProvider, OAuthUserInfo, PlatformOAuth } from './types'

/** 'pending': the consent stays open until the merchant backs out (`abandon`). */
export type FakeOAuthOutcome = OAuthAuthorization | 'cancel' | 'pending'

export interface FakeOAuth extends PlatformOAuth {
  /** Providers asked, in order. */
  readonly logins: OAuthProvider[]
  /** Schemes with an installed app; "wechat://" is installed unless removed. */
  readonly installed: Set<string>
  /** The next sign-ins end this way, in order; without one the merchant cancels. */
  answerNextLogin(...outcomes: FakeOAuthOutcome[]): void
  /** Whether the profile request fails. */
  userInfoFails: boolean
  /** How many open consents were abandoned. */
  abandoned: number
}

export function createFakeOAuth(): FakeOAuth {
  const queued: FakeOAuthOutcome[] = []
  let last: OAuthAuthorization | null = null
  let abandonOpen: (() => void) | null = null
  const fake: FakeOAuth = {
    logins: [],
    installed: new Set(['wechat://']),
    userInfoFails: false,
    abandoned: 0,
    answerNextLogin: (...outcomes) => void queued.push(...outcomes),
    login(provider) {
      fake.logins.push(provider)
      const outcome = queued.shift() ?? 'cancel'
      if (outcome === 'cancel') return Promise.reject(new Error('cancelled'))
      if (outcome === 'pending')
        return new Promise<OAuthAuthorization>((_, reject) => {
          abandonOpen = () => reject(new Error('cancelled'))
        }).finally(() => (abandonOpen = null))
      last = outcome
      return Promise.resolve({ ...outcome })
    },
    getUserInfo(): Promise<OAuthUserInfo> {
      if (fake.userInfoFails || !last) return Promise.reject(new Error('no user info'))
      return Promise.resolve({ openId: last.openid, nickName: 'fake user' })
    },
    isAppInstalled: (scheme) => fake.installed.has(scheme),
    abandon() {
      if (!abandonOpen) return
      fake.abandoned += 1
      abandonOpen()
    },
  }
  return fake
}
