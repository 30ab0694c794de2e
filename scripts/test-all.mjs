// Every check the project has, in order: types, lint, format, unit and page tests, build, browser
// tests. Stops at the first failure; ends with one "N passed, N failed" line for the tests.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sandboxBuildArgs, vite } from './sandbox-build.mjs'

const out = mkdtempSync(join(tmpdir(), 'qd-test-'))
const unitReport = join(out, 'vitest.json')
const e2eReport = join(out, 'playwright.json')
let passed = 0
let failed = 0

function step(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`)
  const started = Date.now()
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  console.log(
    `  ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  )
  return result.status === 0
}

function count(report, read) {
  try {
    const counts = read(JSON.parse(readFileSync(report, 'utf8')))
    passed += counts.passed
    failed += counts.failed
  } catch {
    // No report: the step's own exit code tells.
  }
}

function finish(ok) {
  console.log(`\n${passed} passed, ${failed} failed`)
  process.exit(ok ? 0 : 1)
}

const bin = (name) => join('node_modules', '.bin', name)

if (!step('type check', bin('vue-tsc'), ['--noEmit'])) finish(false)
if (!step('lint', bin('eslint'), ['.'])) finish(false)
if (!step('format', bin('prettier'), ['--check', '.'])) finish(false)
// The sandbox's chat tests and the browser roads talk to a real chat server.
if (!step('chat server', process.execPath, ['scripts/ensure-prosody.mjs'])) finish(false)
const unitOk = step('unit and page tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
])
count(unitReport, (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }))
if (!unitOk) finish(false)
// The same build as `npm start` serves.
if (!step('build', vite, sandboxBuildArgs('dist'))) finish(false)
if (!step('entry size', process.execPath, ['scripts/entry-size.mjs', 'dist'])) finish(false)
if (!step('browser', process.execPath, ['scripts/ensure-chromium.mjs'])) finish(false)
const e2eOk = step('browser tests', bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport })
count(e2eReport, (r) => ({ passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected }))
finish(e2eOk)
