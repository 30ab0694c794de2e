import { getCurrentInstance, inject, onBeforeMount, reactive, type InjectionKey } from 'vue'
import type { ResolvedWindow } from '../pages'
import type { StackEntry } from './stack'
import type { Query } from './url'

export type PageEvent = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

type Handler = (arg?: unknown) => unknown

/** Errors thrown by page handlers; failures already reported to the merchant are filtered by the host. */
export let handlePageError: (error: unknown) => void = (error) => console.error(error)
export function setPageErrorHandler(handler: (error: unknown) => void): void {
  handlePageError = handler
}

/** One live page on the stack: its entry, its window, and the handlers the page registered. */
export class PageContext {
  readonly view: { title: string; refreshing: boolean; pullDownEnabled: boolean; ready: boolean }
  private readonly handlers = new Map<PageEvent, Handler[]>()
  private loadHooked = false
  private loaded = false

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

  on(event: PageEvent, handler: Handler): void {
    const list = this.handlers.get(event) ?? []
    list.push(handler)
    this.handlers.set(event, list)
    // The load handler runs once the page's setup is complete, before its first render.
    if (!this.loadHooked && getCurrentInstance()) {
      this.loadHooked = true
      onBeforeMount(() => this.load())
    }
  }

  load(): void {
    if (this.loaded) return
    this.loaded = true
    this.fire('load', { ...this.entry.query })
  }

  fire(event: PageEvent, arg?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) {
      try {
        const result = handler(arg)
        if (result instanceof Promise) result.catch(handlePageError)
      } catch (error) {
        handlePageError(error)
      }
    }
  }

  has(event: PageEvent): boolean {
    return (this.handlers.get(event)?.length ?? 0) > 0
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks are used outside a page')
  return ctx
}
