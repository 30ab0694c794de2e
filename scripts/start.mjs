// `npm start`: the sandbox build, then the sandbox serving it, in this one process (so that the
// process a test or a terminal stops is the server itself). SANDBOX_DIST names another out dir
// and SANDBOX_PORT another port, as for the sandbox alone. It prints the address, the accounts and
// the time it took; `npm start -- --verbose` shows the build's report of every file too.
import { register } from 'tsx/esm/api'
import { buildSandbox } from './sandbox-build.mjs'

const started = performance.now()
const dist = process.env.SANDBOX_DIST || 'dist'
const verbose = process.argv.includes('--verbose')
if (!verbose) console.log(`Building the app into ${dist}/ (npm start -- --verbose shows the build)...`)
try {
  await buildSandbox(dist, { quiet: !verbose })
} catch (error) {
  console.error(error.message)
  process.exit(1)
}
const built = performance.now()
process.env.SANDBOX_DIST = dist
register()
const { listening } = await import('../sandbox/server.ts')
await listening
const seconds = (ms) => (ms / 1000).toFixed(1)
console.log(
  `Ready ${seconds(performance.now() - started)} s after npm start (build ${seconds(built - started)} s).`,
)
