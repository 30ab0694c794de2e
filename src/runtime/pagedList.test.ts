/*
 * Checks the paging rules of `createPagedList` without a page or component, through scripted
 * fetches. Tests await the list's calls, then read its refs; several also record the page numbers
 * requested, so an extra or missing request shows even when the rows look right. The first group
 * passes no `roomBelow`, so a page that arrives never asks for the next one. The second group
 * passes it, and a single `reload` sets off the whole chain of requests.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList } from './pagedList'

/** A server whose pages are the given lists; a page past the end comes back empty. */
function server(pages: number[][]) {
  const asked: number[] = []
  return {
    asked,
    fetch: async (n: number) => {
      asked.push(n)
      // Pages count from 1 and the array from 0: page 1 is `pages[0]`.
      return pages[n - 1] ?? []
    },
  }
}

describe('createPagedList', () => {
  it('adds pages until one comes back empty, then asks no more', async () => {
    const s = server([[1, 2], [3]])
    const list = createPagedList({ fetch: s.fetch })
    await list.reload()
    await list.loadMore()
    // Page 2 is the last with rows, but the default rule ends only on an empty page, so the state
    // is still 'more' and page 3 has to be asked for.
    expect(list.state.value).toBe('more')
    await list.loadMore()
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.state.value).toBe('done')
    await list.loadMore()
    // No 4: in state 'done' `loadMore` returns without fetching.
    expect(s.asked).toEqual([1, 2, 3])
  })

  it.each([
    [
      'fewer rows than the page size',
      ({ page }: { page: number[] }) => page.length === 2,
      [[1, 2], [3]],
      'done',
      [1, 2],
    ],
    ['the total reached', ({ rows }: { rows: number[] }) => rows.length < 3, [[1, 2], [3]], 'done', [1, 2]],
  ])('follows the page rule: %s', async (_, hasMore, pages, finalState, asked) => {
    // With the total rule, page 1 gives 2 < 3, so 'more'; page 2 gives 3 < 3, so 'done', and the
    // second `loadMore` fetches nothing.
    const s = server(pages)
    const list = createPagedList({ fetch: s.fetch, hasMore })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(list.state.value).toBe(finalState)
    expect(s.asked).toEqual(asked)
  })

  it('reload replaces the rows with page 1 again', async () => {
    const s = server([[1, 2], [3]])
    const list = createPagedList({ fetch: s.fetch })
    await list.reload()
    await list.loadMore()
    await list.reload()
    expect(list.rows.value).toEqual([1, 2])
    expect(list.pageNumber.value).toBe(1)
  })

  it('drops a reply that a newer reload overtook', async () => {
    const replies: Array<(rows: number[]) => void> = []
    const list = createPagedList<number>({ fetch: () => new Promise((resolve) => replies.push(resolve)) })
    const first = list.reload()
    const second = list.reload()
    // Both fetches have started by now, since `reload` runs synchronously up to its fetch. The
    // newer one answers first; the older reply then finds its generation outdated and leaves the
    // rows alone.
    replies[1]!([7])
    replies[0]!([1, 2, 3])
    await Promise.all([first, second])
    expect(list.rows.value).toEqual([7])
  })

  it('keeps its rows after a failed page and asks for the same page again', async () => {
    let fail = true
    const asked: number[] = []
    const list = createPagedList<number>({
      fetch: async (n) => {
        asked.push(n)
        if (n === 2 && fail) throw new Error('refused')
        return n <= 2 ? [n] : []
      },
    })
    await list.reload()
    await list.loadMore()
    expect(list.state.value).toBe('error')
    expect(list.rows.value).toEqual([1])
    fail = false
    // The failure left `pageNumber` at 1, so this asks for 1 + 1 = 2 again.
    await list.loadMore()
    expect(list.rows.value).toEqual([1, 2])
    expect(asked).toEqual([1, 2, 2])
  })

  it('merges a page that continues the last group', async () => {
    type Day = { day: string; items: number[] }
    const pages: Day[][] = [
      [
        { day: '05-02', items: [1] },
        { day: '05-01', items: [2] },
      ],
      [
        { day: '05-01', items: [3] },
        { day: '04-30', items: [4] },
      ],
    ]
    const list = createPagedList<Day>({
      fetch: async (n) => pages[n - 1] ?? [],
      merge: (last, first) =>
        last.day === first.day ? { day: last.day, items: [...last.items, ...first.items] } : null,
    })
    await list.reload()
    await list.loadMore()
    expect(list.rows.value).toEqual([
      { day: '05-02', items: [1] },
      { day: '05-01', items: [2, 3] },
      { day: '04-30', items: [4] },
    ])
  })

  it('reads rows and total from a page record', async () => {
    const list = createPagedList<number>({
      fetch: async () => ({ rows: [1, 2], total: 2 }),
      hasMore: ({ rows, total }) => rows.length < (total ?? 0),
    })
    await list.reload()
    expect(list.total.value).toBe(2)
    expect(list.state.value).toBe('done')
  })
})

describe('a list that does not fill its window', () => {
  it.each([
    ['asks for pages until the window is full', [[1], [2], [3], [4]], 2, [1, 2, 3]],
    ['stops when the server has no more', [[1], [2]], Infinity, [1, 2, 3]],
  ])('%s', async (_, pages, fullAfter, asked) => {
    const s = server(pages)
    // The window is full once `fullAfter` rows are drawn.
    const list: ReturnType<typeof createPagedList<number>> = createPagedList<number>({
      fetch: s.fetch,
      // Runs only after a page is in, when `list` is already assigned. With `fullAfter` 2, two
      // rows give 0, within the default distance of 50, so page 3 is fetched; three rows give 500
      // and the chain stops.
      roomBelow: () => (list.rows.value.length > fullAfter ? 500 : 0),
    })
    await list.reload()
    expect(s.asked).toEqual(asked)
  })

  it('does not go on after a failed page: the merchant retries', async () => {
    const asked: number[] = []
    const list = createPagedList<number>({
      fetch: async (n) => {
        asked.push(n)
        if (n === 2) throw new Error('refused')
        return [n]
      },
      // There is always room here, so only the error state can end the chain.
      roomBelow: () => 0,
    })
    await list.reload()
    expect(list.state.value).toBe('error')
    expect(asked).toEqual([1, 2])
  })
})
