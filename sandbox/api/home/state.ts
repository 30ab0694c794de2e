// What the Mine tab's side of the sandbox changes during one run: which account each push client id
// is bound to. Kept as the family's state, so a reset clears it. Today's takings are the takings
// list's own: its count and sum of today, a customer's payment booked there.

import type { StoreProfile } from '../../fixtures/merchants'
import type { SandboxState } from '../../state'
import { bookPayment, dayText, takingsRun } from '../takings/seed'
import type { Takings } from './seed'

export type { Takings }
// Other families read the seed through here too.
export { NOTHING_UPLOADED, SLIDES } from './seed'

export interface HomeRun {
  /** Push client id → mobile number of the account it is bound to; one account per phone. */
  pushBindings: Map<string, string>
}

export const homeRun = (state: SandboxState): HomeRun =>
  state.family('home', () => ({ pushBindings: new Map() }))

/** Today's takings of the store, as the takings list counts them: every takings, and what was paid. */
export function takingsOf(state: SandboxState, storeId: number): Takings {
  const today = dayText(new Date())
  const records = takingsRun(state).records.filter(
    (r) => r.storeId === storeId && r.createAt.startsWith(today),
  )
  const fen = records.reduce((sum, r) => sum + Math.round(r.totalMoney * 100), 0)
  return { total: records.length, money: (fen / 100).toFixed(2) }
}

/** Books one payment; `amount` in yuan. */
export function addPayment(state: SandboxState, storeId: number, amount: number): Takings {
  bookPayment(takingsRun(state), storeId, amount)
  return takingsOf(state, storeId)
}

/** The store with this id among the stores of every account, if any. */
export function findStore(state: SandboxState, storeId: unknown): StoreProfile | undefined {
  return state.accounts
    .flatMap((a) => a.memberships.map((m) => m.store))
    .find((s) => String(s.id) === String(storeId))
}

/** Push client ids bound to accounts that belong to the store. */
export function cidsOfStore(state: SandboxState, storeId: number): string[] {
  const members = new Set(
    state.accounts.filter((a) => a.memberships.some((m) => m.store.id === storeId)).map((a) => a.mobile),
  )
  return [...homeRun(state).pushBindings].filter(([, mobile]) => members.has(mobile)).map(([cid]) => cid)
}
