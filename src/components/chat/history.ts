// A room's messages in storage: the undisplayed ones under the conversation key, the shown history
// under "rendered_" + that key. Opening the room and every arrival while it is open move the
// undisplayed messages to the end of the history; the room shows the history a page at a time.
import { getStorageSync, removeStorageSync, setStorageSync } from '../../utils/storage'
import type { ChatMessage } from './types'

export const PAGE_SIZE = 20
export const HISTORY_PREFIX = 'rendered_'

const listAt = (key: string): ChatMessage[] => {
  const value = getStorageSync<ChatMessage[]>(key)
  return Array.isArray(value) ? value : []
}

export class ConversationHistory {
  /** The whole history, oldest first, as stored. */
  private all: ChatMessage[]
  /** Index of the oldest message shown. */
  private from: number

  constructor(readonly key: string) {
    this.all = listAt(HISTORY_PREFIX + key)
    this.from = this.all.length
    this.takeUndisplayed()
    this.from = Math.max(0, this.all.length - PAGE_SIZE)
  }

  /** The messages the room shows: the newest pages that were asked for. */
  shown(): ChatMessage[] {
    return this.all.slice(this.from)
  }

  get hasMore(): boolean {
    return this.from > 0
  }

  /** Shows one page of older messages; gives the `mid` of the message that was first before. */
  more(): string | null {
    if (!this.from) return null
    const first = this.all[this.from]?.mid ?? null
    this.from = Math.max(0, this.from - PAGE_SIZE)
    return first
  }

  /** Moves what arrived and was not shown yet into the history; gives how many moved. */
  takeUndisplayed(): number {
    const pending = listAt(this.key)
    if (!pending.length) return 0
    // A message delivered twice (a resend after a reconnection) is shown once.
    const known = new Set(this.all.slice(-200).map((m) => m.mid))
    const fresh = pending.filter((m) => !known.has(m.mid))
    this.all.push(...fresh)
    this.save()
    removeStorageSync(this.key)
    return pending.length
  }

  append(message: ChatMessage): void {
    this.all.push(message)
    this.save()
  }

  /** Changes a stored message in place (a send's outcome). */
  update(mid: string, change: Partial<ChatMessage>): ChatMessage | undefined {
    for (let i = this.all.length - 1; i >= 0; i--) {
      const m = this.all[i]!
      if (m.mid !== mid) continue
      this.all[i] = { ...m, ...change, msg: { ...m.msg, ...change.msg } }
      this.save()
      return this.all[i]
    }
    return undefined
  }

  private save() {
    setStorageSync(HISTORY_PREFIX + this.key, this.all)
  }
}
