// `npm start` as a newcomer runs it: the same build command and server, on a port and out dir of
// its own, and then the README's first account signs in at the address it prints.
import { spawn, type ChildProcess } from 'node:child_process'
import { expect, stackRoutes, test, title } from '../fixtures'
import { signInWithPassword } from '../signin/helpers'
import { freePort } from '../../scripts/freePort.mjs'

/** The address `npm start` prints, and all it printed up to the line after it (the accounts). */
function printedAddress(server: ChildProcess): Promise<{ address: string; output: string }> {
  return new Promise((resolve, reject) => {
    let output = ''
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const address = /Open (http:\/\/\S+) .*\n.*Accounts to try: .*\n/.exec(output)?.[1]
      if (address) resolve({ address, output })
    }
    server.stdout!.on('data', read)
    server.stderr!.on('data', read)
    server.on('exit', (code) => reject(new Error(`npm start ended (${code}) before serving:\n${output}`)))
  })
}

test('npm start serves the sandbox build and the first listed account signs in', async ({ page }) => {
  test.setTimeout(120_000)
  const PORT = await freePort()
  const server = spawn('npm', ['start'], {
    env: { ...process.env, SANDBOX_PORT: String(PORT), SANDBOX_DIST: 'dist-start' },
    // Its own process group, so that stopping it stops the server npm started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  try {
    const { address, output } = await printedAddress(server)
    expect(address).toBe(`http://127.0.0.1:${PORT}/`)
    expect(output).toContain('password qd123456, SMS code 123456.')
    // The build's report of every file waits for --verbose, and the build warns of nothing.
    expect(output).not.toContain('.js ')
    expect(output).not.toMatch(/\(!\)|warn/i)
    const served = await page.goto(address)
    expect(served?.headers()['content-security-policy']).toContain("script-src 'self'")
    // A first start: the privacy notice comes first.
    const notice = page.getByRole('dialog', { name: '隐私政策' })
    await notice.getByRole('button', { name: '已详情阅读并同意隐私政策' }).tap()
    await expect(title(page)).toHaveText('登录页')
    await signInWithPassword(page, '13800000001')
    await expect(title(page)).toHaveText('栖豆收账本')
    expect(await stackRoutes(page)).toEqual(['pages/my/my'])
  } finally {
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM')
  }
})
