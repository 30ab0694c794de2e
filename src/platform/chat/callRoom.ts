// A call's signalling room: a password-protected multi-user room (XEP-0045) that lives while
// somebody is in it. Members are the room's occupants, named by their chat names; a payload goes to
// one member as a private message carrying <signal xmlns=NS>JSON</signal>, which the chat never
// shows. xmpp.ts hands the room every stanza that comes from it.

import xml, { type Element } from '@xmpp/xml'
import { createChatEvents } from './events'
import { domainOf, nameOf, NS, NS_MUC, NS_MUC_USER } from './stanzas'
import type { ChatCallRoom, ChatCallRoomEvents, ChatFailure } from './types'

const NS_MUC_OWNER = 'http://jabber.org/protocol/muc#owner'
const NS_DATA = 'jabber:x:data'
const JOIN_TIMEOUT_MS = 15_000

export interface CallRoomDeps {
  gid: string
  /** The room's bare address. */
  address: string
  /** Own name in the room. */
  nick: string
  /** The chat service's domain: only an address on it is one of our chat names. */
  domain: string
  password: string
  /** A new room is wanted: it must not exist yet. Otherwise it must exist. */
  create: boolean
  send(stanza: Element): Promise<unknown>
  iq(stanza: Element): Promise<Element>
  /** The room is over for us: stop handing it stanzas. */
  forget(): void
}

export interface CallRoomState {
  handle(stanza: Element): void
  /** The connection went away: the room ends for us. */
  end(): void
  ready: Promise<ChatCallRoom>
}

const refusal = (error: string, description = error): ChatFailure => ({
  statusCode: error === 'not-authorized' ? 401 : error === 'item-not-found' ? 404 : 409,
  data: { error, error_description: description },
})

const field = (name: string, value: string) => xml('field', { var: name }, xml('value', {}, value))

const resourceOf = (address: string | undefined) => {
  const slash = (address ?? '').indexOf('/')
  return slash < 0 ? '' : (address ?? '').slice(slash + 1)
}

export function openCallRoom(deps: CallRoomDeps): CallRoomState {
  // Events are typed by the chat's own event table; this small table rides on the same helper.
  const events = createChatEvents() as unknown as {
    on<K extends keyof ChatCallRoomEvents>(e: K, l: (p: ChatCallRoomEvents[K]) => void): () => void
    emit<K extends keyof ChatCallRoomEvents>(e: K, p: ChatCallRoomEvents[K]): void
  }
  const members: string[] = []
  /** The chat names behind the members' names in the room, as the room tells them. */
  const real = new Map<string, string>()
  let settled = false
  let over = false
  let resolveReady!: (room: ChatCallRoom) => void
  let rejectReady!: (failure: ChatFailure) => void
  const ready = new Promise<ChatCallRoom>((resolve, reject) => {
    resolveReady = resolve
    rejectReady = reject
  })
  const timer = setTimeout(
    () => fail(refusal('remote-server-timeout', 'no answer from the room')),
    JOIN_TIMEOUT_MS,
  )
  const self = `${deps.address}/${deps.nick}`

  function fail(failure: ChatFailure) {
    if (settled) return
    settled = true
    clearTimeout(timer)
    finish()
    rejectReady(failure)
  }

  function finish() {
    if (over) return
    over = true
    deps.forget()
    if (settled) events.emit('closed', undefined)
  }

  const room: ChatCallRoom = {
    id: deps.gid,
    self: deps.nick,
    members: () => [...members],
    realName: (nick) => real.get(nick) ?? null,
    on: (event, listener) => events.on(event, listener),
    async signal(to, payload) {
      if (over) return
      await deps.send(
        xml(
          'message',
          { to: `${deps.address}/${to}`, type: 'chat' },
          xml('signal', { xmlns: NS }, JSON.stringify(payload)),
          xml('no-store', { xmlns: 'urn:xmpp:hints' }),
        ),
      )
    },
    async leave() {
      if (over) return
      finish()
      await deps.send(xml('presence', { to: self, type: 'unavailable' })).catch(() => undefined)
    },
  }

  async function configure() {
    // The room ends with its last member, and only its password lets anybody in.
    const form = xml(
      'x',
      { xmlns: NS_DATA, type: 'submit' },
      field('FORM_TYPE', 'http://jabber.org/protocol/muc#roomconfig'),
      field('muc#roomconfig_persistentroom', '0'),
      field('muc#roomconfig_publicroom', '0'),
      field('muc#roomconfig_membersonly', '0'),
      field('muc#roomconfig_roomsecret', deps.password),
      field('muc#roomconfig_historylength', '0'),
      // Every member sees who the others really are: an invitee checks that its inviter is in.
      field('muc#roomconfig_whois', 'anyone'),
    )
    await deps.iq(xml('iq', { type: 'set', to: deps.address }, xml('query', { xmlns: NS_MUC_OWNER }, form)))
  }

  async function destroy() {
    await deps
      .iq(
        xml(
          'iq',
          { type: 'set', to: deps.address },
          xml('query', { xmlns: NS_MUC_OWNER }, xml('destroy', {})),
        ),
      )
      .catch(() => undefined)
  }

  function onSelfJoined(codes: Set<string | undefined>) {
    const created = codes.has('201')
    if (created !== deps.create) {
      // Joining a conference that does not exist made a new room: take it down again.
      if (created) void destroy()
      else void room.leave()
      fail(created ? refusal('item-not-found', 'no such conference') : refusal('conflict'))
      return
    }
    const done = () => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolveReady(room)
    }
    if (!created) return done()
    configure().then(done, (error: unknown) => {
      void destroy()
      fail(refusal('not-acceptable', error instanceof Error ? error.message : String(error)))
    })
  }

  function handle(stanza: Element) {
    const nick = resourceOf(stanza.attrs.from)
    if (stanza.is('presence')) {
      if (stanza.attrs.type === 'error') {
        const condition = stanza.getChild('error')?.getChildElements()[0]?.name ?? 'error'
        return fail(refusal(condition))
      }
      const codes = new Set(
        (stanza.getChild('x', NS_MUC_USER)?.getChildren('status') ?? []).map((s) => s.attrs.code),
      )
      const isSelf = codes.has('110') || nick === deps.nick
      if (stanza.attrs.type === 'unavailable') {
        if (isSelf) return settled ? finish() : fail(refusal('gone'))
        const at = members.indexOf(nick)
        if (at >= 0) {
          members.splice(at, 1)
          real.delete(nick)
          events.emit('left', nick)
        }
        return
      }
      if (isSelf) return settled ? undefined : onSelfJoined(codes)
      if (!nick) return
      const jid = stanza.getChild('x', NS_MUC_USER)?.getChild('item')?.attrs.jid
      if (jid && domainOf(jid) === deps.domain) real.set(nick, nameOf(jid))
      if (members.includes(nick)) return
      members.push(nick)
      if (settled) events.emit('joined', nick)
      return
    }
    if (!stanza.is('message') || stanza.attrs.type === 'error') return
    const text = stanza.getChildText('signal', NS)
    if (!text || !nick) return
    try {
      const payload = JSON.parse(text) as unknown
      if (payload && typeof payload === 'object' && !Array.isArray(payload))
        events.emit('signal', { from: nick, payload: payload as Record<string, unknown> })
    } catch {
      // Not ours: nothing to act on.
    }
  }

  void deps
    .send(
      xml(
        'presence',
        { to: self },
        xml(
          'x',
          { xmlns: NS_MUC },
          deps.password ? xml('password', {}, deps.password) : null,
          xml('history', { maxstanzas: '0' }),
        ),
      ),
    )
    .catch((error: unknown) => fail(refusal('not-connected', String(error))))

  return {
    handle,
    end() {
      fail(refusal('not-connected'))
      finish()
    },
    ready,
  }
}
