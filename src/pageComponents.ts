import type { Component } from 'vue'

// Every page is its own chunk, found by its route: pages/order/refund.vue for "pages/order/refund".
// The entry page is not among them: it comes with the entry script (appSetup.ts).
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/account/login.vue'])

/** A route whose page is not written yet shows an empty page under its own title bar. */
const emptyPage = () => import('./components/EmptyPage.vue')

export async function loadPage(route: string): Promise<Component> {
  const load = modules[`./${route}.vue`] ?? emptyPage
  return (await load()).default
}
