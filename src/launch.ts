import { usePlatform } from './platform'
import { useStore } from './store'
import { getStorageSync, removeStorageSync } from './utils/storage'
import type { Runtime } from './runtime/navigation'
import { detach } from './runtime/task'

// Neither is part of the first screen's code: each comes in by itself when its time has come.
const checkForUpdate = () => import('./appUpdate').then((m) => m.getUpdate())
// A core whose code could not be fetched (offline at the start) is fetched again once the device is
// back online: a chat sign-in waits for it, and would wait for good.
const startMessaging = () =>
  whenFetched(() => import('./utils/app-plus/IM/initIM')).then((m) => m.onLaunchForInit())

/** `load()`, tried again each time the device comes back online until it succeeds. */
export function whenFetched<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        const { network } = usePlatform()
        const off = network.onStatus(() => {
          if (!network.isOnline()) return
          off()
          resolve(whenFetched(load))
        })
      }),
  )
}

/**
 * The app's launch, beside the entry page: request settings first, then the update check without
 * waiting, the restore of the last store, and the messaging core 10 ms later. Given `firstScreen`
 * (the entry page drawn), both the update check and the messaging core wait for it: their code,
 * requests and answers are no part of the first screen (a chat sign-in before then is held until
 * the core is in).
 */
export async function launch(options: { firstScreen?: Promise<void> } = {}): Promise<void> {
  const store = useStore()
  await store.initRequest()
  const { firstScreen } = options
  detach(firstScreen ? firstScreen.then(checkForUpdate) : checkForUpdate())
  const saved = getStorageSync('store')
  if (!hasId(store.admin) && typeof saved === 'object' && saved !== null && hasId(saved))
    store.updateAdmin(saved)
  setTimeout(() => detach(firstScreen ? firstScreen.then(startMessaging) : startMessaging()), 10)
}

const hasId = (record: object) => Object.hasOwn(record, 'id')

/** The app's show and hide: the top page follows, and "notPwd" does not outlive a trip to the background. */
export function watchAppVisibility(runtime: Runtime): () => void {
  return usePlatform().app.onVisibilityChange((visible) => {
    if (!visible) removeStorageSync('notPwd')
    runtime.setAppVisible(visible)
  })
}
