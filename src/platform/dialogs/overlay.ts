// What the middle of the screen shows: the page's toast and the loading masks of the calls in flight.
//
// Each loading mask belongs to whoever raised it and goes only when that one hides it, so a list
// reload that finishes never lifts the mask of a payment still under way. A toast is never replaced
// by a mask: a mask raised while a toast shows waits behind it (its touches are blocked at once),
// so that "操作成功" is seen before the reload's "加载中..." takes its place. The system's own toast
// at the bottom of the screen is a layer of its own and touches none of this.

import type { LoadingOptions, ToastOptions } from './types'

export type CentreView =
  { kind: 'toast'; title: string; icon: 'success' | 'none' } | { kind: 'loading'; title: string }

export interface OverlayView {
  centre: CentreView | null
  /** Touches on the page are blocked: a masked toast, or any masked loading in flight. */
  blocks: boolean
}

export interface OverlayTimers {
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(timer: unknown): void
}

export interface Overlay {
  showToast(options: ToastOptions): void
  hideToast(): void
  /** Raises a mask; the function it gives back takes down that mask and no other. */
  showLoading(options: LoadingOptions): () => void
  view(): OverlayView
}

const globalTimers: OverlayTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}

/** `render` hears every change of what is shown. */
export function createOverlay(
  render: (view: OverlayView) => void = () => undefined,
  timers: OverlayTimers = globalTimers,
): Overlay {
  let toast: { options: ToastOptions; timer: unknown } | null = null
  const masks: LoadingOptions[] = []

  function view(): OverlayView {
    const top = masks.at(-1)
    const centre: CentreView | null = toast
      ? { kind: 'toast', title: toast.options.title, icon: toast.options.icon ?? 'success' }
      : top
        ? { kind: 'loading', title: top.title }
        : null
    const blocks = Boolean(toast?.options.mask) || masks.some((m) => m.mask)
    return { centre, blocks }
  }

  const changed = () => render(view())

  function dropToast() {
    if (!toast) return
    timers.clearTimeout(toast.timer)
    toast = null
  }

  return {
    showToast(options) {
      dropToast()
      const mine = {
        options,
        timer: timers.setTimeout(() => {
          if (toast !== mine) return
          toast = null
          changed()
        }, options.duration ?? 1500),
      }
      toast = mine
      changed()
    },
    hideToast() {
      if (!toast) return
      dropToast()
      changed()
    },
    showLoading(options) {
      // Its own record, so that two masks with the same title are still two.
      const mask = { ...options }
      masks.push(mask)
      changed()
      let hidden = false
      return () => {
        if (hidden) return
        hidden = true
        const at = masks.indexOf(mask)
        if (at >= 0) masks.splice(at, 1)
        changed()
      }
    },
    view,
  }
}
