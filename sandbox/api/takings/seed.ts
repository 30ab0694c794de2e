// Months of takings for the seeded stores, made the same way at every reset: each store's days run
// back from today, store 413's takings are spread over its cashier desks. A customer's payment
// (the control surface's `home/pay`) is booked here too, so the Mine tab's today and the list agree.

import type { SandboxState } from '../../state'

export interface TakingsRecord {
  id: number
  storeId: number
  /** The desk that took it; null for a store without desks. */
  cashierId: number | null
  /** Local time, "2024-05-06 12:30:05". */
  createAt: string
  nickname: string
  totalMoney: number
  qidouPoint: number
  deductionAmount: number
  profileAddPoint: number
  num: string
  incomeSource: string
  assistance: boolean
  remark: string | null
  state: 'complete' | 'refund'
  settlementType: 'WXPAY_SETTLEMENT' | 'ALIPAY_TRANSFER'
  transferStatus: boolean
  settlementState: string
  bizNo: string
}

export interface Desk {
  id: number
  storeId: number
  displayName: string
  enable: boolean
  /** Why the server will not switch this desk off (a desk with unsettled orders); none by default. */
  refuseOff?: string
}

export interface TakingsRun {
  records: TakingsRecord[]
  desks: Desk[]
  /** Transaction numbers sent to the printer, in order. */
  printed: string[]
  nextDeskId: number
}

/** Days back from today, and the most takings a day, per seeded store. */
export const SEEDED_STORES: Record<number, { days: number; most: number; channels: boolean }> = {
  101: { days: 75, most: 8, channels: true },
  102: { days: 12, most: 3, channels: false },
  413: { days: 45, most: 10, channels: true },
}

export const REFUSED_DESK = 4133

const NAMES = ['王**', '李**', '张小*', '陈**', '刘*', '杨**', '赵*', '黄**', '周**', '吴*']
const SOURCES = [
  'order',
  'order',
  'order',
  'discount',
  'comboOrder',
  'orderRefund',
  'logisticsOrder',
  'buffetOrder',
  'handOrder',
  'assistOrder',
  'talentOrder',
  'haggle',
  'giftCard',
]
// Every takings is settled through one of the two channels, so the channels sum to the day.
const SETTLEMENTS = ['WXPAY_SETTLEMENT', 'ALIPAY_TRANSFER', 'WXPAY_SETTLEMENT'] as const
const SETTLE_STATES = ['FINISH', 'FINISH', 'PENDING', 'WAITING']

// A small seeded generator: the same takings at every reset.
function random(seed: number) {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const two = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

function storeRecords(storeId: number, today: Date, desks: Desk[]): TakingsRecord[] {
  const { days, most } = SEEDED_STORES[storeId]!
  const next = random(storeId)
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!
  const records: TakingsRecord[] = []
  let seq = 0
  for (let back = 0; back < days; back++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
    // Some days of the small store see nobody.
    const count = storeId === 102 ? Math.floor(next() * (most + 1)) : 2 + Math.floor(next() * (most - 1))
    const times = Array.from({ length: count }, () => 8 * 3600 + Math.floor(next() * 13 * 3600)).sort(
      (x, y) => y - x,
    )
    for (const seconds of times) {
      seq++
      const source = pick(SOURCES)
      const total = Math.round((8 + next() * 180) * 100) / 100
      const points = next() < 0.3 ? Math.round(next() * 300) / 100 : 0
      const subsidy = next() < 0.2 ? Math.round(next() * 200) / 100 : 0
      const settled = back > 1
      const time = `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`
      records.push({
        id: storeId * 100000 + seq,
        storeId,
        cashierId: desks.length ? pick(desks).id : null,
        createAt: `${dayText(day)} ${time}`,
        nickname: pick(NAMES),
        totalMoney: total,
        qidouPoint: points,
        deductionAmount: subsidy,
        profileAddPoint: Math.floor(total),
        num: `QD${dayText(day).replace(/-/g, '')}${storeId}${String(seq).padStart(5, '0')}`,
        incomeSource: source,
        assistance: source === 'order' && next() < 0.1,
        remark: source === 'comboOrder' && next() < 0.5 ? '套餐核销:双人下午茶' : null,
        state: source === 'orderRefund' || next() < 0.04 ? 'refund' : 'complete',
        settlementType: pick(SETTLEMENTS),
        transferStatus: settled,
        settlementState: settled ? pick(SETTLE_STATES) : '',
        bizNo: settled ? `JS${storeId}${String(seq).padStart(6, '0')}` : '',
      })
    }
  }
  return records
}

export function seedTakings(today = new Date()): TakingsRun {
  const desks: Desk[] = [
    { id: 4131, storeId: 413, displayName: '1号收银台', enable: true },
    { id: 4132, storeId: 413, displayName: '2号收银台', enable: false },
    {
      id: REFUSED_DESK,
      storeId: 413,
      displayName: '3号收银台',
      enable: true,
      refuseOff: '该收银台有未结清的订单，暂不能关闭',
    },
  ]
  const records = Object.keys(SEEDED_STORES).flatMap((id) =>
    storeRecords(
      Number(id),
      today,
      desks.filter((d) => d.storeId === Number(id)),
    ),
  )
  return { records, desks, printed: [], nextDeskId: 4134 }
}

/** The run's takings: the family's state, shared with the Mine tab's account book. */
export const takingsRun = (state: SandboxState): TakingsRun => state.family('takings', () => seedTakings())

/** Books a customer's payment of `amount` yuan to the store as a takings of now. */
export function bookPayment(
  run: TakingsRun,
  storeId: number,
  amount: number,
  now = new Date(),
): TakingsRecord {
  const id = Math.max(storeId * 100000, ...run.records.map((r) => r.id)) + 1
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  const desk = run.desks.find((d) => d.storeId === storeId && d.enable)
  const record: TakingsRecord = {
    id,
    storeId,
    cashierId: desk?.id ?? null,
    createAt: `${dayText(now)} ${time}`,
    nickname: '顾客',
    totalMoney: amount,
    qidouPoint: 0,
    deductionAmount: 0,
    profileAddPoint: Math.floor(amount),
    num: `QD${dayText(now).replace(/-/g, '')}${storeId}${String(id % 100000).padStart(5, '0')}`,
    incomeSource: 'order',
    assistance: false,
    remark: null,
    state: 'complete',
    settlementType: 'WXPAY_SETTLEMENT',
    transferStatus: false,
    settlementState: '',
    bizNo: '',
  }
  run.records.push(record)
  return record
}
