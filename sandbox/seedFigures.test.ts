// The seeded figures add up wherever the app shows them, over the whole seed: each day's and hour's
// takings are the sum of their rows and the two channels sum to them, the Mine tab's today is the
// takings list's today, and each goods order's total is its lines and fees.

import { afterAll, describe, expect, it, vi } from 'vitest'
import { sandboxClient } from './testClient'
import { SEEDED_STORES } from './api/takings/seed'
import { videos } from './api/media/seed'

// The seed counts its days back from today: a clock standing still keeps the seed's today the
// test's, on the first of a month as on any other day.
vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 2, 1, 10, 0) })
afterAll(() => vi.useRealTimers())

const { app, call, signIn } = sandboxClient()

const SHOPKEEPER: Record<number, string> = { 101: '13800000001', 102: '13800000001', 413: '13820000002' }
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)
const sum = <T>(list: T[], of: (item: T) => unknown) => list.reduce((s, item) => s + fen(of(item)), 0)

interface Row {
  id: number
  showMoney: string
  showTotalMoney: string
}
interface Summary {
  title?: string
  date?: string
  incomeCount: number
  showMoney?: string
  showMoneyCount?: string
  showTotalMoney?: string
  showTotalMoneyCount?: string
  aliPay?: string
  wxPay?: string
  staticsList: Row[]
}

describe('seeded takings', () => {
  it.each(Object.keys(SEEDED_STORES).map(Number))(
    'store %i: every day is the sum of its rows over all pages, and its channels sum to it',
    async (store) => {
      const token = await signIn(SHOPKEEPER[store]!)
      const days = new Map<string, { day: Summary; rows: Row[] }>()
      for (let page = 1; ; page++) {
        const reply = await call<Summary[]>(
          `store/merchant/onePayBalanceDetail/incomeRecord?profileOnePayId=${store}&cashierId=0&all=1&pageNumber=${page}`,
          { token },
        )
        if (reply.data.length === 0) break
        for (const day of reply.data) {
          const seen = days.get(day.date!) ?? { day, rows: [] }
          seen.rows.push(...day.staticsList)
          days.set(day.date!, seen)
        }
      }
      // The small store's days that saw nobody are not listed.
      if (store === 102) expect(days.size).toBeLessThanOrEqual(SEEDED_STORES[store]!.days)
      else expect(days.size).toBe(SEEDED_STORES[store]!.days)
      for (const { day, rows } of days.values()) {
        expect(rows).toHaveLength(day.incomeCount)
        expect(fen(day.showMoneyCount)).toBe(sum(rows, (r) => r.showMoney))
        expect(fen(day.showTotalMoneyCount)).toBe(sum(rows, (r) => r.showTotalMoney))
        if (SEEDED_STORES[store]!.channels)
          expect(fen(day.aliPay) + fen(day.wxPay)).toBe(fen(day.showMoneyCount))
        else expect(day).not.toHaveProperty('aliPay')
      }

      // The Mine tab's today is the list's today.
      const today = days.get('2027-03-01')
      expect((await call(`store/merchant/onePayBalanceDetail/accountBook/${store}`, { token })).data).toEqual(
        {
          total: today?.day.incomeCount ?? 0,
          money: today?.day.showTotalMoneyCount ?? '0.00',
        },
      )

      // The day's and the month's reports: each part is the sum of its rows, the whole of its parts.
      for (const [path, date] of [
        ['dailyPaper', [...days.keys()][1]!],
        ['monthPaper', '2027-02'],
      ] as const) {
        const report = (
          await call<Summary>(
            `store/merchant/onePayBalanceDetail/${path}?profileOnePayId=${store}&date=${date}&cashierId=0&all=1`,
            { token },
          )
        ).data
        const parts = report.staticsList as unknown as Summary[]
        expect(parts.length).toBeGreaterThan(0)
        expect(fen(report.showMoney)).toBe(sum(parts, (p) => p.showMoney))
        expect(report.incomeCount).toBe(parts.reduce((n, p) => n + p.incomeCount, 0))
        for (const part of parts) {
          expect(fen(part.showMoney)).toBe(sum(part.staticsList, (r) => r.showMoney))
          if (SEEDED_STORES[store]!.channels)
            expect(fen(part.aliPay) + fen(part.wxPay)).toBe(fen(part.showMoney))
        }
      }
    },
  )
})

interface Line {
  price: string
  discountPrice: string
  quantity: number
  subtotal: string
}
interface GoodsOrder {
  orderSn: string
  status: string
  details: Line[]
  freightPrice: string
  isDiscountFreight: boolean
  subFreightPrice: string
  coverCharge: string
  orderSubTotal: string
  discountAmount: string
  totalPrice: string
  refundAmount?: string
}

describe('seeded goods orders', () => {
  it.each([101, 102])('store %i: each total is its lines and fees, less the discounts', async (store) => {
    const token = await signIn('13800000001')
    const days = (
      await call<{ groupDetails: { orderSn: string }[] }[]>(
        `buffet/merchant/buffet/getOrders?profileOnePayId=${store}&pageNumber=1&pageSize=100`,
        { token },
      )
    ).data
    const numbers = days.flatMap((d) => d.groupDetails.map((o) => o.orderSn))
    expect(numbers.length).toBeGreaterThanOrEqual(12)
    const subtotals = new Set<string>()
    for (const orderSn of numbers) {
      const order = (
        await call<GoodsOrder>(`buffet/merchant/buffet/getOrder/${orderSn}?profileOnePayId=${store}`, {
          token,
        })
      ).data
      for (const l of order.details)
        expect(fen(l.subtotal)).toBe(fen(l.discountPrice || l.price) * l.quantity)
      const full = sum(order.details, (l) => Number(l.price) * l.quantity)
      const freight = fen(order.freightPrice || 0)
      const charged = order.isDiscountFreight ? fen(order.subFreightPrice) : freight
      const tea = fen(order.coverCharge || 0)
      expect(fen(order.orderSubTotal)).toBe(full + freight + tea)
      expect(fen(order.totalPrice)).toBe(sum(order.details, (l) => l.subtotal) + charged + tea)
      expect(fen(order.orderSubTotal) - fen(order.discountAmount)).toBe(fen(order.totalPrice))
      if (order.status === 'refunding' || order.status === 'refund')
        expect(order.refundAmount).toBe(order.totalPrice)
      subtotals.add(order.orderSubTotal)
    }
    // Orders of different goods come to different amounts.
    expect(subtotals.size).toBeGreaterThan(3)
  })
})

describe('seeded files', () => {
  it('every seeded store video is a clip the sandbox serves', async () => {
    for (const { videoUrl } of videos()) {
      const served = await app.request(videoUrl)
      expect(served.status).toBe(200)
      expect(served.headers.get('Content-Type')).toBe('video/mp4')
      // An MP4 begins with its "ftyp" box.
      const head = new Uint8Array(await served.arrayBuffer()).slice(4, 8)
      expect(new TextDecoder().decode(head)).toBe('ftyp')
    }
  })
})
