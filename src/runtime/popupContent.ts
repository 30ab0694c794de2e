// A popup whose content a value chooses (which dialog, which picker) closes by that value going to
// "none". Drawn from the value itself, the popup would empty the moment it starts to fade or slide
// out and shrink to its buttons on the way; drawn from `shown`, it keeps what it showed until the
// popup's `closed` event, when it has left the screen.

import { ref, watch, type Ref } from 'vue'

export interface ClosingContent<T> {
  /** The source's value while there is one; the last one while the popup closes. */
  shown: Readonly<Ref<T>>
  /** Bind to the popup's `@closed`. */
  closed: () => void
}

export function useClosingContent<T>(source: () => T, none: T): ClosingContent<T> {
  const shown = ref(source()) as Ref<T>
  watch(
    source,
    (now) => {
      if (now !== none) shown.value = now
    },
    { flush: 'sync' },
  )
  return { shown, closed: () => (shown.value = source()) }
}
