// Starts the sandbox on 127.0.0.1 only: `node --import tsx sandbox/server.ts` (port from SANDBOX_PORT,
// the build from SANDBOX_DIST, dist/ by default). `npm start` builds first, then imports this.

import type { Server } from 'node:http'
import { resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { createSandbox } from './app'
import { attachPushChannel } from './services/push'
import { attachChatSocket, startChatService } from './services/chat'

const port = Number(process.env.SANDBOX_PORT ?? 8787)
// SANDBOX_DIST: another build to serve (each developer's browser tests can have their own).
const { app, state, reset } = createSandbox({
  port,
  distDir: process.env.SANDBOX_DIST ? resolve(process.env.SANDBOX_DIST) : undefined,
})

let ready: () => void
/** Settles once the address is served (`npm start` reports how long that took). */
export const listening = new Promise<void>((resolve) => (ready = resolve))

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  const accounts = state.accounts.map((a) => a.mobile).join(', ')
  console.log(`Open http://${info.address}:${info.port}/ in a phone-sized window.`)
  // Seeded test accounts of the sandbox, not anybody's credentials: the README lists what each walks.
  console.log(`Accounts to try: ${accounts}; password qd123456, SMS code 123456.`)
  ready()
})
attachPushChannel(server as Server, state)
const chat = await startChatService({ port })
if (chat) attachChatSocket(server as Server, chat)

function stop() {
  // Answer the hung requests first, or closing would wait for them.
  reset()
  server.close(() => process.exit(0))
  // Released answers leave keep-alive connections behind once written; drop them so close ends.
  setTimeout(() => (server as Server).closeAllConnections(), 200).unref()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
