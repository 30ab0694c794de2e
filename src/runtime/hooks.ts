// Page lifecycle hooks for <script setup>, in the order a page sees them:
// onLoad(query) → onShow → onReady, then onHide/onShow as it leaves and regains the top, onUnload
// when it is closed. onPullDownRefresh only fires on routes that enable it.

import type { Query } from './url'
import { usePageContext } from './pageContext'

export function onLoad(handler: (query: Query) => unknown): void {
  usePageContext().on('load', handler as (arg?: unknown) => unknown)
}
export function onShow(handler: () => unknown): void {
  usePageContext().on('show', handler)
}
export function onReady(handler: () => unknown): void {
  usePageContext().on('ready', handler)
}
export function onHide(handler: () => unknown): void {
  usePageContext().on('hide', handler)
}
export function onUnload(handler: () => unknown): void {
  usePageContext().on('unload', handler)
}
export function onPullDownRefresh(handler: () => unknown): void {
  usePageContext().on('pullDownRefresh', handler)
}
export function onReachBottom(handler: () => unknown): void {
  usePageContext().on('reachBottom', handler)
}
