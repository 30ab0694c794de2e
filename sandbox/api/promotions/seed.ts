// The zodiac-card reward pool with its rankings, each store's reward account, and the
// assistance-doubling applications.

export interface RewardTransaction {
  remark: string
  date: string
  /**
   * Signed text with two decimals, such as "-23.00" or "+5.00".
   */
  amount: string
  type: string
  status: string
}

export interface RewardAccount {
  balance: number
  totalWithdraw: number
  freezeAmount: number
  records: RewardTransaction[]
  /** Whether the platform lets this store withdraw now. */
  open: boolean
}

export interface AssistanceApplication {
  id: number
  /**
   * Id of the store that applied; the record list filters on it.
   */
  profileOnePayId: number
  pointRate: number
  maxDeductionAmount: number
  number: number
  assistCount: number
  createAt: string
  state: string
}

export interface PromotionsRun {
  accounts: Map<number, RewardAccount>
  applications: AssistanceApplication[]
  /**
   * Has to stay above the ids in use: the seed takes 700 to 703 and 720 to 731, and new
   * applications start at 800.
   */
  nextApplicationId: number
}

/**
 * `withdraw` stands twice so that two rows in five are withdrawals. Each kind needs its entry in
 * `REMARKS`.
 */
const KINDS = ['reward', 'luckDraw', 'winning', 'withdraw', 'withdraw']
const REMARKS: Record<string, string> = {
  reward: '生肖卡奖励',
  luckDraw: '抽奖奖励',
  winning: '中奖奖励',
  withdraw: '奖励提现',
}

/**
 * Builds rows newest first from the index alone, so each run gets the same ones. Row 3 is a
 * withdrawal of "-23.00" dated 2026-12-25 10:03 and pending, as 3 is odd; row 4 is "-24.00" and a
 * success. Counts up to 324 keep the month at 1 or above.
 */
function transactions(count: number): RewardTransaction[] {
  return Array.from({ length: count }, (_, i) => {
    const type = KINDS[i % KINDS.length]!
    // Runs from 28 down to 2, days that exist in every month. Row 27 starts again at 28, and the
    // month drops from 12 to 11 with it.
    const day = 28 - (i % 27)
    return {
      remark: REMARKS[type]!,
      date: `2026-${String(12 - Math.floor(i / 27)).padStart(2, '0')}-${String(day).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
      amount: type === 'withdraw' ? `-${(20 + i).toFixed(2)}` : `+${(5 + (i % 9)).toFixed(2)}`,
      type,
      status: type === 'withdraw' && i % 2 === 0 ? 'success' : 'pending',
    }
  })
}

/** Store 101 may withdraw 128.50 and has 23 entries; 102's withdrawals are closed. */
export function seedPromotions(): PromotionsRun {
  // Built anew on each call, because withdrawals change these objects. The balances are set by
  // hand and are not the sum of the records.
  const accounts = new Map<number, RewardAccount>([
    [101, { balance: 128.5, totalWithdraw: 300, freezeAmount: 12, records: transactions(23), open: true }],
    [102, { balance: 56, totalWithdraw: 0, freezeAmount: 0, records: transactions(3), open: false }],
  ])
  // Each row reads state, point rate, maximum deduction, number, assist count. Mixing text and
  // numbers makes every element a union type, hence the casts below.
  const applications: AssistanceApplication[] = [
    ['pending', 3, 500, 100, 4],
    ['approved', 2, 300, 50, 5],
    ['rejected', 5, 800, 200, 6],
    ['unknown', 1, 100, 10, 4],
  ].map(([state, pointRate, max, number, assist], i) => ({
    id: 700 + i,
    profileOnePayId: 101,
    pointRate: pointRate as number,
    maxDeductionAmount: max as number,
    number: number as number,
    assistCount: assist as number,
    createAt: `2026-12-${String(20 - i).padStart(2, '0')} 09:30:00`,
    state: state as string,
  }))
  // Twelve approved rows bring store 101 to 16 applications, enough for a second page of ten.
  // Their dates run from November 28 back to 17, which keeps the list newest first after the
  // December rows.
  for (let i = 0; i < 12; i++)
    applications.push({
      id: 720 + i,
      profileOnePayId: 101,
      pointRate: 2,
      maxDeductionAmount: 200 + i,
      number: 20,
      assistCount: 4,
      createAt: `2026-11-${String(28 - i).padStart(2, '0')} 09:30:00`,
      state: 'approved',
    })
  return { accounts, applications, nextApplicationId: 800 }
}

const CARD_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]

/** The area's pool this month: the same for every store, ranked by rare cards. */
export function rewardRanking() {
  const stores = ['栖豆咖啡(人民路店)', '栖豆面馆', '栖豆花店', '栖豆书吧', '栖豆烘焙', '栖豆茶饮']
  // The figures follow the position in the list, not the store: position 0 has 30 cards and
  // "1200.00", position 5 has 10 cards and "450.00". The second list is reversed before it is
  // mapped, so its first store also shows 30 cards.
  const entry = (name: string, i: number) => ({
    avatar: '/static/image/logo.svg',
    name,
    address: `沙盒市示例路${i + 1}号`,
    cardQuantity: 30 - i * 4,
    rewardAmount: (1200 - i * 150).toFixed(2),
  })
  // The sent and remaining amounts add up to the total, 310000.5 + 939999.5 = 1250000; change them
  // together. Cards 1 to 9 have stocks of 101 to 109, while 10 to 12 carry large numbers.
  return {
    totalAmount: 1250000,
    sentAmount: 310000.5,
    remainingAmount: 939999.5,
    totalCount: stores.length,
    cardLists: CARD_NUMBERS.map((number) => ({
      number,
      amount: number * 5,
      stock: number === 12 ? 123456 : number === 11 ? 99999 : number === 10 ? 1234567 : 100 + number,
    })),
    totalProfileOnePayRanking: stores.map(entry),
    profileOnePayLists: stores.slice(0, 4).reverse().map(entry),
  }
}
