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
  /**
   * Goes back from this page: closes it (and `delta - 1` pages below) while it is the page on top.
   * Once the merchant has left it, or another page has come over it, this does nothing, so a back
   * that follows a success toast can never close a page the merchant went to meanwhile.
   */
  navigateBack(delta?: number): Promise<void>
  /** Puts a page in this one's place, while this page is on top (as `navigateBack`, otherwise nothing). */
  redirectTo(url: string): Promise<void>
  /** Shows a tab page, closing this one, while this page is on top (otherwise nothing). */
  switchTab(url: string): Promise<void>
  /** Whether the page is still on the stack (not closed). */
  readonly alive: boolean
  /** Whether the page is the one on top, the one the merchant sees. */
  readonly onTop: boolean
  /** How far the page's content reaches below the screen; 0 when its end is in view. */
  roomBelow(): number
  /** The distance from the end at which the page's reach-bottom fires. */
  readonly reachBottomDistance: number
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
    navigateBack(delta = 1) {
      return ctx.closed ? Promise.resolve() : ctx.navigateFrom({ kind: 'back', delta })
    },
    redirectTo(url) {
      return ctx.closed ? Promise.resolve() : ctx.navigateFrom({ kind: 'redirectTo', url })
    },
    switchTab(url) {
      return ctx.closed ? Promise.resolve() : ctx.navigateFrom({ kind: 'switchTab', url })
    },
    get alive() {
      return !ctx.closed
    },
    get onTop() {
      return !ctx.closed && ctx.isOnTop()
    },
    roomBelow: () => ctx.roomBelow(),
    get reachBottomDistance() {
      return ctx.window.onReachBottomDistance
    },
  }
}

/** Call in a page's (or its widget's) setup; the calls act on that page for as long as it lives. */
export function usePageWindow(): PageWindow {
  return pageWindow(usePageContext())
}
