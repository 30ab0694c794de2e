// The messaging state the app adopts as its global data, and the connection to the chat service
// for the signed-in merchant. Every page (the sign-in page too) reaches it, so it stays small: the
// messaging core (initIM), which wires the chat client's events to the receive chain, comes in
// later by itself and registers here. Until it has, a sign-in's open waits for it, so that no
// event the service sends on opening finds nobody listening.

import { usePlatform } from '../../../platform'
import type { ChatGroupInvitation, ChatOpenOptions, ChatPresence } from '../../../platform/chat/types'
import { removeTabBarBadge, setTabBarBadge } from '../../../runtime/tabBar'
import { ImConfig } from '../../ImConfig'
import { getStorageSync, removeStorageSync, setStorageSync } from '../../storage'

export type ConnectionOptions = ChatOpenOptions

/** What the messaging core lends the connection once its handlers are on the chat client. */
export interface MessagingCore {
  /** Forgets the messages handled so far (another user signs in). */
  forgetHandled(): void
  /** A chat user has signed in: the unread total is counted anew. */
  signedIn(): void
}

let core: MessagingCore | null = null
/** Steps held until the core registers. */
let waiting: ((core: MessagingCore) => void)[] = []

/** The chat client's own connection; `exitLogin` closes it. */
export interface ChatClient {
  close(): void
}

export const chatClient: ChatClient = {
  close() {
    // An open still waiting for the core belongs to the session that ends here.
    waiting = []
    usePlatform().chat.close()
  },
}

/** Index of the Chat tab in the tab bar. */
export const CHAT_TAB = 2

export interface JoinedGroup {
  groupname: string
  groupid: string
}

/** Runs `step` now when the core is registered, else as soon as it is, in the order asked. */
function withCore(step: (core: MessagingCore) => void): void {
  if (core) step(core)
  else waiting.push(step)
}

/** The core registers once its handlers are on: the opens and events held for it go out now. */
export function registerCore(registered: MessagingCore): void {
  core = registered
  const steps = waiting
  waiting = []
  for (const step of steps) step(registered)
}

/** The core's handlers are off again: opens wait anew, and none held so far goes out. */
export function unregisterCore(): void {
  core = null
  waiting = []
}

function createGlobalData() {
  const globalData = {
    unReadMessageNum: 0,
    userInfo: null as Record<string, unknown> | null,
    /** Pending friend requests, at most one per sender. */
    saveFriendList: [] as ChatPresence[],
    saveGroupInvitedList: [] as ChatGroupInvitation[],
    /** The joined groups, as the group pages last listed them. */
    groupList: [] as JoinedGroup[],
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
       * profiles and pending requests.
       */
      initIm(user?: string, pwd?: string) {
        let name = user
        let password = pwd
        if (!name) {
          name = String(getStorageSync('imUser'))
          password = String(getStorageSync('imPwd'))
        }
        if (!name) return
        name = name.toLowerCase()
        setStorageSync('myUsername', name)
        const oldImName = getStorageSync('oldImName')
        if (oldImName && oldImName !== name) {
          removeStorageSync('member')
          globalData.saveGroupInvitedList = []
          globalData.saveFriendList = []
          removeStorageSync('oldImName')
          // Without the core nothing has been handled yet.
          core?.forgetHandled()
        }
        globalData.conn.open({
          apiUrl: ImConfig.apiURL,
          user: name,
          pwd: password ?? '',
          grant_type: 'password',
          appKey: ImConfig.appkey,
        })
        withCore((it) => it.signedIn())
        setTimeout(() => globalData.conn.getBadge(), 0)
      },
      /**
       * Opens the connection (once the core's handlers are on); the outcome arrives as events.
       * Harmless for the user already signed in.
       */
      open(options: ConnectionOptions) {
        globalData.conn.curOpenOpt = options
        globalData.conn.closed = false
        withCore(() => usePlatform().chat.open(options))
      },
      /** Opens again with the last options, when the connection has closed. */
      reopen() {
        if (!globalData.conn.closed) return
        usePlatform().chat.open(globalData.conn.curOpenOpt as ConnectionOptions)
        globalData.conn.closed = false
      },
    },
    // Nothing of ours raises a mask for the chat's sign-in, so there is none to take down.
    onLoginSuccess(_: unknown) {},
    /** The platform user's information, asked once and kept; a callback that is no function is skipped. */
    getUserInfo(callback: unknown) {
      const done = (info: Record<string, unknown>) => {
        if (typeof callback === 'function') (callback as (info: Record<string, unknown>) => void)(info)
      }
      if (globalData.userInfo) return done(globalData.userInfo)
      const oauth = usePlatform().oauth
      void oauth
        .login('weixin')
        .then(() => oauth.getUserInfo('weixin'))
        .then(
          (info) => {
            globalData.userInfo = { ...info }
            done(globalData.userInfo)
          },
          () => undefined,
        )
    },
    checkIsIPhoneX() {
      if (usePlatform().system.info().model.includes('iPhone X')) globalData.isIPX = true
    },
  }
  return globalData
}

export type GlobalData = ReturnType<typeof createGlobalData>

export const globalData: GlobalData = createGlobalData()
