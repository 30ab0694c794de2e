// The messaging core: the start-up hook that wires the chat client's events to the receive chain
// and the bus. The launch loads it by itself, after the first screen's code; the state and the
// connection it serves are in ./globalData, which every page reaches.

import { usePlatform } from '../../../platform'
import type { ChatError, ChatFailure, ChatPresence } from '../../../platform/chat/types'
import { ChatErrorCode } from '../../../platform/chat/types'
import { setStorageSync } from '../../storage'
import { createAction, type Action } from '../../../runtime/action'
import { EventBus } from './bus'
import { globalData, registerCore, unregisterCore } from './globalData'
import { localNotice, receive, recount, resetHandled, resetQueue, type ReceivedKind } from './receive'
import type { ReceivedMessage } from './msgStorage'

const TOAST_MS = 2000

/** Lists the joined groups again into "listGroup"; resolves once written (a failure writes nothing). */
function relistGroups(): Promise<void> {
  return usePlatform()
    .chat.getJoinedGroups({ limit: 50 })
    .then(
      (answer) => setStorageSync('listGroup', answer.data),
      () => undefined,
    )
}

/**
 * The answer to a group's invitation, one per group: while its question is up or its answer is on
 * the way, the same invitation coming again (the service repeats it, a second device asks) is not
 * asked a second time, so the merchant joins, or refuses, once.
 */
const invitationAnswers = new Map<string, Action<[from: string]>>()
function answerInvitation(gid: string, from: string): void {
  let answer = invitationAnswers.get(gid)
  if (!answer) {
    answer = createAction(async (inviter: string) => {
      const { dialogs, chat } = usePlatform()
      const confirmed = await dialogs.showModal({ title: '提示', content: `${inviter}邀请你加入群组` })
      const invitee = { invitee: chat.userId(), groupId: gid }
      if (!confirmed) return void (await chat.rejectJoinGroup(invitee).catch(() => undefined))
      try {
        await chat.agreeJoinGroup(invitee)
      } catch (error) {
        const reason = (error as ChatFailure | null)?.data?.error_description
        dialogs.showToast({ title: reason ? `加入群组失败：${reason}` : '加入群组失败', icon: 'none' })
        return
      }
      await relistGroups()
    })
    invitationAnswers.set(gid, answer)
  }
  void answer.run(from)
}

export function onPresence(presence: ChatPresence): void {
  const { dialogs } = usePlatform()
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
      void relistGroups()
      dialogs.showToast({ title: '已进群', duration: 1000 })
      return
    case 'invite':
      answerInvitation(presence.gid ?? '', presence.from)
      return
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
  if (error.type === ChatErrorCode.OPEN_FAILED) EventBus.fire('em.error.passwordErr')
  if (error.type === ChatErrorCode.AUTH_FAILED) EventBus.fire('em.error.tokenErr')
  if (error.type === ChatErrorCode.SOCKET_ERROR) {
    dialogs.showToast({ title: '网络已断开', icon: 'none', duration: TOAST_MS })
    EventBus.fire('em.error.sendMsgErr', error)
  }
}

const RECEIVED: ReceivedKind[] = ['text', 'emoji', 'picture', 'audio', 'command', 'location']

let launched = false
let teardown: (() => void)[] = []

/**
 * Registers, once, the messaging handlers; the launch calls it 10 ms after the request settings are
 * built. The connection opens only after it (see ./globalData).
 */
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
  // Last: an open held for the core goes out now, with every handler on.
  registerCore({ forgetHandled: resetHandled, signedIn: () => EventBus.fire('em.main.ready') })
}

/** Lets a test start the core again on a fresh platform. */
export function resetLaunchForTests(): void {
  invitationAnswers.clear()
  for (const off of teardown) off()
  teardown = []
  launched = false
  unregisterCore()
  resetHandled()
  resetQueue()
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
