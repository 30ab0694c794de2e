// The server keeps a store's discount as a fraction of the price (0.9); forms and writes use tenths
// ("9 折"). Multiplying by ten in floating point gives 9.200000000000001 for 0.92, so the
// conversion rounds to one decimal explicitly.

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** Tenths from a stored fraction, exact to one decimal: 0.92 → 9.2. Anything not a number gives 0. */
export function toTenths(fraction: unknown): number {
  const f = typeof fraction === 'string' && fraction.trim() !== '' ? Number(fraction) : fraction
  return isNumber(f) ? Math.round(f * 100) / 10 : 0
}

/** The stored fraction for typed tenths, exact to two decimals: 9.2 → 0.92. */
export function toFraction(tenths: unknown): number {
  const t = typeof tenths === 'string' && tenths.trim() !== '' ? Number(tenths) : tenths
  return isNumber(t) ? Math.round(t * 10) / 100 : 0
}

/** A typed discount as it is sent: a number when the text reads as one, else the text itself ("" stays ""). */
export function typedDiscount(typed: unknown): number | string {
  if (typeof typed === 'number') return typed
  const text = typed === undefined || typed === null ? '' : String(typed)
  return text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : text
}
