// The group invitations the page shows, and the one run-wide listener that keeps their stored copy.
import { getStorageSync, setStorageSync } from '../../../utils/storage'
import { globalData } from '../../../utils/app-plus/IM/globalData'
import type { ChatGroupInvitation } from '../../../platform/chat/types'
import { onBus } from '../../../components/chat/messaging'

export const STORED = 'groupNotiData'

/** The stored copy; nothing stored is an empty list. */
export function storedInvitations(): ChatGroupInvitation[] {
  const stored = getStorageSync<ChatGroupInvitation[]>(STORED)
  return Array.isArray(stored) ? stored : []
}

let openPage: ((list: ChatGroupInvitation[]) => void) | null = null
let listening: (() => void) | null = null

/**
 * Registers, once for the run, what a new invitation does: the copy becomes the pending list (also
 * after the page has closed) and the open page shows it.
 */
export function watchInvitations(show: (list: ChatGroupInvitation[]) => void): () => void {
  openPage = show
  listening ??= onBus('em.invite.joingroup', () => {
    const pending = [...globalData.saveGroupInvitedList]
    setStorageSync(STORED, pending)
    openPage?.(pending)
  })
  return () => {
    if (openPage === show) openPage = null
  }
}

/** A fresh app starts without the previous run's listener. */
export function resetInvitationWatch(): void {
  listening?.()
  listening = null
  openPage = null
}

/** What a row says of its invitation: whether the merchant is in that group now. */
export const invitationState = (roomid: string, joined: Set<string>) =>
  joined.has(roomid) ? '已加入' : '未加入'
