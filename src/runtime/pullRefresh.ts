// The pull-down widget is no part of the first screen (the sign-in page has no pull-down): its code
// comes with the first page that has one, loaded beside that page's own code.

import { shallowRef, type Component } from 'vue'

/** The widget once its code is here; a page with pull-down is shown only after that. */
export const pullRefresh = shallowRef<Component | null>(null)

let loading: Promise<void> | undefined

export function loadPullRefresh(): Promise<void> {
  loading ??= import('./PullRefreshWidget').then(
    (m) => void (pullRefresh.value = m.default),
    (error: unknown) => {
      loading = undefined // offline: the next page with pull-down tries again
      throw error
    },
  )
  return loading
}
