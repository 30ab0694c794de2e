// The chat service of the sandbox: Prosody started beside the sandbox, reached through the
// sandbox's own host so the app needs no second address:
//
//   /im/ws              websocket (RFC 7395), passed through to Prosody's /xmpp-websocket
//   /im/file_share/...  HTTP File Upload's PUT and GET, passed through to Prosody
//   /__sandbox/chat/    reset (fresh accounts, contacts and requests), drop {user?} (cut the sockets;
//                       answers once the server has closed their sessions), refuse {action:
//                       quit|dissolve, text?, times?} (the server refuses the app's next group
//                       changes of that kind, as a server with other rules would), slow {ms} (what
//                       the server sends reaches the app ms later, in order, until ms is 0 again)

import { request as httpRequest, type IncomingMessage, type Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { Hono } from 'hono'
import { WebSocket, WebSocketServer } from 'ws'
import { GROUPS_DOMAIN, startProsody, UPLOAD_DOMAIN, type ProsodyServer } from './prosody'
import { seedChatAccounts, seedCustomers } from './seed'

export const CHAT_SOCKET_PATH = '/im/ws'
export const CHAT_HTTP_PREFIX = '/im/'

interface PassedSocket {
  app: WebSocket
  upstream: WebSocket
  /** The signed-in chat name, once the server has bound it. */
  user: string
  /** The bound full address. */
  jid: string
  /** Resolves once the server's side of the socket has closed: the server has ended the session. */
  closed: Promise<void>
}

/** Group changes the control surface can have the server refuse. */
export type RefusedAction = 'quit' | 'dissolve'

interface Refusal {
  action: RefusedAction
  text: string
  times: number
}

/** Which group change an app frame asks for: a room registration cancelled, a room destroyed. */
function actionOf(frame: string): { action: RefusedAction; id: string; to: string } | null {
  const head = /^<iq\b[^>]*>/.exec(frame)?.[0]
  if (!head || !/\stype=["']set["']/.test(head)) return null
  const attr = (name: string) => new RegExp(`\\s${name}=["']([^"']*)["']`).exec(head)?.[1] ?? ''
  const to = attr('to')
  if (!to.endsWith(`@${GROUPS_DOMAIN}`)) return null
  const action: RefusedAction | null =
    frame.includes('jabber:iq:register') && /<remove\b/.test(frame)
      ? 'quit'
      : frame.includes('muc#owner') && /<destroy\b/.test(frame)
        ? 'dissolve'
        : null
  return action && { action, id: attr('id'), to }
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

const refusalFrame = (asked: { id: string; to: string }, jid: string, text: string) =>
  `<iq xmlns="jabber:client" type="error" id="${escapeXml(asked.id)}" from="${escapeXml(asked.to)}" to="${escapeXml(jid)}">` +
  `<error type="cancel"><not-allowed xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/>` +
  `<text xmlns="urn:ietf:params:xml:ns:xmpp-stanzas">${escapeXml(text)}</text></error></iq>`

export interface ChatService {
  readonly running: boolean
  /** Prosody's HTTP port, 0 while stopped. */
  readonly httpPort: number
  reset(): Promise<void>
  /**
   * Cuts the app's sockets (of one chat user, or all), as a lost network would. Resolves with their
   * number once the server has closed their sessions: what is sent to the user from then on waits
   * for its next sign-in (before, the server could still hand it to the session being cut).
   */
  drop(user?: string): Promise<number>
  /** What the server sends reaches the app `ms` later, in order (a slow network); 0: at once again. */
  slow(ms: number): void
  readonly slowMs: number
  stop(): Promise<void>
  /** The app's sockets now passed through. */
  readonly sockets: Set<PassedSocket>
  /** The next `times` group changes of the kind are refused with `text`. */
  refuse(action: RefusedAction, text: string, times: number): void
  /** The refusal for an app frame, if one is due (and counted). */
  refusalFor(frame: string): { id: string; to: string; text: string } | null
}

let current: ChatService | null = null

/** The running chat service, if the sandbox started one. */
export const chatService = () => current

/** Starts the chat server; resolves with null (and says why) when Prosody is not installed. */
export async function startChatService(options: {
  port: number
  command?: string
}): Promise<ChatService | null> {
  const sockets = new Set<PassedSocket>()
  const start = () =>
    startProsody({
      accounts: seedChatAccounts(),
      customers: seedCustomers(),
      externalUrl: `http://127.0.0.1:${options.port}${CHAT_HTTP_PREFIX}`,
      command: options.command,
    })
  let prosody: ProsodyServer | null
  try {
    prosody = await start()
  } catch (error) {
    console.warn(
      `Chat is off: ${error instanceof Error ? error.message : String(error)}. Install Prosody (apt-get install prosody).`,
    )
    return null
  }
  const dropAll = () => {
    for (const s of sockets) s.app.terminate()
  }
  let refusals: Refusal[] = []
  let slowMs = 0
  const service: ChatService = {
    sockets,
    slow(ms) {
      slowMs = ms
    },
    get slowMs() {
      return slowMs
    },
    refuse(action, text, times) {
      refusals.push({ action, text, times })
    },
    refusalFor(frame) {
      if (!refusals.length) return null
      const asked = actionOf(frame)
      const due = asked && refusals.find((r) => r.action === asked.action)
      if (!asked || !due) return null
      if (--due.times <= 0) refusals = refusals.filter((r) => r !== due)
      return { ...asked, text: due.text }
    },
    get running() {
      return prosody !== null
    },
    get httpPort() {
      return prosody?.httpPort ?? 0
    },
    async reset() {
      refusals = []
      slowMs = 0
      dropAll()
      await prosody?.stop()
      prosody = null
      prosody = await start()
    },
    async drop(user) {
      const cut = [...sockets].filter((s) => !user || s.user === user.toLowerCase())
      for (const s of cut) s.app.terminate()
      await Promise.all(cut.map((s) => s.closed))
      return cut.length
    },
    async stop() {
      dropAll()
      await prosody?.stop()
      prosody = null
      if (current === service) current = null
    },
  }
  current = service
  return service
}

const BOUND_JID = /<jid[^>]*>(([^<@]+)@[^<]+)<\/jid>/

/** Passes the app's chat websocket through to Prosody, frame by frame. */
export function attachChatSocket(server: Server, service: ChatService): void {
  const { sockets } = service
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has('xmpp') ? 'xmpp' : false),
  })
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://sandbox')
    if (url.pathname !== CHAT_SOCKET_PATH) return
    if (!service.running) return void socket.destroy()
    wss.handleUpgrade(request, socket, head, (app) => {
      const upstream = new WebSocket(`ws://127.0.0.1:${service.httpPort}/xmpp-websocket`, 'xmpp')
      // The server closes its side after it has ended the session (its close handshake answers
      // ours once it has let the session go).
      const closed = new Promise<void>((resolve) => upstream.once('close', () => resolve()))
      const passed: PassedSocket = { app, upstream, user: '', jid: '', closed }
      sockets.add(passed)
      // The server's frames, held while the network is slow; each keeps its place in the order.
      const held: { frame: string; due: number }[] = []
      let timer: ReturnType<typeof setTimeout> | undefined
      const flush = () => {
        clearTimeout(timer)
        while (held.length && held[0]!.due <= Date.now()) {
          const { frame } = held.shift()!
          if (app.readyState === WebSocket.OPEN) app.send(frame)
        }
        if (held.length) timer = setTimeout(flush, held[0]!.due - Date.now())
      }
      const toApp = (frame: string) => {
        held.push({ frame, due: Math.max(Date.now() + service.slowMs, held.at(-1)?.due ?? 0) })
        flush()
      }
      const early: string[] = []
      upstream.on('open', () => {
        for (const frame of early.splice(0)) upstream.send(frame)
      })
      app.on('message', (data) => {
        const frame = data.toString()
        const refused = service.refusalFor(frame)
        if (refused) return app.send(refusalFrame(refused, passed.jid, refused.text))
        if (upstream.readyState === WebSocket.OPEN) upstream.send(frame)
        else early.push(frame)
      })
      upstream.on('message', (data) => {
        const frame = data.toString()
        if (!passed.user) {
          const bound = BOUND_JID.exec(frame)
          passed.user = bound?.[2]?.toLowerCase() ?? ''
          passed.jid = bound?.[1] ?? ''
        }
        toApp(frame)
      })
      const end = () => {
        clearTimeout(timer)
        sockets.delete(passed)
        if (app.readyState === WebSocket.OPEN) app.close()
        else app.terminate()
        if (upstream.readyState === WebSocket.OPEN) upstream.close()
        else upstream.terminate()
      }
      app.on('close', end)
      app.on('error', end)
      upstream.on('close', end)
      upstream.on('error', end)
    })
  })
}

/** The HTTP side: file share pass-through and the control surface. */
export function chatRoutes() {
  const routes = new Hono()
  routes.all(`${CHAT_HTTP_PREFIX}file_share/*`, async (c) => {
    const service = current
    if (!service?.running) return c.json({ error: 'the chat server is not running' }, 503)
    const headers: Record<string, string> = { host: UPLOAD_DOMAIN }
    for (const name of ['authorization', 'content-type', 'content-length', 'range'])
      if (c.req.header(name)) headers[name] = c.req.header(name)!
    const body =
      c.req.method === 'GET' || c.req.method === 'HEAD' ? undefined : Buffer.from(await c.req.arrayBuffer())
    // Prosody finds the file share by the host name, which fetch cannot set.
    const answer = await new Promise<IncomingMessage>((resolve, reject) => {
      const forward = httpRequest(
        {
          host: '127.0.0.1',
          port: service.httpPort,
          method: c.req.method,
          path: c.req.path.slice(CHAT_HTTP_PREFIX.length - 1),
          headers,
        },
        resolve,
      )
      forward.on('error', reject)
      forward.end(body)
    })
    const chunks: Buffer[] = []
    for await (const chunk of answer) chunks.push(chunk as Buffer)
    const passed = new Headers()
    for (const name of ['content-type', 'cache-control', 'etag', 'last-modified']) {
      const value = answer.headers[name]
      if (typeof value === 'string') passed.set(name, value)
    }
    return new Response(Buffer.concat(chunks), { status: answer.statusCode ?? 502, headers: passed })
  })
  routes.post('/__sandbox/chat/reset', async (c) => {
    if (!current) return c.json({ error: 'the chat server is not running' }, 503)
    await current.reset()
    return c.json({ ok: true })
  })
  routes.post('/__sandbox/chat/refuse', async (c) => {
    if (!current) return c.json({ error: 'the chat server is not running' }, 503)
    const body = (await c.req.json().catch(() => ({}))) as {
      action?: unknown
      text?: unknown
      times?: unknown
    }
    if (body.action !== 'quit' && body.action !== 'dissolve')
      return c.json({ error: 'action is quit or dissolve' }, 400)
    const times = Number.isInteger(body.times) && Number(body.times) > 0 ? Number(body.times) : 1
    current.refuse(body.action, typeof body.text === 'string' ? body.text : '不允许的操作', times)
    return c.json({ ok: true })
  })
  routes.post('/__sandbox/chat/drop', async (c) => {
    if (!current) return c.json({ error: 'the chat server is not running' }, 503)
    const body = (await c.req.json().catch(() => ({}))) as { user?: unknown }
    return c.json({ dropped: await current.drop(typeof body.user === 'string' ? body.user : undefined) })
  })
  routes.post('/__sandbox/chat/slow', async (c) => {
    if (!current) return c.json({ error: 'the chat server is not running' }, 503)
    const body = (await c.req.json().catch(() => ({}))) as { ms?: unknown }
    const ms = Number(body.ms)
    if (!Number.isFinite(ms) || ms < 0 || ms > 60_000) return c.json({ error: 'ms is 0 to 60000' }, 400)
    current.slow(ms)
    return c.json({ ok: true })
  })
  return routes
}
