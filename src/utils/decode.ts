// Small guards for reading replies at the edge: a page works with what it expects or with nothing,
// never with a null where it wanted a record.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A text field; numbers count as their text, anything else as absent. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/**
 * The entries of a list reply that read as records: a reply that is no list is an empty list, and a
 * malformed entry (null, a number) is left out. `decode` may refuse an entry by giving null.
 */
export function recordsOf<T = Record<string, unknown>>(
  value: unknown,
  decode: (entry: Record<string, unknown>) => T | null = (entry) => entry as T,
): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const entry of value) {
    if (!isRecord(entry)) continue
    const decoded = decode(entry)
    if (decoded !== null) out.push(decoded)
  }
  return out
}

/** A record reply, or an empty record in its place. */
export const recordOr = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

/** What stands where a figure from the server cannot be shown: never "NaN", never a unit on junk. */
export const NO_FIGURE = '--'

/** A number the server sent as a number or as its text ("1280.50", 68); undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return undefined
  return Number(value)
}

export interface AmountOptions {
  /** A negative amount is a real figure here (a refund, a difference). @default false */
  negative?: boolean
  /** Written before the figure, only when there is one ("￥"). */
  prefix?: string
  /** Written after the figure, only when there is one ("元"). */
  suffix?: string
  /** Decimals to show, where the page shows a fixed number of them; as sent when not given. */
  fixed?: number
  /** Shown when there is no figure. @default "--" */
  empty?: string
}

/**
 * A money amount as the page shows it: as the server sent it (or to `fixed` decimals), with its
 * unit; "--" (or `empty`) without the unit when the server sent no amount, a negative one where
 * none can be, or something that is no number at all.
 */
export function amount(value: unknown, options: AmountOptions = {}): string {
  const n = numberOf(value)
  if (n === undefined || (n < 0 && !options.negative)) return options.empty ?? NO_FIGURE
  const text = options.fixed !== undefined ? n.toFixed(options.fixed) : String(value).trim()
  return (options.prefix ?? '') + text + (options.suffix ?? '')
}

/** A whole, non-negative count (a number of orders, of fans); undefined for anything else. */
export function countOf(value: unknown): number | undefined {
  const n = numberOf(value)
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : undefined
}

/** A count as the page shows it: the number, or "--" (or `empty`) when the server sent no count. */
export function count(value: unknown, options: { suffix?: string; empty?: string } = {}): string {
  const n = countOf(value)
  return n === undefined ? (options.empty ?? NO_FIGURE) : String(n) + (options.suffix ?? '')
}

/**
 * A record passed in a page's query as JSON text; undefined when the text is no JSON record (a
 * page opened by a bad address), so the page can say so rather than show nothing.
 */
export function jsonRecordOf(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** A reply that is not what the page reads: a read that meets one fails and shows its failure line. */
export class MalformedReply extends Error {
  override readonly name = 'MalformedReply'
  constructor(what: string) {
    super(`not what the page reads: ${what}`)
  }
}

/**
 * The rows of a page-record reply ({ records: [...] }, or another field): a malformed row (a null)
 * is left out; a reply without such a list (data: null, a text) throws `MalformedReply`, so that a
 * paged list shows its failure line rather than an empty list.
 */
export function pageRecords<T>(reply: unknown, field = 'records'): T[] {
  const rows = isRecord(reply) ? reply[field] : undefined
  if (!Array.isArray(rows)) throw new MalformedReply(`no "${field}" list`)
  return recordsOf<T>(rows)
}
