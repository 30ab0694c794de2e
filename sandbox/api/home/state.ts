// What the Mine tab's side of the sandbox changes during one run: today's takings per store and
// which account each push client id is bound to. Kept as the family's state, so a reset clears it.

import type { StoreProfile } from '../../fixtures/merchants'
import type { SandboxState } from '../../state'
import { SEEDED_TAKINGS, type Takings } from './seed'

export type { Takings }
// Other families read the seed through here too.
export { NOTHING_UPLOADED, SEEDED_TAKINGS, SLIDES } from './seed'

export interface HomeRun {
  takings: Map<number, Takings>
  /** Push client id → mobile number of the account it is bound to; one account per phone. */
  pushBindings: Map<string, string>
}

export const homeRun = (state: SandboxState): HomeRun =>
  state.family('home', () => ({ takings: new Map(), pushBindings: new Map() }))

export function takingsOf(state: SandboxState, storeId: number): Takings {
  const run = homeRun(state)
  let takings = run.takings.get(storeId)
  if (!takings) {
    takings = { ...(SEEDED_TAKINGS[storeId] ?? { total: 0, money: '0.00' }) }
    run.takings.set(storeId, takings)
  }
  return takings
}

/** Books one payment; `amount` in yuan. */
export function addPayment(state: SandboxState, storeId: number, amount: number): Takings {
  const takings = takingsOf(state, storeId)
  takings.total += 1
  takings.money = (Math.round(Number(takings.money) * 100) / 100 + amount).toFixed(2)
  return takings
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
