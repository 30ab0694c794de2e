// A port nobody is listening on, for a server of our own: the browser tests' sandbox, `npm start`
// under test. Asked of the system (listen on port 0), so two runs side by side never meet.
import { execFileSync } from 'node:child_process'
import { createServer } from 'node:net'

/** Resolves with a free port on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/** The same, for a config file that cannot wait: asked of a short child process. */
export function freePortSync() {
  const script = `import('${import.meta.url}').then(m => m.freePort()).then(p => process.stdout.write(String(p)))`
  return Number(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }))
}
