import {
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions } from './types'
import type { OverlayView } from './overlay'

// Drawn with Vant's toast and dialog: a chunk of its own (see ./browser.ts). What shows in the middle
// of the screen is decided by the overlay (./overlay.ts); this only draws it.

export interface VantDialogs {
  /** Draws what the overlay shows now. */
  render(view: OverlayView): void
  showModal(options: ModalOptions): Promise<boolean>
  dismissModal(): boolean
  showNativeToast(message: string): void
}

type ToastHandle = ReturnType<typeof showToast>

export function createVantDialogs(): VantDialogs {
  // The middle toast and the system's toast at the bottom are two toasts on screen at once.
  allowMultipleToast()
  let centre: { key: string; handle: ToastHandle } | null = null
  let native: ToastHandle | null = null
  // The answer of the modal on screen; Vant shows one at a time.
  let answerOpen: ((confirmed: boolean) => void) | null = null

  return {
    render({ centre: next, blocks }) {
      const key = next ? `${next.kind}|${next.title}|${next.kind === 'toast' ? next.icon : ''}|${blocks}` : ''
      if (centre?.key === key) return
      centre?.handle.close()
      centre = null
      if (!next) return
      // The overlay times the toast; Vant only draws it.
      const common = { forbidClick: blocks, duration: 0, wordBreak: 'break-word' as const }
      const handle =
        next.kind === 'loading'
          ? showLoadingToast({ ...common, message: next.title, className: 'qd-loading' })
          : showToast({
              ...common,
              message: next.title,
              type: next.icon === 'success' ? 'success' : 'text',
              overlay: false,
              className: 'qd-toast',
            })
      centre = { key, handle }
    },
    async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        messageAlign: 'center' as const,
        className: 'qd-modal',
        // The browser's back is the page stack's: a page may answer it with a modal ("leave without
        // saving?"), which the same back must not close the moment it opens.
        closeOnPopstate: false,
      }
      return new Promise<boolean>((resolve) => {
        const answer = (confirmed: boolean) => {
          if (answerOpen === answer) answerOpen = null
          resolve(confirmed)
        }
        answerOpen = answer
        ;(showCancel ? showConfirmDialog(options) : showDialog(options)).then(
          () => answer(true),
          () => answer(false),
        )
      })
    },
    dismissModal() {
      const answer = answerOpen
      if (!answer) return false
      closeDialog()
      answer(false)
      return true
    },
    showNativeToast(message) {
      native?.close()
      native = showToast({ message, position: 'bottom', duration: 2000, className: 'qd-native-toast' })
    },
  }
}
