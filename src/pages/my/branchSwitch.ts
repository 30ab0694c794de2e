// What picking a branch in the Mine tab's sheet leads to. An approved branch becomes the store the
// tab shows; a branch under review or refused opens the audit page, remembering the store to come
// back to, so that leaving it does not strand the merchant there.

import { sameId, type StoreProfile } from '../../store'

export type BranchSwitch =
  /** The picked branch is not in the list (any more): only the sheet's choice changes. */
  | { kind: 'unknown' }
  /** Show this store; `clearLastId` ends a visit to an audit page made from the tab. */
  | { kind: 'show'; store: StoreProfile; clearLastId: boolean }
  /** Open the audit page of `store`; `back` is the store to come back to. */
  | { kind: 'audit'; store: StoreProfile; back: StoreProfile['lastId'] }

export function branchSwitch(
  stores: StoreProfile[],
  storeId: unknown,
  admin: Pick<StoreProfile, 'id' | 'lastId'>,
): BranchSwitch {
  const store = stores.find((s) => sameId(s.id, storeId))
  if (!store) return { kind: 'unknown' }
  if (store.state === 'approved') return { kind: 'show', store, clearLastId: Boolean(admin.lastId) }
  return { kind: 'audit', store, back: admin.lastId || admin.id }
}
