// The conference client for page tests: records every call; the test scripts members and streams.
import { createChatEvents } from '../chat/events'
import type { ConferenceEvents, ConferenceOccupant, ConferenceViewElement, PlatformConference } from './types'

export interface ConferenceCall {
  op: keyof PlatformConference
  args: unknown[]
}

export interface FakeConference extends PlatformConference {
  readonly calls: ConferenceCall[]
  /** The arguments of every call of one operation, in order. */
  sent(op: keyof PlatformConference): unknown[][]
  /** Raises an event as the service would (a member, a stream, a tile's state). */
  emit<K extends keyof ConferenceEvents>(event: K, payload: ConferenceEvents[K]): void
  /** The next `join`, `create` or `preview` fails with this error. */
  failNext(op: 'join' | 'create' | 'preview', error: string): void
  /** Who `preview` finds in the room. */
  occupants: ConferenceOccupant[]
  /** Elements registered per tile. */
  readonly views: Map<string, ConferenceViewElement>
  /** Listeners now registered, per event. */
  listenerCount(event: keyof ConferenceEvents): number
}

export function createFakeConference(): FakeConference {
  const events = createChatEvents() as unknown as {
    on<K extends keyof ConferenceEvents>(e: K, l: (p: ConferenceEvents[K]) => void): () => void
    emit<K extends keyof ConferenceEvents>(e: K, p: ConferenceEvents[K]): void
    count(e: string): number
  }
  const calls: ConferenceCall[] = []
  const failures = new Map<string, string>()
  const views = new Map<string, ConferenceViewElement>()
  let n = 0
  const record = (op: keyof PlatformConference, ...args: unknown[]) => void calls.push({ op, args })
  const outcome = (op: 'join' | 'create' | 'preview') => {
    const error = failures.get(op)
    failures.delete(op)
    return error
  }

  const fake: FakeConference = {
    calls,
    views,
    sent: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    emit: events.emit,
    failNext: (op, error) => void failures.set(op, error),
    occupants: [],
    listenerCount: (event) => events.count(event),

    on: events.on,
    async create(options) {
      record('create', options)
      const error = outcome('create')
      if (error) throw { error }
      n++
      // Every conference its own password, as the real client makes them.
      return {
        data: { ticket: JSON.stringify({ confrId: `conf${n}`, password: String(100000 + n * 1111) }) },
      }
    },
    async preview(confrId, password) {
      record('preview', confrId, password)
      const error = outcome('preview')
      if (error) throw { error }
      return { members: fake.occupants.map((o) => ({ ...o })) }
    },
    async join(confrId, password) {
      record('join', confrId, password)
      const error = outcome('join')
      if (error) throw { error }
    },
    async publish(confrId, options) {
      record('publish', confrId, { ...options })
    },
    setPublisher: (options) => record('setPublisher', { ...options }),
    stopPublisher: () => record('stopPublisher'),
    async subscribe(confrId, stream) {
      record('subscribe', confrId, { ...stream })
    },
    attach(target, element) {
      record('attach', target, element ? 'element' : null)
      if (element) views.set(target, element)
      else views.delete(target)
    },
    async exit(confrId) {
      record('exit', confrId)
    },
  }
  return fake
}
