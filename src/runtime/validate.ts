// Form checks in the order a page lists them: the first that fails names the message to show.

/** One check: the message to show when `ok` is false. A function is evaluated only when reached. */
export interface Check {
  ok: boolean | (() => boolean)
  message: string
}

/** The message of the first failing check, or null when every check passes. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const check of checks) {
    const ok = typeof check.ok === 'function' ? check.ok() : check.ok
    if (!ok) return check.message
  }
  return null
}

/** Empty as a form field: undefined, null, or text of blanks only. */
export const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** Text that reads as a finite number ("12", "12.5", " 3 "); blank text is not a number. */
export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string' || value.trim() === '') return false
  return Number.isFinite(Number(value))
}

/**
 * What a decimal field keeps of typed text: digits and one point, at most `decimals` places and
 * `maxLength` characters in all ("12.345" → "12.34" with 2 places).
 */
export function decimalInput(text: string, decimals = 2, maxLength = 10): string {
  let cleaned = text.replace(/[^\d.]/g, '')
  const point = cleaned.indexOf('.')
  if (point >= 0) {
    const whole = cleaned.slice(0, point)
    const fraction = cleaned.slice(point + 1).replace(/\./g, '')
    cleaned = decimals > 0 ? `${whole === '' ? '0' : whole}.${fraction.slice(0, decimals)}` : whole
  }
  return cleaned.slice(0, maxLength)
}

/** What a whole-number field keeps of typed text: digits only, at most `maxLength` of them. */
export const integerInput = (text: string, maxLength = 10): string =>
  text.replace(/\D/g, '').slice(0, maxLength)
