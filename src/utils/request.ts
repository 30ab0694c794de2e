// The one road to the merchant API. It adds the current store, sends the shared headers, unwraps
// the reply envelope and reports every failure itself, so that callers act only on success.

import { HttpTransportError, usePlatform } from '../platform'
import { useStore } from '../store'
import type { RequestSettings } from '../store/types'
import { exitLogin } from '../common/commonJs'

export interface ResponseEnvelope<T = unknown> {
  succeed: boolean
  data: T
  error?: { code: number; description: string }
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

const reported = new WeakSet<object>()

/** A failure the client has already shown to the merchant: pages need not report it again. */
export function isReportedFailure(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && reported.has(reason)
}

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
  console.log(label, url, JSON.stringify(redact(data) ?? null), JSON.stringify(error ?? null))
}

function call<T>(method: 'GET' | 'POST', path: string, data?: Data, loadingTitle?: string): Promise<T> {
  const { dialogs, http } = usePlatform()
  const store = useStore()
  const sent = withStoreKey(path, data, store.admin.id)
  const settings = store.request as Partial<RequestSettings>
  const baseUrl = settings.baseUrl ?? ''
  const header = settings.header ?? ({} as RequestSettings['header'])
  if (loadingTitle) dialogs.showLoading({ title: loadingTitle, mask: true })

  return new Promise<T>((resolve, reject) => {
    const transportFailure = (url: string, error: unknown) => {
      if (loadingTitle) dialogs.hideLoading()
      dialogs.showToast({ title: '请求失败, 请检查网络情况', icon: 'none', mask: false })
      setTimeout(() => dialogs.hideLoading(), 1500)
      log('错误连接: ', url, sent, error instanceof Error ? error.message : error)
      // The call never settles: whatever the caller meant to do next doesn't happen.
    }

    if (path === LOGIN_PATH) {
      if (settings.header) settings.header.Authorization = ''
    }
    if (!baseUrl) {
      // Not sent anywhere: without a base address the call would go to the app's own host,
      // token included.
      if (path !== LOGIN_PATH) {
        if (loadingTitle) dialogs.hideLoading()
        dialogs.showToast({ title: '登录过期 , 请重新登陆!', icon: 'success' })
        setTimeout(exitLogin, 1000)
        return
      }
      transportFailure(path, 'no base address')
      return
    }

    const url = baseUrl + path
    http.request({ url, method, data: sent, headers: { ...header }, timeout: REQUEST_TIMEOUT }).then(
      (response) => {
        if (loadingTitle) dialogs.hideLoading()
        const body = response.data as Partial<ResponseEnvelope<T>> | null
        const envelope = typeof body === 'object' && body !== null ? body : null
        if (envelope?.succeed === true) {
          setTimeout(() => resolve(envelope.data as T), 0)
          return
        }
        const failure = (envelope ?? { succeed: false, data: body }) as object
        reported.add(failure)
        const error = envelope?.error
        if (error && error.code === 401) {
          dialogs.showToast({ title: '登录失败, 请重新登录', icon: 'none', mask: true })
          setTimeout(exitLogin, 1000)
          log('登录过期: ', url, sent, error)
        } else if (error && error.description === WEAK_NETWORK) {
          console.log('弱网需要重新请求')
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
        if (error instanceof HttpTransportError) transportFailure(path, error)
        else transportFailure(path, String(error))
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
