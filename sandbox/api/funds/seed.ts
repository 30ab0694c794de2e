// The balances kept for the seeded stores: withdrawals in every state, settlements booked into the
// balance, and the payout card (store 102 has none).

export interface FundEntry {
  remark: string
  date: string
  /**
   * Yuan as text with two decimals, unlike the store's balance, which is a number of cents.
   */
  amount: string
  state: string
  returnMsg: string
}

export interface StoreFunds {
  /** Cents, so that a withdrawal leaves an exact balance. */
  balance: number
  withdrawals: FundEntry[]
  settlements: FundEntry[]
  card: { accountNumber: string; bankType: string; bankName: string; name: string } | null
  notice: string[] | null
}

/**
 * Keyed by store id. A store missing from the seed has no entry here.
 */
export type FundsRun = Map<number, StoreFunds>

/**
 * Assigned to rows in rotation, so eight rows in a row show each listed position once: row 4 is
 * FAIL, row 5 RETRY, and row 8 starts again with FINISH.
 */
const STATES = ['FINISH', 'FINISH', 'WAITING', 'PENDING', 'FAIL', 'RETRY', 'FINISH', 'CLOSED']
const REASONS: Record<string, string> = {
  FAIL: '银行卡户名与开户人不一致，提现失败',
  RETRY: '银行系统维护中，请稍后重试',
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time zone, and getMonth counts from 0, hence the added 1.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

/**
 * Builds rows newest first, each `step` hours before the previous one. Amounts are worked out in
 * cents from `base` up to `base` + 8999, then turned into yuan: with base 20000, row 0 is 200.00,
 * row 1 is 237.91, and row 3 wraps (11373 % 9000 = 2373) to 223.73.
 */
function entries(count: number, remark: string, from: Date, step: number, base: number): FundEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const state = STATES[i % STATES.length]!
    return {
      remark,
      date: stamp(new Date(from.getTime() - i * step * 3600_000)),
      amount: ((base + ((i * 3791) % 9000)) / 100).toFixed(2),
      state,
      returnMsg: REASONS[state] ?? '',
    }
  })
}

export function seedFunds(now = new Date()): FundsRun {
  return new Map<number, StoreFunds>([
    [
      101,
      {
        balance: 128050,
        withdrawals: entries(23, '提现到银行卡', now, 30, 20000),
        settlements: entries(14, '收款入账', now, 24, 5000),
        card: {
          accountNumber: '6222 0212 3456 7890 123',
          bankType: '中国工商银行',
          bankName: '杭州西湖支行',
          name: '杭州栖豆咖啡有限公司',
        },
        notice: ['每日可提现一次，单笔不超过5万元', '提现申请提交后1-3个工作日到账', '节假日顺延'],
      },
    ],
    [
      102,
      {
        balance: 0,
        withdrawals: [],
        settlements: entries(3, '收款入账', now, 24, 2000),
        card: null,
        notice: null,
      },
    ],
  ])
}

export { stamp }
