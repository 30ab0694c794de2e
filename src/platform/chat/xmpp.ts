// The chat client over XMPP on a WebSocket (RFC 7395), with @xmpp/client. Loaded lazily by
// browser.ts. Friend requests are presence subscriptions, contacts the roster, pictures and voice
// HTTP File Upload (XEP-0363), read receipts chat markers (XEP-0333), groups multi-user chat
// rooms (XEP-0045), registration in-band (XEP-0077); stanzas.ts holds the mapping.

import { client, type XmppClient } from '@xmpp/client'
import { Client } from '@xmpp/client-core'
import websocket from '@xmpp/websocket'
import xml, { type Element } from '@xmpp/xml'
import { fileRegistry } from '../files'
import { openCallRoom, type CallRoomState } from './callRoom'
import { isLocalpart } from './localpart'
import { usePacedSocket } from './pacedSocket'
import {
  domainOf,
  groupAddress,
  messageStanza,
  nameOf,
  NS,
  NS_MUC,
  NS_MUC_USER,
  NS_ROSTER,
  readInvitation,
  readMessage,
  readPresence,
  readStanza,
  rosterEntryOf,
  subscriptionStanza,
  userAddress,
  bodyOfSegments,
  type ChatDomains,
  type OutgoingMessage,
} from './stanzas'
import type {
  ChatEventName,
  ChatEvents,
  ChatFailure,
  ChatFileSendResult,
  ChatOpenOptions,
  ChatRosterEntry,
  ChatSendResult,
  PlatformChat,
} from './types'
import { ChatErrorCode } from './types'

/**
 * What the client needs from its creator: `service` is the WebSocket address, `domain` the host
 * part of user addresses. Events go out only through `emit`.
 */
export interface XmppChatOptions {
  service: string
  domain: string
  /** Domain of the group rooms; "groups." + domain by default. */
  groups?: string
  emit<K extends ChatEventName>(event: K, payload: ChatEvents[K]): void
  /**
   * Also feeds the connection's resource and, stripped to letters and digits, the ids of new
   * groups and call rooms, so a repeated value would make two of them collide.
   */
  newId(): string
  /** Reconnection: at most `max` attempts, the first after `firstDelayMs`, each pause twice the last (up to 30 s). */
  reconnect?: { max: number; firstDelayMs: number }
}

/**
 * The listener registry, identity and id source are left to the caller, which supplies `emit` and
 * `newId` instead.
 */
export type XmppChatClient = Omit<PlatformChat, 'on' | 'isOpened' | 'identity' | 'userId' | 'getUniqueId'>

const NS_UPLOAD = 'urn:xmpp:http:upload:0'
const NS_DISCO_INFO = 'http://jabber.org/protocol/disco#info'
const NS_DISCO_ITEMS = 'http://jabber.org/protocol/disco#items'
const NS_PRIVATE = 'jabber:iq:private'
const NS_REGISTER = 'jabber:iq:register'
const NS_MUC_OWNER = 'http://jabber.org/protocol/muc#owner'
const NS_MUC_ADMIN = 'http://jabber.org/protocol/muc#admin'
const NS_DATA = 'jabber:x:data'
const MAX_DELAY_MS = 30_000
/** Message ids already reported, so a redelivery after a reconnection is not reported again. */
const SEEN_LIMIT = 2000
/**
 * Longest time a request waits in `live()` for the connection before it fails with 503.
 */
const WAIT_ONLINE_MS = 15_000

/** A refusal as the pages read it: the server's condition, and its own words when it gave some. */
const failure = (error: unknown, statusCode?: number): ChatFailure => ({
  statusCode,
  data: {
    error: (error as { condition?: string })?.condition ?? 'error',
    error_description:
      (error as { text?: string })?.text || (error instanceof Error ? error.message : String(error)),
  },
})

const field = (v: string, value: string) => xml('field', { var: v }, xml('value', {}, value))

export function createXmppChat(o: XmppChatOptions): XmppChatClient {
  const d: ChatDomains = { domain: o.domain, groups: o.groups ?? `groups.${o.domain}` }
  const reconnect = o.reconnect ?? { max: 15, firstDelayMs: 2000 }
  let xmpp: XmppClient | null = null
  let current: ChatOpenOptions | null = null
  let wanted = false
  let online = false
  let attempts = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let everOpened = false
  /** When the open connection of this run dropped: the rooms hand over what was said since. */
  let lostAt: number | null = null
  const roster = new Map<string, ChatRosterEntry>()
  /** Groups joined, by id, with their names: kept in the account's private storage. */
  let groups: { groupid: string; groupname: string }[] = []
  /** Joins the merchant asked for, to report "direct_joined" once the room answers. */
  const joining = new Set<string>()
  /**
   * Occupants of the joined rooms ("gid/nick") and the chat names behind them, as the rooms tell
   * every member: a message is credited to the member who wrote it, not to the nickname it chose.
   */
  const occupants = new Map<string, string>()
  /** Stanzas sent while reconnecting, sent in order once the connection is back. */
  const outbox: { stanza: Element; done(ok: boolean, error?: string): void }[] = []
  const seen = new Set<string>()
  /** Contacts seen online this session. */
  const available = new Set<string>()
  let uploadService: Promise<string | null> | null = null
  /** Call rooms joined, by id: every stanza from one of them is the call's. */
  const callRooms = new Map<string, CallRoomState>()
  const endCallRooms = () => {
    for (const room of [...callRooms.values()]) room.end()
    callRooms.clear()
  }

  function firstSeen(from: string, id: string): boolean {
    if (!id) return true
    const key = `${from}\u0000${id}`
    if (seen.has(key)) return false
    seen.add(key)
    if (seen.size > SEEN_LIMIT) seen.delete(seen.values().next().value as string)
    return true
  }

  function connect() {
    if (!current) return
    const c = client({
      service: o.service,
      domain: d.domain,
      username: current.user,
      password: current.pwd,
      resource: `app-${o.newId()}`,
    })
    // Our own back-off replaces the library's fixed one-second retry.
    c.reconnect.stop()
    usePacedSocket(c as unknown as { transports: unknown[] })
    xmpp = c
    c.on('stanza', (stanza) => xmpp === c && onStanza(stanza))
    c.iqCallee.set(NS_ROSTER, 'query', (ctx: { stanza: Element }) => {
      const item = ctx.stanza.getChild('query', NS_ROSTER)?.getChild('item')
      if (item) onRosterItem(item, true)
      return true
    })
    c.on('error', () => {
      // Reported through start() and disconnect below.
    })
    c.on('disconnect', () => {
      if (xmpp !== c) return
      if (online) lostAt = Date.now()
      online = false
      endCallRooms()
      if (wanted) scheduleReconnect()
    })
    c.start().then(
      () => void (xmpp === c && onOnline(c)),
      (error: Error & { condition?: string }) => {
        if (xmpp !== c) return
        if (error?.condition === 'not-authorized' || error?.name === 'SASLError') {
          wanted = false
          settleWaiting(null)
          o.emit('error', { type: ChatErrorCode.AUTH_FAILED, message: error.message })
          void c.stop().catch(() => undefined)
          return
        }
        if (!everOpened && attempts === 0)
          o.emit('error', { type: ChatErrorCode.OPEN_FAILED, message: error?.message })
        online = false
        if (wanted) scheduleReconnect()
      },
    )
  }

  function scheduleReconnect() {
    if (timer !== undefined) return
    if (attempts >= reconnect.max) {
      giveUp()
      return
    }
    const delay = Math.min(reconnect.firstDelayMs * 2 ** attempts, MAX_DELAY_MS)
    attempts++
    o.emit('reconnecting', undefined)
    const old = xmpp
    xmpp = null
    if (old) void old.stop().catch(() => undefined)
    timer = setTimeout(() => {
      timer = undefined
      if (wanted) connect()
    }, delay)
  }

  function giveUp() {
    wanted = false
    for (const queued of outbox.splice(0)) queued.done(false, 'closed')
    settleWaiting(null)
    o.emit('error', { type: ChatErrorCode.SOCKET_ERROR })
    o.emit('closed', undefined)
  }

  async function onOnline(c: XmppClient) {
    // The contact list first, so answers to the merchant's own requests are recognised.
    await loadRoster(c).catch(() => undefined)
    // The first presence makes the server hand over what arrived while the merchant was away.
    await c.send(xml('presence'))
    // Into the joined groups' rooms before anything is sent, so a group message written while
    // reconnecting reaches a room the merchant is in again (the server keeps the stream's order).
    await loadGroups(c).catch(() => undefined)
    occupants.clear()
    // A room keeps nothing for an absent member: back from a drop, it hands over what was said
    // meanwhile (a little before, for clocks apart; what was seen already is dropped).
    const since = lostAt === null ? undefined : new Date(lostAt - 5000).toISOString()
    for (const g of groups) await c.send(joinStanza(g.groupid, since)).catch(() => undefined)
    if (xmpp !== c) return
    online = true
    attempts = 0
    everOpened = true
    o.emit('opened', undefined)
    settleWaiting(c)
    while (outbox.length && xmpp === c && online) {
      const queued = outbox.shift()!
      await c.send(queued.stanza).then(
        () => queued.done(true),
        (e: Error) => queued.done(false, e.message),
      )
    }
  }

  function onStanza(stanza: Element) {
    const callRoom = domainOf(stanza.attrs.from) === d.groups && callRooms.get(nameOf(stanza.attrs.from))
    if (callRoom) return callRoom.handle(stanza)
    if (stanza.is('message')) {
      const invitation = readInvitation(stanza, d)
      if (invitation) {
        if (invitation.mediated)
          o.emit('presence', {
            type: 'invite',
            from: invitation.invitation.from,
            status: invitation.invitation.reason,
            gid: invitation.invitation.roomid,
          })
        else o.emit('groupInvitation', invitation.invitation)
        return
      }
      const message = readMessage(stanza, d)
      if (!message) return
      if (message.event === 'read') return o.emit('read', message.payload)
      if (message.payload.type === 'groupchat') {
        const gid = message.payload.to
        message.payload.from = occupants.get(`${gid}/${message.payload.from}`) ?? message.payload.from
        if (message.payload.from === current?.user) return
        message.payload.groupName = groups.find((g) => g.groupid === gid)?.groupname ?? gid
      }
      if (!firstSeen(message.payload.from, message.payload.id)) return
      o.emit(message.event, message.payload as never)
      return
    }
    if (stanza.is('presence')) onPresence(stanza)
  }

  function onPresence(stanza: Element) {
    const presence = readPresence(stanza, d)
    if (presence?.type === 'subscribe') {
      const entry = roster.get(presence.from)
      // An answer to the merchant's own request, or from a contact it already follows: approve it.
      if (
        entry &&
        (entry.ask === 'subscribe' || entry.subscription === 'to' || entry.subscription === 'both')
      ) {
        void send(subscriptionStanza('subscribed', presence.from, '', d))
        return
      }
    }
    if (domainOf(stanza.attrs.from) === d.groups) noteOccupant(stanza)
    if (presence?.type === 'unavailable') {
      // Only a contact seen online going away: the answers to the first presence are not news.
      if (!available.delete(presence.from)) return
    }
    if (presence) return o.emit('presence', presence)
    if (!stanza.attrs.type && domainOf(stanza.attrs.from) === d.domain)
      available.add(nameOf(stanza.attrs.from))
    // Own join of a room the merchant asked to join.
    const gid = nameOf(stanza.attrs.from)
    const x = stanza.getChild('x', NS_MUC_USER)
    const self = x?.getChildren('status').some((s) => s.attrs.code === '110')
    if (self && stanza.attrs.type !== 'unavailable' && joining.delete(gid))
      o.emit('presence', { type: 'direct_joined', from: current?.user ?? '', status: '', gid })
  }

  function noteOccupant(stanza: Element) {
    const at = `${nameOf(stanza.attrs.from)}/${(stanza.attrs.from ?? '').split('/').slice(1).join('/').toLowerCase()}`
    const real = nameOf(stanza.getChild('x', NS_MUC_USER)?.getChild('item')?.attrs.jid)
    if (stanza.attrs.type === 'unavailable') occupants.delete(at)
    else if (real) occupants.set(at, real)
  }

  function onRosterItem(item: Element, push: boolean) {
    const entry = rosterEntryOf(item)
    if (item.attrs.subscription === 'remove') roster.delete(entry.name)
    else roster.set(entry.name, entry)
    if (push) o.emit('roster', entry)
  }

  async function loadRoster(c: XmppClient) {
    const answer = await c.iqCaller.request(xml('iq', { type: 'get' }, xml('query', { xmlns: NS_ROSTER })))
    roster.clear()
    for (const item of answer.getChild('query', NS_ROSTER)?.getChildren('item') ?? [])
      onRosterItem(item, false)
  }

  /** Requests made while the connection is being opened, waiting for it. */
  const waiting = new Set<{ ready(c: XmppClient): void; fail(): void }>()
  const settleWaiting = (c: XmppClient | null) => {
    for (const w of [...waiting]) {
      if (c) w.ready(c)
      else w.fail()
    }
    waiting.clear()
  }

  /** The signed-in connection; a request made while it is opening waits for it (a while). */
  function live(): Promise<XmppClient> {
    if (xmpp && online) return Promise.resolve(xmpp)
    if (!wanted) return Promise.reject(failure(new Error('not connected'), 503))
    return new Promise((resolve, reject) => {
      const entry = {
        ready: (c: XmppClient) => (clearTimeout(timer), resolve(c)),
        fail: () => (clearTimeout(timer), reject(failure(new Error('not connected'), 503))),
      }
      const timer = setTimeout(() => (waiting.delete(entry), entry.fail()), WAIT_ONLINE_MS)
      waiting.add(entry)
    })
  }

  /** Sends now, or once the connection is back while reconnecting. */
  function send(stanza: Element): Promise<{ ok: boolean; error?: string }> {
    if (xmpp && online)
      return xmpp.send(stanza).then(
        () => ({ ok: true }),
        (e: Error) => ({ ok: false, error: e.message }),
      )
    if (!wanted) return Promise.resolve({ ok: false, error: 'not connected' })
    return new Promise((resolve) => outbox.push({ stanza, done: (ok, error) => resolve({ ok, error }) }))
  }

  async function sendMessage(m: Omit<OutgoingMessage, 'id'> & { id?: string }): Promise<ChatSendResult> {
    const id = m.id ?? o.newId()
    const result = await send(messageStanza({ ...m, id }, d))
    return result.ok ? { ok: true, id } : { ok: false, id, error: result.error ?? 'error' }
  }

  async function iq(stanza: Element): Promise<Element> {
    try {
      return await (await live()).iqCaller.request(stanza)
    } catch (error) {
      throw (error as ChatFailure).data ? error : failure(error)
    }
  }

  function discoverUpload(): Promise<string | null> {
    return (uploadService ??= (async () => {
      const items = await iq(
        xml('iq', { type: 'get', to: d.domain }, xml('query', { xmlns: NS_DISCO_ITEMS })),
      )
      for (const item of items.getChild('query')?.getChildren('item') ?? []) {
        const jid = item.attrs.jid
        if (!jid) continue
        const info = await iq(
          xml('iq', { type: 'get', to: jid }, xml('query', { xmlns: NS_DISCO_INFO })),
        ).catch(() => null)
        if (
          info
            ?.getChild('query')
            ?.getChildren('feature')
            .some((f) => f.attrs.var === NS_UPLOAD)
        )
          return jid
      }
      return null
    })().catch(() => ((uploadService = null), null)))
  }

  async function upload(file: { path: string; name?: string; type?: string }): Promise<string> {
    const blob = fileRegistry.get(file.path) ?? (await (await fetch(file.path)).blob())
    const service = await discoverUpload()
    if (!service) throw new Error('no upload service')
    const name = (file.name || 'file').replace(/[^\w.-]+/g, '_')
    const type = file.type || blob.type || 'application/octet-stream'
    const slot = await iq(
      xml(
        'iq',
        { type: 'get', to: service },
        xml('request', { xmlns: NS_UPLOAD, filename: name, size: String(blob.size), 'content-type': type }),
      ),
    )
    const put = slot.getChild('slot', NS_UPLOAD)?.getChild('put')
    const get = slot.getChild('slot', NS_UPLOAD)?.getChild('get')?.attrs.url
    if (!put?.attrs.url || !get) throw new Error('no upload slot')
    const headers: Record<string, string> = { 'Content-Type': type }
    for (const h of put.getChildren('header'))
      if (h.attrs.name && /^(authorization|cookie|expires)$/i.test(h.attrs.name))
        headers[h.attrs.name] = h.text()
    const answer = await fetch(put.attrs.url, { method: 'PUT', headers, body: blob })
    if (!answer.ok) throw new Error(`upload refused: ${answer.status}`)
    return get
  }

  async function sendFile(
    m: { id?: string; to: string; chatType?: string; ext?: Record<string, unknown>; file: { path: string } },
    audioLength?: number,
  ): Promise<ChatFileSendResult> {
    const id = m.id ?? o.newId()
    let url: string
    try {
      url = await upload(m.file)
    } catch (error) {
      return { ok: false, id, error: error instanceof Error ? error.message : String(error) }
    }
    const sent = await sendMessage({
      id,
      to: m.to,
      group: m.chatType === 'groupChat',
      body: url,
      url,
      audioLength,
      ext: m.ext,
    })
    return sent.ok ? { ...sent, url } : sent
  }

  // Groups: joined ones are kept in the account's private storage, so every device knows them.
  async function loadGroups(c: XmppClient) {
    const answer = await c.iqCaller.request(
      xml('iq', { type: 'get' }, xml('query', { xmlns: NS_PRIVATE }, xml('groups', { xmlns: NS }))),
    )
    groups = (answer.getChild('query', NS_PRIVATE)?.getChild('groups', NS)?.getChildren('group') ?? []).map(
      (g) => ({
        groupid: g.attrs.id ?? '',
        groupname: g.attrs.name ?? '',
      }),
    )
  }

  const saveGroups = () =>
    iq(
      xml(
        'iq',
        { type: 'set' },
        xml(
          'query',
          { xmlns: NS_PRIVATE },
          xml(
            'groups',
            { xmlns: NS },
            ...groups.map((g) => xml('group', { id: g.groupid, name: g.groupname })),
          ),
        ),
      ),
    )

  /**
   * Drops a group the server has let go of from the joined list. The server's answer is what
   * counted; a list that cannot be saved now is saved with the next change (a room the merchant is
   * no member of any more refuses it at the next sign-in all the same).
   */
  function forgetGroup(gid: string) {
    groups = groups.filter((g) => g.groupid !== gid)
    void saveGroups().catch(() => undefined)
  }

  const joinStanza = (gid: string, since?: string) =>
    xml(
      'presence',
      { to: `${groupAddress(gid, d)}/${current?.user ?? ''}` },
      xml('x', { xmlns: NS_MUC }, xml('history', since ? { since } : { maxstanzas: '0' })),
    )

  async function roomName(gid: string): Promise<string> {
    const info = await iq(
      xml('iq', { type: 'get', to: groupAddress(gid, d) }, xml('query', { xmlns: NS_DISCO_INFO })),
    )
    return info.getChild('query')?.getChild('identity')?.attrs.name ?? gid
  }

  async function join(gid: string, asked: boolean) {
    if (asked) joining.add(gid)
    await send(joinStanza(gid))
    if (!groups.some((g) => g.groupid === gid)) {
      groups.push({ groupid: gid, groupname: await roomName(gid).catch(() => gid) })
      await saveGroups()
    }
  }

  async function affiliations(gid: string, affiliation: string) {
    const answer = await iq(
      xml(
        'iq',
        { type: 'get', to: groupAddress(gid, d) },
        xml('query', { xmlns: NS_MUC_ADMIN }, xml('item', { affiliation })),
      ),
    )
    return (answer.getChild('query')?.getChildren('item') ?? []).map((i) => nameOf(i.attrs.jid))
  }

  const setAffiliation = (gid: string, user: string, affiliation: string) =>
    iq(
      xml(
        'iq',
        { type: 'set', to: groupAddress(gid, d) },
        xml('query', { xmlns: NS_MUC_ADMIN }, xml('item', { jid: userAddress(user, d), affiliation })),
      ),
    )

  /** Every chat name the room lists as owner, admin or member. */
  const listed = async (gid: string) =>
    (await Promise.all(['owner', 'admin', 'member'].map((a) => affiliations(gid, a)))).flat()

  /**
   * Invites each user: the room makes an invitee a member (an owner makes it one first), then asks
   * it in. An invitation counts only once the room lists the invitee: a member the room does not let
   * invite gets an error message back, not an answer, so the list is what confirms it. One already
   * listed is asked in again and keeps its standing (an owner is never made a member).
   */
  async function invite(gid: string, users: string[]) {
    const before = users.length ? await listed(gid).catch(() => [] as string[]) : []
    for (const user of users) {
      const name = user.trim().toLowerCase()
      const made =
        before.includes(name) ||
        (await setAffiliation(gid, name, 'member').then(
          () => true,
          () => false,
        ))
      const sent = await send(
        xml(
          'message',
          { to: groupAddress(gid, d) },
          xml('x', { xmlns: NS_MUC_USER }, xml('invite', { to: userAddress(name, d) })),
        ),
      )
      if (!sent.ok) throw failure(new Error(sent.error ?? 'not sent'))
      if (!made && !(await listed(gid)).includes(name))
        throw { data: { error: 'forbidden', error_description: 'forbidden' } } satisfies ChatFailure
    }
  }

  return {
    open(options) {
      const user = options.user.toLowerCase()
      if (wanted && current?.user === user && current.pwd === options.pwd) return
      if (xmpp) {
        const old = xmpp
        xmpp = null
        void old.stop().catch(() => undefined)
      }
      clearTimeout(timer)
      timer = undefined
      current = { ...options, user }
      wanted = true
      online = false
      attempts = 0
      everOpened = false
      lostAt = null
      roster.clear()
      available.clear()
      groups = []
      seen.clear()
      uploadService = null
      connect()
    },
    close() {
      const was = wanted || xmpp !== null
      wanted = false
      online = false
      clearTimeout(timer)
      timer = undefined
      for (const queued of outbox.splice(0)) queued.done(false, 'closed')
      settleWaiting(null)
      endCallRooms()
      const old = xmpp
      xmpp = null
      if (old) void old.stop().catch(() => undefined)
      if (was) o.emit('closed', undefined)
    },

    sendText: (m) =>
      sendMessage({ id: m.id, to: m.to, group: m.chatType === 'groupChat', body: m.msg, ext: m.ext }),
    sendEmoji: (m) =>
      sendMessage({
        id: m.id,
        to: m.to,
        group: m.chatType === 'groupChat',
        body: bodyOfSegments(m.segments),
        ext: m.ext,
      }),
    sendImage: (m) => sendFile(m),
    sendAudio: (m) => sendFile(m, m.length),
    sendCommand: (m) =>
      sendMessage({ id: m.id, to: m.to, group: m.chatType === 'groupChat', command: m.action, ext: m.ext }),
    async sendRead(r) {
      const id = r.id ?? o.newId()
      const result = await send(readStanza(id, r.to, r.mid, d))
      return result.ok ? { ok: true, id } : { ok: false, id, error: result.error ?? 'error' }
    },

    subscribe(r) {
      void send(subscriptionStanza('subscribe', r.to.toLowerCase(), r.message, d))
    },
    subscribed(r) {
      const to = r.to.toLowerCase()
      void send(subscriptionStanza('subscribed', to, r.message, d))
      // A contact is one both ways: ask back, and the peer's client approves the answer.
      const entry = roster.get(to)
      if (
        !entry ||
        (entry.subscription !== 'to' && entry.subscription !== 'both' && entry.ask !== 'subscribe')
      )
        void send(subscriptionStanza('subscribe', to, r.message, d))
    },
    unsubscribed(r) {
      void send(subscriptionStanza('unsubscribed', r.to.toLowerCase(), r.message, d))
    },

    async getRoster() {
      const c = await live()
      await loadRoster(c).catch((e: unknown) => Promise.reject(failure(e)))
      return [...roster.values()].map((e) => ({ ...e, groups: [...e.groups] }))
    },
    async removeRoster({ to }) {
      await iq(
        xml(
          'iq',
          { type: 'set' },
          xml(
            'query',
            { xmlns: NS_ROSTER },
            xml('item', { jid: userAddress(to, d), subscription: 'remove' }),
          ),
        ),
      )
      roster.delete(to.toLowerCase())
    },

    async createGroup(g) {
      const gid = `g${o.newId().replace(/[^a-z0-9]/gi, '')}`.toLowerCase()
      await send(joinStanza(gid))
      const form = xml(
        'x',
        { xmlns: NS_DATA, type: 'submit' },
        field('FORM_TYPE', 'http://jabber.org/protocol/muc#roomconfig'),
        field('muc#roomconfig_roomname', g.groupname),
        field('muc#roomconfig_roomdesc', g.desc),
        field('muc#roomconfig_persistentroom', '1'),
        field('muc#roomconfig_publicroom', g.public ? '1' : '0'),
        // Members only, and members see each other: every member may list the group's members
        // (the service lets only admins do so otherwise). Invited users become members first.
        field('muc#roomconfig_membersonly', '1'),
        field('muc#roomconfig_whois', 'anyone'),
        field('muc#roomconfig_allowinvites', '1'),
      )
      await iq(
        xml('iq', { type: 'set', to: groupAddress(gid, d) }, xml('query', { xmlns: NS_MUC_OWNER }, form)),
      )
      groups.push({ groupid: gid, groupname: g.groupname })
      await saveGroups()
      await invite(gid, g.members)
      return { data: { groupid: gid } }
    },
    async getJoinedGroups(options) {
      await loadGroups(await live()).catch((e: unknown) => Promise.reject(failure(e)))
      return { data: groups.slice(0, options?.limit ?? groups.length).map((g) => ({ ...g })) }
    },
    async listGroupMembers({ groupId }) {
      const [owners, admins, members] = await Promise.all(
        ['owner', 'admin', 'member'].map((a) => affiliations(groupId, a)),
      )
      return {
        data: [
          ...owners!.map((owner) => ({ owner })),
          ...[...admins!, ...members!].map((member) => ({ member })),
        ],
      }
    },
    async getGroupInfo({ groupId }) {
      const info = await iq(
        xml('iq', { type: 'get', to: groupAddress(groupId, d) }, xml('query', { xmlns: NS_DISCO_INFO })),
      )
      const query = info.getChild('query')
      const form = query?.getChild('x', NS_DATA)
      const value = (v: string) =>
        form
          ?.getChildren('field')
          .find((f) => f.attrs.var === v)
          ?.getChildText('value') ?? ''
      const owners = await affiliations(groupId, 'owner').catch(() => [])
      return {
        data: [
          {
            owner: owners[0] ?? '',
            description: value('muc#roominfo_description'),
            name: query?.getChild('identity')?.attrs.name ?? groupId,
          },
        ],
      }
    },
    inviteToGroup: ({ users, groupId }) => invite(groupId, users),
    async quitGroup({ groupId }) {
      // A member gives up its membership by cancelling its registration with the room (in-band
      // registration on the room, as multi-user chat has it); the room's answer is what counts. On
      // a refusal the merchant stays a member and in the room.
      await iq(
        xml(
          'iq',
          { type: 'set', to: groupAddress(groupId, d) },
          xml('query', { xmlns: NS_REGISTER }, xml('remove', {})),
        ),
      )
      await send(
        xml('presence', { type: 'unavailable', to: `${groupAddress(groupId, d)}/${current?.user ?? ''}` }),
      )
      forgetGroup(groupId)
    },
    async dissolveGroup({ groupId }) {
      await iq(
        xml(
          'iq',
          { type: 'set', to: groupAddress(groupId, d) },
          xml('query', { xmlns: NS_MUC_OWNER }, xml('destroy', {})),
        ),
      )
      forgetGroup(groupId)
    },
    agreeJoinGroup: ({ groupId }) => join(groupId, true),
    async rejectJoinGroup({ groupId }) {
      await send(
        xml(
          'message',
          { to: groupAddress(groupId, d) },
          xml('x', { xmlns: NS_MUC_USER }, xml('decline', {})),
        ),
      )
    },

    registerUser: (r) => register(o.service, o.domain, r.username, r.password),

    async joinCallRoom({ id, password }) {
      await live()
      const gid = (id ?? `c${o.newId().replace(/[^a-z0-9]/gi, '')}`).toLowerCase()
      if (!isLocalpart(gid)) throw failure(new Error('no such conference'), 404)
      if (callRooms.has(gid)) throw { statusCode: 409, data: { error: 'conflict' } } satisfies ChatFailure
      const room = openCallRoom({
        gid,
        address: groupAddress(gid, d),
        nick: current?.user ?? '',
        domain: d.domain,
        password,
        create: id === undefined,
        send: (stanza) => send(stanza),
        iq,
        forget: () => callRooms.get(gid) === room && callRooms.delete(gid),
      })
      callRooms.set(gid, room)
      return room.ready
    },
  }
}

const withTimeout = <T>(promise: Promise<T>, ms: number) =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer')), ms)
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    )
  })

/** In-band registration (XEP-0077) on a connection of its own, which is closed afterwards. */
async function register(service: string, domain: string, username: string, password: string): Promise<void> {
  const entity = new Client({ service, domain })
  websocket({ entity })
  try {
    await entity.connect(service)
    await entity.open({ domain })
    const id = `reg-${Date.now()}`
    // The answer by its id: the stream's features may come in before it.
    const reply = new Promise<Element>((resolve) =>
      entity.on('element', (el: Element) => void (el.is('iq') && el.attrs.id === id && resolve(el))),
    )
    await entity.send(
      xml(
        'iq',
        { type: 'set', id },
        xml(
          'query',
          { xmlns: NS_REGISTER },
          xml('username', {}, username.toLowerCase()),
          xml('password', {}, password),
        ),
      ),
    )
    const answer = await withTimeout(reply, 15_000)
    if (answer.attrs.type === 'result') return
    const condition = answer.getChild('error')?.getChildElements()[0]?.name ?? 'error'
    throw {
      statusCode: condition === 'conflict' ? 409 : 400,
      data: {
        error: condition === 'conflict' ? 'duplicate_unique_property_exists' : 'illegal_argument',
        error_description: answer.getChild('error')?.getChildText('text') ?? condition,
      },
    } satisfies ChatFailure
  } catch (error) {
    throw (error as ChatFailure).data ? error : failure(error, 503)
  } finally {
    await entity.disconnect().catch(() => undefined)
  }
}
