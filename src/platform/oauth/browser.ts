import { settings } from '../../settings'
import type { OAuthAuthorization, OAuthProvider, OAuthUserInfo, PlatformOAuth } from './types'

/** What the consent page posts back to the app: the authorisation, or null when the merchant cancelled. */
interface ConsentMessage {
  kind: 'qd-oauth'
  provider: OAuthProvider
  authorization: OAuthAuthorization | null
}

const isConsentMessage = (data: unknown): data is ConsentMessage =>
  typeof data === 'object' && data !== null && (data as ConsentMessage).kind === 'qd-oauth'

/**
 * A browser has neither the phone's sign-in services nor a view of other apps. Sign-in goes through the
 * provider's consent page, shown over the app in a frame; the page posts the outcome back. Without a
 * consent page (`authorizeUrl` empty) every sign-in fails at once and no other app counts as installed.
 */
export function createBrowserOAuth(authorizeUrl = settings.oauthAuthorizeUrl): PlatformOAuth {
  const last = new Map<OAuthProvider, OAuthAuthorization>()
  let abandonOpen: (() => void) | null = null

  function consent(provider: OAuthProvider): Promise<OAuthAuthorization> {
    return new Promise((resolve, reject) => {
      const address = new URL(authorizeUrl, location.href)
      address.searchParams.set('provider', provider)
      // The page posts its answer to this origin only.
      address.searchParams.set('origin', location.origin)
      const frame = document.createElement('iframe')
      frame.className = 'qd-oauth-frame'
      frame.title = '授权登录'
      frame.src = address.href
      frame.style.cssText =
        'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:3000;background:#fff'
      const end = () => {
        removeEventListener('message', onMessage)
        frame.remove()
        if (abandonOpen === abandon) abandonOpen = null
      }
      // Backing out of the consent page is a cancel, as backing out of the provider's app is;
      // otherwise the frame would stay over the app.
      const abandon = () => {
        end()
        reject(new Error('cancelled'))
      }
      abandonOpen?.()
      abandonOpen = abandon
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== address.origin || event.source !== frame.contentWindow) return
        if (!isConsentMessage(event.data) || event.data.provider !== provider) return
        end()
        const authorization = event.data.authorization
        if (authorization && authorization.openid && authorization.access_token) resolve(authorization)
        else reject(new Error('cancelled'))
      }
      addEventListener('message', onMessage)
      document.body.appendChild(frame)
    })
  }

  return {
    async login(provider) {
      if (!authorizeUrl) throw new Error('no sign-in provider in this build')
      const authorization = await consent(provider)
      last.set(provider, authorization)
      return authorization
    },
    async getUserInfo(provider): Promise<OAuthUserInfo> {
      const authorization = last.get(provider)
      if (!authorizeUrl || !authorization) throw new Error('not authorised')
      const address = new URL('userinfo', new URL(authorizeUrl, location.href))
      address.searchParams.set('provider', provider)
      const response = await fetch(address, {
        headers: { Authorization: `Bearer ${authorization.access_token}` },
      })
      if (!response.ok) throw new Error(`user info refused: ${response.status}`)
      return (await response.json()) as OAuthUserInfo
    },
    // The answer is fixed per build: another app "is installed" exactly when the build has a
    // consent page to stand in for it.
    isAppInstalled: () => Boolean(authorizeUrl),
    abandon: () => abandonOpen?.(),
  }
}
