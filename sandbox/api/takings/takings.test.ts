/*
 * Drives the takings routes as a signed-in account and checks the replies against the seeded
 * stores. Two accounts are used: one holds stores 101 and 102, the other store 413 with its desks.
 * The seeded draws do not depend on the date, so the page split falls at the same record whichever
 * day the tests run. The desk test changes state as it goes, so its steps must keep their order.
 */
import { describe, expect, it } from 'vitest'
import { sandboxClient } from '../../testClient'
import { REFUSED_DESK } from './seed'

const { app, call, signIn } = sandboxClient()
const api = <T = unknown>(path: string, token: string, body?: unknown) => call<T>(path, { token, body })

interface Day {
  date: string
  incomeCount: number
  staticsList: { id: number }[]
  totalCount: number
}

const records = (store: number, page: number, extra = '') =>
  `store/merchant/onePayBalanceDetail/incomeRecord?profileOnePayId=${store}&cashierId=0&all=0&pageNumber=${page}${extra}`

describe('takings', () => {
  it('pages the store takings by record, so that page 2 continues the day page 1 ended on', async () => {
    const token = await signIn('13800000001')
    const first = (await api<Day[]>(records(101, 1), token)).data
    // Store 101 has at least 2 takings on each of 75 days, so 150 or more records and a second
    // page.
    const second = (await api<Day[]>(records(101, 2), token)).data
    expect(first.length).toBeGreaterThanOrEqual(20)
    expect(second[0]!.date).toBe(first.at(-1)!.date)
    // The day's figures are the whole day's, on both pages.
    const split = first.at(-1)!
    expect(split.staticsList.length + second[0]!.staticsList.length).toBe(split.incomeCount)
    const small = (await api<Day[]>(records(102, 1), token)).data
    expect(small.length).toBeLessThan(20)
    expect(small.every((d) => !('aliPay' in d))).toBe(true)
    expect((await api(records(413, 1), token)).error?.description).toBe('店铺不存在')
  })

  it('selects a desk, all desks, or a time range', async () => {
    const token = await signIn('13820000002')
    const count = async (query: string) =>
      (await api<Day[]>(records(413, 1, query), token)).data.reduce((n, d) => n + d.staticsList.length, 0)
    const all = (await api<Day[]>(records(413, 1).replace('all=0', 'all=1'), token)).data
    const desk = (await api<Day[]>(records(413, 1).replace('cashierId=0', 'cashierId=4131'), token)).data
    // totalCount covers the current month after the desk filter, so one desk must count less than
    // the store.
    expect(desk[0]!.totalCount).toBeLessThan(all[0]!.totalCount)
    const day = all[0]!.date
    expect(await count(`&beginDate=${day} 00:00&endDate=${day} 23:59`)).toBe(all[0]!.incomeCount)
    // Seeded takings start at 08:00, so the single minute 00:00 selects none, although both ends
    // are included.
    expect(await count(`&beginDate=${day} 00:00&endDate=${day} 00:00`)).toBe(0)
  })

  it('answers a record of the own store, and prints it', async () => {
    const token = await signIn('13800000001')
    const [day] = (await api<Day[]>(records(101, 1), token)).data
    const id = day!.staticsList[0]!.id
    const detail = await api<{ num: string }>(
      `store/merchant/onePayBalanceDetail/balanceDetail?profileOnePayId=101&id=${id}`,
      token,
    )
    expect(detail.succeed).toBe(true)
    expect((await api(`pay/merchant/onePayOrder/print/${detail.data.num}`, token)).succeed).toBe(true)
    const other = await signIn('13820000002')
    // The record exists, so this refusal comes from the store check on a record of store 101.
    expect((await api(`pay/merchant/onePayOrder/print/${detail.data.num}`, other)).succeed).toBe(false)
  })

  it('lists, adds and switches desks; the refused desk stays on', async () => {
    const token = await signIn('13820000002')
    const desks = async () =>
      (
        await api<{ id: number; enable: boolean; paycodeUrl: string }[]>(
          'store/merchant/cashier/getCashierList?413&profileOnePayId=413',
          token,
        )
      ).data
    const [one] = await desks()
    // Listing the desks stores their pictures, so the address is fetched after that call.
    expect((await app.request(one!.paycodeUrl)).headers.get('Content-Type')).toBe('image/svg+xml')
    const operate = (cashierId: number, enable: number) =>
      api('store/merchant/cashier/operatingCashier', token, { profileOnePayId: 413, cashierId, enable })
    expect((await operate(REFUSED_DESK, 0)).error?.description).toBe('该收银台有未结清的订单，暂不能关闭')
    expect((await operate(4131, 0)).succeed).toBe(true)
    // Desk 4132 is off from the seed and 4131 from the call above; the refused one has not
    // changed.
    expect((await desks()).map((d) => [d.id, d.enable])).toEqual([
      [4131, false],
      [4132, false],
      [REFUSED_DESK, true],
    ])
    expect(
      (await api('store/merchant/cashier/addCashier', token, { profileOnePayId: 413, quantity: 1 })).succeed,
    ).toBe(true)
    expect(await desks()).toHaveLength(4)
  })
})
