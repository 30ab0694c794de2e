// Conversation keys. A conversation's undisplayed messages lie under the peer's chat name (a
// group's id) directly followed by the own chat name, its history under "rendered_" + that key.
// Keys are recognised exactly: the own name at the end and a valid name before it, so no sender can
// name a key that reads as another conversation's.

export const HISTORY_PREFIX = 'rendered_'

/** Chat names and group ids: lower-case letters and digits. */
export const CHAT_NAME = /^[a-z0-9]+$/

export const isChatName = (name: unknown): name is string => typeof name === 'string' && CHAT_NAME.test(name)

/** The conversation key of a peer (or group id) for the own name; null when either is not a valid name. */
export function conversationKeyOf(peer: string, myName: string): string | null {
  return isChatName(peer) && isChatName(myName) ? peer + myName : null
}

export const historyKeyOf = (key: string) => HISTORY_PREFIX + key

/** The peer part of a conversation key of `myName` (not a history key), or null for any other key. */
export function peerOf(key: string, myName: string): string | null {
  if (!isChatName(myName) || !key.endsWith(myName)) return null
  const peer = key.slice(0, -myName.length)
  return isChatName(peer) ? peer : null
}

/** Whether a key holds undisplayed messages of the own name. */
export const isConversationKey = (key: string, myName: string) => peerOf(key, myName) !== null

const two = (n: number) => String(n).padStart(2, '0')

/** A message's stored time: "2020-3-5 14:07:09" (hours, minutes and seconds with two digits). */
export function messageTime(at: Date = new Date()): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}
