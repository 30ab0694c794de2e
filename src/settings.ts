// Every setting of the app, read from the build's environment (VITE_*), with the defaults below.
// The README lists them; `.env.sandbox` points them all at the local sandbox.

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/**
 * An address setting. One that starts with "/" is on the host that serves the app (the sandbox
 * build, so that it works on any port); websocket addresses take the matching ws scheme.
 */
function address(value: string | undefined, socket = false): string {
  const raw = text(value, '')
  if (!raw.startsWith('/')) return raw
  const resolved = new URL(raw, import.meta.url).href
  return socket ? resolved.replace(/^http/, 'ws') : resolved
}

export const settings = {
  /** Production API base address, ending in "/api/". */
  apiBaseUrl: address(env.VITE_API_BASE_URL),
  /** Test API base address, ending in "/api/". */
  apiBaseUrlTest: address(env.VITE_API_BASE_URL_TEST),
  /** The chat service's websocket and REST addresses (one for both environments). */
  imXmppUrl: address(env.VITE_IM_XMPP_URL, true),
  imApiUrl: address(env.VITE_IM_API_URL),
  /** Sixteen-digit organisation number of the chat applications. */
  imOrgName: text(env.VITE_IM_ORG, ''),
  imAppProd: 'qidou-prd',
  imAppDev: 'qidou-dev',
  /** Upload host of each storage region. */
  uploadHosts: {
    ECN: address(env.VITE_UPLOAD_HOST_ECN),
    SCN: address(env.VITE_UPLOAD_HOST_SCN),
  } as Record<string, string>,
  /**
   * The storage hosts whose pictures and sound the API's records point at, a comma-separated list
   * (only each address's origin counts). With the chat's and the upload hosts they are the only
   * hosts the app shows pictures from (the build's Content-Security-Policy lists the same).
   */
  storageHosts: text(env.VITE_STORAGE_HOSTS, '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => address(entry)),
  /** Public key (SPKI, base64) that resource packages must be signed with. */
  updatePublicKey: text(env.VITE_UPDATE_PUBLIC_KEY, ''),
  customerServicePhone: text(env.VITE_SERVICE_PHONE, ''),
  /** The push channel's websocket address; empty: no push, so the phone is never bound. */
  pushUrl: address(env.VITE_PUSH_URL, true),
  /** The consent page of the sign-in with another account (WeChat, Apple); empty: not offered. */
  oauthAuthorizeUrl: address(env.VITE_OAUTH_AUTHORIZE_URL),
  /** The in-app payment's page (the payment providers' stand-in); empty: no payment in this build. */
  paymentUrl: address(env.VITE_PAYMENT_URL),
  /** The app's page in the iOS app store. */
  appStoreUrl: address(env.VITE_APP_STORE_URL),
  /** Names that the privacy policy text speaks of. */
  privacy: {
    product: text(env.VITE_PRIVACY_PRODUCT, '栖豆商家版'),
    operator: text(env.VITE_PRIVACY_OPERATOR, ''),
    phone: text(env.VITE_PRIVACY_PHONE, text(env.VITE_SERVICE_PHONE, '')),
    registeredAddress: text(env.VITE_PRIVACY_REGISTERED_ADDRESS, ''),
    officeAddress: text(env.VITE_PRIVACY_OFFICE_ADDRESS, ''),
  },
  /** The sandbox build exposes a test handle and accepts the sandbox's addresses. */
  isSandbox: env.MODE === 'sandbox' || env.MODE === 'test',
}

export type Settings = typeof settings
