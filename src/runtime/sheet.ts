// A bottom sheet or popup over a page: while it is open the tab bar and the page's pull-down step
// aside, and when it closes they come back exactly as they were before it opened.

import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { hideTabBar, showTabBar, tabBarState } from './tabBar'
import { usePageContext } from './pageContext'
import { onBackPress } from './hooks'
import { trackOverlay } from './overlays'

export interface Sheet {
  /** Bind to the popup's `v-model:show`; closing the popup by its overlay restores too. */
  show: Ref<boolean>
  open(): void
  close(): void
}

export function useSheet(): Sheet {
  const ctx = usePageContext()
  const show = ref(false)
  let saved: { tabBar: boolean; pullDown: boolean } | null = null

  function restore() {
    if (!saved) return
    if (saved.tabBar) showTabBar()
    ctx.view.pullDownEnabled = saved.pullDown
    saved = null
  }

  watch(
    show,
    (open) => {
      if (open && !saved) {
        saved = { tabBar: tabBarState.visible, pullDown: ctx.view.pullDownEnabled }
        hideTabBar()
        ctx.view.pullDownEnabled = false
      } else if (!open) restore()
    },
    { flush: 'sync' },
  )
  // A page that closes with its sheet open must not leave the tab bar hidden.
  onScopeDispose(restore)
  onBackCloses(
    () => show.value,
    () => (show.value = false),
  )

  return {
    show,
    open: () => (show.value = true),
    close: () => (show.value = false),
  }
}

/**
 * Back while a popup, sheet or picker is up closes it, as on a phone, and keeps the page; so does
 * Escape on a desktop. For widgets whose popup is not a `useSheet`: call in the widget's setup.
 */
export function onBackCloses(isOpen: () => boolean, close: () => void): void {
  trackOverlay(isOpen, close)
  onBackPress(() => {
    if (!isOpen()) return false
    close()
    return true
  })
}
