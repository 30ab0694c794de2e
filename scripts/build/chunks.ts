// Chunks for a fast first screen: what the first screen runs (the entry and the entry page, which
// every start opens) comes in a few files, the libraries and the app's own code, instead of a
// dozen tiny shared chunks. The entry stays its own chunk and every page, the entry page too,
// its own lazily loaded chunk.

import type { Plugin } from 'vite'

type Group = { name: string; test: (id: string) => boolean; priority: number; tags?: '$initial'[] }

export function firstScreenChunks(entryPage: string): { plugin: Plugin; groups: Group[] } {
  const isLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id)
  // A package's own index that re-exports the whole library.
  const isBarrel = (id: string) =>
    /[\\/]node_modules[\\/](?:@[^\\/]+[\\/])?[^\\/]+[\\/](?:es|lib)[\\/]index\.m?js$/.test(id)
  const firstScreen = new Set<string>()
  const entries = new Set<string>()
  const plugin: Plugin = {
    name: 'qd:first-screen-chunks',
    apply: 'build',
    buildEnd() {
      firstScreen.clear()
      entries.clear()
      const ids = [...this.getModuleIds()]
      for (const id of ids) {
        const info = this.getModuleInfo(id)
        if (!info?.isEntry) continue
        entries.add(id)
        // index.html stands for its scripts: src/main.ts is the entry proper.
        if (id.endsWith('.html')) for (const script of info.importedIds) entries.add(script)
      }
      const page = ids.find((id) => id.endsWith(`/src/${entryPage}.vue`))
      if (!page) throw new Error(`first-screen chunks: src/${entryPage}.vue is not in the build`)
      const pending = [...entries, page]
      // Only static imports: what a dynamic import brings in is loaded when asked for. A library's
      // barrel (vant's index) is not walked through: it would name every component of the
      // library, used or not; a component the first screen imports by itself is walked into.
      while (pending.length > 0) {
        const id = pending.pop()!
        if (firstScreen.has(id)) continue
        firstScreen.add(id)
        if (!isBarrel(id)) pending.push(...(this.getModuleInfo(id)?.importedIds ?? []))
      }
    },
  }
  // The entry page's file and the parts the Vue plugin makes of it (`login.vue?vue&type=…`).
  const isPage = (id: string) => id.split('?')[0]!.endsWith(`/src/${entryPage}.vue`)
  // Stylesheets, Vue style blocks, and Vant's per-component style modules that import them.
  const isStyle = (id: string) =>
    /\.css$|[?&]type=style\b|[\\/]vant[\\/]es[\\/].*style[\\/]index\.mjs$/.test(id)
  const shared = (id: string) => firstScreen.has(id) && !entries.has(id) && !isPage(id)
  return {
    plugin,
    groups: [
      { name: 'vendor', priority: 3, test: (id) => shared(id) && isLibrary(id) && !isStyle(id) },
      // The first screen's styles make one stylesheet, the entry page's own too (its code stays apart).
      { name: 'app', priority: 2, test: (id) => shared(id) || (isPage(id) && isStyle(id)) },
    ],
  }
}
