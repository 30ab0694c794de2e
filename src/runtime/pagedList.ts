// A list that the server hands out page by page: the first page again on pull-down, the next one on
// reaching the bottom, until the rule of the page says there are no more.
//
//   const list = usePagedList({
//     fetch: (pageNumber) => $get<Row[]>('pay/merchant/x/list', { pageNumber, pageSize: 10 }),
//   })
//   onLoad(() => list.reload())
//   // template: rows in list.rows.value, "没有更多了!" while list.state.value === 'done'
//
// Replies that come back after a newer reload was asked for are dropped, so a quick pull-down never
// mixes two generations of rows. A page that leaves the end of the list on screen (ten short rows
// on a tall phone) gives the merchant nothing to scroll, so the list asks for the next page by
// itself until the screen is full or the server has no more.
//
// Its states are told apart: 'loading' (rows may be there from before), 'more' and 'done' (what is
// shown is what the server said; 'done' with no rows is an empty list), 'error' (the last page
// asked for failed: with no rows, nothing is known of the list). `ListFooter` shows each.

import { nextTick, shallowRef, ref, type Ref, type ShallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow } from './hooks'
import { usePageWindow } from './pageWindow'

export type PagedListState = 'idle' | 'loading' | 'more' | 'done' | 'error'

/** What one page's fetch gives back: its rows, and the total when the server tells it. */
export interface PageReply<T> {
  rows: T[]
  total?: number
}

export interface PagedListOptions<T> {
  /** Fetches one page, numbered from 1. A rejection leaves the rows as they were. */
  fetch: (pageNumber: number) => Promise<T[] | PageReply<T>>
  /**
   * Whether another page may follow the one just added.
   * @default another page follows while the last one came back non-empty
   */
  hasMore?: (info: { page: T[]; rows: T[]; pageNumber: number; total?: number }) => boolean
  /**
   * A page that continues the last row of the one before (the same day, say): gives the one row
   * that replaces both, or null when they stay apart.
   */
  merge?: (last: T, first: T) => T | null
  /**
   * How far the list's scroller reaches below the screen (`PageWindow.roomBelow` for a page); while
   * it is within `distance` after a page has come in, the next page is asked for at once.
   */
  roomBelow?: () => number
  /** @default 50 */
  distance?: number
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  /** 'more' once a page is in and another may follow; 'done' when the list has ended. */
  state: Ref<PagedListState>
  /** The number of the last page added; 0 before the first. */
  pageNumber: Ref<number>
  total: Ref<number | undefined>
  /** Starts again at page 1; the rows are replaced when that page arrives. */
  reload(): Promise<void>
  /** Adds the next page, unless one is on its way or the list has ended. */
  loadMore(): Promise<void>
  /** Asks for pages until the scroller is full, when it is not (after the page came back on top). */
  fill(): Promise<void>
}

const defaultHasMore = ({ page }: { page: unknown[] }) => page.length > 0

/** The list itself, without page hooks: for widgets, and for tests of the rules. */
export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const state = ref<PagedListState>('idle')
  const pageNumber = ref(0)
  const total = ref<number | undefined>()
  const hasMore = options.hasMore ?? defaultHasMore
  let generation = 0

  async function fetchPage(number: number, replace: boolean): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    let reply: T[] | PageReply<T>
    try {
      reply = await options.fetch(number)
    } catch {
      // The request client has told the merchant; a later reach-bottom tries the same page again.
      if (mine === generation) state.value = 'error'
      return
    }
    if (mine !== generation) return
    const page = Array.isArray(reply) ? reply : (reply.rows ?? [])
    if (!Array.isArray(reply)) total.value = reply.total
    const before = replace ? [] : rows.value
    rows.value = join(before, page, options.merge)
    pageNumber.value = number
    state.value = hasMore({ page, rows: rows.value, pageNumber: number, total: total.value })
      ? 'more'
      : 'done'
    // Only a page that brought rows can make the screen fuller: an empty one stops here.
    if (page.length > 0) await fill()
  }

  async function fill(): Promise<void> {
    if (state.value !== 'more' || !options.roomBelow) return
    // The new rows are drawn before the screen is measured.
    await nextTick()
    if (state.value === 'more' && options.roomBelow() <= (options.distance ?? 50)) await loadMore()
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    if (state.value === 'idle' || (state.value === 'error' && pageNumber.value === 0))
      return fetchPage(1, true)
    return fetchPage(pageNumber.value + 1, false)
  }

  return {
    rows,
    state,
    pageNumber,
    total,
    reload: () => fetchPage(1, true),
    loadMore,
    fill,
  }
}

function join<T>(before: T[], page: T[], merge: PagedListOptions<T>['merge']): T[] {
  const last = before[before.length - 1]
  const first = page[0]
  if (merge && last !== undefined && first !== undefined) {
    const merged = merge(last, first)
    if (merged !== null) return [...before.slice(0, -1), merged, ...page.slice(1)]
  }
  return [...before, ...page]
}

/**
 * The list of a page: pull-down reloads page 1 and ends the pull-down, reaching the bottom adds
 * the next page. The page starts the first load itself (usually in onLoad, with its query).
 */
export function usePagedList<T>(options: PagedListOptions<T> & { pullDown?: boolean }): PagedList<T> {
  const page = usePageWindow()
  const list = createPagedList({
    roomBelow: page.roomBelow,
    distance: page.reachBottomDistance,
    ...options,
  })
  if (options.pullDown !== false)
    onPullDownRefresh(async () => {
      await list.reload()
      page.stopPullDownRefresh()
    })
  onReachBottom(() => list.loadMore())
  onShow(() => list.fill())
  return list
}
