import { closeToast, closeDialog, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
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

export function createVantDialogs(): VantDialogs {
  // What Vant's one toast shows now, so that an unchanged view is not drawn again.
  let drawn = ''
  // The answer of the modal on screen; Vant shows one at a time.
  let answerOpen: ((confirmed: boolean) => void) | null = null
  const native = createNativeToast()

  return {
    render({ centre: next, blocks }) {
      const key = next ? `${next.kind}|${next.title}|${next.kind === 'toast' ? next.icon : ''}|${blocks}` : ''
      if (drawn === key) return
      drawn = key
      if (!next) return closeToast()
      // The overlay times the toast; Vant only draws it.
      const common = { forbidClick: blocks, duration: 0, wordBreak: 'break-word' as const }
      if (next.kind === 'loading')
        showLoadingToast({ ...common, message: next.title, className: 'qd-loading' })
      else
        showToast({
          ...common,
          message: next.title,
          type: next.icon === 'success' ? 'success' : 'text',
          overlay: false,
          className: 'qd-toast',
        })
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
    showNativeToast: native,
  }
}

/**
 * The system's own short message, at the bottom of the screen: a layer of its own, so that it
 * never takes the place of the page's toast in the middle (and the page's never takes its place).
 */
function createNativeToast(): (message: string) => void {
  let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null
  return (message) => {
    if (shown) {
      clearTimeout(shown.timer)
      shown.el.remove()
    }
    const el = document.createElement('div')
    el.className = 'qd-native-toast'
    el.setAttribute('role', 'status')
    el.textContent = message
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: 'calc(64px + env(safe-area-inset-bottom))',
      transform: 'translateX(-50%)',
      maxWidth: '70%',
      padding: '8px 14px',
      borderRadius: '8px',
      background: 'rgba(0, 0, 0, 0.75)',
      color: '#fff',
      fontSize: '14px',
      lineHeight: '20px',
      textAlign: 'center',
      pointerEvents: 'none',
      zIndex: '3000',
    })
    document.body.appendChild(el)
    const mine = { el, timer: setTimeout(() => (el.remove(), shown === mine && (shown = null)), 2000) }
    shown = mine
  }
}
