// The entry JavaScript that the first screen loads (the entry chunk and everything it imports
// statically), gzipped, against its budget. Reads the manifest of a build made with --manifest.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 120
const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const entry = Object.values(manifest).find((chunk) => chunk.isEntry)
const files = new Set()
;(function walk(chunk) {
  if (files.has(chunk.file)) return
  files.add(chunk.file)
  for (const key of chunk.imports ?? []) walk(manifest[key])
})(entry)

let bytes = 0
for (const file of files) bytes += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = bytes / 1024
console.log(`entry JavaScript: ${kb.toFixed(1)} KB gzip in ${files.size} files (budget ${BUDGET_KB} KB)`)
if (kb > BUDGET_KB) process.exit(1)
