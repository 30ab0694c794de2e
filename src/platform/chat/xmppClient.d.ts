// The parts of the XMPP client library that the chat layer and the tests use (it ships no types).

declare module '@xmpp/xml' {
  export class Element {
    name: string
    /**
     * An attribute that is not on the element reads as undefined, so callers must check before
     * using the value.
     */
    attrs: Record<string, string | undefined>
    children: (Element | string)[]
    constructor(name: string, attrs?: Record<string, string | undefined>)
    is(name: string, xmlns?: string): boolean
    getChild(name: string, xmlns?: string): Element | undefined
    getChildren(name: string, xmlns?: string): Element[]
    /**
     * Null means there is no such child, while a child that is present but empty gives an empty
     * string, so test for null rather than for a falsy value.
     */
    getChildText(name: string, xmlns?: string): string | null
    getChildElements(): Element[]
    getText(): string
    text(): string
    append(...children: (Element | string)[]): Element
    toString(): string
  }
  type Child = Element | string | null | undefined | false | Child[]
  export default function xml(
    name: string,
    attrs?: Record<string, string | number | undefined> | null,
    ...children: Child[]
  ): Element
  // Text goes in through `write` and elements come out through the listener, which has to be
  // registered before the first write because events are not replayed.
  export class Parser {
    write(text: string): void
    on(event: 'element', listener: (el: Element) => void): void
  }
}

declare module '@xmpp/client' {
  import type { Element } from '@xmpp/xml'
  export { default as xml } from '@xmpp/xml'

  export interface XmppJid {
    local: string
    domain: string
    resource: string
    bare(): XmppJid
    toString(): string
  }

  export interface XmppClient {
    status: string
    jid: XmppJid | null
    options: { service: string; domain: string }
    on(event: 'stanza', listener: (stanza: Element) => void): void
    on(event: 'online', listener: (jid: XmppJid) => void): void
    on(event: 'offline' | 'disconnect' | 'connect' | 'open', listener: () => void): void
    on(event: 'error', listener: (error: Error & { condition?: string }) => void): void
    on(event: 'status', listener: (status: string) => void): void
    /**
     * Leaving out the event drops the listeners of every event, which can include those the
     * library registered on the client for itself.
     */
    removeAllListeners(event?: string): void
    start(): Promise<XmppJid>
    stop(): Promise<void>
    send(...stanzas: Element[]): Promise<void>
    disconnect(timeout?: number): Promise<void>
    iqCaller: {
      /**
       * Pairs the reply with the request by its id. The promise rejects when the reply is an error
       * or does not come in time.
       */
      request(stanza: Element, timeout?: number): Promise<Element>
    }
    iqCallee: {
      /**
       * What the handler returns decides the reply: an element is sent back inside the result,
       * another truthy value gives an empty result, and a falsy one is answered with an error.
       */
      set(xmlns: string, name: string, handler: (context: { stanza: Element }) => unknown): void
      get(xmlns: string, name: string, handler: (context: { stanza: Element }) => unknown): void
    }
    reconnect: { stop(): void; start(): void }
    streamManagement?: { enabled: boolean }
  }

  export function client(options: {
    service: string
    domain: string
    username?: string
    password?: string
    resource?: string
    credentials?: unknown
  }): XmppClient

  export function jid(local: string, domain?: string, resource?: string): XmppJid
}

declare module '@xmpp/client-core' {
  import type { Element } from '@xmpp/xml'
  export class Client {
    constructor(options: { service: string; domain: string })
    status: string
    /**
     * `element` fires for each top-level element, stream features and the like included; `stanza`
     * is limited to iq, message and presence.
     */
    on(event: 'stanza' | 'element', listener: (el: Element) => void): void
    on(event: 'error', listener: (error: Error) => void): void
    on(event: string, listener: (...args: never[]) => void): void
    connect(service: string): Promise<void>
    open(options: { domain: string }): Promise<Element>
    send(el: Element): Promise<void>
    /**
     * Resolves with the next element that arrives, whatever it is, without matching ids, so
     * exchanges have to run one at a time.
     */
    sendReceive(el: Element, timeout?: number): Promise<Element>
    stop(): Promise<void>
    disconnect(timeout?: number): Promise<void>
  }
}

declare module '@xmpp/websocket' {
  export default function websocket(options: { entity: unknown }): unknown
}

declare module '@xmpp/websocket/lib/Socket.js' {
  export default class Socket {
    socket: WebSocket | null
    _attachSocket(socket: WebSocket): void
  }
}

declare module '@xmpp/websocket/lib/Connection.js' {
  import type Socket from '@xmpp/websocket/lib/Socket.js'
  export default class ConnectionWebSocket {
    /**
     * Holds the class, not an instance: the connection constructs its socket from this member, so
     * a subclass can be put in its place.
     */
    Socket: typeof Socket
  }
}
