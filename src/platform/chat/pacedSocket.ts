// The chat socket, paced. A browser runs a WebSocket's message events before any other task of the
// page: while frames keep coming, timers, taps' follow-ups and page loads all wait. A customer
// sending a thousand messages at once would hold the app until every one of them is handled. Here
// the socket's events are only queued as they arrive (which costs next to nothing, so the socket's
// own events are done at once), and handed to the protocol client in slices of a few
// milliseconds, each a task of its own, with the page's other work in between. Order is kept,
// and the socket's closing is handed over after the frames before it.

import ConnectionWebSocket from '@xmpp/websocket/lib/Connection.js'
import Socket from '@xmpp/websocket/lib/Socket.js'

const SLICE_MS = 4
const EVENTS = ['open', 'message', 'error', 'close'] as const

type Listener = (event: Event) => void

/** A next task of its own (a posted message: unlike a timer, never clamped to 4 ms). */
function taskRunner(run: () => void): () => void {
  if (typeof MessageChannel === 'undefined') return () => void setTimeout(run, 0)
  const channel = new MessageChannel()
  channel.port1.onmessage = run
  // A Node test process must not stay up for the channel.
  ;(channel.port1 as { unref?: () => void }).unref?.()
  return () => channel.port2.postMessage(null)
}

/** A WebSocket whose events reach the listeners in slices, in order. */
export class PacedWebSocket {
  private readonly listeners = new Map<string, Set<Listener>>()
  private queue: { type: string; event: Event }[] = []
  private next = 0
  private scheduled = false
  private readonly schedule: () => void

  constructor(readonly socket: WebSocket) {
    this.schedule = taskRunner(() => this.drain())
    for (const type of EVENTS) socket.addEventListener(type, (event) => this.arrive(type, event))
  }

  get readyState(): number {
    return this.socket.readyState
  }

  addEventListener(type: string, listener: Listener): void {
    let set = this.listeners.get(type)
    if (!set) this.listeners.set(type, (set = new Set()))
    set.add(listener)
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener)
  }

  send(data: string): void {
    this.socket.send(data)
  }

  close(): void {
    this.socket.close()
  }

  private arrive(type: string, event: Event) {
    this.queue.push({ type, event })
    if (this.scheduled) return
    this.scheduled = true
    this.schedule()
  }

  private drain() {
    this.scheduled = false
    const until = Date.now() + SLICE_MS
    while (this.next < this.queue.length) {
      const { type, event } = this.queue[this.next++]!
      for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event)
      if (Date.now() >= until) break
    }
    if (this.next < this.queue.length) {
      this.scheduled = true
      this.schedule()
      return
    }
    this.queue = []
    this.next = 0
  }
}

/** The websocket transport of the protocol client, over a paced socket. */
class PacedSocket extends Socket {
  _attachSocket(socket: WebSocket): void {
    super._attachSocket(new PacedWebSocket(socket) as unknown as WebSocket)
  }
}

class PacedConnection extends ConnectionWebSocket {}
PacedConnection.prototype.Socket = PacedSocket

/** Makes the client use the paced transport instead of the plain websocket one. */
export function usePacedSocket(entity: { transports: unknown[] }): void {
  entity.transports = entity.transports.map((t) => (t === ConnectionWebSocket ? PacedConnection : t))
  if (!entity.transports.includes(PacedConnection)) entity.transports.push(PacedConnection)
}
