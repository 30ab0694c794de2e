// What the first screen loads before it can draw, as the server sends it (brotli), against the
// budgets of the phone network that `npm run bench` simulates (Lighthouse's mobile settings: 150 ms
// round trips, 1.6 Mbit/s, a new connection's first window 14.6 KB, doubling each round trip):
// - index.html, its first-screen styles written in, within the first window (14 KB);
// - its first script, on the connection that brought index.html, within 42 KB;
// - each other script, on a new connection, within 28 KB (two windows).
// Past a budget the sign-in page waits one round trip more (about 150 ms) for its largest paint.
// The entry JavaScript as a whole keeps within the design's 120 KB gzip besides.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const dist = process.argv[2] ?? 'dist'
const brotli = (bytes) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
const html = readFileSync(join(dist, 'index.html'))
const text = html.toString('utf8')
const files = [
  ...text.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g),
  ...text.matchAll(/<link\b[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref="\/([^"]+)"/g),
].map((m) => m[1])

const KB = 1024
const checks = [
  { name: 'index.html', bytes: brotli(html), budget: 14 * KB },
  ...files.map((file, i) => ({
    name: file,
    bytes: brotli(readFileSync(join(dist, file))),
    budget: (i === 0 ? 42 : 28) * KB,
  })),
]
// The design's budget for the entry JavaScript as a whole, gzip.
const scripts = files.filter((file) => file.endsWith('.js'))
const gzip = scripts.reduce(
  (total, file) => total + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
  0,
)
checks.push({
  name: `entry JavaScript, ${scripts.length} files,`,
  bytes: gzip,
  budget: 120 * KB,
  unit: 'gzip',
})
let ok = scripts.length > 0
if (!ok) console.error('index.html loads no script')
for (const { name, bytes, budget, unit = 'brotli' } of checks) {
  const over = bytes > budget
  if (over) ok = false
  console.log(
    `first screen: ${name} ${(bytes / KB).toFixed(1)} KB ${unit} (budget ${budget / KB} KB)${over ? ' OVER' : ''}`,
  )
}
// The first screen's styles are written into index.html; a page's chunk that linked their file
// again would put them after (and over) the styles loaded since.
const assets = readdirSync(join(dist, 'assets'))
for (const sheet of assets.filter((file) => /^first-[\w-]+\.css$/.test(file))) {
  const asking = assets.filter(
    (file) => file.endsWith('.js') && readFileSync(join(dist, 'assets', file), 'utf8').includes(sheet),
  )
  if (asking.length === 0) continue
  ok = false
  console.error(`first screen: ${asking.join(', ')} link ${sheet} again`)
}
if (!ok) process.exit(1)
