/*
 * Tests the search for a page's unconditional pictures on a sample component, and calls the
 * plugin's hooks by hand on a small invented bundle, so that no Vite build has to run.
 */
import { describe, expect, it } from 'vitest'
import { alwaysShownPictures, entryPagePreload } from './entryPreload'

describe('the pictures a page always shows', () => {
  it('skips the ones inside or on a conditional element, and repeats', () => {
    // Each picture tries one rule. The script's picture lies outside the template and the
    // commented one is removed before the scan. The `>` inside alt must not end its tag. else.svg
    // has no condition itself but sits two levels inside a v-else. The br and the unclosed img
    // must not count as open elements, or the later closing tags would be matched to the wrong
    // ones.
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
    // title.png is left out because of its query, which the picture pattern does not accept, and
    // the second logo.svg because it is already listed.
    expect(alwaysShownPictures(page)).toEqual(['/static/image/logo.svg', '/static/image/last.webp'])
  })
})

describe('the entry page in the script index.html loads', () => {
  const html = '<head><script type="module" crossorigin src="/assets/first-1.js"></script></head>'
  const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk', fileName, moduleIds })
  // configResolved has to run before the handler, which reads the base, root and public folder it
  // stores; the root is the working directory, so the real page source is read from there.
  const run = (bundle: Record<string, unknown>) => {
    const plugin = entryPagePreload('pages/account/login')
    ;(plugin.configResolved as (c: object) => void)({ base: '/', root: process.cwd(), publicDir: 'public' })
    // The plugin gives this hook as an object with an order, so the function to call is its
    // `handler`.
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: object) => unknown }
    return hook.handler(html, { bundle })
  }

  it('passes with the page in that script, and asks early for the pictures it always shows', () => {
    const tags = run({
      a: chunk('assets/first-1.js', ['/app/src/main.ts', '/app/src/pages/account/login.vue']),
    })
    expect(tags).toEqual([]) // the sign-in page's one picture is small enough to come inline
  })

  it.each([
    [
      'in a chunk of its own',
      {
        a: chunk('assets/first-1.js', ['/app/src/main.ts']),
        b: chunk('assets/login-2.js', ['/app/src/pages/account/login.vue']),
      },
    ],
    ['missing', { a: chunk('assets/first-1.js', ['/app/src/main.ts']) }],
  ])('stops the build with the page %s', (_, bundle) => {
    expect(() => run(bundle)).toThrow('src/pages/account/login.vue is not in the script index.html loads')
  })
})
