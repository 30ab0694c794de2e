// The receive chain: what happens between the chat service delivering a message and the Chat tab
// showing it. A local notice and a vibration, storage in its conversation, a profile for a sender
// never seen, the unread recount (which moves the badge), and a read receipt to the sender.

import { usePlatform } from '../../../platform'
import type { ChatMessageBase } from '../../../platform/chat/types'
import { getStorageSync, setStorageSync, storageKeys } from '../../storage'
import { EventBus } from './bus'
import { getInfo, type MemberProfile } from './getInfo'
import { isConversationKey } from './keys'
import { keyOfReceived, msgType, saveReceived, type MsgKind, type ReceivedMessage } from './msgStorage'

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

/** Lookups under way, by sender: a burst from one stranger asks the platform once. */
const looking = new Map<string, Promise<void>>()
/** Senders the platform has no profile of, this run: not asked again at every message. */
const unknown = new Set<string>()

/** Completes the profile cache for a sender it does not know yet. */
export function strangerStep(message: ChatMessageBase): Promise<void> {
  const from = String(message.from)
  if (unknown.has(from) || members().some((m) => same(m?.mobile, from))) return Promise.resolve()
  let running = looking.get(from)
  if (!running) {
    running = (async () => {
      let profile: MemberProfile | undefined
      try {
        profile = await getInfo(from, 1)
      } catch {
        return
      }
      if (!profile) return void unknown.add(from)
      // Appended to the cache as it stands now: another writer may have stored it meanwhile.
      if (!members().some((m) => same(m?.mobile, from)))
        setStorageSync('member', [...members(), { ...profile, name: from, isStranger: 1 }])
    })().finally(() => looking.delete(from))
    looking.set(from, running)
  }
  return running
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

/** Forgets the messages handled and the senders looked up (another user signed in). */
export function resetHandled(): void {
  handled.clear()
  unknown.clear()
}

interface Queued {
  row: ChainKind
  message: ReceivedMessage | undefined
  /** The conversation it was received for, fixed on arrival (the own name may change later). */
  key: string | null
}

/**
 * Messages arrive one per socket event. Each is only checked and queued there; the chain runs for
 * all queued ones together: on the next turn after a quiet spell, and then at most every
 * `FLUSH_GAP_MS` while they keep coming. So a burst costs one storage write per conversation, one
 * recount, one list rebuild and one notice for many messages, instead of each for each message, and
 * the number of such rounds grows with the burst's length in time, not with its messages. Every
 * message still gets its own read receipt, in order.
 */
const FLUSH_GAP_MS = 100
/** Should timers ever be held back, a queue this old is taken at the next arrival. */
const MAX_WAIT_MS = 400
let queue: Queued[] = []
let queuedSince = 0
let lastFlush = -Infinity
let timer: ReturnType<typeof setTimeout> | undefined
let target: ChainGlobals | null = null

/**
 * The chain for one received message of a kind. A message whose sender is not a valid chat name,
 * or one already handled, is dropped before anything happens.
 */
export function receive(
  globals: ChainGlobals,
  kind: ReceivedKind,
  message: ReceivedMessage | undefined,
): void {
  let key: string | null = null
  if (message) {
    key = keyOfReceived(message, String(getStorageSync('myUsername')))
    if (!key || !firstTime(message)) return
  }
  target = globals
  const now = Date.now()
  if (!queue.length) queuedSince = now
  queue.push({ row: RECEIVE_KINDS[kind], message, key })
  if (now - queuedSince >= MAX_WAIT_MS) return flushReceived()
  timer ??= setTimeout(flushReceived, Math.max(0, lastFlush + FLUSH_GAP_MS - now))
}

const isErrorReport = (q: { row: ChainKind; message?: ReceivedMessage }) =>
  q.row.errorTest && q.message?.type === 'error'

/** Runs the chain for every message queued so far. */
export function flushReceived(): void {
  clearTimeout(timer)
  timer = undefined
  const batch = queue
  const globals = target
  queue = []
  if (!batch.length || !globals) return
  lastFlush = Date.now()
  const platform = usePlatform()
  const arrivals = batch.flatMap((q) =>
    q.message && q.key && !isErrorReport(q) ? [{ message: q.message, kind: q.row.kind, key: q.key }] : [],
  )
  const stored = new Set(saveReceived(arrivals).map((a) => a.message))
  // A message already waiting in storage (handed over again) is not announced again.
  const fresh = batch.filter((q) => !q.message || isErrorReport(q) || stored.has(q.message))
  if (!fresh.length) return

  const notice = fresh.filter((q) => q.row.notice).at(-1)?.row.notice
  if (notice) localNotice(notice)
  platform.vibration.vibrateLong()
  const messages = fresh.flatMap((q) => (q.message ? [{ row: q.row, message: q.message }] : []))
  for (const { message } of messages.filter(isErrorReport))
    platform.dialogs.showToast({ title: String(message.errorText ?? ''), icon: 'none' })
  const senders = new Map(messages.map(({ message }) => [String(message.from), message]))
  for (const message of senders.values()) void strangerStep(message)
  const counted = messages.filter((m) => m.row.recount).at(-1)
  if (counted) recount(globals, counted.message)
  for (const { row, message } of messages) if (row.receipt) sendReadReceipt(message)
}

/** Drops what waits in the queue (a test starting afresh). */
export function resetQueue(): void {
  clearTimeout(timer)
  timer = undefined
  queue = []
  target = null
  lastFlush = -Infinity
  looking.clear()
}
