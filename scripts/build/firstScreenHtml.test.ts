/*
 * Tests what becomes of index.html once the first screen is built: the stylesheet moves into the
 * page, the scripts stay linked, and the build stops if the entry page is not in a script the page
 * loads. The plugin's hooks are called directly, with hand-made html and bundles in place of a
 * Vite build.
 */
import { describe, expect, it } from 'vitest'
import { alwaysShownPictures, firstScreenHtml } from './firstScreenHtml'

describe('the pictures a page always shows', () => {
  it('skips the ones inside or on a conditional element, and repeats', () => {
    // Only logo.svg and last.webp should remain: the others are in the script or a comment, depend
    // on a condition, are bound or external, or carry a query. last.webp comes after the unclosed
    // br and img, so it also shows that these don't upset the nesting.
    const page = `<script setup lang="ts">const a = '<img src="/static/image/script.svg">'</script>
<template>
  <div class="page">
    <img class="logo" src="/static/image/logo.svg" alt="a > b" />
    <!-- <img src="/static/image/commented.svg" /> -->
    <p v-if="dev"><img src="/static/image/dev.svg"></p>
    <img v-show="open" src="/static/image/shown.svg" />
    <div v-else><span><img src="/static/image/else.svg" /></span></div>
    <img :src="dynamic" /><img src="https://cdn.example.com/a.png" />
    <br>
    <img src="/static/image/title.png?v=1" />
    <img src="/static/image/logo.svg" />
    <img src="/static/image/last.webp">
  </div>
</template>
<style>.logo { width: 1px }</style>`
    expect(alwaysShownPictures(page)).toEqual(['/static/image/logo.svg', '/static/image/last.webp'])
  })
})

describe('index.html for the first screen', () => {
  const page = '/app/src/pages/account/login.vue'
  // Names two scripts and one stylesheet; a chunk counts as loaded by the page only if its file is
  // named here, which the failing cases below depend on.
  const html = [
    '<head><script type="module" crossorigin src="/assets/vendor-1.js"></script>',
    '<script type="module" crossorigin src="/assets/first-2.js"></script>',
    '<link rel="stylesheet" crossorigin href="/assets/first-3.css"></head>',
  ].join('')
  const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk', fileName, moduleIds })
  // The text </style> is legal inside a CSS string, but an HTML parser would end the style element
  // there and show the rest as page content.
  const sheet = { type: 'asset', fileName: 'assets/first-3.css', source: '.a{content:"</style>"}' }
  // Gives the plugin its configuration first, then returns both results of the handler: the
  // rewritten html and the tags to add.
  const run = (bundle: Record<string, unknown>) => {
    const plugin = firstScreenHtml('pages/account/login')
    ;(plugin.configResolved as (c: object) => void)({ base: '/', root: process.cwd(), publicDir: 'public' })
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: object) => unknown }
    return hook.handler(html, { bundle }) as { html: string; tags: unknown[] }
  }

  it('writes the stylesheets in, unable to close their own element', () => {
    const out = run({
      'assets/vendor-1.js': chunk('assets/vendor-1.js', ['/app/node_modules/vue/index.js']),
      'assets/first-2.js': chunk('assets/first-2.js', ['/app/src/main.ts', page]),
      'assets/first-3.css': sheet,
    })
    // The doubled backslash is one in the output: <\/style> no longer closes the element, and CSS
    // reads the escaped slash as a plain one, so the value stays the same.
    expect(out.html).toContain('<style>.a{content:"<\\/style>"}</style></head>')
    // The link has to go once the styles are written in, or the browser would fetch and apply them
    // a second time.
    expect(out.html).not.toContain('first-3.css')
    expect(out.html).toContain('src="/assets/first-2.js"')
    expect(out.tags).toEqual([]) // the sign-in page's one picture is small enough to come inline
  })

  // In the first case the page was built, but into login-4.js, which the html does not name; in
  // the second no chunk holds it. Both must end in the same error.
  it.each([
    [
      'in a chunk of its own',
      {
        a: chunk('assets/first-2.js', ['/app/src/main.ts']),
        b: chunk('assets/login-4.js', [page]),
      },
    ],
    ['missing', { a: chunk('assets/first-2.js', ['/app/src/main.ts']) }],
  ])('stops the build with the entry page %s', (_, bundle) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => run(bundle)).toThrow('src/pages/account/login.vue is not in the script index.html loads')
  })
})
