import { describe, expect, it } from 'vitest'
import { alwaysShownPictures } from './entryPreload'

describe('the pictures a page always shows', () => {
  it('skips the ones inside or on a conditional element, and repeats', () => {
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
