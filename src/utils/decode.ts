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
