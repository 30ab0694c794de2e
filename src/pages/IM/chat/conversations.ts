// The Chat tab's rows, built from the conversations kept in storage: each conversation's last
// message, its undisplayed count, and the sort key and display form of its time.

export interface ChatMessage {
  mid?: string
  style?: string
  time?: string
  isFail?: boolean
  msg?: { type?: string; data?: unknown }
  username?: string
  chatType?: string
  groupName?: string
  info?: { to?: string }
  [field: string]: unknown
}

export interface ConversationSummary extends ChatMessage {
  unReadCount?: number | '99+'
  dateTimeNum: number
  /** The conversation key without "rendered_". */
  key: string
}

const HISTORY = 'rendered_'

export interface ConversationStore {
  keys(): string[]
  list(key: string): ChatMessage[]
  /** The conversation key's peer part, when `key` is a conversation key of the signed-in user. */
  peerOf(key: string): string | null
}

const count = (n: number): number | '99+' => (n > 99 ? '99+' : n)

/** Rows in list order: newest first; rows with equal keys keep their storage order. */
export function buildConversations(store: ConversationStore): ConversationSummary[] {
  const keys = store.keys()
  const undisplayed = new Set(keys.filter((k) => !k.startsWith(HISTORY) && store.peerOf(k) !== null))
  const rows: ConversationSummary[] = []
  const push = (key: string, last: ChatMessage | undefined, unread?: number) => {
    if (!last) return
    const row: ConversationSummary = { ...last, key, dateTimeNum: sortKey(last.time) }
    if (unread !== undefined) row.unReadCount = count(unread)
    row.time = displayTime(last.time)
    rows.push(row)
  }
  for (const historyKey of keys) {
    if (!historyKey.startsWith(HISTORY)) continue
    const key = historyKey.slice(HISTORY.length)
    if (store.peerOf(key) === null) continue
    const pending = undisplayed.has(key) ? store.list(key) : []
    undisplayed.delete(key)
    if (pending.length) push(key, pending.at(-1), pending.length)
    else push(key, store.list(historyKey).at(-1))
  }
  for (const key of undisplayed) {
    const pending = store.list(key)
    if (pending.length) push(key, pending.at(-1), pending.length)
  }
  // Array sort is stable: equal keys keep the order above.
  return rows.sort((a, b) => b.dateTimeNum - a.dateTimeNum)
}

function parts(time: unknown): { month: string; day: string; clock: string[] } | null {
  const match = /^\d+-(\d+)-(\d+) (\d+):(\d+):(\d+)/.exec(String(time ?? ''))
  if (!match) return null
  return { month: match[1]!, day: match[2]!, clock: [match[3]!, match[4]!, match[5]!] }
}

/** Month, two-digit day, hour, minute and second one after the other: it orders within a year. */
export function sortKey(time: unknown): number {
  const p = parts(time)
  if (!p) return 0
  const two = (s: string) => s.padStart(2, '0')
  return Number(String(Number(p.month)) + two(p.day) + p.clock.map(two).join(''))
}

/** "3月5日 14时07分" from "2020-3-5 14:07:09". */
export function displayTime(time: unknown): string {
  const p = parts(time)
  if (!p) return String(time ?? '')
  return `${p.month}月${p.day}日 ${p.clock[0]}时${p.clock[1]}分`
}

export const isGroupRow = (row: ChatMessage) =>
  row.chatType === 'groupchat' || row.chatType === 'chatRoom' || !!row.groupName

/** The line under the name: the first segment's text, or a mark for what cannot show as text. */
export function previewOf(row: ChatMessage): string {
  const data = row.msg?.data
  const first = Array.isArray(data) ? (data[0] as { data?: unknown } | undefined) : undefined
  if (first?.data) {
    const text = String(first.data)
    return /png/i.test(text) ? '[表情]' : text
  }
  switch (row.msg?.type) {
    case 'img':
      return '[图片]'
    case 'audio':
      return '[语音]'
    case 'video':
      return '[暂不支持播放视频]'
    default:
      return ''
  }
}
