// Serves the built app. The app keeps its own page stack, so any other GET that is not a file gets
// index.html; a missing file with an extension stays a 404 rather than an HTML page in its place.

import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { MiddlewareHandler } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'

const NOT_BUILT = 'The app is not built yet: run `npm run build`, then reload.'

export function builtApp(distDir: string): MiddlewareHandler {
  const index = join(distDir, 'index.html')
  let files: MiddlewareHandler | undefined

  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    // Looked up on every request so that a build made while the sandbox runs is picked up.
    if (!existsSync(index)) return c.text(NOT_BUILT, c.req.path === '/' ? 200 : 404)
    files ??= serveStatic({ root: distDir })
    const served = await files(c, async () => {})
    if (served) return served
    const last = c.req.path.split('/').pop() ?? ''
    if (last.includes('.')) return c.text('not found', 404)
    return c.html(await readFile(index, 'utf8'))
  }
}
