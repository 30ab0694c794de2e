// Account cancellation: the masked number both pages show, and what follows a cancellation.

import { exitLogin } from '@/common/commonJs'
import { useRuntime } from '@/runtime/navigation'
import { setStorageSync } from '@/utils/storage'

/** The first run of eleven digits as its first three, six asterisks and its last two. */
export function maskMobile(mobile: unknown): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile)
  return text.replace(/\d{11}/, (run) => `${run.slice(0, 3)}******${run.slice(-2)}`)
}

/**
 * The account is gone: this device refuses the number from now on, and the whole sign-in ends
 * (store, credentials, chat) before the sign-in page opens.
 */
export function afterCancellation(mobile: string): Promise<void> {
  setStorageSync('mobile_cancel', mobile)
  exitLogin()
  // Settles once the sign-in page has taken every page's place.
  return useRuntime().idle()
}
