// A gas station's shifts over the last days, each with its payments by fuel grade and a few refunds.

export interface Payment {
  nickname: string
  /** Day and time of the payment, "YYYY-MM-DD HH:mm:ss". */
  paidAt: string
  amount: string
  model: string
  quantity: number
}

export interface Refund {
  model: string
  quantity: number
  amount: number
}

export interface Shift {
  id: number
  storeId: number
  /** The day the shift began on, YYYY-MM-DD. */
  date: string
  /** Its number within that day, from 1. */
  shift: number
  /** "08:00-16:00"; just the start while the shift is open. */
  period: string
  open: boolean
  payments: Payment[]
  refunds: Refund[]
}

export interface Nozzle {
  id: number
  storeId: number
  num?: string
  model?: string
  price?: string
  unit?: string
  [field: string]: unknown
}

export interface GasRun {
  shifts: Shift[]
  nozzles: Nozzle[]
  nextShiftId: number
  nextNozzleId: number
}

export const GAS_STATION = 411
const MODELS = ['92', '95', '98', '0']
const PRICES: Record<string, number> = { '92': 7.8, '95': 8.3, '98': 9.2, '0': 7.5 }
const NAMES = ['李师傅', '张先生', '王女士', '赵师傅', '陈先生', '刘女士']

const two = (n: number) => String(n).padStart(2, '0')
export const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
export const timeOf = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

function daysAgo(now: Date, n: number): Date {
  const d = new Date(now)
  d.setDate(d.getDate() - n)
  return d
}

function payment(day: string, i: number, hour: number, nextDay?: string): Payment {
  const model = MODELS[i % MODELS.length]!
  const quantity = 20 + ((i * 7) % 25)
  const onNextDay = nextDay !== undefined && i % 5 === 4
  return {
    nickname: NAMES[i % NAMES.length]!,
    paidAt: `${onNextDay ? nextDay : day} ${two(onNextDay ? 0 : hour + (i % 7))}:${two((i * 13) % 60)}:00`,
    amount: (quantity * PRICES[model]!).toFixed(2),
    model,
    quantity,
  }
}

/** Four past days of two shifts each; the evening shift runs past midnight into the next day. */
export function seedGasRun(now = new Date()): GasRun {
  const shifts: Shift[] = []
  let id = 5001
  for (let back = 4; back >= 1; back--) {
    const day = dayOf(daysAgo(now, back))
    const next = dayOf(daysAgo(now, back - 1))
    for (const [n, period, hour] of [
      [1, '08:00-16:00', 8],
      [2, '16:00-00:30', 16],
    ] as const) {
      const count = 3 + ((back + n) % 4)
      const payments = Array.from({ length: count }, (_, i) =>
        payment(day, i + back * 10, hour, n === 2 ? next : undefined),
      )
      const refunds = n === 1 ? [{ model: '92', quantity: 20, amount: 156 }] : []
      shifts.push({
        id: id++,
        storeId: GAS_STATION,
        date: day,
        shift: n,
        period,
        open: false,
        payments,
        refunds,
      })
    }
  }
  const nozzles: Nozzle[] = [
    { id: 801, storeId: GAS_STATION, num: '1', model: '92', price: '7.8', unit: '元/升' },
    { id: 802, storeId: GAS_STATION, num: '2', model: '95', price: '8.3', unit: '元/升' },
  ]
  return { shifts, nozzles, nextShiftId: id, nextNozzleId: 803 }
}
