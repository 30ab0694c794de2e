import { watch } from 'vue'
import {
  afterNextPaint,
  createBrowserPlatform,
  exposeForTests,
  ignoreReportedRejections,
} from './platform/browser'
import { warmUp } from './platform/lazy'
import { loadPullRefresh } from './runtime/pullRefresh'
import { installPlatform } from './platform'
import { settings } from './settings'
import { appConfig } from './pages'
import { createMerchantApp, warmUpPages } from './appSetup'
import { launch, watchAppVisibility } from './launch'
import { isReportedFailure } from './utils/request'
import { useStore } from './store'
import { setStorageSync } from './utils/storage'
import './styles.css'

const platform = installPlatform(
  createBrowserPlatform({
    appName: appConfig.name,
    version: appConfig.version,
    versionCode: appConfig.versionCode,
    updatePublicKey: settings.updatePublicKey,
    uploadHosts: settings.uploadHosts,
  }),
)
ignoreReportedRejections(isReportedFailure)

// Credentials are read into memory before anything can ask for the token.
await platform.secureStorage.ready

const { app, runtime } = createMerchantApp()
app.mount('#app')
watchAppVisibility(runtime)
if (settings.isSandbox) {
  // The browser tests sign in with a sandbox token through the app's own storage and settings.
  const signIn = async (token: string) => {
    setStorageSync('token', token)
    await useStore().initRequest(useStore().request.isDev === true)
  }
  exposeForTests('__qd', { runtime, store: useStore(), signIn, dialogs: platform.dialogs })
}

// What the first screen does not need waits until it is drawn: the dialogs' and the other pages'
// code is fetched then, and the launch's update check goes after it.
const firstScreen = new Promise<void>((resolve) => {
  const stop = watch(
    () => runtime.view.firstReady,
    (ready) => {
      if (!ready) return
      stop()
      resolve(afterNextPaint())
    },
  )
}).then(() => {
  // Toasts come with the first answer, the payment notices (push, spoken) with the Mine tab; the
  // recorder, picture viewer and payment page are fetched when first asked for.
  warmUp(platform.dialogs, platform.push, platform.audio)
  warmUpPages()
  loadPullRefresh().catch(() => undefined) // a failure waits for the first page with pull-down
})

// Every start opens the entry page (and, once its routing has settled, the page the address
// names); the launch runs beside it.
void runtime.start()
void launch({ firstScreen })
