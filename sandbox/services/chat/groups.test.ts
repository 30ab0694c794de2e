// The seeded groups and a call's signalling room on the sandbox's real chat server, through the
// app's own chat client.

import type { Server } from 'node:http'
import { serve } from '@hono/node-server'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createXmppChat, type XmppChatClient } from '../../../src/platform/chat/xmpp'
import type { ChatEventName, ChatEvents, ChatCallRoom } from '../../../src/platform/chat/types'
import { createSandbox } from '../../app'
import { attachChatSocket, startChatService, type ChatService } from './index'
import { CHAT_DOMAIN, freePort } from './prosody'

// Node 20 has no WebSocket of its own.
globalThis.WebSocket ??= WebSocket as unknown as typeof globalThis.WebSocket

let server: Server
let chat: ChatService
let service = ''
/**
 * Every client that signIn makes, so afterAll can close them all; the tests do not close their
 * own.
 */
const clients: XmppChatClient[] = []

/**
 * Builds a client and opens it at once, logging events from the start. waitFor therefore also
 * finds what arrived before it was called, and resolves with the first match, so it cannot tell a
 * second "opened" from the first.
 */
function signIn(user: string, pwd: string) {
  const events: { event: ChatEventName; payload: unknown }[] = []
  const wake = new Set<() => void>()
  let n = 0
  const client = createXmppChat({
    service,
    domain: CHAT_DOMAIN,
    emit: (event, payload) => {
      events.push({ event, payload })
      for (const w of [...wake]) w()
    },
    // The user's name is part of the id because several users are signed in side by side here.
    newId: () => `${user}-${Date.now()}-${n++}`,
    reconnect: { max: 2, firstDelayMs: 100 },
  })
  clients.push(client)
  client.open({ apiUrl: '', user, pwd, grant_type: 'password', appKey: 'k' })
  const waitFor = <K extends ChatEventName>(event: K, match: (p: ChatEvents[K]) => boolean = () => true) =>
    new Promise<ChatEvents[K]>((resolve, reject) => {
      const check = () => {
        const found = events.find((e) => e.event === event && match(e.payload as ChatEvents[K]))
        if (!found) return
        wake.delete(check)
        clearTimeout(timer)
        resolve(found.payload as ChatEvents[K])
      }
      // Shorter than the time limits of the test blocks, so a missing event fails with its name
      // and the user's instead of a bare timeout.
      const timer = setTimeout(() => reject(new Error(`no ${event} for ${user}`)), 8000)
      wake.add(check)
      check()
    })
  return { client, waitFor }
}

/** The next event of a call room. */
const next = <K extends 'joined' | 'left' | 'signal'>(room: ChatCallRoom, event: K) =>
  new Promise<Parameters<Parameters<ChatCallRoom['on']>[1]>[0]>((resolve) => {
    // Listens for one event and then unsubscribes. Events from before the call are not seen, so a
    // test takes this promise first, then does what causes the event, and awaits it last.
    const off = room.on(event, (payload) => {
      off()
      resolve(payload as never)
    })
  })

beforeAll(async () => {
  // The same port goes to the sandbox, the chat service and the socket address, so all three meet
  // on one host.
  const port = await freePort()
  service = `ws://127.0.0.1:${port}/im/ws`
  const { app } = createSandbox({ port })
  server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }) as Server
  const started = await startChatService({ port })
  if (!started) throw new Error('Prosody is needed for the chat tests (apt-get install prosody)')
  chat = started
  attachChatSocket(server, chat)
})

afterAll(async () => {
  // Clients close before the service stops, so none of them takes the shutdown for a dropped
  // connection and tries to reconnect.
  for (const c of clients) c.close()
  await chat?.stop()
  server?.closeAllConnections()
  await new Promise((resolve) => server?.close(resolve))
})

describe('seeded groups', { timeout: 15_000 }, () => {
  it('the merchant is in its own group and in a customer’s, with owners and members', async () => {
    const m = signIn('merchant01', 'im-pass-01')
    await m.waitFor('opened')
    const joined = await m.client.getJoinedGroups()
    // merchant01 owns g1001 and is a plain member of g1002. Both must be listed, in the order in
    // which the seed writes them to its private storage.
    expect(joined.data).toEqual([
      { groupid: 'g1001', groupname: '栖豆老顾客群' },
      { groupid: 'g1002', groupname: '周末拼单群' },
    ])
    const members = await m.client.listGroupMembers({ groupId: 'g1002' })
    // Together with the length check below this is an exact match that leaves the order open.
    expect(members.data).toEqual(
      expect.arrayContaining([{ owner: '13900000003' }, { member: '13900000004' }, { member: 'merchant01' }]),
    )
    expect(members.data).toHaveLength(3)
    const info = await m.client.getGroupInfo({ groupId: 'g1001' })
    expect(info.data[0]).toMatchObject({
      owner: 'merchant01',
      description: '常来的朋友',
      name: '栖豆老顾客群',
    })
  })

  it('a waiting invitation reaches its invitee at sign-in', async () => {
    const h = signIn('home01', 'im-pass-01')
    // The seed stores the sender and the room as full addresses; the event must carry only the
    // bare names, 13900000005 and g1003.
    expect(await h.waitFor('groupInvitation')).toEqual({
      from: '13900000005',
      roomid: 'g1003',
      reason: '一起交流经营',
    })
  })
})

describe('a call room', { timeout: 15_000 }, () => {
  it('lets in only with its password, carries payloads to one member, and reports who leaves', async () => {
    const a = signIn('store01', 'im-pass-01')
    const b = signIn('home02', 'im-pass-02')
    await Promise.all([a.waitFor('opened'), b.waitFor('opened')])
    // Without an id a new room is made. members() leaves out the caller, so it starts empty.
    const room = await a.client.joinCallRoom({ password: '123456' })
    expect(room.members()).toEqual([])

    await expect(b.client.joinCallRoom({ id: room.id, password: '654321' })).rejects.toMatchObject({
      data: { error: 'not-authorized' },
    })
    // Joining with an id must never create the room: an unknown one is refused even though the
    // password is well formed.
    await expect(b.client.joinCallRoom({ id: 'cnosuchroom', password: '123456' })).rejects.toMatchObject({
      data: { error: 'item-not-found' },
    })

    // Subscribed before the second member joins, or the event could pass unheard.
    const joined = next(room, 'joined')
    const other = await b.client.joinCallRoom({ id: room.id, password: '123456' })
    expect(await joined).toBe('home02')
    // Someone who comes later still learns who was there already, without a "joined" event for
    // them.
    expect(other.members()).toEqual(['store01'])
    // Every member sees who the others are: a name in the room is anybody's pick, the address is not.
    expect(other.realName('store01')).toBe('store01')
    expect(room.realName('home02')).toBe('home02')

    const signal = next(room, 'signal')
    // Addressed to one member by name; the receiver gets the payload unchanged, together with the
    // sender's name.
    await other.signal('store01', { description: { type: 'offer', sdp: 'v=0' } })
    expect(await signal).toEqual({ from: 'home02', payload: { description: { type: 'offer', sdp: 'v=0' } } })

    const left = next(room, 'left')
    await other.leave()
    expect(await left).toBe('home02')
    await room.leave()
  })
})

describe('leaving a group', { timeout: 20_000 }, () => {
  it('a member quits: the room lists it no more; a refusal, real or scripted, rejects with its reason', async () => {
    const m = signIn('merchant01', 'im-pass-01')
    // A second session that the quit does not touch; it reads the member list from the room's
    // side.
    const owner = signIn('13900000003', 'cust-pass-03')
    await Promise.all([m.waitFor('opened'), owner.waitFor('opened')])
    // An entry has either an owner or a member key; this flattens both to plain names.
    const names = async () =>
      (await owner.client.listGroupMembers({ groupId: 'g1002' })).data.map((e) =>
        'owner' in e ? e.owner : e.member,
      )

    // Scripts a single refusal: the first quit fails with this text, and the second one below
    // reaches the room.
    chat.refuse('quit', '本群不许退出', 1)
    await expect(m.client.quitGroup({ groupId: 'g1002' })).rejects.toMatchObject({
      data: { error: 'not-allowed', error_description: '本群不许退出' },
    })
    // A refused quit must leave the membership as it was.
    expect(await names()).toContain('merchant01')

    await m.client.quitGroup({ groupId: 'g1002' })
    expect(await names()).not.toContain('merchant01')
    // Leaving has to update two records, the room's member list and the merchant's own list of
    // joined groups; this checks the second.
    expect((await m.client.getJoinedGroups()).data.map((g) => g.groupid)).toEqual(['g1001'])
    // No member any more: the room itself refuses a second quit.
    await expect(m.client.quitGroup({ groupId: 'g1002' })).rejects.toMatchObject({
      data: { error: 'registration-required' },
    })

    chat.refuse('dissolve', '群里还有未完成的拼单', 1)
    await expect(m.client.dissolveGroup({ groupId: 'g1001' })).rejects.toMatchObject({
      data: { error_description: '群里还有未完成的拼单' },
    })
    // The refused dissolving must leave the group in place, with its owner.
    expect((await m.client.getGroupInfo({ groupId: 'g1001' })).data[0]?.owner).toBe('merchant01')
    // The quit changed data on the shared server. Resetting brings back the seeded membership of
    // g1002, which the first block here expects.
    await chat.reset()
  })
})
