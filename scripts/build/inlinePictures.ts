// The first screen's small pictures come inside its code instead of as requests of their own: the
// entry page's and the start-up splash's public pictures (`/static/…`) of at most INLINE_LIMIT
// bytes become data: addresses in their templates, and so does the page icon in index.html. A
// larger picture stays a file (and the entry page preloads it, see firstScreenHtml.ts).

import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Plugin } from 'vite'

export const INLINE_LIMIT = 4096

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
}
const PUBLIC_SRC = /(\s(?:src|href)=")(\/static\/[^"?#]+\.(?:svg|png|jpe?g|webp|gif))"/g

/** The public picture's file, when it is small enough to come inline. */
export function inlinedFile(publicDir: string, href: string): string | undefined {
  const file = join(publicDir, href)
  return existsSync(file) && statSync(file).size <= INLINE_LIMIT ? file : undefined
}

function dataUrl(file: string): string {
  const type = TYPES[extname(file).toLowerCase()]!
  const body = readFileSync(file)
  if (type !== 'image/svg+xml') return `data:${type};base64,${body.toString('base64')}`
  // SVG stays text, which is smaller: its quotes become single ones (the address sits in a
  // double-quoted attribute) and only what an address cannot hold is escaped.
  const svg = body
    .toString('utf8')
    .trim()
    .replace(/\s*[\r\n]+\s*/g, ' ')
  if (svg.includes("'")) return `data:${type},${encodeURIComponent(svg)}`
  return `data:${type},${svg.replace(/"/g, "'").replace(/[%#<>{}]/g, encodeURIComponent)}`
}

/** Replaces the small public pictures named in `text` by their data: addresses. */
export function inlinePictures(text: string, publicDir: string): string {
  return text.replace(PUBLIC_SRC, (whole, attr: string, href: string) => {
    const file = inlinedFile(publicDir, href)
    return file ? `${attr}${dataUrl(file)}"` : whole
  })
}

/** `files`: the first screen's components, relative to the project (`src/runtime/PageHost.vue`). */
export function firstScreenPictures(files: string[]): Plugin {
  let root = '.'
  let publicDir = 'public'
  return {
    name: 'qd:first-screen-pictures',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
      publicDir = config.publicDir
    },
    transform(code, id) {
      const path = id.split('?')[0]!
      if (id.includes('?') || !files.some((file) => path === join(root, file))) return null
      const out = inlinePictures(code, publicDir)
      return out === code ? null : { code: out, map: null }
    },
    transformIndexHtml: (html) => inlinePictures(html, publicDir),
  }
}
