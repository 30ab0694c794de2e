// Reading one page of an order list: a page of activities (`records`), or the bare list of goods
// orders by day. A reply of neither shape tells nothing about the list: it fails like a refusal,
// so the list shows its failure line rather than "no orders".

import { isRecord, MalformedReply, recordsOf } from '../../utils/decode'
import type { ActivityItem } from './ActivityRows.vue'
import type { GoodsOrderDay } from './GoodsOrderRows.vue'

export type OrderRow = ActivityItem | GoodsOrderDay

/** The rows of a list reply; a malformed row (a null in the list) is left out. */
export function orderRows(reply: unknown, goods: boolean): OrderRow[] {
  const rows = goods ? reply : isRecord(reply) ? reply.records : undefined
  if (!Array.isArray(rows)) throw new MalformedReply('no list of rows')
  return recordsOf<OrderRow>(rows)
}
