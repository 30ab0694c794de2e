// The first screen in two scripts and no stylesheet file: the entry, the entry page it imports
// statically and everything they import statically come as the libraries (the larger part, on the
// connection that brought index.html) and the app's own code (on a second connection, in
// parallel); their styles are written into index.html (firstScreenHtml.ts). On a slow phone network
// each file more opens a connection of its own and splits the bandwidth, while one file alone
// waits for its connection to speed up: two files of about 30 KB compressed each arrive sooner
// than one of 60 KB. Every other page stays its own lazily loaded chunk.

import type { Plugin } from 'vite'

type Group = { name: string; test: (id: string) => boolean; priority: number }

/** The first screen's files: what index.html loads, which no other chunk need ask for again. */
export const isFirstScreenFile = (file: string): boolean =>
  /(?:^|\/)(?:vendor|first)-[\w-]+\.(?:js|css)$/.test(file)

export function firstScreenChunks(): { plugin: Plugin; groups: Group[] } {
  const isLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id)
  // A package's own index that re-exports the whole library.
  const isBarrel = (id: string) =>
    /[\\/]node_modules[\\/](?:@[^\\/]+[\\/])?[^\\/]+[\\/](?:es|lib)[\\/]index\.m?js$/.test(id)
  // Stylesheets, Vue style blocks, and Vant's per-component style modules that import them: they
  // all go with the app's code, so that the first screen has one stylesheet.
  const isStyle = (id: string) =>
    /\.css$|[?&]type=style\b|[\\/]vant[\\/]es[\\/].*style[\\/]index\.mjs$/.test(id)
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
  // A page's chunk lists what its import needs, the first screen's stylesheet among them, for
  // Vite's loader to link what is not linked yet: the stylesheet is written into index.html
  // instead, and a second copy linked later would come after (and over) the styles loaded since.
  plugin.generateBundle = {
    order: 'post',
    handler(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') chunk.code = withoutPreloads(chunk.code, isFirstScreenFile)
      }
    },
  }
  return {
    plugin,
    groups: [
      { name: 'vendor', priority: 2, test: (id) => firstScreen.has(id) && isLibrary(id) && !isStyle(id) },
      { name: 'first', priority: 1, test: (id) => firstScreen.has(id) },
    ],
  }
}

const DEPS = /(m\.f=\[)([^\]]*)(\])/
const CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g

/** A chunk's code without the named files in the lists of what its dynamic imports preload. */
export function withoutPreloads(code: string, drop: (file: string) => boolean): string {
  const list = DEPS.exec(code)
  if (!list) return code
  const files = list[2]!.split(',').map((entry) => entry.trim())
  const kept: string[] = []
  const moved = files.map((entry) => (drop(entry.slice(1, -1)) ? -1 : kept.push(entry) - 1))
  if (kept.length === files.length) return code
  return code
    .replace(DEPS, (_, open: string, __, close: string) => `${open}${kept.join(',')}${close}`)
    .replace(CALL, (_, indices: string) => {
      const left =
        indices === ''
          ? []
          : indices
              .split(',')
              .map((i) => moved[Number(i)]!)
              .filter((i) => i >= 0)
      return `__vite__mapDeps([${left.join(',')}])`
    })
}
