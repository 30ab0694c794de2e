// The statistics record of one activity as the statistics pages read it.

import { recordsOf } from '../../utils/decode'

/** One day of purchases and redemptions. */
export interface StatsGroup {
  date?: string
  dateExchangeCount?: number | string
  items?: Record<string, unknown>[]
  [field: string]: unknown
}

export interface ActivityStats {
  haggleSuccessCount?: unknown
  haggleCount?: unknown
  successCount?: unknown
  exchangeCount?: unknown
  settleAmountCount?: unknown
  groups?: StatsGroup[]
  [field: string]: unknown
}

/** The record a range query sends besides the page's own keys. */
export interface DateRange {
  beginDate: string
  endDate: string
}

const COUNT_KEYS = ['haggleSuccessCount', 'haggleCount', 'successCount'] as const

/** The left count: the first count key the record holds, even when its value is empty. */
export function leftCount(info: ActivityStats): unknown {
  const key = COUNT_KEYS.find((k) => Object.hasOwn(info, k)) ?? 'successCount'
  return info[key]
}

const ENTRY_STATUS: Record<string, string> = { enable: '可用', used: '兑换成功', expire: '已过期' }

/** The status text of one redemption entry; an unknown word shows nothing. */
export const entryStatusText = (status: unknown) =>
  typeof status === 'string' && Object.hasOwn(ENTRY_STATUS, status) ? ENTRY_STATUS[status]! : ''

/** The day groups of a record, or none when it has no list; a group that is no record is left out. */
export const groupsOf = (info: { groups?: unknown }): StatsGroup[] => recordsOf<StatsGroup>(info.groups)

/** The entries of a day; an entry that is no record is left out. */
export const itemsOf = (group: { items?: unknown }): Record<string, unknown>[] => recordsOf(group.items)
