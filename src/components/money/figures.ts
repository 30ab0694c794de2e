// Figures of the takings and funds pages as they are shown: what the server sent, the page's own
// text where the server sent nothing ("0.00", "0"), and "--" for anything that is no figure, so a
// junk value never reads as money.

import { amount, count } from '../../utils/decode'

const none = (value: unknown) => value === undefined || value === null || value === ''

/** A money amount with its unit; `whenNone` (with the unit) where the server sent no amount. */
export function money(value: unknown, options: { prefix?: string; whenNone?: string } = {}): string {
  const prefix = options.prefix ?? ''
  if (none(value)) return options.whenNone === undefined ? amount(value) : prefix + options.whenNone
  return amount(value, { prefix })
}

/** A count; `whenNone` where the server sent none. */
export const tally = (value: unknown, whenNone?: string): string =>
  none(value) && whenNone !== undefined ? whenNone : count(value)
