import type { PlatformHistory } from './types'

export interface FakeHistoryEntry {
  state: unknown
  address: string
}

export interface FakeHistory extends PlatformHistory {
  /** Every entry, oldest first; the app's own come after `before` entries of other sites. */
  readonly entries: readonly FakeHistoryEntry[]
  /** Position of the current entry in `entries`. */
  readonly index: number
  /** The merchant presses the browser's back (false when there is no entry behind). */
  back(): boolean
  forward(): boolean
  /** The merchant types an address after "#". */
  open(address: string): void
  /** The addresses the merchant can still reach with back, nearest last, and the current one. */
  readonly behind: string[]
}

/** The history of a tab that showed `before` other pages first (so back can leave the app). */
export function createFakeHistory(options: { address?: string; before?: number } = {}): FakeHistory {
  const listeners = new Set<(state: unknown, address: string) => void>()
  const entries: FakeHistoryEntry[] = []
  for (let i = 0; i < (options.before ?? 1); i++) entries.push({ state: null, address: `(other site ${i})` })
  entries.push({ state: null, address: options.address ?? '' })
  let index = entries.length - 1
  const current = () => entries[index]!

  function moveTo(at: number, report: boolean): boolean {
    if (at < 0 || at >= entries.length) return false
    index = at
    if (report) for (const listener of [...listeners]) listener(current().state, current().address)
    return true
  }

  const fake: FakeHistory = {
    get entries() {
      return entries
    },
    get index() {
      return index
    },
    get behind() {
      return entries.slice(0, index + 1).map((e) => e.address)
    },
    address: () => current().address,
    state: () => current().state,
    push(state, address) {
      entries.splice(index + 1, entries.length, { state, address })
      index++
    },
    replace(state, address) {
      entries[index] = { state, address }
    },
    go(delta) {
      moveTo(index + delta, false)
      return Promise.resolve()
    },
    onPop(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    back: () => moveTo(index - 1, true),
    forward: () => moveTo(index + 1, true),
    open(address) {
      fake.push(null, address)
      for (const listener of [...listeners]) listener(null, address)
    },
  }
  return fake
}
