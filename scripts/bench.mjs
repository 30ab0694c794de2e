// `npm run bench`: builds the app as `npm start` does, serves it with the sandbox on a port of its
// own, and measures the first screen (the sign-in page) with Lighthouse's mobile defaults. It also
// builds a bare Vite + Vue + Vant page with one field and one button (scripts/bench-reference/),
// serves it the same way and prints how far the sign-in page trails it.
//
//   node scripts/bench.mjs [--runs N] [--port P]      (5 runs, ports 8813 and 8814 by default)
//
// Figures are the median of the runs. Chromium comes from PATH or CHROMIUM_PATH.
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { findChromium } from './chromium.mjs'
import { sandboxBuildArgs, vite } from './sandbox-build.mjs'

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, port: { type: 'string', default: '8813' } },
})
const runs = Math.max(1, Number(values.runs))
const appPort = Number(values.port)
const referencePort = appPort + 1
const root = fileURLToPath(new URL('..', import.meta.url))
const appDist = 'dist-bench'
const referenceDist = 'dist-bench-reference'

const chromePath = findChromium()
if (!chromePath) {
  console.error('The bench needs Chromium: put it on PATH or set CHROMIUM_PATH.')
  process.exit(1)
}

console.log('building the app (sandbox build) and the reference page...')
// The sandbox build into a folder of the bench's own, beside any other build running.
await new Promise((resolve, reject) => {
  const child = spawn(vite, [...sandboxBuildArgs(appDist), '--bypass-lock', '--logLevel', 'error'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  child.on('error', reject)
  child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build failed (exit ${code})`))))
})
await build({
  root: fileURLToPath(new URL('bench-reference', import.meta.url)),
  configFile: false,
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: { outDir: `${root}/${referenceDist}`, emptyOutDir: true, target: 'es2022' },
})

const servers = []
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
try {
  servers.push(await serve(appDist, appPort), await serve(referenceDist, referencePort))
  // The two pages take turns, so that both meet the same load on the machine.
  const appSamples = []
  const referenceSamples = []
  for (let i = 0; i < runs; i++) {
    appSamples.push(await sample(`http://127.0.0.1:${appPort}/`))
    referenceSamples.push(await sample(`http://127.0.0.1:${referencePort}/`))
  }
  const app = medians(appSamples)
  const reference = medians(referenceSamples)
  print('sign-in page', app)
  print('reference page', reference)
  console.log(
    `ratio (sign-in / reference): LCP ${(app.lcp / reference.lcp).toFixed(2)}×, ` +
      `FCP ${(app.fcp / reference.fcp).toFixed(2)}×, requests before the largest paint ` +
      `${app.firstRequests} vs ${reference.firstRequests}`,
  )
} finally {
  await chrome.kill()
  for (const server of servers) server.kill('SIGTERM')
  rmSync(`${root}/${referenceDist}`, { recursive: true, force: true })
}

/** The sandbox serving a build on a port, resolved once it answers. */
async function serve(dist, port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DIST: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the sandbox on ${port} stopped (${child.exitCode})`)
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  child.kill('SIGTERM')
  throw new Error(`the sandbox on ${port} did not answer`)
}

/** One Lighthouse mobile performance run of the page. */
async function sample(url) {
  const { lhr } = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  })
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
  // data: addresses (the first screen's inline pictures) are no requests.
  const requests = lhr.audits['network-requests'].details.items.filter((r) => !r.url.startsWith('data:'))
  // The first screen's share: the requests started before its largest paint (as seen in the
  // unthrottled run); what the app fetches after that is counted in the totals only.
  const painted = lhr.audits.metrics.details.items[0].observedLargestContentfulPaint
  const first = requests.filter((r) => r.rendererStartTime < painted)
  const sum = (list) => list.reduce((total, r) => total + (r.transferSize ?? 0), 0)
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    bytes: sum(requests),
    requests: requests.length,
    firstBytes: sum(first),
    firstRequests: first.length,
  }
}

/** The median of each figure over the runs. */
function medians(samples) {
  const median = (key) => {
    const sorted = samples.map((s) => s[key]).sort((a, b) => a - b)
    return sorted[Math.floor(sorted.length / 2)]
  }
  return Object.fromEntries(Object.keys(samples[0]).map((key) => [key, median(key)]))
}

function print(name, m) {
  console.log(
    `${name.padEnd(15)} performance ${m.score}, FCP ${(m.fcp / 1000).toFixed(2)} s, ` +
      `LCP ${(m.lcp / 1000).toFixed(2)} s, ${(m.bytes / 1024).toFixed(1)} KB in ${m.requests} requests ` +
      `(before the largest paint: ${(m.firstBytes / 1024).toFixed(1)} KB in ${m.firstRequests})`,
  )
}
