/** One store of the merchant account, as the branch-store list sends it, plus fields pages add. */
export interface StoreProfile {
  id?: number | string
  nickname?: string
  avatar?: string
  /**
   * To the type checker this is plain string; the named values only document the known states.
   */
  state?: 'approved' | 'pending' | 'rejected' | string
  memo?: string
  mobile?: string
  total?: number | string
  money?: number | string
  isPaid?: number | boolean
  isGasStation?: number | boolean
  specialCategory?: number
  gatheringQrcode?: string
  newGatheringQrcode?: string
  incomeAccountState?: string
  /**
   * Set by checkOpening after the list has loaded: true only when the application's status is
   * 'pass'.
   */
  isOpenStore?: boolean | number
  /**
   * Preferred over id when getStore picks the current store, unless it is empty, 0 or '0'.
   */
  lastId?: number | string
  isFree?: number
  isDeposit?: number | boolean
  discount?: number
  vipMessageCount?: number
  vipMessageLimit?: number
  isShow?: number | boolean
  notifyToggle?: number | boolean
  rewardNotice?: number | boolean
  isAccessNotice?: number | boolean
  oldUserAttestation?: number
  /**
   * Lets pages attach further fields; reading one gives unknown, so it needs narrowing first.
   */
  [field: string]: unknown
}

export interface RequestHeader {
  'App-Platform': string
  'App-Version': string
  'App-Device-Id': string
  'App-System': string
  'App-Client': 'merch'
  /**
   * Empty when signed out; clearToken blanks it in place.
   */
  Authorization: string
  [name: string]: string
}

export interface RequestSettings {
  header: RequestHeader
  isDev: boolean
  baseUrl: string
}
