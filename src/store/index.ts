import { defineStore } from 'pinia'
import { usePlatform } from '../platform'
import { settings } from '../settings'
import { get } from '../utils/request'
import { ImConfig, imAppKey } from '../utils/ImConfig'
import { getStorageSync, removeStorageSync, setStorageSync } from '../utils/storage'
import { isRecord, recordsOf } from '../utils/decode'
import type { RequestSettings, StoreProfile } from './types'

export type * from './types'

export interface GetStoreResult {
  all: StoreProfile[]
  index: number
  current?: StoreProfile
}

/** Ids are compared loosely: the number 7 and the text "7" are the same store. */
export function sameId(a: unknown, b: unknown): boolean {
  const empty = (v: unknown) => v === undefined || v === null || v === ''
  if (empty(a) || empty(b)) return empty(a) && empty(b)
  return String(a) === String(b)
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

const never = <T>() => new Promise<T>(() => undefined)

/**
 * The last shopkeeper question of each app's store: for which store and sign-in it was asked, and
 * its answer (`isShopkeeper`). Sign-in asks it, and the Mine tab wants the same answer as it loads
 * and shows; one ask per store and sign-in serves them all. A failed ask is forgotten.
 */
interface ShopkeeperAsk {
  id: unknown
  token: string
  answer: Promise<unknown>
}
const shopkeeperAsks = new WeakMap<object, ShopkeeperAsk>()

export const useStore = defineStore('main', {
  state: () => ({
    admin: {} as StoreProfile,
    isAdmin: false as boolean | number,
    isBindPush: false,
    request: {} as RequestSettings | Record<string, never>,
    empty: {} as Record<string, unknown>,
  }),
  actions: {
    updateAdmin(fields?: Partial<StoreProfile> | null) {
      if (!fields) return
      const before = this.admin.id
      Object.assign(this.admin, fields)
      if (!sameId(before, this.admin.id)) void this.checkShopkeeper()
    },
    initState() {
      this.admin = {} as StoreProfile
      shopkeeperAsks.delete(this)
    },
    setAdmin(flag: boolean | number) {
      this.isAdmin = flag
    },
    setBindPush(flag: boolean) {
      this.isBindPush = flag
    },
    setRequest(request: RequestSettings) {
      this.request = request
    },
    /** The signed-out (or about to be replaced) token must not ride along on later calls. */
    clearToken() {
      const header = (this.request as Partial<RequestSettings>).header
      if (header) header.Authorization = ''
    },
    updateEmpty(record: Record<string, unknown>) {
      this.empty = record
    },
    modifyServer() {
      const request = this.request as RequestSettings
      request.isDev = !request.isDev
      const { dialogs } = usePlatform()
      if (request.isDev) {
        ImConfig.appkey = imAppKey(true)
        request.baseUrl = settings.apiBaseUrlTest
        dialogs.showToast({ title: '当前测试环境', icon: 'none' })
      } else {
        ImConfig.appkey = imAppKey(false)
        request.baseUrl = settings.apiBaseUrl
        dialogs.showToast({ title: '当前正式环境', icon: 'none' })
      }
      removeStorageSync('store')
    },
    async initRequest(isDev?: unknown) {
      const { system, app } = usePlatform()
      const dev = isDev === true
      const info = system.info()
      const token = getStorageSync<string>('token')
      const header: RequestSettings['header'] = {
        'App-Platform': '',
        'App-Version': '',
        'App-Device-Id': '',
        'App-System': JSON.stringify(info),
        'App-Client': 'merch',
        Authorization: typeof token === 'string' ? token : String(token),
      }
      const request: RequestSettings = {
        header,
        isDev: dev,
        baseUrl: dev ? settings.apiBaseUrlTest : settings.apiBaseUrl,
      }
      ImConfig.appkey = imAppKey(dev)
      header['App-Platform'] = info.platform
      header['App-Device-Id'] = system.deviceId()
      const properties = await app.getProperty()
      header['App-Version'] = properties.version
      this.setRequest(request)
    },
    /**
     * The branch stores, with the current one chosen among them. A failed read gives no result at
     * all, unless `rejectOnFailure` asks for the failure (a page that shows it and reads again).
     */
    getStore(options: { rejectOnFailure?: boolean } = {}): Promise<GetStoreResult> {
      return get<StoreProfile[]>('store/merchant/profileOnePay/branchShops').then(
        (list) => {
          const all = recordsOf<StoreProfile>(list)
          const wanted = isSet(this.admin.lastId) ? this.admin.lastId : this.admin.id
          const found = all.findIndex((s) => sameId(s.id, wanted) && !sameId(wanted, undefined))
          const index = found >= 0 ? found : 0
          const current = all[index]
          // The very entry of the list becomes current; updateAdmin copies its fields over.
          this.updateAdmin(current)
          setStorageSync('store', current)
          if (current) void this.checkOpening()
          return current ? { all, index, current } : { all, index }
        },
        (failure: unknown) => (options.rejectOnFailure ? Promise.reject(failure) : never<GetStoreResult>()),
      )
    },
    /** Whether the current store's dine-in ordering application has passed; a late reply for a store left since is dropped. */
    checkOpening(): Promise<void> {
      const id = this.admin.id
      return get<{ status?: string } | null>(`buffet/merchant/buffet/getApplyRecord/${String(id)}`).then(
        (record) => {
          if (sameId(id, this.admin.id)) this.updateAdmin({ isOpenStore: record?.status === 'pass' })
        },
        () => undefined,
      )
    },
    /** Asks whether the signed-in user keeps the current store, and commits the answer to `isAdmin`. */
    checkShopkeeper(): Promise<void> {
      return this.askShopkeeper().then(
        (isShopkeeper) => this.setAdmin((isShopkeeper as number | boolean | undefined) ?? false),
        () => undefined,
      )
    },
    askShopkeeper(): Promise<unknown> {
      const token = (this.request as Partial<RequestSettings>).header?.Authorization ?? ''
      const answer = get<{ isShopkeeper: number | boolean }>('pay/merchant/onePayClerk/checkShopkeeper', {
        storeId: this.admin.id,
      }).then((data) => (isRecord(data) ? data.isShopkeeper : undefined))
      const ask: ShopkeeperAsk = { id: this.admin.id, token, answer }
      shopkeeperAsks.set(this, ask)
      answer.catch(() => {
        if (shopkeeperAsks.get(this) === ask) shopkeeperAsks.delete(this)
      })
      return answer
    },
    /**
     * The `isShopkeeper` answer for the current store: the one already asked (or on its way) for
     * this store and sign-in, else a new ask. It commits nothing.
     */
    shopkeeperAnswer(): Promise<unknown> {
      const ask = shopkeeperAsks.get(this)
      const token = (this.request as Partial<RequestSettings>).header?.Authorization ?? ''
      if (ask && ask.token === token && sameId(ask.id, this.admin.id)) return ask.answer
      return this.askShopkeeper()
    },
  },
})

export type MainStore = ReturnType<typeof useStore>
