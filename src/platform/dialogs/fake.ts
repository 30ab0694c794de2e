import { createOverlay } from './overlay'
import type { LoadingOptions, ModalOptions, PlatformDialogs, ToastOptions } from './types'

export type DialogCall =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'loading'; options: LoadingOptions }
  | { kind: 'hideLoading'; title: string }
  | { kind: 'nativeToast'; message: string }

interface PendingModal {
  options: ModalOptions
  answer(confirmed: boolean): void
}

export interface FakeDialogs extends PlatformDialogs {
  readonly calls: DialogCall[]
  /** Titles of every toast shown, in order. */
  readonly toasts: string[]
  /** What the middle of the screen shows: a toast (until its time is up) or a loading mask, or null. */
  readonly overlay: { kind: 'toast' | 'loading'; title: string } | null
  /** Touches are blocked (a masked toast, or a masked loading in flight). */
  readonly blocked: boolean
  /** Titles of the loading masks still up, oldest first. */
  readonly masks: string[]
  /** Modals waiting for an answer, oldest first. */
  readonly pendingModals: PendingModal[]
  /** Queue answers for modals that open later. */
  answerNextModal(...answers: boolean[]): void
  /** Answer the oldest open modal. */
  answerModal(confirmed: boolean): ModalOptions
}

export function createFakeDialogs(): FakeDialogs {
  const calls: DialogCall[] = []
  const queued: boolean[] = []
  const pendingModals: PendingModal[] = []
  // The same overlay as the browser's, so that tests see what the merchant would.
  const overlay = createOverlay()
  const masks: LoadingOptions[] = []
  return {
    calls,
    pendingModals,
    get toasts() {
      return calls.flatMap((c) => (c.kind === 'toast' ? [c.options.title] : []))
    },
    get overlay() {
      const centre = overlay.view().centre
      return centre && { kind: centre.kind, title: centre.title }
    },
    get blocked() {
      return overlay.view().blocks
    },
    get masks() {
      return masks.map((m) => m.title)
    },
    showToast(options) {
      calls.push({ kind: 'toast', options })
      overlay.showToast(options)
    },
    hideToast() {
      calls.push({ kind: 'hideToast' })
      overlay.hideToast()
    },
    showModal(options) {
      calls.push({ kind: 'modal', options })
      const next = queued.shift()
      if (next !== undefined) return Promise.resolve(next)
      return new Promise<boolean>((resolve) => {
        pendingModals.push({ options, answer: resolve })
      })
    },
    dismissModal() {
      const open = pendingModals.pop()
      open?.answer(false)
      return open !== undefined
    },
    showLoading(options) {
      calls.push({ kind: 'loading', options })
      const hide = overlay.showLoading(options)
      const mine = { ...options }
      masks.push(mine)
      let hidden = false
      return () => {
        if (hidden) return
        hidden = true
        calls.push({ kind: 'hideLoading', title: options.title })
        masks.splice(masks.indexOf(mine), 1)
        hide()
      }
    },
    showNativeToast(message) {
      calls.push({ kind: 'nativeToast', message })
    },
    answerNextModal(...answers) {
      queued.push(...answers)
    },
    answerModal(confirmed) {
      const modal = pendingModals.shift()
      if (!modal) throw new Error('no modal is open')
      modal.answer(confirmed)
      return modal.options
    },
  }
}
