// The friend requests the page shows, and the one run-wide listener that keeps their stored copy.
import { getStorageSync, setStorageSync } from '../../../utils/storage'
import { globalData } from '../../../utils/app-plus/IM/globalData'
import { onBus } from '../../../components/chat/messaging'

export interface FriendRequest {
  from: string
  status?: string
  type: string
  nickName?: string
  avatar?: string
  typeText?: string
  [field: string]: unknown
}

export const STORED = 'friendNotiData'

/** The stored copy when there is one (an empty list counts), else the pending requests. */
export function requestSource(): FriendRequest[] {
  const stored = getStorageSync<FriendRequest[]>(STORED)
  if (Array.isArray(stored)) return stored
  return globalData.saveFriendList as FriendRequest[]
}

let openPage: (() => void) | null = null
let listening: (() => void) | null = null

/**
 * Registers, once for the run, what a new request does: the open page rebuilds its list from the
 * copy, then the copy becomes the pending list (also after the page has closed).
 */
export function watchRequests(rebuild: () => void): () => void {
  openPage = rebuild
  listening ??= onBus('em.subscribe', () => {
    openPage?.()
    setStorageSync(STORED, globalData.saveFriendList)
  })
  return () => {
    if (openPage === rebuild) openPage = null
  }
}

/** A fresh app starts without the previous run's listener. */
export function resetRequestWatch(): void {
  listening?.()
  listening = null
  openPage = null
}
