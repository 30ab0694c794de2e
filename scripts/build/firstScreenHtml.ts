// The first screen without a waterfall: the entry page's code, styles and pictures come with index.html.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { inlinedFile } from './inlinePictures.ts'

// Elements that are drawn only sometimes; a picture inside one is not worth fetching up front.
const CONDITIONAL = /\sv-(?:if|else-if|else|show|for)\b/
const TAG = /<(\/?)([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>/g
const VOID = new Set(['img', 'input', 'br', 'hr', 'meta', 'link', 'source'])
const STYLESHEET = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+\.css)"[^>]*>/g
const PUBLIC_PICTURE = /\ssrc="(\/static\/[^"?#]+\.(?:svg|png|jpe?g|webp|gif))"/

/** The public pictures (`/static/…`) that a page's template always shows. */
export function alwaysShownPictures(vueFile: string): string[] {
  const start = vueFile.indexOf('<template>')
  const end = vueFile.lastIndexOf('</template>')
  if (start < 0 || end < start) return []
  const template = vueFile.slice(start + '<template>'.length, end).replace(/<!--[\s\S]*?-->/g, '')
  const open: boolean[] = [] // per open element: drawn only sometimes
  const pictures: string[] = []
  for (const [, closing, name, attrs = '', selfClosing] of template.matchAll(TAG)) {
    if (closing) {
      open.pop()
      continue
    }
    const sometimes = CONDITIONAL.test(attrs) || open.includes(true)
    const picture = name === 'img' ? PUBLIC_PICTURE.exec(attrs)?.[1] : undefined
    if (picture && !sometimes && !pictures.includes(picture)) pictures.push(picture)
    if (!selfClosing && !VOID.has(name!.toLowerCase())) open.push(CONDITIONAL.test(attrs))
  }
  return pictures
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  moduleIds: string[]
}

/**
 * index.html for the first screen: the entry page comes in a script index.html loads (a static
 * import: asked for any other way it would come a round trip after the entry has run) and the
 * build stops if it has left them; the first screen's stylesheet is written in; the entry page's
 * pictures that are not inline are asked for up front.
 */
export function firstScreenHtml(entryPage: string): Plugin {
  let base = '/'
  let root = '.'
  let publicDir = 'public'
  return {
    name: 'qd:first-screen-html',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
      publicDir = config.publicDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) =>
          m[1]!.replace(base, ''),
        )
        const page = `/src/${entryPage}.vue`
        const loaded = Object.values(ctx.bundle).some(
          (c) =>
            c.type === 'chunk' &&
            scripts.includes(c.fileName) &&
            (c as ChunkLike).moduleIds.some((id) => id.endsWith(page)),
        )
        if (!loaded)
          throw new Error(`first screen: src/${entryPage}.vue is not in the script index.html loads`)
        // The first screen's styles are written into the page: they come with its first bytes and
        // no request of their own splits the bandwidth with the scripts.
        const styled = html.replace(STYLESHEET, (link, href: string) => {
          const sheet = ctx.bundle![href.replace(base, '')]
          if (sheet?.type !== 'asset') return link
          const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source)
          return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
        })
        // The small ones come inline (inlinePictures.ts).
        const pictures = alwaysShownPictures(
          readFileSync(join(root, 'src', `${entryPage}.vue`), 'utf8'),
        ).filter((href) => !inlinedFile(publicDir, href))
        // The entry page's pictures are its largest paint: ask for them as early as the script.
        return {
          html: styled,
          tags: pictures.map((href) => link({ rel: 'preload', as: 'image', href, fetchpriority: 'high' })),
        }
      },
    },
  }
}

function link(attrs: Record<string, string | boolean>): HtmlTagDescriptor {
  return { tag: 'link', attrs, injectTo: 'head' }
}
