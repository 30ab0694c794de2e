// The clerk list's rules, apart from the page: which name a row shows and what "删除" does there.

export interface ClerkRecord {
  id: number | string
  avatar?: string
  nickname?: string
  remark?: string
}

export interface ClerkList {
  total?: number
  records?: ClerkRecord[]
}

/** The store's note on the clerk when there is one, else the clerk's own name. */
export const shownName = (row: ClerkRecord) => (row.remark ? row.remark : (row.nickname ?? ''))

/**
 * What "删除" offers on a row: the server marks the caller's own row with "自己" in its nickname
 * (the only marker there is), which offers leaving the store; another row is the shopkeeper's to
 * remove, and nobody else's.
 */
export function deleteAction(row: ClerkRecord, isShopkeeper: boolean): 'leave' | 'remove' | 'refuse' {
  if ((row.nickname ?? '').includes('自己')) return 'leave'
  return isShopkeeper ? 'remove' : 'refuse'
}
