// How the chat layer's records travel as XMPP stanzas, both ways. Pure functions: the client in
// xmpp.ts sends what these build and reports what these read.
//
//   text            <message type="chat"><body>text</body>
//   emoji           the same, faces written "[ee_N]" in the body (N from 1 to 35)
//   picture, voice  the uploaded address as body and as <x xmlns="jabber:x:oob"><url>;
//                   voice also <audio xmlns=NS length="seconds"/>
//   command         <command xmlns=NS action="..."/>, location <location xmlns=NS lat lng addr/>
//   ext             <ext xmlns=NS>JSON</ext> on any message
//   read receipt    <displayed xmlns="urn:xmpp:chat-markers:0" id="<read id>"/>; sent messages
//                   carry <markable/>

import xml, { type Element } from '@xmpp/xml'
import type {
  ChatEvents,
  ChatGroupInvitation,
  ChatMessageBase,
  ChatPresence,
  ChatRosterEntry,
  ChatSegment,
} from './types'

/** Our own namespace, for what standard XMPP has no element for. */
export const NS = 'urn:qidou:chat:0'
export const NS_OOB = 'jabber:x:oob'
export const NS_MARKERS = 'urn:xmpp:chat-markers:0'
export const NS_DELAY = 'urn:xmpp:delay'
export const NS_MUC = 'http://jabber.org/protocol/muc'
export const NS_MUC_USER = 'http://jabber.org/protocol/muc#user'
export const NS_CONFERENCE = 'jabber:x:conference'
export const NS_ROSTER = 'jabber:iq:roster'

export const FACE_COUNT = 35
const FACE_TOKEN = /\[ee_([1-9]\d?)\]/g

/** Where names live: one-to-one chat addresses and group rooms. */
export interface ChatDomains {
  domain: string
  groups: string
}

/** The local part of an address, lower case ("13900000001@chat.sandbox/phone" → "13900000001"). */
export function nameOf(address: string | undefined): string {
  if (!address) return ''
  const bare = address.split('/')[0] ?? ''
  const at = bare.indexOf('@')
  return (at < 0 ? '' : bare.slice(0, at)).toLowerCase()
}

export function domainOf(address: string | undefined): string {
  const bare = (address ?? '').split('/')[0] ?? ''
  return bare.slice(bare.indexOf('@') + 1).toLowerCase()
}

const resourceOf = (address: string | undefined) => {
  const slash = (address ?? '').indexOf('/')
  return slash < 0 ? '' : (address ?? '').slice(slash + 1)
}

export const userAddress = (name: string, d: ChatDomains) => `${name.trim().toLowerCase()}@${d.domain}`
export const groupAddress = (gid: string, d: ChatDomains) => `${gid.trim().toLowerCase()}@${d.groups}`

/** The body of a text with faces: each face as its token. */
export function bodyOfSegments(segments: ChatSegment[]): string {
  return segments
    .map((s) => {
      if (s.type === 'txt') return s.data
      const n = /^ee_([1-9]\d?)\.png$/.exec(s.data)?.[1]
      // A face we do not have travels as its name, so nothing is lost.
      return n && Number(n) <= FACE_COUNT ? `[ee_${n}]` : s.data
    })
    .join('')
}

/** Splits a body at its face tokens; null when it has none (a plain text). */
export function segmentsOfBody(body: string): ChatSegment[] | null {
  const segments: ChatSegment[] = []
  let last = 0
  for (const match of body.matchAll(FACE_TOKEN)) {
    const n = Number(match[1])
    if (n > FACE_COUNT) continue
    if (match.index > last) segments.push({ type: 'txt', data: body.slice(last, match.index) })
    segments.push({ type: 'emoji', data: `ee_${n}.png` })
    last = match.index + match[0].length
  }
  if (!segments.length) return null
  if (last < body.length) segments.push({ type: 'txt', data: body.slice(last) })
  return segments
}

const AUDIO = /\.(webm|ogg|oga|opus|mp3|m4a|aac|wav|amr)$/i
const PICTURE = /\.(png|jpe?g|gif|webp|bmp)$/i
const VIDEO = /\.(mp4|mov|m4v|3gp)$/i

function fileName(url: string): string {
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    return ''
  }
}

function extOf(stanza: Element): Record<string, unknown> {
  const text = stanza.getChildText('ext', NS)
  if (!text) return {}
  try {
    const value = JSON.parse(text) as unknown
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

function delayOf(stanza: Element): number | undefined {
  const stamp = stanza.getChild('delay', NS_DELAY)?.attrs.stamp
  const time = stamp ? Date.parse(stamp) : NaN
  return Number.isFinite(time) ? time : undefined
}

const finite = (value: string | undefined) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export type ReceivedMessage = {
  [K in 'text' | 'emoji' | 'picture' | 'audio' | 'command' | 'location' | 'video' | 'file' | 'read']: {
    event: K
    payload: ChatEvents[K]
  }
}[keyof Pick<
  ChatEvents,
  'text' | 'emoji' | 'picture' | 'audio' | 'command' | 'location' | 'video' | 'file' | 'read'
>]

/**
 * What a received message stanza is for the app, or null when it is nothing the app shows (typing
 * notices, own echoes, empty messages).
 */
export function readMessage(stanza: Element, d: ChatDomains): ReceivedMessage | null {
  if (!stanza.is('message')) return null
  const group = domainOf(stanza.attrs.from) === d.groups
  const from = group ? resourceOf(stanza.attrs.from).toLowerCase() : nameOf(stanza.attrs.from)
  const base: ChatMessageBase = {
    id: stanza.attrs.id ?? '',
    from,
    to: group ? nameOf(stanza.attrs.from) : nameOf(stanza.attrs.to),
    type: group ? 'groupchat' : 'chat',
    ext: extOf(stanza),
  }
  const delay = delayOf(stanza)
  if (delay !== undefined) base.delay = delay

  if (stanza.attrs.type === 'error') {
    const error = stanza.getChild('error')
    const text = error?.getChildText('text') || error?.getChildElements()[0]?.name || 'error'
    return { event: 'text', payload: { ...base, type: 'error', errorText: text, data: '' } }
  }
  const displayed = stanza.getChild('displayed', NS_MARKERS)
  if (displayed) return group ? null : { event: 'read', payload: { from, mid: displayed.attrs.id ?? '' } }
  // A group's subject change and the room's own notices come from the room itself.
  if (group && !from) return null

  const command = stanza.getChild('command', NS)
  if (command) return { event: 'command', payload: { ...base, action: command.attrs.action ?? '' } }
  const location = stanza.getChild('location', NS)
  if (location)
    return {
      event: 'location',
      payload: {
        ...base,
        addr: location.attrs.addr ?? '',
        lat: finite(location.attrs.lat),
        lng: finite(location.attrs.lng),
      },
    }

  const body = stanza.getChildText('body') ?? ''
  const url = stanza.getChild('x', NS_OOB)?.getChildText('url')?.trim()
  if (url && /^https?:\/\//i.test(url)) {
    const filename = fileName(url)
    const audio = stanza.getChild('audio', NS)
    if (audio || AUDIO.test(filename))
      return { event: 'audio', payload: { ...base, url, filename, length: finite(audio?.attrs.length) } }
    if (PICTURE.test(filename)) return { event: 'picture', payload: { ...base, url, filename } }
    return { event: VIDEO.test(filename) ? 'video' : 'file', payload: { ...base, url, filename } }
  }
  if (!body) return null
  const segments = segmentsOfBody(body)
  return segments
    ? { event: 'emoji', payload: { ...base, data: segments } }
    : { event: 'text', payload: { ...base, data: body } }
}

export interface OutgoingMessage {
  id: string
  to: string
  group: boolean
  body?: string
  ext?: Record<string, unknown>
  /** An uploaded file's address. */
  url?: string
  audioLength?: number
  command?: string
}

/** The stanza of one sent message. */
export function messageStanza(m: OutgoingMessage, d: ChatDomains): Element {
  const children: Element[] = []
  if (m.body !== undefined) children.push(xml('body', {}, m.body))
  if (m.url) children.push(xml('x', { xmlns: NS_OOB }, xml('url', {}, m.url)))
  if (m.audioLength !== undefined) children.push(xml('audio', { xmlns: NS, length: String(m.audioLength) }))
  if (m.command !== undefined) children.push(xml('command', { xmlns: NS, action: m.command }))
  if (m.ext && Object.keys(m.ext).length) children.push(xml('ext', { xmlns: NS }, JSON.stringify(m.ext)))
  if (!m.group) children.push(xml('markable', { xmlns: NS_MARKERS }))
  return xml(
    'message',
    {
      id: m.id,
      to: m.group ? groupAddress(m.to, d) : userAddress(m.to, d),
      type: m.group ? 'groupchat' : 'chat',
    },
    ...children,
  )
}

/** The read receipt for message `mid` of `to`. */
export function readStanza(id: string, to: string, mid: string, d: ChatDomains): Element {
  return xml(
    'message',
    { id, to: userAddress(to, d), type: 'chat' },
    xml('displayed', { xmlns: NS_MARKERS, id: mid }),
  )
}

export function subscriptionStanza(
  type: 'subscribe' | 'subscribed' | 'unsubscribe' | 'unsubscribed',
  to: string,
  status: string,
  d: ChatDomains,
): Element {
  return xml('presence', { type, to: userAddress(to, d) }, status ? xml('status', {}, status) : null)
}

const CONTACT_PRESENCES = new Set(['subscribe', 'subscribed', 'unsubscribe', 'unsubscribed', 'unavailable'])

/**
 * What a received presence means for the app, or null. `ownName` tells the merchant's own
 * presence in a group room from the other members'.
 */
export function readPresence(stanza: Element, d: ChatDomains): ChatPresence | null {
  if (!stanza.is('presence')) return null
  const status = stanza.getChildText('status') ?? ''
  if (domainOf(stanza.attrs.from) !== d.groups) {
    const type = stanza.attrs.type ?? ''
    if (!CONTACT_PRESENCES.has(type)) return null
    return { type: type as ChatPresence['type'], from: nameOf(stanza.attrs.from), status }
  }
  const gid = nameOf(stanza.attrs.from)
  const from = resourceOf(stanza.attrs.from).toLowerCase()
  const x = stanza.getChild('x', NS_MUC_USER)
  const codes = new Set((x?.getChildren('status') ?? []).map((s) => s.attrs.code))
  if (stanza.attrs.type !== 'unavailable') return null
  if (x?.getChild('destroy')) return { type: 'deleteGroupChat', from, status, gid }
  if (codes.has('307') || codes.has('321')) return { type: 'removedFromGroup', from, status, gid }
  return { type: 'leaveGroup', from, status, gid }
}

/** A group invitation: the room's own (mediated) one, or one sent directly by a member. */
export function readInvitation(
  stanza: Element,
  d: ChatDomains,
): { mediated: boolean; invitation: ChatGroupInvitation } | null {
  if (!stanza.is('message')) return null
  const invite = stanza.getChild('x', NS_MUC_USER)?.getChild('invite')
  if (invite && domainOf(stanza.attrs.from) === d.groups)
    return {
      mediated: true,
      invitation: {
        from: nameOf(invite.attrs.from),
        roomid: nameOf(stanza.attrs.from),
        reason: invite.getChildText('reason') ?? '',
      },
    }
  const direct = stanza.getChild('x', NS_CONFERENCE)
  if (direct?.attrs.jid && domainOf(direct.attrs.jid) === d.groups)
    return {
      mediated: false,
      invitation: {
        from: nameOf(stanza.attrs.from),
        roomid: nameOf(direct.attrs.jid),
        reason: direct.attrs.reason ?? '',
      },
    }
  return null
}

const SUBSCRIPTIONS = new Set(['both', 'to', 'from', 'none'])

export function rosterEntryOf(item: Element): ChatRosterEntry {
  const subscription = item.attrs.subscription ?? 'none'
  const entry: ChatRosterEntry = {
    name: nameOf(item.attrs.jid),
    subscription: (SUBSCRIPTIONS.has(subscription)
      ? subscription
      : 'none') as ChatRosterEntry['subscription'],
    jid: (item.attrs.jid ?? '').toLowerCase(),
    groups: item.getChildren('group').map((g) => g.text()),
  }
  if (item.attrs.ask === 'subscribe') entry.ask = 'subscribe'
  return entry
}
