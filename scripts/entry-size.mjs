// What the first screen loads before it can draw (the scripts, module preloads and stylesheets that
// index.html names), as the server sends it (brotli), against its budget.
//
// The budget is where the phone network of the first-screen benchmark (`npm run bench`, Lighthouse's
// mobile settings) needs one more round trip for the first-screen script, about 150 ms more to the
// largest paint: past it the sign-in page no longer keeps within 1.2× of a bare page.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants } from 'node:zlib'

const BUDGET_KB = 70
const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const files = [
  ...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g),
  ...html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref="\/([^"]+)"/g),
].map((m) => m[1])

const size = (file) =>
  brotliCompressSync(readFileSync(join(dist, file)), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
    .length
const sum = (list) => list.reduce((total, file) => total + size(file), 0) / 1024
const scripts = files.filter((file) => file.endsWith('.js'))
const kb = sum(scripts)
console.log(
  `first screen: ${kb.toFixed(1)} KB of script in ${scripts.length} file(s) and ` +
    `${sum(files.filter((file) => file.endsWith('.css'))).toFixed(1)} KB of styles, brotli (script budget ${BUDGET_KB} KB)`,
)
if (scripts.length === 0) {
  console.error('index.html loads no script')
  process.exit(1)
}
if (kb > BUDGET_KB) process.exit(1)
