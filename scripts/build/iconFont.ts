// Vant's icon font comes embedded in its styles as a base64 woff2, with a fallback on a third-party
// host. Embedded, its 26 KB sit in the stylesheet that blocks the first paint, though the sign-in
// page shows no icon; as a file of its own the browser fetches it only when an icon is drawn. The
// fallback goes: every browser this app runs in reads woff2, and the Content-Security-Policy
// would block that host anyway.

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const EMBEDDED = /url\(\s*["']?data:font\/woff2;(?:charset=[^;]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g
const OFF_HOST_FALLBACK =
  /,\s*url\(\s*["']?(?:https?:)?\/\/[^)"']+["']?\s*\)\s*format\(\s*["']?woff["']?\s*\)/g

export function iconFontFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'qd:icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.root, 'node_modules', '.cache', 'qd-fonts')
    },
    transform(code, id) {
      const path = id.split('?')[0]!
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(path)) return null
      const out = code.replace(OFF_HOST_FALLBACK, '').replace(EMBEDDED, (_, base64: string) => {
        const font = Buffer.from(base64, 'base64')
        const file = join(cacheDir, 'vant-icon.woff2')
        mkdirSync(cacheDir, { recursive: true })
        writeFileSync(file, font)
        // Relative to the stylesheet, as any url() in it: the build emits it as a hashed asset.
        return `url("${relative(dirname(path), file).split('\\').join('/')}")`
      })
      return out === code ? null : { code: out, map: null }
    },
  }
}
