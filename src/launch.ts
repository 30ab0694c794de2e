import { usePlatform } from './platform'
import { getUpdate } from './appUpdate'
import { useStore } from './store'
import { onLaunchForInit } from './utils/app-plus/IM/initIM'
import { getStorageSync, removeStorageSync } from './utils/storage'
import type { Runtime } from './runtime/navigation'

/**
 * The app's launch, beside the entry page: request settings first, then the update check without
 * waiting, the restore of the last store, and the messaging core 10 ms later. Given `firstScreen`
 * (the entry page drawn), the update check waits for it: its request and its answer are no part
 * of the first screen.
 */
export async function launch(options: { firstScreen?: Promise<void> } = {}): Promise<void> {
  const store = useStore()
  await store.initRequest()
  const { firstScreen } = options
  if (firstScreen) void firstScreen.then(getUpdate)
  else void getUpdate()
  const saved = getStorageSync('store')
  if (!hasId(store.admin) && typeof saved === 'object' && saved !== null && hasId(saved))
    store.updateAdmin(saved)
  setTimeout(onLaunchForInit, 10)
}

const hasId = (record: object) => Object.hasOwn(record, 'id')

/** The app's show and hide: the top page follows, and "notPwd" does not outlive a trip to the background. */
export function watchAppVisibility(runtime: Runtime): () => void {
  return usePlatform().app.onVisibilityChange((visible) => {
    if (!visible) removeStorageSync('notPwd')
    runtime.setAppVisible(visible)
  })
}
