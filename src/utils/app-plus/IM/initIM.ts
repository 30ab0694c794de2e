// The messaging core: the app's one connection to the chat service for the signed-in merchant, the
// messaging state the app adopts as its global data, and the start-up hook that wires the chat
// client's events to the receive chain and the bus.

import { usePlatform } from '../../../platform'
import type {
  ChatError,
  ChatGroupInvitation,
  ChatOpenOptions,
  ChatPresence,
} from '../../../platform/chat/types'
import { ChatErrorCode } from '../../../platform/chat/types'
import { removeTabBarBadge, setTabBarBadge } from '../../../runtime/tabBar'
import { ImConfig } from '../../ImConfig'
import { getStorageSync, removeStorageSync, setStorageSync } from '../../storage'
import { EventBus } from './bus'
import { localNotice, receive, recount, resetHandled, type ReceivedKind } from './receive'
import type { ReceivedMessage } from './msgStorage'

export type ConnectionOptions = ChatOpenOptions

/** The chat client's own connection; `exitLogin` closes it. */
export interface ChatClient {
  close(): void
}

export const chatClient: ChatClient = {
  close() {
    usePlatform().chat.close()
  },
}

/** Index of the Chat tab in the tab bar. */
export const CHAT_TAB = 2

export interface JoinedGroup {
  groupname: string
  groupid: string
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
          resetHandled()
        }
        globalData.conn.open({
          apiUrl: ImConfig.apiURL,
          user: name,
          pwd: password ?? '',
          grant_type: 'password',
          appKey: ImConfig.appkey,
        })
        EventBus.fire('em.main.ready')
        setTimeout(() => globalData.conn.getBadge(), 0)
      },
      /** Opens the connection; the outcome arrives as events. Harmless for the user already signed in. */
      open(options: ConnectionOptions) {
        globalData.conn.curOpenOpt = options
        usePlatform().chat.open(options)
        globalData.conn.closed = false
      },
      /** Opens again with the last options, when the connection has closed. */
      reopen() {
        if (!globalData.conn.closed) return
        usePlatform().chat.open(globalData.conn.curOpenOpt as ConnectionOptions)
        globalData.conn.closed = false
      },
    },
    onLoginSuccess(_: unknown) {
      usePlatform().dialogs.hideLoading()
    },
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

const TOAST_MS = 2000

/** Lists the joined groups again into "listGroup", without waiting for the write. */
function relistGroups() {
  void usePlatform()
    .chat.getJoinedGroups({ limit: 50 })
    .then(
      (answer) => setStorageSync('listGroup', answer.data),
      () => undefined,
    )
}

export function onPresence(presence: ChatPresence): void {
  const { dialogs, chat } = usePlatform()
  switch (presence.type) {
    case 'subscribe': {
      if (presence.status === '[resp:true]') return
      const list = globalData.saveFriendList
      const at = list.findIndex((p) => p.from === presence.from)
      if (at >= 0) list[at] = presence
      else list.push(presence)
      EventBus.fire('em.subscribe')
      return
    }
    case 'subscribed':
      dialogs.showToast({ title: '添加成功', duration: 1000 })
      EventBus.fire('em.subscribed')
      return
    case 'unsubscribed':
      EventBus.fire('em.unsubscribed')
      return
    case 'direct_joined':
    case 'memberJoinPublicGroupSuccess':
      relistGroups()
      dialogs.showToast({ title: '已进群', duration: 1000 })
      return
    case 'invite': {
      const gid = presence.gid ?? ''
      void dialogs
        .showModal({ title: '提示', content: `${presence.from}邀请你加入群组` })
        .then((confirmed) => {
          const answer = { invitee: chat.userId(), groupId: gid }
          if (confirmed) void chat.agreeJoinGroup(answer).then(relistGroups, () => undefined)
          else void chat.rejectJoinGroup(answer).catch(() => undefined)
        })
      return
    }
    case 'unavailable':
      EventBus.fire('em.contacts.remove')
      EventBus.fire('em.group.leaveGroup', presence)
      return
    case 'deleteGroupChat':
      EventBus.fire('em.invite.deleteGroup', presence)
      return
    case 'leaveGroup':
    case 'removedFromGroup':
      EventBus.fire('em.group.leaveGroup', presence)
      return
    default:
      return
  }
}

export function onError(error: ChatError): void {
  const { dialogs } = usePlatform()
  if (error.type === ChatErrorCode.INIT_FAILED)
    dialogs.showToast({ title: '通讯服务初始化失败 , 请重新登陆', icon: 'none' })
  if (error.type === ChatErrorCode.OPEN_FAILED) {
    dialogs.hideLoading()
    EventBus.fire('em.error.passwordErr')
  }
  if (error.type === ChatErrorCode.AUTH_FAILED) {
    dialogs.hideLoading()
    EventBus.fire('em.error.tokenErr')
  }
  if (error.type === ChatErrorCode.SOCKET_ERROR) {
    dialogs.showToast({ title: '网络已断开', icon: 'none', duration: TOAST_MS })
    EventBus.fire('em.error.sendMsgErr', error)
  }
}

const RECEIVED: ReceivedKind[] = ['text', 'emoji', 'picture', 'audio', 'command', 'location']

let launched = false
let teardown: (() => void)[] = []

/** Registers, once, the messaging handlers; the app calls it 10 ms after the request settings are built. */
export function onLaunchForInit(): void {
  if (launched) return
  launched = true
  const { chat, dialogs } = usePlatform()

  for (const name of [
    'em.main.ready',
    'em.chatroom.leave',
    'em.chat.session.remove',
    'em.main.deleteFriend',
    'em.chat.audio.fileLoaded',
  ])
    teardown.push(EventBus.on(name, () => recount(globalData)))
  teardown.push(
    EventBus.on('em.unreadspot', () => globalData.conn.getBadge()),
    EventBus.on('em.subscribe', () => {
      localNotice('收到一条好友申请')
      globalData.conn.getBadge()
    }),
    chat.on('reconnecting', () => dialogs.showToast({ title: '重连中...', duration: TOAST_MS })),
    chat.on('opened', () => dialogs.showToast({ title: '连接成功', duration: TOAST_MS })),
    chat.on('closed', () => {
      if (globalData.conn.closed) return
      globalData.conn.closed = true
      setTimeout(() => dialogs.showNativeToast('聊天服务已断开'), 0)
      chat.close()
    }),
    chat.on('presence', onPresence),
    chat.on('groupInvitation', (invitation) => {
      globalData.saveGroupInvitedList.push(invitation)
      EventBus.fire('em.invite.joingroup', invitation)
    }),
    ...RECEIVED.map((kind) =>
      chat.on(kind, (message) => receive(globalData, kind, message as unknown as ReceivedMessage)),
    ),
    chat.on('error', onError),
  )

  globalData.checkIsIPhoneX()
}

/** Lets a test start the core again on a fresh platform. */
export function resetLaunchForTests(): void {
  for (const off of teardown) off()
  teardown = []
  launched = false
  resetHandled()
  Object.assign(globalData, {
    unReadMessageNum: 0,
    userInfo: null,
    saveFriendList: [],
    saveGroupInvitedList: [],
    groupList: [],
    isIPX: false,
  })
  Object.assign(globalData.conn, { closed: false, curOpenOpt: {} })
}
