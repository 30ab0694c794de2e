// A success toast that the action showing it waits out, so that the action stays busy (and its
// control inert) for as long as the merchant reads it.

import { usePlatform, type ToastOptions } from '../../platform'
import { later } from '../../runtime/action'

/** How long a toast shows when its options name no duration. */
export const TOAST_MS = 1500

export function toastAndWait(options: ToastOptions): Promise<void> {
  usePlatform().dialogs.showToast(options)
  return later(options.duration ?? TOAST_MS)
}
