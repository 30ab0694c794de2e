import { createApp, type App } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from './runtime/PageHost.vue'
import { createRuntime, installRuntime, type PageLoader, type Runtime } from './runtime/navigation'
import { setPageErrorHandler } from './runtime/pageContext'
import { loadPage } from './pageComponents'
import { routeTable } from './pages'
import { useStore } from './store'
import { configureRequest, get, post, isReportedFailure, type RequestConfig } from './utils/request'
import { exitLogin } from './common/commonJs'
import { globalData } from './utils/app-plus/IM/initIM'
import { resetTabBar } from './runtime/tabBar'
import './theme.css'

export function reportPageError(error: unknown): void {
  // A failed call has already been shown to the merchant by the request client.
  if (!isReportedFailure(error)) console.error(error)
}

/**
 * Builds the app: shared state, page runtime and page helpers. The browser entry and the page
 * tests both start the app this way, each with its own platform installed first.
 */
export function createMerchantApp(
  options: { loadPage?: PageLoader; requestLog?: RequestConfig['log'] } = {},
): { app: App; runtime: Runtime } {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore(pinia)
  configureRequest({
    settings: () => store.request,
    storeId: () => store.admin.id,
    clearToken: () => store.clearToken(),
    signOut: exitLogin,
    log: options.requestLog,
  })
  resetTabBar()
  const runtime = installRuntime(
    createRuntime({ routes: routeTable, loadPage: options.loadPage ?? loadPage }),
  )
  const app = createApp(PageHost)
  app.use(pinia)
  Object.assign(app.config.globalProperties, { $get: get, $post: post, $store: store, $state: store.$state })
  app.config.globalProperties.globalData = globalData
  app.config.errorHandler = reportPageError
  setPageErrorHandler(reportPageError)
  return { app, runtime }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $get: typeof get
    $post: typeof post
    $store: ReturnType<typeof useStore>
    $state: ReturnType<typeof useStore>['$state']
    globalData: typeof globalData
  }
}
