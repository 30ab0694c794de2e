// What the shift pages of a gas station share: the shift handed from page to page, and the
// titles built from a shift or a day.

/** The shift a row of the clock-in page hands to the detail, summary and refund pages. */
export interface ShiftSelection {
  punchId?: unknown
  shift?: unknown
}

/** The summary of one shift or one day; every figure is shown as the server sends it. */
export interface ShiftSummary {
  totalAmount?: unknown
  refundAmount?: unknown
  settleAmount?: unknown
  totalCount?: unknown
  quantity?: unknown
  groupDetails?: { model?: unknown; totalCount?: unknown; quantity?: unknown; totalAmount?: unknown }[]
}

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** "2024-03-05" → "03月05日 汇总": the year dropped, "月" for the dash, "日" appended. */
export function dayTitle(date: string): string {
  return date.slice(5).replace('-', '月') + '日 汇总'
}

/** The refund page works on the shift in the slot when the summary had no day to give. */
export const SHIFT_MODE = String(undefined)

/** Whether the slot held a shift at all: a page opened by its address finds none there. */
export const hasShift = (selection: ShiftSelection) =>
  selection.punchId !== undefined && selection.punchId !== null && selection.punchId !== ''

/** The shift handed over in the slot, as far as the slot holds one. */
export function shiftOf(empty: Record<string, unknown>): ShiftSelection {
  return { punchId: empty.punchId, shift: empty.shift }
}
