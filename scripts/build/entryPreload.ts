// The first screen without a waterfall: the entry page is loaded by the entry script once it runs,
// so index.html names the page's chunk, its imports, its styles and its pictures up front.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { inlinedFile } from './inlinePictures.ts'

// Elements that are drawn only sometimes; a picture inside one is not worth fetching up front.
const CONDITIONAL = /\sv-(?:if|else-if|else|show|for)\b/
const TAG = /<(\/?)([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>/g
const VOID = new Set(['img', 'input', 'br', 'hr', 'meta', 'link', 'source'])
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
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function entryPagePreload(entryPage: string): Plugin {
  let base = '/'
  let root = '.'
  let publicDir = 'public'
  return {
    name: 'qd:entry-page-preload',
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
        const chunks = Object.values(ctx.bundle).filter((c): c is ChunkLike & typeof c => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${entryPage}.vue`))
        if (!page) throw new Error(`entry page preload: no chunk for src/${entryPage}.vue`)
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (chunk: ChunkLike) => {
          if (scripts.includes(chunk.fileName)) return
          scripts.push(chunk.fileName)
          styles.push(...(chunk.viteMetadata?.importedCss ?? []))
          for (const name of chunk.imports) {
            const imported = byName.get(name)
            if (imported) visit(imported)
          }
        }
        visit(page)
        // The small ones come inline (inlinePictures.ts).
        const pictures = alwaysShownPictures(
          readFileSync(join(root, 'src', `${entryPage}.vue`), 'utf8'),
        ).filter((href) => !inlinedFile(publicDir, href))
        const fresh = (href: string) => !html.includes(`href="${href}"`)
        const tags: HtmlTagDescriptor[] = [
          ...scripts
            .map((file) => base + file)
            .filter(fresh)
            .map((href) => link({ rel: 'modulepreload', crossorigin: true, href })),
          ...[...new Set(styles)]
            .map((file) => base + file)
            .filter(fresh)
            .map((href) => link({ rel: 'stylesheet', crossorigin: true, href })),
          // The entry page's pictures are its largest paint: ask for them as early as the scripts.
          ...pictures.map((href) => link({ rel: 'preload', as: 'image', href, fetchpriority: 'high' })),
        ]
        return tags
      },
    },
  }
}

function link(attrs: Record<string, string | boolean>): HtmlTagDescriptor {
  return { tag: 'link', attrs, injectTo: 'head' }
}
