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

/** The reads of the chat service that a page shows, which a test may have fail. */
export type ChatReadOp = 'getRoster' | 'getJoinedGroups' | 'listGroupMembers' | 'getGroupInfo'

/** A standing answer of a read: what the service gave (`value`) or a refusal that rejects, `delay` ms late. */
export interface FakeChatAnswer {
  value?: unknown
  failure?: ChatFailure
  delay?: number
}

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
  /** Every later call of a read answers so, over `roster` and `script`; null: as before again. */
  answer(op: ChatReadOp, reply: FakeChatAnswer | null): void
  /** Every answer of the service (reads, changes, registration, sends) comes `ms` late; 0: at once again. */
  slow(ms: number): void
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
  const standing = new Map<string, FakeChatAnswer>()
  let slowMs = 0
  let options: ChatOpenOptions | null = null
  let opened = false
  let next = 1

  const record = (op: keyof PlatformChat, args: unknown) => calls.push({ op, args })

  /** Resolves with `value` (rejects with it when it is a failure), `ms` late when the service is slow. */
  function settle<T>(value: unknown, ms = slowMs): Promise<T> {
    const outcome = () => (isFailure(value) ? Promise.reject(value) : Promise.resolve(value as T))
    if (ms <= 0) return outcome()
    return new Promise<T>((resolve, reject) => setTimeout(() => outcome().then(resolve, reject), ms))
  }

  function send<T extends { id?: string }, R>(op: keyof PlatformChat, message: T, extra: R) {
    const id = message.id ?? String(next++)
    record(op, { ...message, id })
    const error = failures.shift()
    return settle<({ ok: true; id: string } & R) | { ok: false; id: string; error: string }>(
      error === undefined ? { ok: true as const, id, ...extra } : { ok: false as const, id, error },
    )
  }

  /** The standing answer of a read, when a test has set one. */
  function fixed<T>(op: keyof PlatformChat): Promise<T> | null {
    const reply = standing.get(op)
    if (!reply) return null
    return settle<T>(reply.failure ?? reply.value, reply.delay ?? slowMs)
  }

  function reply<T>(op: keyof PlatformChat, args: unknown, fallback: T): Promise<T> {
    record(op, args)
    const queue = scripted.get(op)
    const value = queue?.length ? queue.shift() : fallback
    return fixed<T>(op) ?? settle<T>(value)
  }

  const fake: FakeChat = {
    calls,
    roster: [],
    sent: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    emit: events.emit,
    failNextSends: (...errors) => void failures.push(...errors),
    script: (op, ...answers) => void scripted.set(op, [...(scripted.get(op) ?? []), ...answers]),
    listenerCount: events.count,
    answer: (op, answer) => void (answer ? standing.set(op, answer) : standing.delete(op)),
    slow: (ms) => void (slowMs = ms),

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
      return (
        fixed<ChatRosterEntry[]>('getRoster') ??
        settle(isFailure(roster) ? roster : roster.map((e) => ({ ...e })))
      )
    },
    removeRoster(o) {
      const done = reply('removeRoster', o, undefined)
      // The service drops the contact once it has answered.
      void done.then(
        () => {
          if (Array.isArray(fake.roster)) fake.roster = fake.roster.filter((e) => e.name !== o.to)
        },
        () => undefined,
      )
      return done
    },

    createGroup: (o) => reply('createGroup', o, { data: { groupid: `group-${next++}` } }),
    getJoinedGroups: (o) => reply('getJoinedGroups', o, { data: [] }),
    listGroupMembers: (o) => reply('listGroupMembers', o, { data: [] }),
    getGroupInfo: (o) => reply('getGroupInfo', o, { data: [] }),
    inviteToGroup: (o) => reply('inviteToGroup', o, undefined),
    quitGroup: (o) => reply('quitGroup', o, undefined),
    dissolveGroup: (o) => reply('dissolveGroup', o, undefined),
    agreeJoinGroup: (o) => reply('agreeJoinGroup', o, undefined),
    rejectJoinGroup: (o) => reply('rejectJoinGroup', o, undefined),
    registerUser: (o) => reply('registerUser', o, undefined),
    // Calls are the conference fake's: its scripted members need no room.
    joinCallRoom: (o) => reply('joinCallRoom', o, { data: { error: 'not-acceptable' } } as never),
  }
  return fake
}
