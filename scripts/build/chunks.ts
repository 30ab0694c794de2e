// One chunk for the first screen: the entry, the entry page it imports statically and everything
// they import statically come as the one script index.html loads, with one stylesheet. On a slow
// phone network each extra file opens a connection of its own and splits the bandwidth; one file
// on the connection that brought index.html arrives sooner than the same bytes in several. Every
// other page stays its own lazily loaded chunk.

import type { Plugin } from 'vite'

type Group = { name: string; test: (id: string) => boolean; priority: number }

export function firstScreenChunks(): { plugin: Plugin; groups: Group[] } {
  // A package's own index that re-exports the whole library.
  const isBarrel = (id: string) =>
    /[\\/]node_modules[\\/](?:@[^\\/]+[\\/])?[^\\/]+[\\/](?:es|lib)[\\/]index\.m?js$/.test(id)
  const firstScreen = new Set<string>()
  const plugin: Plugin = {
    name: 'qd:first-screen-chunks',
    apply: 'build',
    buildEnd() {
      firstScreen.clear()
      const pending: string[] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info?.isEntry) continue
        pending.push(id)
        // index.html stands for its scripts: src/main.ts is the entry proper.
        if (id.endsWith('.html')) pending.push(...info.importedIds)
      }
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
  return { plugin, groups: [{ name: 'first', priority: 1, test: (id) => firstScreen.has(id) }] }
}
