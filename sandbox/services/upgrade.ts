// One place that takes the server's WebSocket upgrades and hands each to the service of its path
// (the push channel, the chat socket, ...). A path nobody serves is refused.

import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer, url: URL) => void

export interface UpgradeDispatcher {
  /** Serves the upgrades of `path` (the path alone, without the query). */
  on(path: string, handler: UpgradeHandler): void
}

const dispatchers = new WeakMap<Server, UpgradeDispatcher>()

/** The server's dispatcher, made on first use: services attach to it in any order. */
export function upgradesOf(server: Server): UpgradeDispatcher {
  const known = dispatchers.get(server)
  if (known) return known
  const routes = new Map<string, UpgradeHandler>()
  const dispatcher: UpgradeDispatcher = { on: (path, handler) => void routes.set(path, handler) }
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://sandbox')
    const handler = routes.get(url.pathname)
    if (handler) return handler(request, socket, head, url)
    // Another listener of the server's own may still take it; otherwise nobody will.
    if (server.listenerCount('upgrade') === 1) socket.destroy()
  })
  dispatchers.set(server, dispatcher)
  return dispatcher
}
