// Page lifecycle hooks for <script setup>, in the order a page sees them:
// onLoad(query) → onShow → onReady, then onHide/onShow as it leaves and regains the top, onUnload
// when it is closed. onPullDownRefresh only fires on routes that enable it. A hook registered by a
// widget inside the page ends when the widget unmounts; the page's own hooks end with the page.

import { getCurrentInstance, onUnmounted } from 'vue'
import type { Query } from './url'
import { usePageContext, type PageEvent } from './pageContext'

/** Makes the hook of one page event: it registers on the page the caller belongs to. */
export function createPageHook<A extends unknown[] = [], R = unknown>(kind: PageEvent) {
  return (handler: (...args: A) => R): void => {
    const off = usePageContext().on(kind, handler as unknown as (arg?: unknown) => unknown)
    if (getCurrentInstance()) onUnmounted(off)
  }
}

export const onLoad = createPageHook<[query: Query]>('load')
export const onShow = createPageHook('show')
export const onReady = createPageHook('ready')
export const onHide = createPageHook('hide')
export const onUnload = createPageHook('unload')
export const onPullDownRefresh = createPageHook('pullDownRefresh')
export const onReachBottom = createPageHook('reachBottom')

/**
 * Runs when the merchant presses back (the title bar's back or the browser's), not when the page
 * itself calls navigateBack(). A handler that returns or resolves to true keeps the page: the back
 * is cancelled. Close the page later with navigateBack() (e.g. after a "leave without saving?").
 */
export const onBackPress = createPageHook<[], boolean | Promise<boolean>>('backPress')
