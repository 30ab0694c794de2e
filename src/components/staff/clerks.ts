// The clerk list's rules, apart from the page: which name a row shows, which row is the merchant's
// own, and what "删除" does there.

import { countOf, isRecord, optionalText, recordsOf } from '../../utils/decode'

export interface ClerkRecord {
  id: number | string
  avatar?: string
  nickname?: string
  remark?: string
  /** The clerk's account: what tells the merchant's own row from the others. */
  mobile?: string
}

export interface ClerkList {
  total?: number
  records: ClerkRecord[]
}

/** Where a user or clerk has no picture of their own. */
export const DEFAULT_HEAD = '/static/image/head.svg'

/** The clerk list as the page shows it; undefined for a reply that is no list of clerks. */
export function decodeClerks(raw: unknown): ClerkList | undefined {
  if (!isRecord(raw) || !Array.isArray(raw.records)) return undefined
  const records = recordsOf<ClerkRecord>(raw.records, (r) => {
    const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : undefined
    if (id === undefined) return null
    return {
      id,
      avatar: optionalText(r.avatar),
      nickname: optionalText(r.nickname),
      remark: optionalText(r.remark),
      mobile: optionalText(r.mobile),
    }
  })
  return { total: countOf(raw.total), records }
}

/** The store's note on the clerk when there is one, else the clerk's own name. */
export const shownName = (row: ClerkRecord) => (row.remark ? row.remark : (row.nickname ?? ''))

/**
 * The signed-in merchant's own row: the one of the signed-in account's number. A nickname proves
 * nothing (a clerk may call themselves "自己人小张"), and a row without a number is nobody's own.
 */
export const isOwnRow = (row: ClerkRecord, signedInMobile: string) =>
  signedInMobile !== '' && row.mobile !== undefined && row.mobile === signedInMobile

/**
 * What "删除" offers on a row: leaving the store on the merchant's own row (the shopkeeper's too);
 * on another row removal, which is the shopkeeper's alone.
 */
export function deleteAction(
  row: ClerkRecord,
  isShopkeeper: boolean,
  signedInMobile: string,
): 'leave' | 'remove' | 'refuse' {
  if (isOwnRow(row, signedInMobile)) return 'leave'
  return isShopkeeper ? 'remove' : 'refuse'
}
