/*
 * Builds a throwaway public folder holding four pictures and compares a page rewritten by
 * inlinePictures line by line, covering both SVG encodings, base64 and the references that must
 * stay as they are.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { INLINE_LIMIT, inlinePictures } from './inlinePictures'

it('puts the small public pictures inline and leaves the rest', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qd-pictures-'))
  mkdirSync(join(dir, 'static'))
  // The inner line breaks and indentation collapse to single spaces and the outer whitespace is
  // trimmed.
  writeFileSync(
    join(dir, 'static', 'logo.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg">\n  <rect fill="#FFD001"/>\n</svg>\n',
  )
  // The apostrophe rules out swapping double quotes for single ones, so the whole SVG is
  // percent-encoded.
  writeFileSync(join(dir, 'static', 'quote.svg'), `<svg><text>it's</text></svg>`)
  writeFileSync(join(dir, 'static', 'dot.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // The tags add 11 bytes, making 4107 against a limit of 4096.
  writeFileSync(join(dir, 'static', 'big.svg'), `<svg>${'x'.repeat(INLINE_LIMIT)}</svg>`)
  const page = [
    '<img class="a" src="/static/logo.svg" />',
    '<link rel="icon" href="/static/dot.png" />',
    '<img src="/static/quote.svg">',
    '<img src="/static/big.svg"><img src="/static/missing.svg"><img :src="`/static/logo.svg`">',
  ].join('\n')
  expect(inlinePictures(page, dir).split('\n')).toEqual([
    `<img class="a" src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E %3Crect fill='%23FFD001'/%3E %3C/svg%3E" />`,
    '<link rel="icon" href="data:image/png;base64,iVBORw==" />',
    `<img src="data:image/svg+xml,${encodeURIComponent(`<svg><text>it's</text></svg>`)}">`,
    '<img src="/static/big.svg"><img src="/static/missing.svg"><img :src="`/static/logo.svg`">',
  ])
})
