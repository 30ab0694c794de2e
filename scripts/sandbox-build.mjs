// The one sandbox build: what `npm start` serves, what the test run and the bench build. Every
// address in .env.sandbox is on the host that serves the app, so the build works on any port.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
export const vite = fileURLToPath(new URL('../node_modules/.bin/vite', import.meta.url))

/** The build's arguments: the sandbox's settings, into `outDir` (dist/ by default). */
export function sandboxBuildArgs(outDir = 'dist') {
  return ['build', '--mode', 'sandbox', '--outDir', outDir]
}

/**
 * Runs the sandbox build; resolves when it is written, rejects when it fails. `quiet` keeps Vite's
 * report of what it wrote to itself (printed after all if the build fails); its warnings and errors
 * show either way.
 */
export function buildSandbox(outDir = 'dist', { quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(vite, sandboxBuildArgs(outDir), {
      cwd: root,
      stdio: quiet ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    })
    const report = []
    child.stdout?.on('data', (chunk) => report.push(chunk))
    child.on('error', reject)
    child.on('exit', (code) => {
      if (code === 0) return resolve()
      process.stdout.write(Buffer.concat(report))
      reject(new Error(`the sandbox build failed (exit ${code})`))
    })
  })
}

// `npm run build:sandbox [outDir]`: the build alone.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildSandbox(process.argv[2] || process.env.SANDBOX_DIST || 'dist').catch((error) => {
    console.error(error.message)
    process.exit(1)
  })
}
