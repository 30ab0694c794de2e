/** The services whose accounts the merchant can sign in with. */
export type OAuthProvider = 'weixin' | 'apple'

/** What the provider hands back once the merchant has agreed. */
export interface OAuthAuthorization {
  /** The merchant's identity at the provider. */
  openid: string
  /** The provider's token (for Apple: the authorisation code the server redeems). */
  access_token: string
}

export interface OAuthUserInfo {
  openId: string
  nickName: string
}

/**
 * Sign-in with another service's account, and the probe for other installed apps. Both calls reject
 * when the merchant cancels or the provider refuses; callers treat every rejection alike.
 */
export interface PlatformOAuth {
  login(provider: OAuthProvider): Promise<OAuthAuthorization>
  /** The profile of the account authorised last; rejects when there is none. */
  getUserInfo(provider: OAuthProvider): Promise<OAuthUserInfo>
  /** Whether an app answering this address scheme ("wechat://") is installed. */
  isAppInstalled(scheme: string): boolean
  /** The merchant backed out: a sign-in still waiting for consent ends as a cancel. */
  abandon(): void
}
