import { getCurrentInstance, inject, onBeforeMount, reactive, type InjectionKey } from 'vue'
import type { ResolvedWindow } from './routes'
import type { StackEntry } from './stack'
import type { Query } from './url'

export type PageEvent =
  'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress'

type Handler = (arg?: unknown) => unknown

/** A navigation a page asks for from itself. */
export type PageNavigation =
  { kind: 'back'; delta: number } | { kind: 'redirectTo' | 'switchTab'; url: string }

/** Errors thrown by page handlers; failures already reported to the merchant are filtered by the host. */
export let handlePageError: (error: unknown) => void = (error) => console.error(error)
export function setPageErrorHandler(handler: (error: unknown) => void): void {
  handlePageError = handler
}

/** The page whose handler is running right now, so that a global window call made there acts on it. */
let firing: PageContext | null = null

/** One live page on the stack: its entry, its window, and the handlers the page registered. */
export class PageContext {
  readonly view: { title: string; refreshing: boolean; pullDownEnabled: boolean; ready: boolean }
  private readonly handlers = new Map<PageEvent, Handler[]>()
  private loadHooked = false
  private loaded = false
  /** The page has been closed (its unload has run): nothing it asks for acts any more. */
  closed = false
  /**
   * A navigation that this page asks for and that runs only while it is still the page on top:
   * back (`delta` pages), or this page replaced (`redirectTo`) or left for a tab (`switchTab`). Set by
   * the runtime that shows the page; see `PageWindow`.
   */
  navigateFrom: (how: PageNavigation) => Promise<void> = () => Promise.resolve()
  /** Whether this page is the page on top; set by the runtime that shows the page. */
  isOnTop: () => boolean = () => false
  /**
   * How far the page's content reaches below the screen (see `PlatformLayout.scrollRoom`); set by
   * the frame that draws the page. Until then the page counts as full.
   */
  roomBelow: () => number = () => Infinity
  measureWith(roomBelow: () => number): void {
    this.roomBelow = roomBelow
  }

  constructor(
    readonly entry: StackEntry,
    readonly window: ResolvedWindow,
  ) {
    this.view = reactive({
      title: window.title,
      refreshing: false,
      pullDownEnabled: window.enablePullDownRefresh,
      ready: false,
    })
  }

  get query(): Query {
    return this.entry.query
  }

  /** Registers a handler; the returned function removes it again. */
  on(event: PageEvent, handler: Handler): () => void {
    const list = this.handlers.get(event) ?? []
    list.push(handler)
    this.handlers.set(event, list)
    // The load handler runs once the page's setup is complete, before its first render.
    if (!this.loadHooked && getCurrentInstance()) {
      this.loadHooked = true
      onBeforeMount(() => this.load())
    }
    return () => {
      const now = this.handlers.get(event)
      const at = now?.indexOf(handler) ?? -1
      if (now && at >= 0) now.splice(at, 1)
    }
  }

  load(): void {
    if (this.loaded) return
    this.loaded = true
    this.fire('load', { ...this.entry.query })
  }

  fire(event: PageEvent, arg?: unknown): void {
    if (event === 'unload') this.closed = true
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        const result = runAs(this, () => handler(arg))
        if (result instanceof Promise) result.catch(handlePageError)
      } catch (error) {
        handlePageError(error)
      }
    }
  }

  /**
   * Asks the back handlers in turn whether the page keeps the back for itself; the first that
   * answers true (or resolves to true) keeps the page. A failing handler does not keep it.
   */
  async keepsBack(): Promise<boolean> {
    for (const handler of [...(this.handlers.get('backPress') ?? [])]) {
      try {
        if ((await runAs(this, () => handler())) === true) return true
      } catch (error) {
        handlePageError(error)
      }
    }
    return false
  }

  has(event: PageEvent): boolean {
    return (this.handlers.get(event)?.length ?? 0) > 0
  }
}

function runAs<T>(page: PageContext, run: () => T): T {
  const before = firing
  firing = page
  try {
    return run()
  } finally {
    firing = before
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks are used outside a page')
  return ctx
}

/**
 * The page a call comes from: the page being set up, or the page whose handler is running.
 * Null in timers and after an await, where only a bound call (usePageWindow) knows its page.
 */
export function callingPage(): PageContext | null {
  if (getCurrentInstance()) {
    const ctx = inject(PAGE_CONTEXT, null)
    if (ctx) return ctx
  }
  return firing
}
