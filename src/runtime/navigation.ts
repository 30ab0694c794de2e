import type { PageAddress } from './routePath'
import { defineComponent, h, markRaw, nextTick, provide, shallowReactive, type Component } from 'vue'
import { usePlatform } from '../platform'
import type { PlatformHistory } from '../platform/history/types'
import { createPageStack, type StackChange, type StackEntry } from './stack'
import { buildUrl, resolveUrl, type Query } from './url'
import { callingPage, PAGE_CONTEXT, PageContext } from './pageContext'
import { pageWindow } from './pageWindow'
import { resetPageEvents } from './pageEvents'
import { createHistorySync } from './historySync'
import type { PageRoute, RouteTable } from './routes'
import PageFrame from './PageFrame.vue'
import { loadPullRefresh } from './pullRefresh'
import { closeTopOverlay } from './overlays'

export type PageLoader = (route: string) => Promise<Component>

export interface RuntimeOptions {
  routes: RouteTable
  loadPage: PageLoader
  /** The browser's history the stack keeps in step with; the platform's by default. */
  history?: PlatformHistory
  /** Quiet time after the start's routing before the page named by the address opens. */
  settleMs?: number
}

interface LivePage {
  ctx: PageContext
  /** One wrapper component per entry, named after it, so <KeepAlive> keeps one instance each. */
  wrapper: Component
  name: string
}

/** How a navigation's page gets its history entry. */
type EntryMode = 'push' | 'replace'

export const OFFLINE_TEXT = '请求失败, 请检查网络情况'

/** The address after "#" that names a page: "/pages/my/my?id=1". */
const addressOf = (route: string, query: Query) => '/' + buildUrl(route, query)
/** An address read back as a url from the root; the leading "/" may be missing. */
const fromAddress = (address: string) => resolveUrl(address.startsWith('/') ? address : '/' + address)

/**
 * The page runtime: the stack, the live pages and the navigations. Navigations run one after
 * another; each loads the page's code first, then changes the stack, then fires the lifecycle,
 * then brings the browser's history in step with the stack.
 */
export function createRuntime(options: RuntimeOptions) {
  const { routes, loadPage } = options
  const stack = createPageStack((route) => routes.isTab(route))
  const live = new Map<number, LivePage>()
  const view = shallowReactive({
    top: null as LivePage | null,
    alive: [] as string[],
    depth: 0,
    firstReady: false,
  })
  let queue: Promise<unknown> = Promise.resolve()
  resetPageEvents()
  const history = createHistorySync(options.history ?? usePlatform().history, () => ({
    depth: stack.pages.length,
    address: stack.top ? addressOf(stack.top.route, stack.top.query) : '',
  }))

  function ctxOf(entry: StackEntry | null | undefined): PageContext | undefined {
    return entry ? live.get(entry.id)?.ctx : undefined
  }

  function refreshView() {
    const top = stack.top
    view.top = top ? (live.get(top.id) ?? null) : null
    view.depth = stack.pages.length
    const alive = new Set([...stack.pages, ...stack.tabs].map((e) => e.id))
    for (const id of [...live.keys()]) if (!alive.has(id)) live.delete(id)
    view.alive = [...live.values()].map((p) => p.name)
  }

  /** A route that is not in the table opens, where that is allowed, as a page with the default window. */
  const routeOf = (route: string, allowUnknown: boolean): PageRoute | undefined =>
    routes.find(route) ?? (allowUnknown ? { path: '/' + route, meta: {}, style: {} } : undefined)

  /**
   * Loads the page's code, changes the stack and runs the lifecycle. A page whose code cannot be
   * fetched (offline) leaves everything as it was; the merchant can tap again. False when nothing
   * changed.
   */
  async function apply(
    change: () => StackChange,
    route: string,
    mode: EntryMode,
    allowUnknown = false,
  ): Promise<boolean> {
    const table = routeOf(route, allowUnknown)
    if (!table) throw new Error(`no such page: ${route}`)
    let component: Component
    try {
      const window = routes.windowOf(table)
      const [loaded] = await Promise.all([
        loadPage(route),
        window.enablePullDownRefresh ? loadPullRefresh() : undefined,
      ])
      component = markRaw(loaded)
    } catch {
      usePlatform().dialogs.showToast({ title: OFFLINE_TEXT, icon: 'none' })
      return false
    }
    const result = change()
    if (!result.shown) return false
    ctxOf(result.hidden)?.fire('hide')
    for (const entry of result.unloaded) ctxOf(entry)?.fire('unload')
    if (result.loaded) {
      const entry = result.loaded
      const ctx = new PageContext(entry, routes.windowOf(table))
      ctx.isOnTop = () => stack.top === entry
      ctx.navigateFrom = (how) =>
        run(async () => {
          if (stack.top !== entry) return
          if (how.kind === 'back') return closeTop(how.delta)
          const { route, query } = resolveUrl(how.url, entry.route)
          const change =
            how.kind === 'switchTab' ? () => stack.switchTab(route) : () => stack.redirectTo(route, query)
          await apply(change, route, 'replace')
        })
      const name = `qd-page-${entry.id}`
      const isTab = routes.isTab(entry.route)
      const wrapper = markRaw(
        defineComponent({
          name,
          setup() {
            provide(PAGE_CONTEXT, ctx)
            return () =>
              h(
                PageFrame,
                {
                  ctx,
                  canGoBack: view.depth > 1 && view.top?.ctx === ctx,
                  isTab,
                  onBack: () => void pressBack(),
                },
                () => h(component),
              )
          },
        }),
      )
      live.set(entry.id, { ctx, wrapper, name })
    }
    refreshView()
    await nextTick()
    const shown = ctxOf(result.shown)
    if (result.loaded) ctxOf(result.loaded)?.load()
    shown?.fire('show')
    if (result.loaded && shown) {
      shown.fire('ready')
      shown.view.ready = true
      view.firstReady = true
    }
    await history.settle(mode)
    return true
  }

  function run<T>(task: () => Promise<T>): Promise<T> {
    const next = queue.then(task)
    queue = next.catch(() => undefined)
    void next.finally(afterNavigation).catch(() => undefined)
    return next
  }

  const current = () => stack.top?.route

  /** A navigation by address, relative to the page on top. */
  function navigation(
    change: (route: string, query: Query) => StackChange,
    mode: (route: string) => EntryMode,
  ) {
    return (url: string) =>
      run(async () => {
        const { route, query } = resolveUrl(url, current())
        await apply(() => change(route, query), route, mode(route))
      })
  }
  const pushUnlessTab = (route: string): EntryMode => (routes.isTab(route) ? 'replace' : 'push')
  const replace = (): EntryMode => 'replace'

  /** Closes pages as a back does: they are unloaded and the page below is shown. */
  async function closeTop(delta: number): Promise<void> {
    const result = stack.navigateBack(delta)
    if (result.shown) {
      for (const entry of result.unloaded) ctxOf(entry)?.fire('unload')
      refreshView()
      await nextTick()
      ctxOf(result.shown)?.fire('show')
    }
    await history.settle()
  }

  /**
   * The merchant pressed back (title bar or browser): the top page's back handlers may keep it;
   * otherwise `count` pages close. The handlers are asked outside the navigation queue, so that a
   * handler may navigate itself (and wait for that) without blocking the queue. At the root of
   * the stack nothing closes: the app stays where it is, as it does when a handler keeps the page.
   */
  async function pressBack(count = 1): Promise<void> {
    // What lies over the page takes the back first, as on a phone: the modal, then the newest sheet,
    // picker or popup closes and the page stays, before the page's own back handlers are asked
    // ("leave without saving?" is for the page, not for a sheet over it).
    const top = ctxOf(stack.top)
    if (closeTopOverlay(top)) return run(() => history.settle())
    const kept = top ? await top.keepsBack() : true
    await run(async () => {
      if (!kept && top && stack.top === top.entry) await closeTop(count)
      else await history.settle()
    })
  }

  history.onMerchantMove((move) => {
    if (move.kind === 'back') void pressBack(Math.max(1, stack.pages.length - Math.max(move.to, 1)))
    else if (move.kind === 'stray') void run(() => history.settle())
    else
      void run(async () => {
        if (!(await openAddress(move.address, 'replace'))) await history.settle()
      })
  })

  /** Opens the page an address names on top; a route the table does not know shows an empty page. */
  async function openAddress(address: string, mode: EntryMode): Promise<boolean> {
    const { route, query } = fromAddress(address)
    if (!route || !routes.byAddress(route)) return false
    const isTab = routes.isTab(route)
    return apply(
      () => (isTab ? stack.switchTab(route) : stack.navigateTo(route, query)),
      route,
      isTab ? 'replace' : mode,
      true,
    )
  }

  // The page named by the address at start waits until the entry page's routing has moved on and
  // no navigation has happened for a while; while the entry page stays on top (not signed in) it
  // keeps waiting, and opens after the sign-in's routing.
  let named: string | null = null
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  function afterNavigation() {
    if (named === null) return
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => {
      const address = named
      const top = stack.top
      if (address === null || !top || top.route === routes.entryPage) return
      named = null
      // A reload of a page the routing itself opens (the audit page) is already there.
      const wanted = fromAddress(address)
      if (addressOf(top.route, top.query) === addressOf(wanted.route, wanted.query)) return
      void run(async () => {
        await openAddress(address, 'push')
      })
    }, options.settleMs ?? 300)
  }

  const reLaunch = navigation(stack.reLaunch, replace)

  return {
    stack,
    view,
    routes,
    navigateTo: navigation(stack.navigateTo, pushUnlessTab),
    redirectTo: navigation(stack.redirectTo, replace),
    reLaunch,
    switchTab: navigation((route) => stack.switchTab(route), replace),
    navigateBack(delta = 1) {
      return run(() => closeTop(delta))
    },
    pressBack: () => pressBack(1),
    /**
     * Every start: the entry page and its routing, then the page the address names (if any) on top.
     */
    start(): Promise<void> {
      const address = history.startAddress()
      const { route } = fromAddress(address)
      if (route && route !== routes.entryPage) named = address
      return reLaunch('/' + routes.entryPage)
    },
    /** The app went to the background or came back: the top page is hidden or shown. */
    setAppVisible(visible: boolean) {
      ctxOf(stack.top)?.fire(visible ? 'show' : 'hide')
    },
    topContext: () => ctxOf(stack.top),
    /** The live page of a stack entry. */
    contextOf: (entry: StackEntry) => ctxOf(entry),
    /** Settles once every navigation asked so far has run. */
    idle: () => queue.then(() => nextTick()),
    dispose() {
      clearTimeout(settleTimer)
      history.dispose()
    },
  }
}

export type Runtime = ReturnType<typeof createRuntime>

let installed: Runtime | null = null

export function installRuntime(runtime: Runtime): Runtime {
  installed?.dispose()
  installed = runtime
  return runtime
}

export function useRuntime(): Runtime {
  if (!installed) throw new Error('no page runtime installed')
  return installed
}

// The navigations pages call. Each returns when the page is shown; callers may ignore that.
export const navigateTo = <S extends string>(url: PageAddress<S>) => useRuntime().navigateTo(url)
export const redirectTo = <S extends string>(url: PageAddress<S>) => useRuntime().redirectTo(url)
export const reLaunch = <S extends string>(url: PageAddress<S>) => useRuntime().reLaunch(url)
export const switchTab = <S extends string>(url: PageAddress<S>) => useRuntime().switchTab(url)
export const navigateBack = (delta = 1) => useRuntime().navigateBack(delta)

/**
 * The window calls without a page of their own act on the calling page when they are made in its
 * setup or handlers, and on the page on top otherwise (a timer, after an await). Pages that call
 * them later should take `usePageWindow()` in their setup instead.
 */
function windowOfCaller() {
  const ctx = callingPage() ?? useRuntime().topContext()
  return ctx ? pageWindow(ctx) : null
}

/** Sets the title of the calling page. Blank titles stay blank. */
export function setNavigationBarTitle(title: string): void {
  windowOfCaller()?.setTitle(title)
}

export function startPullDownRefresh(): void {
  windowOfCaller()?.startPullDownRefresh()
}

export function stopPullDownRefresh(): void {
  windowOfCaller()?.stopPullDownRefresh()
}

/** Switches pull-down refresh of the calling page on or off. */
export function setPullDownRefresh(enabled: boolean): void {
  windowOfCaller()?.setPullDownRefresh(enabled)
}
