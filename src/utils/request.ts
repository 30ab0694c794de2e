// The one road to the merchant API. It adds the current store, sends the shared headers, unwraps
// the reply envelope and reports every failure itself, so that callers act only on success.
//
// A leaf: it knows nothing of the shared state or the pages. What it needs from them (the settings,
// the current store, what to do when the sign-in has expired) is given once at start, by
// `configureRequest` in appSetup.ts.

import { HttpTransportError, usePlatform } from '../platform'
import type { RequestSettings } from '../store/types'

export interface ResponseEnvelope<T = unknown> {
  succeed: boolean
  data: T
  error?: { code: number; description: string }
}

export interface RequestConfig {
  /** The current settings: base address and shared headers, read at every call. */
  settings: () => Partial<RequestSettings>
  /** The current store's id, sent as the store key. */
  storeId: () => unknown
  /** Blanks the shared token: the sign-in call goes without the previous one. */
  clearToken: () => void
  /** The sign-in has expired (or there is nothing to call): back to the sign-in page. */
  signOut: () => void
  /** Where the client's console lines go; the console by default. */
  log?: (...line: unknown[]) => void
}

let config: RequestConfig | null = null

export function configureRequest(next: RequestConfig): void {
  config = next
}

function configured(): RequestConfig {
  if (!config) throw new Error('request client used before configureRequest()')
  return config
}

/**
 * How a call failed: the server's reply was a failure (`envelope`, kept here), the request never got
 * an answer (`transport`), or there is no base address to send it to (`no-base`). The client has
 * shown every one of them to the merchant already.
 */
export type RequestErrorKind = 'envelope' | 'transport' | 'no-base'

export class RequestError extends Error {
  override readonly name = 'RequestError'
  constructor(
    readonly kind: RequestErrorKind,
    readonly path: string,
    /** The reply, for an envelope failure; a reply that was no envelope comes as `data`. */
    readonly envelope?: ResponseEnvelope,
    cause?: unknown,
  ) {
    super(envelope?.error?.description ?? `${kind} failure: ${path}`, { cause })
  }

  /** The envelope's error, where callers that handled the envelope read it. */
  get error(): ResponseEnvelope['error'] {
    return this.envelope?.error
  }
}

const reported = new WeakSet<object>()

/** Marks a failure as shown to the merchant, so that no error hook reports it again. */
export function markReported<T extends object>(failure: T): T {
  reported.add(failure)
  return failure
}

/** A failure the client has already shown to the merchant: pages need not report it again. */
export function isReportedFailure(reason: unknown): boolean {
  return (
    reason instanceof RequestError || (typeof reason === 'object' && reason !== null && reported.has(reason))
  )
}

/** Paths that never carry the store key, compared with the path exactly as the caller wrote it. */
export const EXEMPT_PATHS = new Set([
  'pay/merchant/onePayClerk/checkInvited',
  'store/merchant/profileOnePay/branchShops',
  'pay/portal/auth/mobileRegister',
  'pay/portal/auth/login',
])

const LOGIN_PATH = 'pay/portal/auth/login'
const WEAK_NETWORK = '您当前处于弱网环境,请刷新页面'
export const REQUEST_TIMEOUT = 30000

type Data = Record<string, unknown>

const isEmptyId = (v: unknown) => v === undefined || v === null || v === '' || v === 0

export function withStoreKey(path: string, data: Data | undefined, storeId: unknown): Data | undefined {
  if (EXEMPT_PATHS.has(path) || isEmptyId(storeId)) return data
  if (!data) return { profileOnePayId: storeId }
  if (!isEmptyId(data.profileOnePayId)) return data
  return { ...data, profileOnePayId: storeId }
}

// Fields that must never reach a console line, at any depth of the data.
const SECRET_KEYS =
  /^(password|pwd|imPwd|imPasswrod|newPassword|oldPassword|code|captcha|token|uptoken|accessToken|refreshToken|authInfo|authorizationCode|identityToken|Authorization)$/i

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.test(k) ? '***' : redact(v)]),
  )
}

function log(label: string, url: string, data: unknown, error: unknown) {
  const write = configured().log ?? console.log
  write(label, url, JSON.stringify(redact(data) ?? null), JSON.stringify(error ?? null))
}

function call<T>(method: 'GET' | 'POST', path: string, data?: Data, loadingTitle?: string): Promise<T> {
  const { dialogs, http } = usePlatform()
  const client = configured()
  const sent = withStoreKey(path, data, client.storeId())
  if (path === LOGIN_PATH) client.clearToken()
  const settings = client.settings()
  const baseUrl = settings.baseUrl ?? ''
  const header = settings.header ?? ({} as RequestSettings['header'])
  // This call's own mask: other calls ending meanwhile leave it up.
  const hideLoading = loadingTitle
    ? dialogs.showLoading({ title: loadingTitle, mask: true })
    : () => undefined

  return new Promise<T>((resolve, reject) => {
    const transportFailure = (url: string, failure: RequestError) => {
      hideLoading()
      dialogs.showToast({ title: '请求失败, 请检查网络情况', icon: 'none', mask: false })
      const cause: unknown = failure.cause
      log('错误连接: ', url, sent, cause instanceof Error ? cause.message : cause)
      // Rejected, so that a guard or a `finally` of the caller lets the merchant try again.
      reject(failure)
    }

    if (!baseUrl) {
      // Not sent anywhere: without a base address the call would go to the app's own host,
      // token included.
      if (path !== LOGIN_PATH) {
        hideLoading()
        dialogs.showToast({ title: '登录过期 , 请重新登陆!', icon: 'success' })
        setTimeout(client.signOut, 1000)
        reject(new RequestError('no-base', path))
        return
      }
      transportFailure(path, new RequestError('no-base', path, undefined, 'no base address'))
      return
    }

    const url = baseUrl + path
    http.request({ url, method, data: sent, headers: { ...header }, timeout: REQUEST_TIMEOUT }).then(
      (response) => {
        hideLoading()
        const body = response.data as Partial<ResponseEnvelope<T>> | null
        const envelope = typeof body === 'object' && body !== null ? body : null
        if (envelope?.succeed === true) {
          setTimeout(() => resolve(envelope.data as T), 0)
          return
        }
        const failure = new RequestError(
          'envelope',
          path,
          (envelope ?? { succeed: false, data: body }) as ResponseEnvelope,
        )
        const error = failure.error
        if (error && error.code === 401) {
          dialogs.showToast({ title: '登录失败, 请重新登录', icon: 'none', mask: true })
          setTimeout(client.signOut, 1000)
          log('登录过期: ', url, sent, error)
        } else if (error && error.description === WEAK_NETWORK) {
          ;(client.log ?? console.log)('弱网需要重新请求')
        } else if (error) {
          dialogs.showToast({ title: error.description, icon: 'none' })
          log('错误输出: ', url, sent, error)
        } else {
          setTimeout(() => dialogs.showToast({ title: '服务器重启...\n请联系后台工作人员', icon: 'none' }), 0)
          log('请求出错: ', url, sent, body)
        }
        reject(failure)
      },
      (error: unknown) => {
        const cause = error instanceof HttpTransportError ? error : String(error)
        transportFailure(path, new RequestError('transport', path, undefined, cause))
      },
    )
  })
}

export function get<T = unknown>(path: string, data?: Data, loadingTitle?: string): Promise<T> {
  return call<T>('GET', path, data, loadingTitle)
}

export function post<T = unknown>(path: string, data?: Data, loadingTitle?: string): Promise<T> {
  return call<T>('POST', path, data, loadingTitle)
}
