// What the chat pages use of the messaging core, in one place.
import { emitPageEvent } from '../../runtime/pageEvents'
import { get } from '../../utils/request'
import { usePlatform } from '../../platform'
import type { PlatformChat } from '../../platform/chat/types'

export interface MemberProfile {
  mobile?: string | number
  nickname?: string
  avatar?: string
  name?: string
  [field: string]: unknown
}

type Listener = (payload?: unknown) => void
const listeners = new Map<string, Set<Listener>>()

export function onBus(name: string, listener: Listener): () => void {
  const set = listeners.get(name) ?? new Set()
  listeners.set(name, set)
  set.add(listener)
  return () => void set.delete(listener)
}

export function fire(name: string, payload?: unknown): void {
  for (const l of [...(listeners.get(name) ?? [])]) l(payload)
}

export function recount(): void {
  fire('em.chat.audio.fileLoaded')
}

const NAME = /^[a-z0-9]+$/

/** The conversation key of a peer (or group id) and the own name, when both are valid names. */
export function conversationKeyOf(peer: string, myName: string): string | null {
  return NAME.test(peer) && NAME.test(myName) ? peer + myName : null
}

/** The peer part of a conversation key of `myName`, or null for any other key. */
export function peerOf(key: string, myName: string): string | null {
  if (!myName || !key.endsWith(myName)) return null
  const peer = key.slice(0, -myName.length)
  return NAME.test(peer) ? peer : null
}

const two = (n: number) => String(n).padStart(2, '0')
export function messageTime(now = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
}

/** Profiles by chat name (or by the `name` of roster entries), in input order; a gap where none. */
export async function getInfo(
  entries: readonly (string | { name: string })[],
): Promise<(MemberProfile | undefined)[]> {
  if (!entries.length) return []
  const names = entries.map((e) => (typeof e === 'string' ? e.trim() : e.name))
  const reply = await get<MemberProfile[]>('pay/portal/profile/avatars', { mobiles: names.join(',') })
  const list = Array.isArray(reply) ? reply : []
  return names.map((n) => list.find((p) => String(p.mobile) === n))
}

export function emitGoChatRoom(record: Record<string, unknown>): void {
  emitPageEvent('goChatRoom', record)
}

export async function getInfoOne(name: string): Promise<MemberProfile | undefined> {
  const reply = await get<MemberProfile[]>('pay/portal/profile/avatars', { mobiles: name })
  return Array.isArray(reply) ? reply[0] : undefined
}

let published: unknown = null
/** The open room's conversation record, for whoever needs it process-wide. */
export function publishConversation(record: unknown): void {
  published = record
}
export const publishedConversation = () => published

/** The chat client of the platform. */
export const chatClient = (): PlatformChat => usePlatform().chat
