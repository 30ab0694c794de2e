// The app's chat client against the sandbox's real chat server, through the sandbox's own host:
// the seeded contacts and requests, each kind of message both ways, read receipts, answering a
// request, a dropped socket and registration.

import type { Server } from 'node:http'
import { serve } from '@hono/node-server'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connectCustomer, type Customer } from '../../../e2e/chat/customer'
import { createXmppChat, type XmppChatClient } from '../../../src/platform/chat/xmpp'
import { fileRegistry } from '../../../src/platform/files'
import type { ChatEventName, ChatEvents } from '../../../src/platform/chat/types'
import { createSandbox } from '../../app'
import { attachChatSocket, startChatService, type ChatService } from './index'
import { CHAT_DOMAIN, freePort } from './prosody'

/**
 * One server, one chat service and one pair of addresses serve every test here, so what a test
 * changes on the server is still there for the next one unless chat.reset() runs between them.
 */
let server: Server
let chat: ChatService
let service = ''
let origin = ''

/**
 * One list holds events of every kind, so the payload stays unknown and waitFor casts it by the
 * event name it was asked for.
 */
type Seen = { event: ChatEventName; payload: unknown }

/**
 * Builds a chat client without opening it, so a test can open it with other credentials or only
 * register a name. Each emitted event is kept in a log, which lets waitFor find events that came
 * before it was called.
 */
function merchant(reconnect = { max: 5, firstDelayMs: 100 }) {
  const events: Seen[] = []
  const wake = new Set<() => void>()
  let n = 0
  const client: XmppChatClient = createXmppChat({
    service,
    domain: CHAT_DOMAIN,
    emit: (event, payload) => {
      events.push({ event, payload })
      // Loops over a copy because a check that is satisfied takes itself out of the set during the
      // round.
      for (const w of [...wake]) w()
    },
    // The counter keeps ids apart when several are made within the same millisecond.
    newId: () => `m-${Date.now()}-${n++}`,
    reconnect,
  })
  // Resolves with all the matching events logged since the client was built, not just those after
  // the call. To wait for a repeat, raise the count: with one "opened" already logged, a count of
  // 1 resolves at once and a count of 2 waits for the next.
  function waitFor<K extends ChatEventName>(
    event: K,
    match: (p: ChatEvents[K]) => boolean = () => true,
    count = 1,
  ): Promise<ChatEvents[K][]> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = events.filter((e) => e.event === event && match(e.payload as ChatEvents[K]))
        if (found.length < count) return
        wake.delete(check)
        clearTimeout(timer)
        resolve(found.map((e) => e.payload as ChatEvents[K]))
      }
      // Set before the first check runs, since a check that succeeds clears this timer. The error
      // lists the events that did come, which shows how far the client got.
      const timer = setTimeout(() => {
        wake.delete(check)
        reject(new Error(`no ${count} × ${event} in time; saw ${events.map((e) => e.event).join(',')}`))
      }, 8000)
      // Added before the first check: when the log already holds enough events, that check removes
      // itself, and adding it afterwards would leave it in the set for good.
      wake.add(check)
      check()
    })
  }
  return { client, events, waitFor }
}

beforeAll(async () => {
  // The page host, the file links and the chat socket share this one port, so it has to be known
  // before the sandbox and the chat service are created.
  const port = await freePort()
  origin = `http://127.0.0.1:${port}`
  service = `ws://127.0.0.1:${port}/im/ws`
  const { app } = createSandbox({ port })
  server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }) as Server
  const started = await startChatService({ port })
  if (!started) throw new Error('Prosody is needed for the chat tests (apt-get install prosody)')
  chat = started
  // Needs both the listening server and the running chat service, so it comes last; clients can
  // connect to the socket address only from here on.
  attachChatSocket(server, chat)
})

// The optional calls cover a setup that threw before chat was assigned, for instance where Prosody
// is not installed. Connections are dropped before close, whose callback waits for the open ones
// to end.
afterAll(async () => {
  await chat?.stop()
  server?.closeAllConnections()
  await new Promise((resolve) => server?.close(resolve))
})

/**
 * The capital M is deliberate input: customers write to "merchant01" and still reach this session,
 * so the name's case must not matter at sign-in.
 */
const open = {
  apiUrl: '',
  user: 'Merchant01',
  pwd: 'im-pass-01',
  grant_type: 'password' as const,
  appKey: 'k',
}

describe('the chat client against the sandbox chat server', () => {
  let m: ReturnType<typeof merchant>
  // Shared by the tests of this block, which run in order: later ones look up a customer that an
  // earlier one connected, so moving or skipping a test can leave them without it.
  const customers: Customer[] = []
  // Takes one digit that picks both the number and its password: 3 gives 13900000003 with
  // cust-pass-03.
  const customer = async (n: number) => {
    const c = await connectCustomer(service, `1390000000${n}`, `cust-pass-0${n}`)
    customers.push(c)
    return c
  }

  // The reset comes before the sign-in, so the session starts from the seeded contacts and
  // requests. Waiting for "opened" lets each test use the client straight away.
  beforeAll(async () => {
    await chat.reset()
    m = merchant()
    m.client.open(open)
    await m.waitFor('opened')
  })
  afterAll(async () => {
    m.client.close()
    await Promise.all(customers.map((c) => c.close()))
  })

  it('starts with the seeded contacts and the pending friend requests, texts kept', async () => {
    // Sorted on both sides, because the order in which the two requests arrive is not part of what
    // is checked.
    const requests = await m.waitFor('presence', (p) => p.type === 'subscribe', 2)
    expect(requests.map((p) => [p.from, p.status]).sort()).toEqual([
      ['13900000003', '13900000003请求添加好友'],
      ['13900000004', '13900000004请求添加好友'],
    ])
    // The two who are still asking are absent here. The test that accepts 13900000003 relies on
    // that request being still unanswered.
    const roster = await m.client.getRoster()
    expect(roster.map((e) => [e.name, e.subscription]).sort()).toEqual([
      ['13900000001', 'both'],
      ['13900000002', 'both'],
    ])
  })

  it('receives text and faces, and the read receipt reaches the customer', async () => {
    const c = await customer(1)
    const id = await c.sendText('merchant01', '你好<b>老板</b>')
    // One message with a known and an unknown face code. It arrives as a single "emoji" event in
    // three parts: the text before, ee_3 as a picture name, and the rest with [ee_99] left as
    // plain text.
    await c.sendText('merchant01', '好的[ee_3]谢谢[ee_99]')
    const [text] = await m.waitFor('text', (t) => t.id === id)
    expect(text).toMatchObject({
      from: '13900000001',
      to: 'merchant01',
      type: 'chat',
      data: '你好<b>老板</b>',
    })
    const [emoji] = await m.waitFor('emoji')
    expect(emoji!.data).toEqual([
      { type: 'txt', data: '好的' },
      { type: 'emoji', data: 'ee_3.png' },
      { type: 'txt', data: '谢谢[ee_99]' },
    ])
    // Two ids are in play: "r-1" names the receipt itself, while mid names the message that was
    // read. The customer finds the receipt by the first and must see the second inside it.
    await m.client.sendRead({ id: 'r-1', to: '13900000001', mid: id })
    const receipt = await c.waitForMessage((s) => s.attrs.id === 'r-1')
    expect(receipt.getChild('displayed', 'urn:xmpp:chat-markers:0')?.attrs.id).toBe(id)
  })

  it('sends text, a face and a picture the customer receives; the picture is fetchable', async () => {
    // Reuses the customer of the test before, or connects one when this test runs alone.
    const c = customers[0] ?? (await customer(1))
    expect(await m.client.sendText({ id: 't-1', to: '13900000001', msg: '欢迎光临', ext: { a: 1 } })).toEqual(
      {
        ok: true,
        id: 't-1',
      },
    )
    // The client takes a picture name, ee_1.png, but the customer must receive the text code
    // [ee_1], the same form the merchant's side parses on receipt.
    await m.client.sendEmoji({
      id: 'e-1',
      to: '13900000001',
      segments: [{ type: 'emoji', data: 'ee_1.png' }],
    })
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    const file = fileRegistry.add(new Blob([bytes], { type: 'image/png' }), 'photo.png')
    const sent = await m.client.sendImage({ id: 'i-1', to: '13900000001', file })
    expect(sent.ok).toBe(true)
    // expect does not narrow the result's type, so the ternary does: only a successful result
    // carries a url.
    const url = sent.ok ? sent.url : ''
    expect(url.startsWith(`${origin}/im/file_share/`)).toBe(true)

    const text = await c.waitForMessage((s) => s.attrs.id === 't-1')
    expect(text.getChildText('body')).toBe('欢迎光临')
    expect((await c.waitForMessage((s) => s.attrs.id === 'e-1')).getChildText('body')).toBe('[ee_1]')
    const picture = await c.waitForMessage((s) => s.attrs.id === 'i-1')
    expect(picture.getChild('x', 'jabber:x:oob')?.getChildText('url')).toBe(url)
    const fetched = await fetch(url)
    expect(new Uint8Array(await fetched.arrayBuffer())).toEqual(bytes)
  })

  it('accepting a request makes the customer a contact both ways', async () => {
    const c = await customer(3)
    // Accepting is only the first half: the contact becomes "both" after the merchant's own
    // request back has been approved too, hence the wait for the roster event before the roster is
    // read.
    m.client.subscribed({ to: '13900000003', message: '[resp:true]' })
    // The merchant asks back; the customer's client approves the answer.
    await c.waitForPresence((p) => p.attrs.type === 'subscribe' && p.getChildText('status') === '[resp:true]')
    await m.waitFor('roster', (e) => e.name === '13900000003' && e.subscription === 'both')
    expect((await m.client.getRoster()).find((e) => e.name === '13900000003')?.subscription).toBe('both')
  })

  it('a dropped socket reconnects; what the customer sent meanwhile arrives once, in order', async () => {
    const c = await customer(2)
    // Counted before the drop, since the log keeps earlier openings; the wait below then asks for
    // one more than this.
    const opened = m.events.filter((e) => e.event === 'opened').length
    // Once the drop has answered the server has ended the session: what the customer sends now
    // waits for the merchant's next sign-in, as it would after a real network loss the server saw.
    expect(await chat.drop('merchant01')).toBeGreaterThan(0)
    await m.waitFor('reconnecting')
    // Each send is awaited before the next, which fixes the order that the merchant must see.
    const ids = [
      await c.sendText('merchant01', '一'),
      await c.sendText('merchant01', '二'),
      await c.sendText('merchant01', '三'),
    ]
    await m.waitFor('opened', () => true, opened + 1)
    const got = await m.waitFor('text', (t) => ids.includes(t.id), 3)
    expect(got.map((t) => t.data)).toEqual(['一', '二', '三'])
    // Sent while the socket is back: still delivered once.
    await new Promise((r) => setTimeout(r, 300))
    // The wait above resolves as soon as three texts match, so a duplicate that comes late can
    // show only in this second count, taken after the pause.
    expect(
      m.events.filter((e) => e.event === 'text' && ids.includes((e.payload as { id: string }).id)),
    ).toHaveLength(3)
  })

  it('messages the merchant sends while reconnecting go out once it is back, in order', async () => {
    const c = customers.find((x) => x.name === '13900000002')!
    await chat.drop('merchant01')
    // The previous test already logged one "reconnecting", so a count of 1 would resolve before
    // this drop was noticed.
    await m.waitFor('reconnecting', () => true, 2)
    // Both sends start while the socket is down and neither waits for the other, so their order
    // rests on the client's own queue.
    const results = await Promise.all(
      ['甲', '乙'].map((msg, i) => m.client.sendText({ id: `q-${i}`, to: c.name, msg })),
    )
    expect(results.map((r) => r.ok)).toEqual([true, true])
    // q-1 was sent last. Once it is here q-0 must be too, and the customer's log shows whether the
    // order held.
    await c.waitForMessage((s) => s.attrs.id === 'q-1')
    expect(c.messages.filter((s) => s.attrs.id?.startsWith('q-')).map((s) => s.getChildText('body'))).toEqual(
      ['甲', '乙'],
    )
  })

  it('a request made while the connection opens waits for it; after close it is refused', async () => {
    const other = merchant()
    // "opened" is deliberately not awaited, so the roster request below is made while the
    // connection is still being set up.
    other.client.open(open)
    const roster = await other.client.getRoster()
    expect(roster.filter((e) => e.subscription === 'both').length).toBeGreaterThan(0)
    other.client.close()
    await expect(other.client.getRoster()).rejects.toMatchObject({ statusCode: 503 })
  })

  it('a wrong password is an authentication failure, not a reconnection', async () => {
    const other = merchant()
    other.client.open({ ...open, pwd: 'wrong' })
    await other.waitFor('error', (e) => e.type === 'auth_failed')
    // This client has reconnection switched on, five tries by default, so the missing event shows
    // that a refused password is not treated as a lost connection.
    expect(other.events.some((e) => e.event === 'reconnecting')).toBe(false)
  })

  it('registers in-band: a new name, then the same name again, then an invalid one', async () => {
    const r = { apiUrl: '', nickname: '', appKey: 'k', password: 'pw-x' }
    // Never opened: registration has to work without a signed-in session.
    const { client } = merchant()
    await expect(client.registerUser({ ...r, username: 'NewUser01' })).resolves.toBeUndefined()
    // Differs from the first name only in case, and must count as the same one.
    await expect(client.registerUser({ ...r, username: 'newuser01' })).rejects.toMatchObject({
      statusCode: 409,
    })
    await expect(client.registerUser({ ...r, username: 'bad@name' })).rejects.toMatchObject({
      statusCode: 400,
      data: { error: 'illegal_argument' },
    })
    // Signs in with the lower-case name and the registered password, which proves the account
    // exists and not merely that the call resolved.
    const created = merchant()
    created.client.open({ ...open, user: 'newuser01', pwd: 'pw-x' })
    await created.waitFor('opened')
    created.client.close()
  })

  it('creates a group, invites a customer who is asked, and lists it as joined', async () => {
    const c = customers.find((x) => x.name === '13900000001')!
    const { data } = await m.client.createGroup({
      groupname: '老客群',
      desc: '常来的客人',
      members: ['13900000001'],
      public: true,
      owner: 'merchant01',
    })
    const invite = await c.waitForMessage((s) =>
      Boolean(s.getChild('x', 'http://jabber.org/protocol/muc#user')),
    )
    expect(invite.attrs.from).toBe(`${data.groupid}@groups.${CHAT_DOMAIN}`)
    // Beside the groups the sandbox seeds.
    expect((await m.client.getJoinedGroups({ limit: 50 })).data).toContainEqual({
      groupid: data.groupid,
      groupname: '老客群',
    })
    const info = await m.client.getGroupInfo({ groupId: data.groupid })
    expect(info.data[0]).toMatchObject({ owner: 'merchant01', description: '常来的客人' })
    // The exact list, owner first: the invited customer already counts as a member without having
    // answered.
    const members = await m.client.listGroupMembers({ groupId: data.groupid })
    expect(members.data).toEqual([{ owner: 'merchant01' }, { member: '13900000001' }])
  })
})

describe('the sandbox chat server', () => {
  it('carries messages between two connected clients (printed, not asserted on speed)', async () => {
    await chat.reset()
    const [a, b] = await Promise.all([
      connectCustomer(service, '13900000005', 'cust-pass-05'),
      connectCustomer(service, '13900000006', 'cust-pass-06'),
    ])
    const total = 2000
    const started = performance.now()
    // Sends are not awaited one by one, so the messages overlap instead of each paying a round
    // trip.
    for (let i = 0; i < total; i++) void a.sendText('13900000006', `m${i}`, `rate-${i}`)
    // Waits for the last id only; the count below then tells whether any message before it was
    // lost.
    await b.waitForMessage((s) => s.attrs.id === `rate-${total - 1}`, 30_000)
    const seconds = (performance.now() - started) / 1000
    const received = b.messages.filter((s) => s.attrs.id?.startsWith('rate-')).length
    console.log(
      `chat server: ${total} messages in ${seconds.toFixed(2)} s = ${Math.round(received / seconds)} messages/s`,
    )
    expect(received).toBe(total)
    await Promise.all([a.close(), b.close()])
  })
})
