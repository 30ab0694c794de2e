// The control surface for tests: reset, sign in without the sign-in page, script replies, and read
// back what the app sent. Always on: this process is only ever the sandbox.

import { Hono } from 'hono'
import { parseScript } from './scripts'
import type { SandboxState } from './state'

async function jsonBody(req: { json(): Promise<unknown> }): Promise<unknown> {
  try {
    return await req.json()
  } catch {
    return undefined
  }
}

export function controlSurface(state: SandboxState) {
  const control = new Hono()

  control.post('/reset', (c) => {
    state.reset()
    return c.json({ ok: true })
  })

  control.post('/login', async (c) => {
    const body = (await jsonBody(c.req)) as { mobile?: unknown } | undefined
    const account = typeof body?.mobile === 'string' ? state.account(body.mobile) : undefined
    if (!account) return c.json({ error: 'no seeded account with this mobile' }, 404)
    return c.json({ token: state.openSession(account) })
  })

  control.post('/script', async (c) => {
    const parsed = parseScript(await jsonBody(c.req))
    if ('error' in parsed) return c.json({ error: parsed.error }, 400)
    state.addScript(parsed.path, parsed.script)
    return c.json({ ok: true })
  })

  control.get('/requests', (c) => {
    const path = c.req.query('path')
    return c.json({ requests: state.requests.filter((r) => path === undefined || r.path === path) })
  })

  return control
}
