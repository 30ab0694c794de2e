// What the takings pickers offer: the years 2017 to 2029, and the value a picker opens on.

export const PICKER_MIN = new Date(2017, 0, 1)
export const PICKER_MAX = new Date(2029, 11, 31)

/** "2024-05-06" as the picker's columns (["2024", "05", "06"]), cut to the picker's precision. */
export function pickerValueOf(text: string, columns: number): string[] {
  return text.split('-').filter(Boolean).slice(0, columns)
}

/** "09:05" as the time picker's columns. */
export const timeValueOf = (text: string): string[] => text.split(':').filter(Boolean).slice(0, 2)

/** The digits of a date or a time as one number ("2024-05-06" → 20240506, "09:05" → 905); empty is 0. */
export const digits = (text: string): number => Number(text.replace(/\D/g, '') || 0)

/**
 * A range the merchant may query: a start date chosen, not after the end date, and on one day a
 * start time not after the end time. An empty end date counts 0, so it is refused.
 */
export function rangeAllowed(r: { sDate: string; sTime: string; eDate: string; eTime: string }): boolean {
  const start = digits(r.sDate)
  const end = digits(r.eDate)
  if (start === 0 || start > end) return false
  return !(start === end && digits(r.sTime) > digits(r.eTime))
}
