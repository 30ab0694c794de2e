// The messaging core: the messaging state that the app adopts as its global data, and the
// start-up hook. The connection to the chat service plugs in here.

import { usePlatform } from '../../../platform'
import { removeTabBarBadge, setTabBarBadge } from '../../../runtime/tabBar'

export interface ConnectionOptions {
  apiUrl: string
  user: string
  pwd: string
  grant_type: 'password'
  appKey: string
}

/** The chat client's own connection; `exitLogin` closes it. */
export interface ChatClient {
  close(): void
}

export const chatClient: ChatClient = {
  close() {
    // No connection is open until the chat connection is started.
  },
}

const CHAT_TAB = 2

function createGlobalData() {
  const globalData = {
    unReadMessageNum: 0,
    userInfo: null as Record<string, unknown> | null,
    saveFriendList: [] as unknown[],
    saveGroupInvitedList: [] as unknown[],
    isIPX: false,
    conn: {
      closed: false,
      curOpenOpt: {} as Partial<ConnectionOptions>,
      /** The unread total, friend requests and group invitations, as the Chat tab's badge. */
      getBadge() {
        const sum =
          Number(globalData.unReadMessageNum || 0) +
          globalData.saveFriendList.length +
          globalData.saveGroupInvitedList.length
        if (sum > 0) setTabBarBadge(CHAT_TAB, sum >= 99 ? '99' : String(sum))
        else removeTabBarBadge(CHAT_TAB)
      },
    },
    onLoginSuccess(_: unknown) {
      usePlatform().dialogs.hideLoading()
    },
    checkIsIPhoneX() {
      if (usePlatform().system.info().model.includes('iPhone X')) globalData.isIPX = true
    },
  }
  return globalData
}

export type GlobalData = ReturnType<typeof createGlobalData>

export const globalData: GlobalData = createGlobalData()

let launched = false

/** Registers, once, the messaging handlers; the app calls it 10 ms after the request settings are built. */
export function onLaunchForInit(): void {
  if (launched) return
  launched = true
  globalData.checkIsIPhoneX()
}
