// The messaging core: the messaging state that the app adopts as its global data, and the
// start-up hook. The connection to the chat service plugs in here.

import { usePlatform } from '../../../platform'
import { removeTabBarBadge, setTabBarBadge } from '../../../runtime/tabBar'
import { getStorageSync, removeStorageSync, setStorageSync } from '../../storage'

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
      /**
       * Signs the merchant in to the chat service, with the chat credentials sign-in stored when none
       * are given. A different chat user than at the last logout drops the previous user's cached
       * profiles and pending requests. Until the connection is built it stops there.
       */
      initIm(user?: string, _pwd?: string) {
        // The password ("imPwd" when no user is given) is read with the user once the connection opens.
        const name = (user || String(getStorageSync('imUser'))).toLowerCase()
        if (!name) return
        setStorageSync('myUsername', name)
        const oldImName = getStorageSync('oldImName')
        if (oldImName && oldImName !== name) {
          removeStorageSync('member')
          globalData.saveGroupInvitedList = []
          globalData.saveFriendList = []
          removeStorageSync('oldImName')
        }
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
