// The message storage of the receive chain: a received message becomes a stored `ChatMessage`
// appended to its conversation's undisplayed list.

import type { ChatMessageBase, ChatSegment } from '../../../platform/chat/types'
import { getStorageSync, setStorageSync } from '../../storage'
import { conversationKeyOf, isChatName, messageTime } from './keys'

export const msgType = {
  TEXT: 'txt',
  EMOJI: 'emoji',
  IMAGE: 'img',
  AUDIO: 'audio',
  CMD: 'cmd',
  LOCATION: 'location',
} as const

export type MsgKind = (typeof msgType)[keyof typeof msgType]

/** A received message as the chain hands it over: the client's record, whatever its kind. */
export type ReceivedMessage = ChatMessageBase & Record<string, unknown>

export interface ChatMessage {
  mid: string
  style: 'self' | ''
  time: string
  isFail: boolean
  msg: {
    type: MsgKind
    data: ChatSegment[] | string
    url?: string
    length?: number
    action?: string
    lat?: number
    lng?: number
    /** What the sender attached (a conference invitation). */
    ext?: Record<string, unknown>
  }
  username: string
  yourname: string
  chatType: 'singleChat' | 'groupchat'
  groupName?: string
  info: { from: string; to: string }
  ext: Record<string, unknown>
}

/** The groups the merchant joined, as last listed ("listGroup"), for a group message's name. */
function groupName(gid: string): string {
  const list = getStorageSync<{ groupid?: string; groupname?: string }[]>('listGroup')
  return (Array.isArray(list) ? list.find((g) => g?.groupid === gid)?.groupname : undefined) ?? gid
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

function content(message: ReceivedMessage, kind: MsgKind): ChatMessage['msg'] {
  switch (kind) {
    case 'txt':
      return { type: kind, data: [{ type: 'txt', data: text(message.data) }] }
    case 'emoji':
      return { type: kind, data: Array.isArray(message.data) ? (message.data as ChatSegment[]) : [] }
    case 'img':
      return { type: kind, data: text(message.url) }
    case 'audio':
      return {
        type: kind,
        data: text(message.url),
        url: text(message.url),
        length: Number(message.length) || 0,
      }
    case 'cmd':
      return { type: kind, data: [], action: text(message.action) }
    case 'location':
      return {
        type: kind,
        data: [{ type: 'txt', data: text(message.addr) }],
        lat: Number(message.lat) || 0,
        lng: Number(message.lng) || 0,
      }
  }
}

/** The conversation key a received message belongs to, or null when its sender or group is not a valid name. */
export function keyOfReceived(message: ReceivedMessage, myName: string): string | null {
  if (!isChatName(message.from)) return null
  return conversationKeyOf(message.type === 'groupchat' ? message.to : message.from, myName)
}

export function toChatMessage(message: ReceivedMessage, kind: MsgKind, now: Date): ChatMessage {
  const group = message.type === 'groupchat'
  const at = typeof message.delay === 'number' ? new Date(message.delay) : now
  const record: ChatMessage = {
    mid: message.id,
    style: '',
    time: messageTime(at),
    isFail: false,
    msg: content(message, kind),
    username: group ? message.to : message.from,
    yourname: message.from,
    chatType: group ? 'groupchat' : 'singleChat',
    info: { from: message.from, to: message.to },
    ext: message.ext ?? {},
  }
  if (message.ext && Object.keys(message.ext).length) record.msg.ext = message.ext
  if (group) record.groupName = text(message.groupName) || groupName(message.to)
  return record
}

const listAt = (key: string): ChatMessage[] => {
  const value = getStorageSync<ChatMessage[]>(key)
  return Array.isArray(value) ? value : []
}

/** A received message on its way into storage, with the conversation key it was received for. */
export interface Arrival {
  message: ReceivedMessage
  kind: MsgKind
  key: string
}

/**
 * Appends received messages to their conversations' undisplayed lists, in order, reading and
 * writing each list once however many messages it takes: a burst costs one write per conversation,
 * not one per message. A message already waiting there (handed over again, as after a reload) is
 * not stored twice. Gives back the arrivals that were stored. The history is not read: it can be
 * long, and the chain remembers what it handled this run.
 */
export function saveReceived(arrivals: readonly Arrival[], now = new Date()): Arrival[] {
  const byKey = new Map<string, Arrival[]>()
  for (const a of arrivals) {
    const list = byKey.get(a.key)
    if (list) list.push(a)
    else byKey.set(a.key, [a])
  }
  const stored: Arrival[] = []
  for (const [key, list] of byKey) {
    const pending = listAt(key)
    const waiting = new Set(pending.map((m) => `${m?.info?.from}\u0000${m?.mid}`))
    let added = 0
    for (const a of list) {
      const id = `${a.message.from}\u0000${a.message.id}`
      if (a.message.id && waiting.has(id)) continue
      waiting.add(id)
      pending.push(toChatMessage(a.message, a.kind, now))
      stored.push(a)
      added++
    }
    if (added) setStorageSync(key, pending)
  }
  // In arrival order, whichever conversation each went to.
  const order = new Map(arrivals.map((a, i) => [a, i]))
  return stored.sort((x, y) => order.get(x)! - order.get(y)!)
}

/** Stores one received message (see `saveReceived`); false when it is not stored. */
export function saveReceiveMsg(message: ReceivedMessage, kind: MsgKind, now = new Date()): boolean {
  const key = keyOfReceived(message, String(getStorageSync('myUsername')))
  return key !== null && saveReceived([{ message, kind, key }], now).length > 0
}
