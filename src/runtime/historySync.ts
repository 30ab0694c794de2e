// Keeps the browser's history in step with the page stack, with no Vue in it.
//
// The app's entries are numbered from 0: entry 0 is a guard below the first page, entry n holds
// the n-th page of the stack (its address after "#"). After every navigation the browser stands on
// entry `depth`, and entries 1..depth hold the stack's pages. Entries ahead of it are closed pages:
// going forward into one is put right at once. Going back to the guard, below the first page,
// leaves nothing: the app goes forward again to its first page and stays where it was, as a phone
// app would rather than leave by surprise.

import type { PlatformHistory } from '../platform/history/types'

/** What the merchant did with the browser's own controls. */
export type MerchantMove =
  /** Back to the app's entry `to` (0 = the guard below the first page). */
  | { kind: 'back'; to: number }
  /** Forward into a closed page, or onto the current one: nothing to open. */
  | { kind: 'stray' }
  /** An address typed or followed in this tab, or an entry this start did not write. */
  | { kind: 'address'; address: string }

interface EntryState {
  qd: number
  run: string
}

export interface HistorySync {
  /** The address the app was opened at, before the app wrote any entry. */
  startAddress(): string
  /**
   * Brings the history in step after a navigation: `push` gives the new top page an entry of its
   * own, `replace` rewrites the top page's entry, none only moves to it.
   */
  settle(mode?: 'push' | 'replace'): Promise<void>
  onMerchantMove(listener: (move: MerchantMove) => void): void
  dispose(): void
}

export function createHistorySync(
  history: PlatformHistory,
  current: () => { depth: number; address: string },
): HistorySync {
  // Entries of an earlier start (before a reload) are not ours to count.
  const run = Math.random().toString(36).slice(2)
  const startAddress = history.address()
  /** The app's entry the browser stands on; null until the first navigation. */
  let at: number | null = null
  /** The last of the app's entries that exists. */
  let extent = 0
  let listener: (move: MerchantMove) => void = () => undefined

  const stateOf = (qd: number): EntryState => ({ qd, run })
  const indexOf = (state: unknown): number | null => {
    const s = state as Partial<EntryState> | null
    return s && typeof s === 'object' && s.run === run && typeof s.qd === 'number' ? s.qd : null
  }

  function begin(): number {
    if (at === null) {
      history.replace(stateOf(0), history.address())
      at = 0
      extent = 0
    }
    return at
  }

  async function moveTo(index: number): Promise<void> {
    const from = begin()
    if (from === index) return
    at = index
    await history.go(index - from)
  }

  const stopListening = history.onPop((state, address) => {
    if (at === null) return
    const to = indexOf(state)
    if (to === null) {
      // The browser added the entry after the one it stood on.
      at += 1
      extent = at
      listener({ kind: 'address', address })
      return
    }
    at = to
    listener(to < current().depth ? { kind: 'back', to } : { kind: 'stray' })
  })

  return {
    startAddress: () => startAddress,
    async settle(mode) {
      begin()
      const { depth, address } = current()
      if (depth === 0) return
      if (mode === 'push' || depth > extent) {
        await moveTo(Math.min(depth - 1, extent))
        history.push(stateOf(depth), address)
        at = extent = depth
      } else {
        await moveTo(depth)
        if (mode === 'replace') history.replace(stateOf(depth), address)
      }
    },
    onMerchantMove(next) {
      listener = next
    },
    dispose: stopListening,
  }
}
