// The reward pages' rules: how amounts and stocks read, and what a reward entry says of itself.

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * A whole amount gets a comma before every complete group of three digits from the right
 * (1234567 → "1,234,567"); an amount with a decimal point is shown in the locale's number format
 * when it is a number, and as it came when it is text.
 */
export function formatMoney(amount: unknown, locale?: string): string {
  const shown = text(amount)
  if (!shown.includes('.')) return shown.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  if (typeof amount !== 'number') return shown
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(amount)
}

/** A stock of exactly six characters reads as "99999"; any other shows as it is. */
export const stockText = (stock: unknown): string => (text(stock).length === 6 ? '99999' : text(stock))

const REWARD_KINDS = new Set(['reward', 'luckDraw', 'winning'])

/** A reward entry says nothing of its state; a withdrawal is done or under review. */
export function foematStatu(type: unknown, status: unknown): string {
  if (typeof type === 'string' && REWARD_KINDS.has(type)) return ''
  return status === 'success' ? '提现成功' : '审核中'
}

/** The whole yuan of a balance: its digits up to the first that is not one; none reads as 0. */
export function wholeYuan(balance: unknown): number {
  const digits = /^\d+/.exec(text(balance))
  return digits ? Number(digits[0]) : 0
}

export const MIN_WITHDRAWAL = 10

/** True, or 1, when the server says withdrawals are open. */
export const isOpen = (flag: unknown): boolean => flag === true || flag === 1 || flag === '1'
