// Window calls bound to one page: the title bar and the pull-down of the page that asked, even when
// a timer or a late reply makes the call after another page has come on top.

import { usePageContext, type PageContext } from './pageContext'

export interface PageWindow {
  /** Sets the page's title; blank titles stay blank. */
  setTitle(title: string): void
  /** Shows the pull-down indicator and runs the page's pull-down handler, where the route has one. */
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** Switches the page's pull-down on or off (on routes that enable it). */
  setPullDownRefresh(enabled: boolean): void
}

export function pageWindow(ctx: PageContext): PageWindow {
  return {
    setTitle(title) {
      ctx.view.title = title
    },
    startPullDownRefresh() {
      if (!ctx.window.enablePullDownRefresh || !ctx.view.pullDownEnabled) return
      ctx.view.refreshing = true
      ctx.fire('pullDownRefresh')
    },
    stopPullDownRefresh() {
      ctx.view.refreshing = false
    },
    setPullDownRefresh(enabled) {
      ctx.view.pullDownEnabled = enabled
    },
  }
}

/** Call in a page's (or its widget's) setup; the calls act on that page for as long as it lives. */
export function usePageWindow(): PageWindow {
  return pageWindow(usePageContext())
}
