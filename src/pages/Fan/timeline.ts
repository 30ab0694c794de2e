// The fans circle home's timeline: marking a reply for display, joining pages, and the flat rows
// the long list draws (one per post, with the year heading and the date cell it carries).

import { getDate } from '../../utils/util'
import type { Moment, MomentTimeline, YearGroup } from './types'

/** Adds month and day to every date; marks the reply's first year ("今年") and first date ("今天"). */
export function markReply(reply: MomentTimeline, now: Date = new Date()): MomentTimeline {
  for (const group of reply.group)
    for (const entry of group.momentListResults ?? []) {
      entry.month = entry.date?.slice(5, 7) ?? ''
      entry.day = entry.date?.slice(8, 10) ?? ''
    }
  const first = reply.group[0]
  if (first && first.year !== undefined && first.year !== null && first.year !== '') {
    first.formatYear = String(first.year) === String(now.getFullYear()) ? '今年' : false
    const entry = first.momentListResults?.[0]
    if (entry) entry.formatDate = entry.date === getDate('date', now) ? '今天' : false
  }
  return reply
}

/** A later page's groups follow the shown ones (the counters stay); a reset replaces them. */
export function joinPage(shown: MomentTimeline, reply: MomentTimeline, reset: boolean): MomentTimeline {
  if (!reset && shown.group.length > 0) return { ...shown, group: [...shown.group, ...reply.group] }
  return reply
}

export interface TimelineRow {
  key: string
  moment: Moment
  /** The year heading above the first post of a date of a year not marked as this one. */
  heading: string | null
  /** At the first post of a date: "今天", or the day and month. */
  date: { today: true } | { today: false; day: string; month: string } | null
}

export function timelineRows(groups: YearGroup[]): TimelineRow[] {
  const rows: TimelineRow[] = []
  for (const group of groups)
    for (const entry of group.momentListResults ?? [])
      (entry.dateGroups ?? []).forEach((moment, k) => {
        rows.push({
          key: `${rows.length}:${String(moment.id)}`,
          moment,
          heading: k === 0 && !group.formatYear ? String(group.year ?? '') : null,
          date:
            k > 0
              ? null
              : entry.formatDate
                ? { today: true }
                : { today: false, day: entry.day ?? '', month: entry.month ?? '' },
        })
      })
  return rows
}

export type Mosaic = 'none' | 'single' | 'two' | 'three' | 'four'

/** How a post's media cell is laid out. */
export function mosaicOf(moment: Moment): { kind: Mosaic | 'cover'; pictures: string[] } {
  if (moment.type !== 'pic') return { kind: 'cover', pictures: moment.videoCover ? [moment.videoCover] : [] }
  const count = Number(moment.picCount) || 0
  const thumbs = moment.minPics ?? []
  if (count <= 0) return { kind: 'none', pictures: [] }
  if (count === 1) return { kind: 'single', pictures: thumbs.slice(0, 1) }
  const kind: Mosaic = count === 2 ? 'two' : count === 3 ? 'three' : 'four'
  return { kind, pictures: thumbs.slice(0, 4) }
}
