import { createApp, type App } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from './runtime/PageHost.vue'
import { createRuntime, installRuntime, type PageLoader, type Runtime } from './runtime/navigation'
import { setPageErrorHandler } from './runtime/pageContext'
import { routeTable } from './pages'
import { useStore } from './store'
import { configureRequest, get, post, isReportedFailure, type RequestConfig } from './utils/request'
import { exitLogin } from './common/commonJs'
import { globalData } from './utils/app-plus/IM/globalData'
import { resetTabBar } from './runtime/tabBar'
import { press } from './runtime/press'
import { busy } from './runtime/action'
import { closeTopOverlay } from './runtime/overlays'
import { usePlatform } from './platform'
import EntryPage from './pages/account/login.vue'
import './theme.css'

// The entry page is part of the entry script (every start shows it); the table of every other
// page's chunk is a chunk of its own. Keep the route the entry page's (appConfig.entryPage).
const entryRoute = 'pages/account/login'
const pageTable = () => import('./pageComponents')

/** A page's component by its route: the entry page at once, every other through the page table. */
export const loadPage: PageLoader = (route) =>
  route === entryRoute ? Promise.resolve(EntryPage) : pageTable().then((t) => t.loadPage(route))

/** Fetches the page table ahead of the first navigation; a failure waits for that navigation. */
export const warmUpPages = (): void => void pageTable().catch(() => undefined)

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
  // Controls that are not buttons still answer Tab, Enter and Space; Escape closes what lies over
  // the page, as the back does.
  app.directive('press', press)
  // A control whose action is under way says so.
  app.directive('busy', busy)
  app.onUnmount(usePlatform().keyboard.listenKeys(() => closeTopOverlay(runtime.topContext())))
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
