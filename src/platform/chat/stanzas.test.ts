/*
 * Checks the translation between chat stanzas and the app's chat events, in both directions and
 * without a connection. Stanzas are built in memory, passed to the readers together with the two
 * domains in `d`, and the event name and payload are compared. Sent messages are covered by a
 * round trip: what messageStanza writes is readdressed as incoming and given to readMessage.
 * Presences, invitations and roster items have tables or cases of their own. Most payload checks
 * are partial, so fields a case does not name may differ unnoticed.
 */
import { describe, expect, it } from 'vitest'
import xml, { type Element } from '@xmpp/xml'
import {
  bodyOfSegments,
  messageStanza,
  NS,
  NS_MARKERS,
  NS_MUC_USER,
  NS_OOB,
  readInvitation,
  readMessage,
  readPresence,
  rosterEntryOf,
  segmentsOfBody,
} from './stanzas'

/**
 * The domain after "@" decides how an address is read: on `groups` the part before it is a group
 * id and the resource is the member, on `domain` the part before it is the person.
 */
const d = { domain: 'chat.test', groups: 'groups.chat.test' }
const ME = 'merchant01@chat.test/app-1'

/**
 * The row's attributes are spread last, so they replace the defaults of a one-to-one chat message.
 * The group rows override both `from` and `type` this way.
 */
const message = (attrs: Record<string, string>, ...children: Element[]) =>
  xml(
    'message',
    { from: '13900000001@chat.test/phone', to: ME, type: 'chat', id: 'm1', ...attrs },
    ...children,
  )
const body = (text: string) => xml('body', {}, text)
const oob = (url: string) => xml('x', { xmlns: NS_OOB }, xml('url', {}, url))

describe('readMessage', () => {
  // Each row holds a title, the stanza, the expected event and some payload fields; a null event
  // means the stanza must be ignored. The link's ending separates picture, video and other file,
  // with a.JPG still a picture, while an audio element makes even a .bin link a voice. A link that
  // is not a web address is dropped and the body is read as plain text.
  it.each<[string, Element, string | null, Record<string, unknown>]>([
    [
      'a text',
      message({}, body('你好<b>')),
      'text',
      { data: '你好<b>', from: '13900000001', to: 'merchant01' },
    ],
    [
      'a text with faces, an unknown face kept as text',
      message({}, body('好[ee_3][ee_36]')),
      'emoji',
      {
        data: [
          { type: 'txt', data: '好' },
          { type: 'emoji', data: 'ee_3.png' },
          { type: 'txt', data: '[ee_36]' },
        ],
      },
    ],
    ['a picture', message({}, body('x'), oob('http://h/f/a.JPG')), 'picture', { url: 'http://h/f/a.JPG' }],
    [
      'a voice with its length',
      message({}, oob('http://h/f/v.bin'), xml('audio', { xmlns: NS, length: '4' })),
      'audio',
      { url: 'http://h/f/v.bin', length: 4 },
    ],
    ['a video', message({}, oob('http://h/f/v.mp4')), 'video', { url: 'http://h/f/v.mp4' }],
    ['another file', message({}, oob('http://h/f/a.pdf')), 'file', {}],
    [
      'a command',
      message({}, xml('command', { xmlns: NS, action: 'invite' })),
      'command',
      { action: 'invite' },
    ],
    [
      'a location',
      message({}, xml('location', { xmlns: NS, lat: '30.5', lng: '114.3', addr: '江汉路' })),
      'location',
      { addr: '江汉路', lat: 30.5, lng: 114.3 },
    ],
    [
      'an error report',
      message({ type: 'error' }, xml('error', {}, xml('text', {}, '对方不在线'))),
      'text',
      { type: 'error', errorText: '对方不在线' },
    ],
    [
      'a read receipt',
      message({}, xml('displayed', { xmlns: NS_MARKERS, id: 'sent-7' })),
      'read',
      { mid: 'sent-7' },
    ],
    [
      'a group message names its group and member',
      message({ from: 'g100@groups.chat.test/13900000002', type: 'groupchat' }, body('大家好')),
      'text',
      { from: '13900000002', to: 'g100', type: 'groupchat' },
    ],
    [
      'a group subject from the room itself',
      message({ from: 'g100@groups.chat.test', type: 'groupchat' }, body('s')),
      null,
      {},
    ],
    [
      'a typing notice',
      message({}, xml('composing', { xmlns: 'http://jabber.org/protocol/chatstates' })),
      null,
      {},
    ],
    [
      'an address that is no web address',
      message({}, body('x'), oob('javascript:alert(1)')),
      'text',
      { data: 'x' },
    ],
  ])('%s', (_, stanza, event, fields) => {
    const read = readMessage(stanza, d)
    // This comparison comes first so that the `if` below can't hide a missing result: when an
    // event is expected and nothing was read, the test has already failed here.
    expect(read?.event ?? null).toBe(event)
    if (read) expect(read.payload).toMatchObject(fields)
  })

  it('reads the extension and the time an offline message was stored', () => {
    const read = readMessage(
      message(
        {},
        body('会议'),
        xml('ext', { xmlns: NS }, JSON.stringify({ conferenceId: 'c1' })),
        xml('delay', { xmlns: 'urn:xmpp:delay', stamp: '2024-05-01T08:00:00Z' }),
      ),
      d,
    )
    // The stamp is expected as milliseconds since 1970, here 1714550400000, not as the text in the
    // stanza.
    expect(read?.payload).toMatchObject({
      ext: { conferenceId: 'c1' },
      delay: Date.parse('2024-05-01T08:00:00Z'),
    })
    // An extension that is valid JSON but an array must not cost the message: it is still read,
    // with an empty object expected as its extension.
    expect(readMessage(message({}, body('x'), xml('ext', { xmlns: NS }, '[1]')), d)?.payload).toMatchObject({
      ext: {},
    })
  })
})

describe('messageStanza', () => {
  // Each row gives the fields to send, then the event and payload they must read back as. Names
  // differ between the two sides: audioLength 3 returns as length 3, and command "ping" as action
  // "ping".
  it.each([
    ['a text with its extension', { body: 'hi', ext: { a: 1 } }, 'text', { data: 'hi', ext: { a: 1 } }],
    ['a voice', { body: 'http://h/v.webm', url: 'http://h/v.webm', audioLength: 3 }, 'audio', { length: 3 }],
    ['a command', { command: 'ping' }, 'command', { action: 'ping' }],
  ])('%s reads back as sent', (_, fields, event, payload) => {
    const stanza = messageStanza({ id: 'x1', to: '13900000001', group: false, ...fields }, d)
    expect(stanza.attrs).toMatchObject({ to: '13900000001@chat.test', type: 'chat', id: 'x1' })
    // The marker asks the receiver for a read receipt, which comes back as the `displayed` element
    // read in the table above.
    expect(stanza.getChild('markable', NS_MARKERS)).toBeDefined()
    // A stanza to be sent carries no sender. The copy keeps its id, type and children, but gains a
    // `from` and has `to` replaced, so that it looks like one received from the contact.
    const echoed = xml(
      'message',
      { ...stanza.attrs, from: '13900000001@chat.test/a', to: ME },
      ...(stanza.children as Element[]),
    )
    const read = readMessage(echoed, d)
    expect(read?.event).toBe(event)
    expect(read?.payload).toMatchObject(payload)
  })

  it('sends a group message to the room, without a marker, and lower-cases names', () => {
    const stanza = messageStanza({ id: 'x', to: 'G100', group: true, body: 'b' }, d)
    expect(stanza.attrs).toMatchObject({ to: 'g100@groups.chat.test', type: 'groupchat' })
    // Group messages must not ask for receipts, unlike the one-to-one messages checked above.
    expect(stanza.getChild('markable', NS_MARKERS)).toBeUndefined()
  })

  it('writes faces as tokens and reads them back', () => {
    // The third segment claims to be a face, but its data is not a face's file name. It is written
    // out as it stands, without brackets, and so returns as text: the round trip changes its type
    // on purpose.
    const segments = [
      { type: 'txt' as const, data: '好' },
      { type: 'emoji' as const, data: 'ee_35.png' },
      { type: 'emoji' as const, data: '../x.png' },
    ]
    expect(bodyOfSegments(segments)).toBe('好[ee_35]../x.png')
    expect(segmentsOfBody('好[ee_35]../x.png')).toEqual([
      segments[0],
      segments[1],
      { type: 'txt', data: '../x.png' },
    ])
    // A token with an unknown number, such as ee_0 here or ee_36 earlier, is not a face. With no
    // face at all the result is null rather than a list of one text.
    expect(segmentsOfBody('no faces [ee_0]')).toBeNull()
  })
})

describe('readPresence', () => {
  const presence = (attrs: Record<string, string>, ...children: Element[]) =>
    xml('presence', { to: ME, ...attrs }, ...children)
  // Even without children this element marks the presence as a room's, which the rows of a member
  // leaving or joining rely on.
  const muc = (...children: Element[]) => xml('x', { xmlns: NS_MUC_USER }, ...children)

  // Null means the presence raises nothing, as when a contact comes online or a member joins. The
  // three unavailable presences from a group differ in what the room's element holds: `destroy`
  // gives deleteGroupChat, status 307 gives removedFromGroup, and an empty one gives leaveGroup
  // with the member's name.
  it.each<[string, Element, Record<string, unknown> | null]>([
    [
      'a friend request keeps its text',
      presence(
        { from: '13900000003@chat.test', type: 'subscribe' },
        xml('status', {}, '13900000003请求添加好友'),
      ),
      { type: 'subscribe', from: '13900000003', status: '13900000003请求添加好友' },
    ],
    [
      'an answer',
      presence({ from: '13900000003@chat.test', type: 'subscribed' }, xml('status', {}, '[resp:true]')),
      { type: 'subscribed', status: '[resp:true]' },
    ],
    [
      'a contact going away',
      presence({ from: '13900000003@chat.test/p', type: 'unavailable' }),
      { type: 'unavailable' },
    ],
    ['a contact coming online', presence({ from: '13900000003@chat.test/p' }), null],
    [
      'a group destroyed',
      presence({ from: 'g1@groups.chat.test/me', type: 'unavailable' }, muc(xml('destroy', {}))),
      { type: 'deleteGroupChat', gid: 'g1' },
    ],
    [
      'removed from a group',
      presence({ from: 'g1@groups.chat.test/me', type: 'unavailable' }, muc(xml('status', { code: '307' }))),
      { type: 'removedFromGroup', gid: 'g1' },
    ],
    [
      'a member leaving',
      presence({ from: 'g1@groups.chat.test/13900000002', type: 'unavailable' }, muc()),
      { type: 'leaveGroup', from: '13900000002', gid: 'g1' },
    ],
    ['a member joining', presence({ from: 'g1@groups.chat.test/13900000002' }, muc()), null],
  ])('%s', (_, stanza, expected) => {
    const read = readPresence(stanza, d)
    // Null has its own branch because toMatchObject accepts only an object to compare with.
    if (expected === null) expect(read).toBeNull()
    else expect(read).toMatchObject(expected)
  })
})

describe('readInvitation and rosterEntryOf', () => {
  it('tells a room invitation from a direct one', () => {
    // A mediated invitation is sent by the room, so the group is in the outer `from` and the
    // inviter inside `invite`. In the direct one below, the sender is the inviter and `jid` names
    // the group.
    const mediated = xml(
      'message',
      { from: 'g1@groups.chat.test', to: ME },
      xml(
        'x',
        { xmlns: NS_MUC_USER },
        xml('invite', { from: 'Merchant02@chat.test/a' }, xml('reason', {}, '来')),
      ),
    )
    // The inviter's name loses its domain and resource and is lower-cased, so Merchant02 becomes
    // merchant02.
    expect(readInvitation(mediated, d)).toEqual({
      mediated: true,
      invitation: { from: 'merchant02', roomid: 'g1', reason: '来' },
    })
    const direct = xml(
      'message',
      { from: '13900000002@chat.test/a', to: ME },
      xml('x', { xmlns: 'jabber:x:conference', jid: 'g2@groups.chat.test' }),
    )
    // The direct invitation carries no reason, which reads as an empty string rather than
    // undefined.
    expect(readInvitation(direct, d)?.invitation).toEqual({ from: '13900000002', roomid: 'g2', reason: '' })
    // A "group" on another server is no invitation of ours.
    const foreign = xml('message', {}, xml('x', { xmlns: 'jabber:x:conference', jid: 'g@elsewhere' }))
    expect(readInvitation(foreign, d)).toBeNull()
  })

  it('reads a roster item, an unknown subscription as none', () => {
    // Both `name` and `jid` come out in lower case, A1 as a1, in line with the names messageStanza
    // writes.
    expect(
      rosterEntryOf(xml('item', { jid: 'A1@chat.test', subscription: 'both' }, xml('group', {}, '客户'))),
    ).toEqual({
      name: 'a1',
      subscription: 'both',
      jid: 'a1@chat.test',
      groups: ['客户'],
    })
    // A subscription value outside the known ones falls back to "none", while a pending `ask` is
    // still passed on.
    expect(
      rosterEntryOf(xml('item', { jid: 'b@chat.test', subscription: 'odd', ask: 'subscribe' })),
    ).toMatchObject({
      subscription: 'none',
      ask: 'subscribe',
    })
  })
})
