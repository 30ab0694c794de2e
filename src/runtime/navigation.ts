import { defineComponent, h, markRaw, nextTick, provide, shallowReactive, type Component } from 'vue'
import { findRoute, isTabRoute, windowOf } from '../pages'
import { createPageStack, type StackChange, type StackEntry } from './stack'
import { resolveUrl, type Query } from './url'
import { callingPage, PAGE_CONTEXT, PageContext } from './pageContext'
import { pageWindow } from './pageWindow'
import { resetPageEvents } from './pageEvents'
import PageFrame from './PageFrame.vue'

export type PageLoader = (route: string) => Promise<Component>

interface LivePage {
  ctx: PageContext
  /** One wrapper component per entry, named after it, so <KeepAlive> keeps one instance each. */
  wrapper: Component
  name: string
}

/**
 * The page runtime: the stack, the live pages and the navigations. Navigations run one after
 * another; each loads the page's code first, then changes the stack, then fires the lifecycle.
 */
export function createRuntime(loadPage: PageLoader) {
  const stack = createPageStack(isTabRoute)
  const live = new Map<number, LivePage>()
  const view = shallowReactive({
    top: null as LivePage | null,
    alive: [] as string[],
    depth: 0,
    firstReady: false,
  })
  let queue: Promise<unknown> = Promise.resolve()
  resetPageEvents()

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

  async function apply(change: () => StackChange, route: string): Promise<void> {
    if (!findRoute(route)) throw new Error(`no such page: ${route}`)
    const component = markRaw(await loadPage(route))
    const result = change()
    if (!result.shown) return
    ctxOf(result.hidden)?.fire('hide')
    for (const entry of result.unloaded) ctxOf(entry)?.fire('unload')
    if (result.loaded) {
      const entry = result.loaded
      const ctx = new PageContext(entry, windowOf(findRoute(entry.route)!))
      const name = `qd-page-${entry.id}`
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
                  isTab: isTabRoute(entry.route),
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
  }

  function run<T>(task: () => Promise<T>): Promise<T> {
    const next = queue.then(task)
    queue = next.catch(() => undefined)
    return next
  }

  const current = () => stack.top?.route

  /** A navigation by address, relative to the page on top. */
  function navigation(change: (route: string, query: Query) => StackChange) {
    return (url: string) =>
      run(() => {
        const { route, query } = resolveUrl(url, current())
        return apply(() => change(route, query), route)
      })
  }

  /** Closes the top page as a back does: it is unloaded and the page below is shown. */
  async function closeTop(delta: number): Promise<void> {
    const result = stack.navigateBack(delta)
    if (!result.shown) return
    for (const entry of result.unloaded) ctxOf(entry)?.fire('unload')
    refreshView()
    await nextTick()
    ctxOf(result.shown)?.fire('show')
  }

  /**
   * The merchant pressed back (title bar or browser): the top page's back handlers may keep it;
   * otherwise it closes. They are asked outside the navigation queue, so a handler may itself
   * navigate (and wait for that) without blocking the queue.
   */
  async function pressBack(): Promise<void> {
    const top = ctxOf(stack.top)
    if (!top || (await top.keepsBack())) return
    await run(async () => {
      if (stack.top === top.entry) await closeTop(1)
    })
  }

  return {
    stack,
    view,
    navigateTo: navigation(stack.navigateTo),
    redirectTo: navigation(stack.redirectTo),
    reLaunch: navigation(stack.reLaunch),
    switchTab: navigation((route) => stack.switchTab(route)),
    navigateBack(delta = 1) {
      return run(() => closeTop(delta))
    },
    pressBack,
    /** The app went to the background or came back: the top page is hidden or shown. */
    setAppVisible(visible: boolean) {
      ctxOf(stack.top)?.fire(visible ? 'show' : 'hide')
    },
    topContext: () => ctxOf(stack.top),
    /** The live page of a stack entry. */
    contextOf: (entry: StackEntry) => ctxOf(entry),
    /** Settles once every navigation asked so far has run. */
    idle: () => queue.then(() => nextTick()),
  }
}

export type Runtime = ReturnType<typeof createRuntime>

let installed: Runtime | null = null

export function installRuntime(runtime: Runtime): Runtime {
  installed = runtime
  return runtime
}

export function useRuntime(): Runtime {
  if (!installed) throw new Error('no page runtime installed')
  return installed
}

// The navigations pages call. Each returns when the page is shown; callers may ignore that.
export const navigateTo = (url: string) => useRuntime().navigateTo(url)
export const redirectTo = (url: string) => useRuntime().redirectTo(url)
export const reLaunch = (url: string) => useRuntime().reLaunch(url)
export const switchTab = (url: string) => useRuntime().switchTab(url)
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
