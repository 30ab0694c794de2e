// Conversation keys. A conversation's undisplayed messages lie under its key, its history under
// "rendered_" + that key. For a peer (or group id) and an own name of lower-case letters and digits
// the key is the two written one after the other, as the app has always stored them. Any other
// pair is written "~<peer>~<own name>" with every character other than a lower-case letter or
// digit escaped as %XX (its UTF-8 bytes): such a key holds a "~", which a plain key never does, it
// never starts with "rendered_", and it reads back as exactly one pair. So whatever a chat name
// holds, it cannot name another conversation's key, a history key or a key of the app's own.

import { isLocalpart } from '../../../platform/chat/localpart'

export const HISTORY_PREFIX = 'rendered_'

/** Names that make a plain key: lower-case letters and digits. */
const PLAIN = /^[a-z0-9]+$/
/** The app's own keys in plain storage that a plain pair could spell ("sto" + "re"). */
const APP_KEYS = new Set(['account', 'member', 'mobile', 'pwd', 'rec', 'store', 'token'])
const MARK = '~'

/** Chat names and group ids: any local part the chat service accepts. */
export const isChatName = isLocalpart

const escapeName = (name: string) =>
  name.replace(/[^a-z0-9]/gu, (ch) =>
    [...new TextEncoder().encode(ch)]
      .map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`)
      .join(''),
  )

function unescapeName(text: string): string | null {
  if (!/^(?:[a-z0-9]|%[0-9A-F]{2})+$/.test(text)) return null
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The conversation key of a peer (or group id) for the own name; null when either is not a valid name. */
export function conversationKeyOf(peer: string, myName: string): string | null {
  if (!isChatName(peer) || !isChatName(myName)) return null
  const plain = peer + myName
  if (PLAIN.test(peer) && PLAIN.test(myName) && !APP_KEYS.has(plain)) return plain
  return `${MARK}${escapeName(peer)}${MARK}${escapeName(myName)}`
}

export const historyKeyOf = (key: string) => HISTORY_PREFIX + key

/** The peer part of a conversation key of `myName` (not a history key), or null for any other key. */
export function peerOf(key: string, myName: string): string | null {
  if (!isChatName(myName)) return null
  let peer: string | null
  if (key.startsWith(MARK)) {
    const parts = key.slice(MARK.length).split(MARK)
    peer = parts.length === 2 && unescapeName(parts[1]!) === myName ? unescapeName(parts[0]!) : null
  } else {
    peer = key.endsWith(myName) ? key.slice(0, -myName.length) : null
  }
  // Only the one form the pair is written in counts.
  return peer !== null && conversationKeyOf(peer, myName) === key ? peer : null
}

/** Whether a key holds undisplayed messages of the own name. */
export const isConversationKey = (key: string, myName: string) => peerOf(key, myName) !== null

const two = (n: number) => String(n).padStart(2, '0')

/** A message's stored time: "2020-3-5 14:07:09" (hours, minutes and seconds with two digits). */
export function messageTime(at: Date = new Date()): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}
