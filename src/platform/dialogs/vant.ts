import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { PlatformDialogs } from './types'

// Toasts, modals and the loading mask drawn with Vant's; a chunk of its own (see ./browser.ts).

export function createVantDialogs(): PlatformDialogs {
  // The answer of the modal on screen; Vant shows one at a time.
  let answerOpen: ((confirmed: boolean) => void) | null = null
  return {
    showToast({ title, icon = 'success', mask = false, duration = 1500 }) {
      showToast({
        message: title,
        type: icon === 'success' ? 'success' : 'text',
        forbidClick: mask,
        overlay: false,
        duration,
        wordBreak: 'break-word',
        className: 'qd-toast',
      })
    },
    hideToast() {
      closeToast()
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
    showLoading({ title, mask = false }) {
      showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'qd-loading' })
    },
    hideLoading() {
      closeToast()
    },
    showNativeToast(message) {
      showToast({ message, position: 'bottom', duration: 2000, className: 'qd-native-toast' })
    },
  }
}
