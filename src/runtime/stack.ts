// The page stack as a plain model: entries and the five navigations. The Vue host renders it and
// fires the lifecycle from the changes each navigation reports. No Vue here, so it is tested by
// tables of start stack, action and expected stack.

import type { Query } from './url'

export interface StackEntry {
  id: number
  route: string
  query: Query
}

/** What a navigation changed, in the order the lifecycle must see it. */
export interface StackChange {
  /** The page that was on top before, when it stays alive (it gets hidden). */
  hidden: StackEntry | null
  /** Pages closed for good, top first. */
  unloaded: StackEntry[]
  /** The new page created by this navigation, if any (it gets loaded). */
  loaded: StackEntry | null
  /** The page on top afterwards (it gets shown), or null when nothing changed. */
  shown: StackEntry | null
}

export interface PageStack {
  readonly pages: readonly StackEntry[]
  /** Tab pages alive, on the stack or not. */
  readonly tabs: readonly StackEntry[]
  readonly top: StackEntry | undefined
  navigateTo(route: string, query: Query): StackChange
  redirectTo(route: string, query: Query): StackChange
  reLaunch(route: string, query: Query): StackChange
  switchTab(route: string): StackChange
  navigateBack(delta?: number): StackChange
}

const NOTHING: StackChange = { hidden: null, unloaded: [], loaded: null, shown: null }

export function createPageStack(isTab: (route: string) => boolean): PageStack {
  let nextId = 1
  let pages: StackEntry[] = []
  let tabs: StackEntry[] = []
  const make = (route: string, query: Query): StackEntry => ({ id: nextId++, route, query })
  const isTabEntry = (entry: StackEntry) => tabs.includes(entry)

  function switchTab(route: string): StackChange {
    const before = pages.at(-1)
    const unloaded = pages.filter((p) => !isTabEntry(p)).reverse()
    let entry = tabs.find((t) => t.route === route)
    let loaded: StackEntry | null = null
    if (!entry) {
      entry = make(route, {})
      tabs = [...tabs, entry]
      loaded = entry
    }
    if (before === entry && pages.length === 1) return NOTHING
    pages = [entry]
    const hidden = before && before !== entry && isTabEntry(before) ? before : null
    return { hidden, unloaded, loaded, shown: entry }
  }

  return {
    get pages() {
      return pages
    },
    get tabs() {
      return tabs
    },
    get top() {
      return pages.at(-1)
    },
    navigateTo(route, query) {
      if (isTab(route)) return switchTab(route)
      const hidden = pages.at(-1) ?? null
      const entry = make(route, query)
      pages = [...pages, entry]
      return { hidden, unloaded: [], loaded: entry, shown: entry }
    },
    redirectTo(route, query) {
      if (isTab(route)) return switchTab(route)
      const top = pages.at(-1)
      const entry = make(route, query)
      pages = [...pages.slice(0, -1), entry]
      if (!top) return { hidden: null, unloaded: [], loaded: entry, shown: entry }
      return isTabEntry(top)
        ? { hidden: top, unloaded: [], loaded: entry, shown: entry }
        : { hidden: null, unloaded: [top], loaded: entry, shown: entry }
    },
    reLaunch(route, query) {
      const unloaded = [...pages.filter((p) => !isTabEntry(p)).reverse(), ...tabs]
      const entry = make(route, isTab(route) ? {} : query)
      pages = [entry]
      tabs = isTab(route) ? [entry] : []
      return { hidden: null, unloaded, loaded: entry, shown: entry }
    },
    switchTab,
    navigateBack(delta = 1) {
      // The bottom page stays: going back from a root page leaves the app, not the stack.
      const count = Math.min(Math.max(1, Math.floor(delta)), pages.length - 1)
      if (count <= 0) return NOTHING
      const closed = pages.slice(-count).reverse()
      pages = pages.slice(0, -count)
      const unloaded = closed.filter((p) => !isTabEntry(p))
      const hidden = closed.find(isTabEntry) ?? null
      return { hidden, unloaded, loaded: null, shown: pages.at(-1) ?? null }
    },
  }
}
