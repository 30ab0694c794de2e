/*
 * Checks the Mine tab's figures against the takings list, then follows a payment or an order from
 * the sandbox's control endpoints to the phones that should hear of it. Both suites use the same
 * app and state: the first connects phones as plain callbacks, the second goes through a real
 * server and WebSocket. The payment test resets the sandbox halfway, so tokens and bindings are
 * made anew wherever they are needed after it.
 */
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { serve } from '@hono/node-server'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { sandboxClient } from '../../testClient'
import { attachPushChannel, connectPhone, type PushMessage } from '../../services/push'

// The takings run back from today: the clock stands still, so the seed's today is the test's.
vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 1, 12, 0) })
// Only Date is faked, so the real timers and sockets the second suite waits on keep running.
afterAll(() => vi.useRealTimers())

const { sandbox, app, state, signIn, call } = sandboxClient()

const api = (path: string, token: string, body?: unknown) => call(path, { token, body })

/**
 * Posts without a token and returns the raw response, because the refusals below are read from the
 * HTTP status.
 */
const pay = (storeId: number, money: number | string) =>
  app.request('/__sandbox/home/pay', { method: 'POST', body: JSON.stringify({ storeId, money }) })

describe('Mine tab endpoints', () => {
  it('answers the account book, slides and collection state of the own stores only', async () => {
    const token = await signIn('13820000002')
    // Today's count and sum are those of the takings list's first day, today.
    const [today] = (
      await call<{ date: string; incomeCount: number; showTotalMoneyCount: string }[]>(
        'store/merchant/onePayBalanceDetail/incomeRecord?profileOnePayId=413&cashierId=0&all=1&pageNumber=1',
        { token },
      )
    ).data
    // Makes sure the first day listed really is today before its figures serve as the expected
    // ones.
    expect(today!.date).toBe('2027-01-01')
    expect((await api('store/merchant/onePayBalanceDetail/accountBook/413', token)).data).toEqual({
      total: today!.incomeCount,
      money: today!.showTotalMoneyCount,
    })
    // The collection family answers the whole record; the Mine tab reads `modify`.
    expect(
      (await api('store/merchant/profileOnePay/getIncomeAccountInfo?profileOnePayId=413', token)).data,
    ).toMatchObject({
      modify: false,
    })
    expect((await api('store/merchant/slide/getStoreSlide?profileOnePayId=413', token)).data).toHaveLength(2)
    // Store 101 is not among this account's stores, and the refusal comes in the envelope.
    const foreign = await api('store/merchant/onePayBalanceDetail/accountBook/101', token)
    expect([foreign.succeed, foreign.error?.description]).toEqual([false, '店铺不存在'])
  })

  it('a payment books the takings and reaches the phones bound to the store only, until a reset', async () => {
    const heard: Record<string, PushMessage[]> = { shopkeeper: [], other: [] }
    connectPhone(state, 'cid-a', (m) => heard.shopkeeper!.push(m))
    connectPhone(state, 'cid-b', (m) => heard.other!.push(m))
    const token = await signIn('13820000001')
    expect((await api('pay/portal/profile/push/bind', token, { merchUniPushCid: 'cid-a' })).succeed).toBe(
      true,
    )
    // This account does not have store 411, so its phone is connected and bound yet must stay
    // silent.
    await api('pay/portal/profile/push/bind', await signIn('13820000002'), { merchUniPushCid: 'cid-b' })
    expect((await api('pay/portal/profile/push/bind', token, { merchUniPushCid: '' })).succeed).toBe(false)

    const res = (await (await pay(411, '12.5')).json()) as { delivered: number }
    // Counts the phones reached: cid-a alone is bound to an account that has store 411.
    expect(res.delivered).toBe(1)
    // The amount went in as 12.5 and comes out with two decimals. The voice address starts with
    // localhost because Hono's app.request resolves a bare path against that origin.
    expect(heard.shopkeeper).toEqual([
      {
        content: '收款12.50元',
        payload: { playUrl: 'http://localhost/__sandbox/home/voice/12.50.wav', message: '栖豆收款12.50元' },
      },
    ])
    expect(heard.other).toEqual([])
    // The gas station has no takings of its own today: the payment is the first.
    expect((await api('store/merchant/onePayBalanceDetail/accountBook/411', token)).data).toEqual({
      total: 1,
      money: '12.50',
    })
    expect((await pay(999, 1)).status).toBe(400)
    expect((await pay(411, 0)).status).toBe(400)

    // The reset drops the bindings and the booked payment together. The next payment therefore
    // reaches 0 phones, and the store's total is 1 again, not 2.
    sandbox.reset()
    const again = await signIn('13820000001')
    expect(((await (await pay(411, 1)).json()) as { delivered: number }).delivered).toBe(0)
    expect((await api('store/merchant/onePayBalanceDetail/accountBook/411', again)).data).toMatchObject({
      total: 1,
    })
  })
})

describe('push channel', () => {
  // Port 0 lets the system pick a free port, which the test reads from the server once it listens.
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }) as Server
  attachPushChannel(server, state)
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it('delivers the payment push over the socket of the bound client id', async () => {
    // The server may be listening already, and waiting for an event that has passed would hang.
    await new Promise((resolve) => (server.listening ? resolve(null) : server.once('listening', resolve)))
    const { port } = server.address() as AddressInfo
    const ws = new WebSocket(`ws://127.0.0.1:${port}/push?cid=phone-1`)
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    // The listener is in place before the order is posted, so the message cannot arrive unheard.
    const received = new Promise<PushMessage>((resolve) =>
      ws.once('message', (data) => resolve(JSON.parse(String(data)))),
    )
    await api('pay/portal/profile/push/bind', await signIn('13820000003'), { merchUniPushCid: 'phone-1' })
    await app.request('/__sandbox/home/order', { method: 'POST', body: JSON.stringify({ storeId: 414 }) })
    // An order's payload is the text itself, unlike a payment's, which is an object with a voice
    // address.
    expect(await received).toEqual({
      content: '您有新的订单，请及时处理!',
      payload: '您有新的订单，请及时处理!',
    })
    // The server's close callback waits for open connections, so a socket left open would hold up
    // afterAll.
    ws.close()
  })
})
