// How the chat room hands a tapped invitation to the conference page: in memory, taken once. The
// invitation holds the conference's password, and every page's query is written into the address
// bar (and so into the browser's history), so it never goes through the query.
import type { ConferenceSource } from './conference'

let waiting: ConferenceSource | null = null

/** Leaves the record for the conference page that opens next. */
export function handOverConference(record: ConferenceSource): void {
  waiting = { ...record }
}

/** The record left for this page, once; null when none was left. */
export function takeConferenceHandOver(): ConferenceSource | null {
  const record = waiting
  waiting = null
  return record
}
