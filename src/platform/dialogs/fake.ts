/*
 * In-memory dialogs for tests: showing or hiding something draws nothing but appends to one call
 * log, from which the toast titles are derived. A modal takes its answer from those queued
 * beforehand, or else stays pending until the test answers or dismisses it. Toast and loading mask
 * share a single overlay slot, so the later one replaces the earlier.
 */
import type { LoadingOptions, ModalOptions, PlatformDialogs, ToastOptions } from './types'

export type DialogCall =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'loading'; options: LoadingOptions }
  | { kind: 'hideLoading' }
  | { kind: 'nativeToast'; message: string }

interface PendingModal {
  options: ModalOptions
  answer(confirmed: boolean): void
}

export interface FakeDialogs extends PlatformDialogs {
  readonly calls: DialogCall[]
  /** Titles of every toast shown, in order. */
  readonly toasts: string[]
  /** The overlay now up: a toast or the loading mask, or null. */
  readonly overlay: { kind: 'toast' | 'loading'; title: string } | null
  /** Modals waiting for an answer, oldest first. */
  readonly pendingModals: PendingModal[]
  /** Queue answers for modals that open later. */
  answerNextModal(...answers: boolean[]): void
  /** Answer the oldest open modal. */
  answerModal(confirmed: boolean): ModalOptions
}

export function createFakeDialogs(): FakeDialogs {
  const calls: DialogCall[] = []
  // Answers given ahead of their modals, used up first in, first out; leftovers carry over to
  // later modals.
  const queued: boolean[] = []
  const pendingModals: PendingModal[] = []
  let overlay: FakeDialogs['overlay'] = null
  return {
    calls,
    pendingModals,
    get toasts() {
      return calls.flatMap((c) => (c.kind === 'toast' ? [c.options.title] : []))
    },
    get overlay() {
      return overlay
    },
    showToast(options) {
      calls.push({ kind: 'toast', options })
      overlay = { kind: 'toast', title: options.title }
    },
    hideToast() {
      calls.push({ kind: 'hideToast' })
      // A loading mask stays up here, whereas hideLoading clears the slot whichever kind holds it.
      if (overlay?.kind === 'toast') overlay = null
    },
    showModal(options) {
      calls.push({ kind: 'modal', options })
      const next = queued.shift()
      // Compared with undefined because false is a valid queued answer: a truth test would leave a
      // cancelled modal pending.
      if (next !== undefined) return Promise.resolve(next)
      return new Promise<boolean>((resolve) => {
        pendingModals.push({ options, answer: resolve })
      })
    },
    dismissModal() {
      // Takes the newest modal, while answerModal takes the oldest; with A then B open, this
      // cancels B. The dismissal itself is not logged.
      const open = pendingModals.pop()
      open?.answer(false)
      return open !== undefined
    },
    showLoading(options) {
      calls.push({ kind: 'loading', options })
      overlay = { kind: 'loading', title: options.title }
    },
    hideLoading() {
      calls.push({ kind: 'hideLoading' })
      overlay = null
    },
    showNativeToast(message) {
      calls.push({ kind: 'nativeToast', message })
    },
    answerNextModal(...answers) {
      queued.push(...answers)
    },
    answerModal(confirmed) {
      const modal = pendingModals.shift()
      // Throws so that a test answering too early fails here; an answer meant for a later modal
      // goes through answerNextModal.
      if (!modal) throw new Error('no modal is open')
      modal.answer(confirmed)
      return modal.options
    },
  }
}
