/** One application for the assistance-doubling promotion. */
export interface AssistanceApplication {
  pointRate?: unknown
  maxDeductionAmount?: unknown
  number?: unknown
  assistCount?: unknown
  createAt?: unknown
  state?: unknown
  profileOnePayId?: unknown
}

const STATES: Record<string, string> = { pending: '审核中', approved: '已审核', rejected: '审核不通过' }

/** The review state as the list shows it; an unknown word shows nothing. */
export const stateText = (state: unknown): string =>
  typeof state === 'string' && Object.hasOwn(STATES, state) ? STATES[state]! : ''

/** The four values an application must carry, each neither empty nor zero. */
export const APPLICATION_FIELDS = ['pointRate', 'maxDeductionAmount', 'number', 'assistCount'] as const

/** A typed value as the form holds it: its numeric reading, or empty when nothing is typed. */
export function typedNumber(text: string): number | '' {
  if (text.trim() === '') return ''
  const value = Number(text)
  return Number.isFinite(value) ? value : ''
}
