export type ToastIcon = 'success' | 'none'

export interface ToastOptions {
  title: string
  /** 'success' when not given, like the phone's own toast. */
  icon?: ToastIcon
  /** Block touches while the toast shows. */
  mask?: boolean
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

/**
 * Toasts, modals and the one loading mask of the app. The toast and the loading mask share one
 * overlay: showing one replaces the other, and hiding the loading mask also takes a toast down.
 */
export interface PlatformDialogs {
  showToast(options: ToastOptions): void
  hideToast(): void
  /** Resolves true when confirmed, false otherwise; never rejects. */
  showModal(options: ModalOptions): Promise<boolean>
  /**
   * Closes the modal now open as if it were cancelled (its `showModal` resolves false): the back
   * control answers an open modal before it reaches the page.
   * @returns whether a modal was open
   */
  dismissModal(): boolean
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  /** The system's own short message at the bottom of the screen. */
  showNativeToast(message: string): void
}
