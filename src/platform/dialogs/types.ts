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

/** Takes down the loading mask it came with; calling it again does nothing. */
export type HideLoading = () => void

export interface LoadingOptions {
  title: string
  mask?: boolean
}

/**
 * Toasts, modals and the loading masks of the app (see ./overlay.ts for how they share the middle
 * of the screen): each mask is taken down by the one who raised it, and a toast is never replaced
 * by a mask. The system's own toast is a layer of its own.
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
  /** Raises a loading mask; the function it gives back takes down this mask and no other. */
  showLoading(options: LoadingOptions): HideLoading
  /** The system's own short message at the bottom of the screen. */
  showNativeToast(message: string): void
}
