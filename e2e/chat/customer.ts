// Acting as a customer with an ordinary XMPP client (@xmpp/client from Node), connected to the
// sandbox's chat server through the same address the app uses.

import { client, xml, type XmppClient } from '@xmpp/client'
import type { Element } from '@xmpp/xml'
import WebSocket from 'ws'

// Node 20 has no WebSocket of its own.
globalThis.WebSocket ??= WebSocket as unknown as typeof globalThis.WebSocket

export const CHAT_DOMAIN = 'chat.sandbox'

export interface Customer {
  name: string
  /** Every message stanza received, in order. */
  readonly messages: Element[]
  /** Every presence stanza received, in order. */
  readonly presences: Element[]
  sendText(to: string, text: string, id?: string): Promise<string>
  send(stanza: Element): Promise<void>
  /** Waits until a received message matches (messages received before count too). */
  waitForMessage(match: (m: Element) => boolean, timeoutMs?: number): Promise<Element>
  waitForPresence(match: (p: Element) => boolean, timeoutMs?: number): Promise<Element>
  subscribe(to: string, status: string): Promise<void>
  close(): Promise<void>
}

let counter = 0

/** Signs in as `name`; approves the answer to a friend request it sent. */
export async function connectCustomer(service: string, name: string, password: string): Promise<Customer> {
  const xmpp: XmppClient = client({
    service,
    domain: CHAT_DOMAIN,
    username: name,
    password,
    resource: 'node',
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
