// What the paged lists of the fans circle and the promotions share: the "no more" toast (a page of
// a list reply is read by `pageRecords` of utils/decode.ts).
//
// The shared paged list asks for pages by itself until the rows fill the screen, so on a tall
// phone it may find the end of a list without the merchant scrolling at all. The "no more" toast
// answers the merchant's own scroll to the end: a page the list asked for to fill the screen that
// comes back empty ends the list quietly (what is shown is the whole list, and the merchant sees its
// end); a scroll to the end of a list that has ended says so again without asking the server.

import { onReachBottom } from '../../runtime/hooks'
import type { PagedList } from '../../runtime/pagedList'

export interface ListEnd {
  /** The merchant came to the end of the list (their scroll, not the list's own filling). */
  reached(): void
  /** Wraps the list's fetch: an empty later page that the merchant asked for says so. */
  fetch<R>(run: (pageNumber: number) => Promise<R>, isEmpty: (reply: R) => boolean): (n: number) => Promise<R>
}

export function createListEnd(
  list: () => Pick<PagedList<unknown>, 'state' | 'rows'>,
  say: () => void,
): ListEnd {
  let asked = false
  return {
    reached() {
      const { state, rows } = list()
      // The end was found before: the merchant is told again, the server is not asked again.
      if (state.value === 'done') {
        if (rows.value.length > 0) say()
      } else asked = true
    },
    fetch: (run, isEmpty) => async (n) => {
      try {
        const reply = await run(n)
        if (asked && n > 1 && isEmpty(reply)) say()
        return reply
      } finally {
        asked = false
      }
    },
  }
}

/** `createListEnd` for a list that the page's own reach-bottom pages. */
export function useListEnd(list: () => Pick<PagedList<unknown>, 'state' | 'rows'>, say: () => void): ListEnd {
  const end = createListEnd(list, say)
  onReachBottom(() => end.reached())
  return end
}
