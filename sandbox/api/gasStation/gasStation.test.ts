/*
 * Runs the gas-station endpoints for store 411 from sign-in to reply, against a sandbox whose
 * clock is fixed. The tests share one client and so one state: what a test punches, adds or
 * deletes is still there for the next. They stay apart by touching different things, namely
 * today's shifts, yesterday's seeded sums and the nozzles. Each test signs in afresh and makes its
 * calls through the function it gets back.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { sandboxClient } from '../../testClient'

// The seed counts its days back from today: the clock stands still on a New Year's morning, so
// that yesterday is in another month and year, and no test depends on the day it runs.
vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 1, 9, 30) })
afterAll(() => vi.useRealTimers())
/**
 * Both days must agree with the clock set above; moving it means changing them too.
 */
const TODAY = '2027-01-01'
const YESTERDAY = '2026-12-31'

const client = sandboxClient()

/** Calls as the gas-station shopkeeper; the client sends a POST exactly when there is a body. */
async function signedIn() {
  const token = await client.signIn('13820000001')
  return (method: 'GET' | 'POST', path: string, body?: unknown) => {
    // The method never reaches the client, which goes by the body alone. Without this check a POST
    // written without a body would quietly go out as a GET.
    if ((method === 'POST') !== (body !== undefined))
      throw new Error(`${method} ${path}: a POST sends a body, a GET none`)
    return client.call<never>(path, { token, body })
  }
}

describe('gas station stand-in', () => {
  it('opens a shift with a punch and closes it with the next, the state following', async () => {
    const call = await signedIn()
    expect((await call('GET', 'pay/merchant/punch/getLastRecord/411')).data).toEqual({ status: 'off' })
    await call('POST', 'pay/merchant/punch/punch', { date: TODAY, profileOnePayId: 411 })
    expect((await call('GET', 'pay/merchant/punch/getLastRecord/411')).data).toEqual({ status: 'on' })
    const day = await call('GET', `pay/merchant/punch/queryShiftStatistics?profileOnePayId=411&date=${TODAY}`)
    // The seed fills only the four days before today, so the first punch of today opens shift 1.
    expect((day.data as { details: { shift: number }[] }).details.map((s) => s.shift)).toEqual([1])
    await call('POST', 'pay/merchant/punch/punch', { date: TODAY, profileOnePayId: 411 })
    expect((await call('GET', 'pay/merchant/punch/getLastRecord/411')).data).toEqual({ status: 'off' })
  })

  it("sums a day from its shifts, refunds included, and refuses another account's store", async () => {
    const call = await signedIn()
    const summary = (await call('GET', `pay/merchant/summary/411/${YESTERDAY}/getSummary`)).data as {
      totalAmount: string
      refundAmount: string
      settleAmount: string
    }
    expect(Number(summary.settleAmount)).toBeCloseTo(
      Number(summary.totalAmount) - Number(summary.refundAmount),
    )
    // Of yesterday's two seeded shifts only the first has a refund: 20 at 7.80 makes 156.00.
    expect((await call('GET', `pay/merchant/summary/411/${YESTERDAY}/getOneDayRefund`)).data).toEqual([
      { model: '92', quantity: 20, totalAmount: '156.00' },
    ])
    expect((await call('GET', 'pay/merchant/summary/101/2026-01-01/getSummary')).succeed).toBe(false)
  })

  it('adds, changes and deletes a nozzle', async () => {
    const call = await signedIn()
    await call('POST', 'pay/merchant/fuelTruckNozzle/add', {
      num: '3',
      model: '98',
      price: '9.2',
      unit: '元/升',
      profileOnePayId: 411,
    })
    let list = (await call('GET', 'pay/merchant/fuelTruckNozzle/list/411')).data as {
      id: number
      num: string
      price: string
    }[]
    // The server gives out the id, so the new nozzle is found by its number; the spread below
    // sends that id back with the update.
    const added = list.find((n) => n.num === '3')!
    await call('POST', 'pay/merchant/fuelTruckNozzle/update', {
      ...added,
      price: '9.5',
      profileOnePayId: 411,
    })
    await call('POST', `pay/merchant/fuelTruckNozzle/delete?id=801`, { profileOnePayId: 411 })
    list = (await call('GET', 'pay/merchant/fuelTruckNozzle/list/411')).data
    // Nozzle 801, number 1, is gone; the seeded number 2 keeps its price.
    expect(list.map((n) => [n.num, n.price])).toEqual([
      ['2', '8.3'],
      ['3', '9.5'],
    ])
    expect((await call('POST', 'pay/merchant/fuelTruckNozzle/add', { profileOnePayId: 411 })).succeed).toBe(
      false,
    )
  })
})
