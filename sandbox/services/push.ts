// The push service's stand-in: a websocket channel on /push?cid=<client id>, and control actions
// under /__sandbox/home/ that make a customer act. A payment books the takings and sends every phone
// bound to an account of the store the announcement: a clip to play and a text to speak.

import type { Server } from 'node:http'
import { Hono } from 'hono'
import { WebSocketServer, type WebSocket } from 'ws'
import { addPayment, cidsOfStore, findStore } from '../api/home/state'
import type { SandboxState } from '../state'
import { upgradesOf } from './upgrade'

export const PUSH_PATH = '/push'
export const NEW_ORDER_TEXT = '您有新的订单，请及时处理!'

export interface PushMessage {
  content: string
  payload: Record<string, unknown> | string
}

type Deliver = (message: PushMessage) => void

/** Open channels by client id. Phones stay connected across resets, so this hangs on the state itself. */
const channels = new WeakMap<SandboxState, Map<string, Set<Deliver>>>()

function channelsOf(state: SandboxState) {
  let map = channels.get(state)
  if (!map) channels.set(state, (map = new Map()))
  return map
}

/** Registers a phone's channel; returns the way to drop it. */
export function connectPhone(state: SandboxState, cid: string, deliver: Deliver): () => void {
  const map = channelsOf(state)
  const set = map.get(cid) ?? new Set()
  set.add(deliver)
  map.set(cid, set)
  return () => set.delete(deliver)
}

/** Sends a message to every open channel of the store's bound phones; answers how many got it. */
export function pushToStore(state: SandboxState, storeId: number, message: PushMessage): number {
  let delivered = 0
  for (const cid of cidsOfStore(state, storeId))
    for (const deliver of channelsOf(state).get(cid) ?? []) {
      deliver(message)
      delivered++
    }
  return delivered
}

/** Takes the websocket upgrades of the push path on the sandbox's server. */
export function attachPushChannel(server: Server, state: SandboxState): void {
  const sockets = new WebSocketServer({ noServer: true })
  upgradesOf(server).on(PUSH_PATH, (request, socket, head, url) => {
    const cid = url.searchParams.get('cid') ?? ''
    if (!cid) return void socket.destroy()
    sockets.handleUpgrade(request, socket, head, (ws: WebSocket) => {
      const drop = connectPhone(state, cid, (message) => ws.send(JSON.stringify(message)))
      ws.on('close', drop)
    })
  })
}

/** A short tone standing in for the recorded announcement (8 kHz, 8 bit, mono WAV). */
function toneWav(seconds = 0.4, hz = 880): Uint8Array {
  const rate = 8000
  const samples = Math.round(rate * seconds)
  const bytes = new Uint8Array(44 + samples)
  const view = new DataView(bytes.buffer)
  const ascii = (at: number, text: string) =>
    [...text].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  ascii(8, 'WAVEfmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  ascii(36, 'data')
  view.setUint32(40, samples, true)
  for (let i = 0; i < samples; i++)
    bytes[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * hz * i) / rate))
  return bytes
}

const amountOf = (value: unknown) => {
  const amount = Number(value)
  return Number.isFinite(amount) && amount > 0 ? Math.round(amount * 100) / 100 : undefined
}

export function homeControl(state: SandboxState) {
  const control = new Hono()

  // A customer pays the store: { storeId, money }.
  control.post('/pay', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { storeId?: unknown; money?: unknown }
    const store = findStore(state, body.storeId)
    const amount = amountOf(body.money)
    if (!store || amount === undefined)
      return c.json({ error: 'expected { storeId, money > 0 } of a seeded store' }, 400)
    const takings = addPayment(state, store.id, amount)
    const money = amount.toFixed(2)
    const message = {
      content: `收款${money}元`,
      payload: {
        playUrl: `${new URL(c.req.url).origin}/__sandbox/home/voice/${money}.wav`,
        message: `栖豆收款${money}元`,
      },
    }
    return c.json({ delivered: pushToStore(state, store.id, message), message, takings })
  })

  // A customer orders from the store: { storeId }.
  control.post('/order', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { storeId?: unknown }
    const store = findStore(state, body.storeId)
    if (!store) return c.json({ error: 'expected { storeId } of a seeded store' }, 400)
    const message = { content: NEW_ORDER_TEXT, payload: NEW_ORDER_TEXT }
    return c.json({ delivered: pushToStore(state, store.id, message), message })
  })

  control.get('/voice/:file', (c) =>
    c.body(toneWav() as unknown as ArrayBuffer, 200, {
      'Content-Type': 'audio/wav',
      'Cache-Control': 'no-store',
    }),
  )

  return control
}
