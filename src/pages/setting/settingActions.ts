// What the settings menu does beyond opening pages: clearing the caches, the update check.

import { updateApp, type AppVersionCheck } from '@/appUpdate'
import { get } from '@/utils/request'
import { removeStorageSync } from '@/utils/storage'

/**
 * Stored copies that the app builds again by itself: the chat users' profiles ("member", refilled
 * by the contacts and the next messages). Sign-in, the current store, conversations, flags and the
 * chat credentials are never caches.
 */
export const CACHE_KEYS = ['member'] as const

/** Clears the caches; false when the storage refused. */
export function clearCache(): boolean {
  try {
    for (const key of CACHE_KEYS) removeStorageSync(key)
    return true
  } catch {
    return false
  }
}

/**
 * The app shell's update check on demand: a due update is handed to the shell (the update page or
 * a resource package), otherwise the installed version is the latest. A failed check rejects,
 * reported by the request client.
 */
export async function checkUpdate(): Promise<'latest' | 'updating'> {
  const check = await get<AppVersionCheck | null>('pay/merchant/appVersion/checkAppUpdate')
  if (check && check.update && (check.pkgUrl || check.wgtUrl)) {
    updateApp(check)
    return 'updating'
  }
  return 'latest'
}
