// Acting as a customer with an ordinary XMPP client (@xmpp/client from Node), connected to the
// sandbox's chat server through the same address the app uses.

import { client, xml, type XmppClient } from '@xmpp/client'
import { Client } from '@xmpp/client-core'
import websocket from '@xmpp/websocket'
import type { Element } from '@xmpp/xml'
import WebSocket from 'ws'

// Node 20 has no WebSocket of its own.
globalThis.WebSocket ??= WebSocket as unknown as typeof globalThis.WebSocket

export const CHAT_DOMAIN = 'chat.sandbox'
export const GROUPS_DOMAIN = `groups.${CHAT_DOMAIN}`
const NS = 'urn:qidou:chat:0'

export interface Customer {
  name: string
  /** Every message stanza received, in order. */
  readonly messages: Element[]
  /** Every presence stanza received, in order. */
  readonly presences: Element[]
  sendText(to: string, text: string, id?: string): Promise<string>
  /** A text with an `<ext>` record, as the apps' call invitations carry. */
  sendWithExt(to: string, text: string, ext: Record<string, unknown>): Promise<string>
  /** A picture message naming `url`, in the body and as out-of-band data, as any client sends one. */
  sendPicture(to: string, url: string): Promise<string>
  /** Makes a password-protected room of its own on the groups service. */
  createRoom(room: string, password: string): Promise<void>
  /** The subscription of a contact in its roster ('none' when not listed). */
  subscription(contact: string): Promise<string>
  /** The chat names a group room lists as its owners, admins and members (as a member may ask). */
  listMembers(room: string): Promise<string[]>
  send(stanza: Element): Promise<void>
  /** Waits until a received message matches (messages received before count too). */
  waitForMessage(match: (m: Element) => boolean, timeoutMs?: number): Promise<Element>
  waitForPresence(match: (p: Element) => boolean, timeoutMs?: number): Promise<Element>
  subscribe(to: string, status: string): Promise<void>
  close(): Promise<void>
}

let counter = 0

/** The UTF-8 bytes of a text, one character each. */
const bytesOf = (text: string) => String.fromCharCode(...new TextEncoder().encode(text))

/** Signs in as `name`; approves the answer to a friend request it sent. */
export async function connectCustomer(service: string, name: string, password: string): Promise<Customer> {
  const xmpp: XmppClient = client({
    service,
    domain: CHAT_DOMAIN,
    username: name,
    password,
    // The library base64-encodes the PLAIN answer as a byte string: hand it the UTF-8 bytes of
    // names and passwords that are not plain ASCII ("中文客").
    credentials: { username: bytesOf(name), password: bytesOf(password) },
    resource: `node-${counter++}`,
  })
  xmpp.reconnect.stop()
  const messages: Element[] = []
  const presences: Element[] = []
  const asked = new Set<string>()
  const waiters = new Set<() => void>()
  xmpp.on('error', () => undefined)
  xmpp.on('stanza', (stanza) => {
    if (stanza.is('message')) messages.push(stanza)
    if (stanza.is('presence')) {
      presences.push(stanza)
      const from = (stanza.attrs.from ?? '').split('/')[0]!
      // The answer to a request comes back as a request marked "[resp:true]".
      const answer = stanza.getChildText('status') === '[resp:true]'
      if (stanza.attrs.type === 'subscribe' && (asked.has(from) || answer))
        void xmpp.send(xml('presence', { type: 'subscribed', to: from }))
    }
    for (const wake of [...waiters]) wake()
  })
  await xmpp.start()
  await xmpp.send(xml('presence'))

  function waitFor(list: Element[], match: (e: Element) => boolean, timeoutMs = 10_000): Promise<Element> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = list.find(match)
        if (!found) return false
        waiters.delete(check)
        clearTimeout(timer)
        resolve(found)
        return true
      }
      const timer = setTimeout(() => {
        waiters.delete(check)
        reject(new Error(`${name}: nothing matching arrived in ${timeoutMs} ms`))
      }, timeoutMs)
      if (!check()) waiters.add(check)
    })
  }

  return {
    name,
    messages,
    presences,
    async sendText(to, text, id = `c-${name}-${Date.now()}-${counter++}`) {
      await xmpp.send(
        xml(
          'message',
          { to: `${to}@${CHAT_DOMAIN}`, type: 'chat', id },
          xml('body', {}, text),
          xml('markable', { xmlns: 'urn:xmpp:chat-markers:0' }),
        ),
      )
      return id
    },
    async sendWithExt(to, text, ext) {
      const id = `c-${name}-${Date.now()}-${counter++}`
      await xmpp.send(
        xml(
          'message',
          { to: `${to}@${CHAT_DOMAIN}`, type: 'chat', id },
          xml('body', {}, text),
          xml('ext', { xmlns: NS }, JSON.stringify(ext)),
          xml('markable', { xmlns: 'urn:xmpp:chat-markers:0' }),
        ),
      )
      return id
    },
    async sendPicture(to, url) {
      const id = `c-${name}-${Date.now()}-${counter++}`
      await xmpp.send(
        xml(
          'message',
          { to: `${to}@${CHAT_DOMAIN}`, type: 'chat', id },
          xml('body', {}, url),
          xml('x', { xmlns: 'jabber:x:oob' }, xml('url', {}, url)),
          xml('markable', { xmlns: 'urn:xmpp:chat-markers:0' }),
        ),
      )
      return id
    },
    async createRoom(room, password) {
      const address = `${room}@${GROUPS_DOMAIN}`
      await xmpp.send(
        xml('presence', { to: `${address}/${name}` }, xml('x', { xmlns: 'http://jabber.org/protocol/muc' })),
      )
      await waitFor(presences, (p) => (p.attrs.from ?? '').startsWith(`${address}/`))
      const field = (v: string, value: string) => xml('field', { var: v }, xml('value', {}, value))
      await xmpp.iqCaller.request(
        xml(
          'iq',
          { type: 'set', to: address },
          xml(
            'query',
            { xmlns: 'http://jabber.org/protocol/muc#owner' },
            xml(
              'x',
              { xmlns: 'jabber:x:data', type: 'submit' },
              field('FORM_TYPE', 'http://jabber.org/protocol/muc#roomconfig'),
              field('muc#roomconfig_roomsecret', password),
              field('muc#roomconfig_passwordprotectedroom', '1'),
            ),
          ),
        ),
      )
    },
    async subscription(contact) {
      const answer = await xmpp.iqCaller.request(
        xml('iq', { type: 'get' }, xml('query', { xmlns: 'jabber:iq:roster' })),
      )
      const item = (answer.getChild('query')?.getChildren('item') ?? []).find(
        (i) => i.attrs.jid === `${contact}@${CHAT_DOMAIN}`,
      )
      return item?.attrs.subscription ?? 'none'
    },
    async listMembers(room) {
      const names: string[] = []
      for (const affiliation of ['owner', 'admin', 'member']) {
        const answer = await xmpp.iqCaller.request(
          xml(
            'iq',
            { type: 'get', to: `${room}@${GROUPS_DOMAIN}` },
            xml('query', { xmlns: 'http://jabber.org/protocol/muc#admin' }, xml('item', { affiliation })),
          ),
        )
        for (const item of answer.getChild('query')?.getChildren('item') ?? [])
          names.push((item.attrs.jid ?? '').split('@')[0]!)
      }
      return names
    },
    send: (stanza) => xmpp.send(stanza),
    waitForMessage: (match, timeoutMs) => waitFor(messages, match, timeoutMs),
    waitForPresence: (match, timeoutMs) => waitFor(presences, match, timeoutMs),
    async subscribe(to, status) {
      asked.add(`${to}@${CHAT_DOMAIN}`)
      await xmpp.send(
        xml('presence', { type: 'subscribe', to: `${to}@${CHAT_DOMAIN}` }, xml('status', {}, status)),
      )
    },
    async close() {
      await xmpp.stop().catch(() => undefined)
    },
  }
}

/** Registers a new chat account in-band, as any client can (names need not be mobile numbers). */
export async function registerAccount(service: string, name: string, password: string): Promise<void> {
  const entity = new Client({ service, domain: CHAT_DOMAIN })
  websocket({ entity })
  try {
    await entity.connect(service)
    await entity.open({ domain: CHAT_DOMAIN })
    const id = `reg-${Date.now()}-${counter++}`
    // The answer by its id: the stream's features may come in first.
    const answer = new Promise<Element>((resolve) =>
      entity.on('element', (el: Element) => void (el.is('iq') && el.attrs.id === id && resolve(el))),
    )
    await entity.send(
      xml(
        'iq',
        { type: 'set', id },
        xml(
          'query',
          { xmlns: 'jabber:iq:register' },
          xml('username', {}, name),
          xml('password', {}, password),
        ),
      ),
    )
    const reply = await answer
    if (reply.attrs.type !== 'result') throw new Error(`${name} was not registered: ${reply.toString()}`)
  } finally {
    await entity.disconnect().catch(() => undefined)
  }
}

/**
 * Makes two accounts contacts of each other (subscriptions both ways), with a client for each: as
 * two of the apps would after a request and its answer.
 */
export async function befriend(
  service: string,
  a: { name: string; password: string },
  b: { name: string; password: string },
): Promise<void> {
  const first = await connectCustomer(service, a.name, a.password)
  const second = await connectCustomer(service, b.name, b.password)
  try {
    await first.subscribe(b.name, '')
    await second.waitForPresence((p) => p.attrs.type === 'subscribe')
    await second.send(xml('presence', { type: 'subscribed', to: `${a.name}@${CHAT_DOMAIN}` }))
    await second.subscribe(a.name, '')
    // Approved: the first's presence reaches the second, and each lists the other both ways.
    await second.waitForPresence(
      (p) => p.attrs.type === undefined && (p.attrs.from ?? '').startsWith(`${a.name}@${CHAT_DOMAIN}/`),
    )
    for (const [who, other] of [
      [first, b.name],
      [second, a.name],
    ] as const) {
      const subscription = await who.subscription(other)
      if (subscription !== 'both') throw new Error(`${who.name} lists ${other} as "${subscription}"`)
    }
  } finally {
    await first.close()
    await second.close()
  }
}
