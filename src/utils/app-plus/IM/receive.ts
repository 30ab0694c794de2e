// The receive chain: what happens between the chat service delivering a message and the Chat tab
// showing it. A local notice and a vibration, storage in its conversation, a profile for a sender
// never seen, the unread recount (which moves the badge), and a read receipt to the sender.

import { usePlatform } from '../../../platform'
import type { ChatMessageBase } from '../../../platform/chat/types'
import { getStorageSync, setStorageSync, storageKeys } from '../../storage'
import { EventBus } from './bus'
import { getInfo, type MemberProfile } from './getInfo'
import { isConversationKey } from './keys'
import {
  isWaiting,
  keyOfReceived,
  msgType,
  saveReceiveMsg,
  type MsgKind,
  type ReceivedMessage,
} from './msgStorage'

export interface ChainGlobals {
  unReadMessageNum: number
}

/** One row per kind of message: its notice, whether the "error" test, the recount and the receipt run. */
export interface ChainKind {
  notice: string | null
  kind: MsgKind
  errorTest: boolean
  recount: boolean
  receipt: boolean
}

export const RECEIVE_KINDS = {
  text: { notice: '收到一条新的消息', kind: msgType.TEXT, errorTest: true, recount: true, receipt: true },
  emoji: { notice: '表情消息', kind: msgType.EMOJI, errorTest: true, recount: true, receipt: true },
  picture: { notice: '图片消息', kind: msgType.IMAGE, errorTest: true, recount: true, receipt: true },
  audio: { notice: '语音消息', kind: msgType.AUDIO, errorTest: true, recount: true, receipt: true },
  command: { notice: null, kind: msgType.CMD, errorTest: true, recount: true, receipt: true },
  location: { notice: null, kind: msgType.LOCATION, errorTest: false, recount: false, receipt: false },
} satisfies Record<string, ChainKind>

export type ReceivedKind = keyof typeof RECEIVE_KINDS

/** A local notice of the device; the push facility's notices replace one another. */
export function localNotice(text: string): void {
  usePlatform().push.createLocalNotice(text)
}

/** Sets the unread total from storage and fires "em.unreadspot" with the message (or nothing). */
export function recount(globals: ChainGlobals, message?: unknown): void {
  const myName = String(getStorageSync('myUsername'))
  let keys: string[]
  try {
    keys = storageKeys()
  } catch {
    return
  }
  let sum = 0
  for (const key of keys) {
    if (!isConversationKey(key, myName)) continue
    const list = getStorageSync<unknown[]>(key)
    sum += Array.isArray(list) ? list.length : 0
  }
  globals.unReadMessageNum = sum
  EventBus.fire('em.unreadspot', message)
}

const same = (mobile: unknown, name: string) =>
  mobile !== undefined && mobile !== null && String(mobile) === name

const members = (): MemberProfile[] => {
  const value = getStorageSync<MemberProfile[]>('member')
  return Array.isArray(value) ? value : []
}

/** Completes the profile cache for a sender it does not know yet. */
export async function strangerStep(message: ChatMessageBase): Promise<void> {
  const from = String(message.from)
  if (members().some((m) => same(m?.mobile, from))) return
  const profile = await getInfo(from, 1).catch(() => undefined)
  if (!profile) return
  // Appended to the cache as it stands now: another writer may have stored it meanwhile.
  setStorageSync('member', [...members(), { ...profile, name: from, isStranger: 1 }])
}

/** Tells the sender its message arrived, at once (before anybody has displayed it). */
export function sendReadReceipt(message: ChatMessageBase): void {
  const chat = usePlatform().chat
  void chat.sendRead({ id: chat.getUniqueId(), to: message.from, mid: message.id })
}

/** Messages handled this run, so a redelivery is not announced twice. */
const handled = new Set<string>()
const HANDLED_LIMIT = 2000

function firstTime(message: ChatMessageBase): boolean {
  if (!message.id) return true
  const key = `${message.type === 'groupchat' ? message.to : ''}/${message.from}/${message.id}`
  if (handled.has(key)) return false
  handled.add(key)
  if (handled.size > HANDLED_LIMIT) handled.delete(handled.values().next().value as string)
  return true
}

/** Forgets the messages handled (another user signed in). */
export const resetHandled = () => handled.clear()

/**
 * The chain for one received message of a kind. A message whose sender is not a valid chat name,
 * or one already handled, is dropped before anything happens.
 */
export function receive(
  globals: ChainGlobals,
  kind: ReceivedKind,
  message: ReceivedMessage | undefined,
): void {
  const row: ChainKind = RECEIVE_KINDS[kind]
  const platform = usePlatform()
  if (message) {
    const myName = String(getStorageSync('myUsername'))
    if (!keyOfReceived(message, myName) || !firstTime(message) || isWaiting(message, myName)) return
  }
  if (row.notice) localNotice(row.notice)
  platform.vibration.vibrateLong()
  if (!message) return
  if (row.errorTest && message.type === 'error')
    platform.dialogs.showToast({ title: String(message.errorText ?? ''), icon: 'none' })
  else saveReceiveMsg(message, row.kind)
  void strangerStep(message)
  if (row.recount) recount(globals, message)
  if (row.receipt) sendReadReceipt(message)
}
