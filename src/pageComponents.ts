import type { Component } from 'vue'

// Every page is its own chunk, found by its route: pages/account/login.vue for "pages/account/login".
const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** A route whose page is not written yet shows an empty page under its own title bar. */
const emptyPage = () => import('./components/EmptyPage.vue')

export async function loadPage(route: string): Promise<Component> {
  const load = modules[`./${route}.vue`] ?? emptyPage
  return (await load()).default
}
