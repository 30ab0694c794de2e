// The chat client for page tests: records every call, lets the test raise events as the service
// would, and answers requests from scripted data.

import { settings } from '../../settings'
import { createChatEvents } from './events'
import type {
  ChatEventName,
  ChatEvents,
  ChatFailure,
  ChatIdentity,
  ChatOpenOptions,
  ChatRosterEntry,
  PlatformChat,
} from './types'

/** One recorded call: the operation's name and its argument. */
export interface ChatCall {
  op: keyof PlatformChat
  args: unknown
}

export interface FakeChat extends PlatformChat {
  /** Every call of an operation, in order (`on` excluded). */
  readonly calls: ChatCall[]
  /** The arguments of the calls of one operation, in order. */
  sent<K extends keyof PlatformChat>(op: K): unknown[]
  /** Raises an event as the service would. */
  emit<K extends ChatEventName>(event: K, payload: ChatEvents[K]): void
  /** What `getRoster` answers; a `ChatFailure` makes it reject. */
  roster: ChatRosterEntry[] | ChatFailure
  /** The next sends (of any kind) fail with this error, one per entry. */
  failNextSends(...errors: string[]): void
  /** Answers of the next calls of a group or registration operation, one per entry; a `ChatFailure` rejects. */
  script(op: keyof PlatformChat, ...answers: unknown[]): void
  /** Listeners now registered, per event. */
  listenerCount(event: ChatEventName): number
}

// A refusal carries an error in `data`; an answer such as {data: [...]} or {data: {groupid}} is none.
/** Where an uploaded file is shared: on the chat service's host, as the real service does. */
const fileAddress = (name: string) =>
  `${new URL(settings.imXmppUrl.replace(/^ws/, 'http') || 'http://chat.fake').origin}/im/file_share/${encodeURIComponent(name)}`

const isFailure = (value: unknown): value is ChatFailure => {
  const data = (value as { data?: unknown } | null)?.data
  return typeof data === 'object' && data !== null && ('error' in data || 'error_description' in data)
}

export function createFakeChat(): FakeChat {
  const events = createChatEvents()
  const calls: ChatCall[] = []
  const failures: string[] = []
  const scripted = new Map<string, unknown[]>()
  let options: ChatOpenOptions | null = null
  let opened = false
  let next = 1

  const record = (op: keyof PlatformChat, args: unknown) => calls.push({ op, args })

  function send<T extends { id?: string }, R>(op: keyof PlatformChat, message: T, extra: R) {
    const id = message.id ?? String(next++)
    record(op, { ...message, id })
    const error = failures.shift()
    return Promise.resolve(
      error === undefined ? { ok: true as const, id, ...extra } : { ok: false as const, id, error },
    )
  }

  function answer<T>(op: keyof PlatformChat, args: unknown, fallback: T): Promise<T> {
    record(op, args)
    const queue = scripted.get(op)
    const value = queue?.length ? queue.shift() : fallback
    return isFailure(value) ? Promise.reject(value) : Promise.resolve(value as T)
  }

  const fake: FakeChat = {
    calls,
    roster: [],
    sent: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    emit: events.emit,
    failNextSends: (...errors) => void failures.push(...errors),
    script: (op, ...answers) => void scripted.set(op, [...(scripted.get(op) ?? []), ...answers]),
    listenerCount: events.count,

    on: events.on,
    open(o) {
      record('open', o)
      options = o
      opened = true
    },
    close() {
      record('close', undefined)
      opened = false
    },
    isOpened: () => opened,
    identity(): ChatIdentity | null {
      return options && { appKey: options.appKey, name: options.user, domain: 'chat.fake' }
    },
    userId: () => options?.user ?? '',
    getUniqueId: () => `fake-${next++}`,

    sendText: (m) => send('sendText', m, {}),
    sendEmoji: (m) => send('sendEmoji', m, {}),
    sendImage: (m) => send('sendImage', m, { url: fileAddress(m.file.name ?? 'picture.png') }),
    sendAudio: (m) => send('sendAudio', m, { url: fileAddress(m.file.name ?? 'voice.webm') }),
    sendCommand: (m) => send('sendCommand', m, {}),
    sendRead: (r) => send('sendRead', r, {}),

    subscribe: (r) => void record('subscribe', r),
    subscribed: (r) => void record('subscribed', r),
    unsubscribed: (r) => void record('unsubscribed', r),

    getRoster() {
      record('getRoster', undefined)
      const roster = fake.roster
      return isFailure(roster) ? Promise.reject(roster) : Promise.resolve(roster.map((e) => ({ ...e })))
    },
    removeRoster: (o) => answer('removeRoster', o, undefined),

    createGroup: (o) => answer('createGroup', o, { data: { groupid: `group-${next++}` } }),
    getJoinedGroups: (o) => answer('getJoinedGroups', o, { data: [] }),
    listGroupMembers: (o) => answer('listGroupMembers', o, { data: [] }),
    getGroupInfo: (o) => answer('getGroupInfo', o, { data: [] }),
    inviteToGroup: (o) => answer('inviteToGroup', o, undefined),
    quitGroup: (o) => answer('quitGroup', o, undefined),
    dissolveGroup: (o) => answer('dissolveGroup', o, undefined),
    agreeJoinGroup: (o) => answer('agreeJoinGroup', o, undefined),
    rejectJoinGroup: (o) => answer('rejectJoinGroup', o, undefined),
    registerUser: (o) => answer('registerUser', o, undefined),
    // Calls are the conference fake's: its scripted members need no room.
    joinCallRoom: (o) => answer('joinCallRoom', o, { data: { error: 'not-acceptable' } } as never),
  }
  return fake
}
