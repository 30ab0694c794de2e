// Every page that reads the server on opening has its case in a `loadCases.ts`, and every request
// a page or widget sends to change data has its case in an `actionCases.ts` (see
// src/runtime/faultTesting.ts): a new page cannot miss the two tables.

import { describe, expect, it, vi } from 'vitest'
import { routes } from '../pages'
import { drain, openPage } from '../runtime/testing'
import type { ActionCase, LoadCase } from '../runtime/faultTesting'

const loadCases = Object.values(
  import.meta.glob<LoadCase[]>('./**/loadCases.ts', { import: 'loadCases', eager: true }),
).flat()
const actionCases = Object.values(
  import.meta.glob<ActionCase[]>('./**/actionCases.ts', { import: 'actionCases', eager: true }),
).flat()

/** The chat service's reads, which a page makes beside its requests (the messaging pages). */
const CHAT_READS = new Set(['getRoster', 'getJoinedGroups', 'listGroupMembers', 'getGroupInfo'])

/** Pages that send a request on opening which shows nothing of its own (said why, one by one). */
const READS_NOTHING_SHOWN: Record<string, string> = {
  'pages/OpenCamera':
    "never shows: it switches to the Mine tab at once, and the reads are the Mine tab's own",
  'pages/Fan/FanDetail':
    'opened without a handed-over post it reads nothing: it goes to the fans home, whose read has its case',
  'pages/Fan/FanDetailApp':
    'opened without a handed-over post it reads nothing: it goes to the fans home, whose read has its case',
  'pages/account/auditPage':
    'the clerk-invitation walk: its list only asks in modals, the page shows the current store it already holds',
}

/** POST requests that are no action of the merchant: they need no action case (said why, one by one). */
const NOT_ACTIONS: Record<string, string> = {
  'pay/merchant/onePayOrder/refundDetail': 'reads the one-code payment the refund page shows',
  'pay/merchant/onePayClerk/searchProfile': 'finds a user by mobile number to invite; changes nothing',
}

/** Every request path written out in the app's pages, widgets and common functions, by method. */
function writtenPaths(): { post: Set<string>; prefixes: Set<string> } {
  const sources = import.meta.glob<string>(
    ['./**/*.{vue,ts}', '../components/**/*.{vue,ts}', '../common/*.ts'],
    {
      query: '?raw',
      import: 'default',
      eager: true,
    },
  )
  const post = new Set<string>()
  const prefixes = new Set<string>()
  for (const [file, text] of Object.entries(sources)) {
    // Named from src/: "pages/Fan/AddFan.vue", "components/menu/qrBatch.ts", "common/push.ts".
    const name = file.replace(/^\.\//, 'pages/').replace(/^\.\.\//, '')
    if (/\.test\.ts$|Cases\.ts$/.test(name)) continue
    // $post('path' …), post(`path?x=${…}` …): the written path up to its query or its first ${;
    // a path that goes on after ${ is known by its start only.
    for (const m of text.matchAll(/\bpost(?:<[^>]*>)?\(\s*[`'"]([^`'"$?]+)(\$\{)?/g)) {
      const path = m[1]!.replace(/\/$/, '')
      if (m[2] && m[1]!.endsWith('/')) prefixes.add(path)
      else post.add(path)
    }
  }
  return { post, prefixes }
}

describe('coverage of the two tables', () => {
  it('every page that reads on opening has a load case', async () => {
    vi.useFakeTimers()
    const covered = new Set(loadCases.map((c) => c.route))
    const missing: string[] = []
    for (const { path } of routes) {
      const route = path.slice(1)
      if (covered.has(route) || route in READS_NOTHING_SHOWN) continue
      const app = await openPage(path, { admin: { id: 101, state: 'approved', nickname: '栖豆小店' } })
      await drain(app)
      const read = [
        ...app.platform.http.requests.map((r) => r.path),
        ...app.platform.chat.calls.filter((c) => CHAT_READS.has(c.op)).map((c) => `chat ${c.op}`),
      ]
      if (read.length > 0) missing.push(`${route}: ${[...new Set(read)].join(', ')}`)
      app.unmount()
    }
    vi.useRealTimers()
    expect(missing).toEqual([])
  })

  it('every request written to change data has an action case', () => {
    const sent = actionCases.flatMap((c) => (c.path ? [c.path.split('?')[0]!] : []))
    const { post, prefixes } = writtenPaths()
    const missing = [
      ...[...post].filter((path) => !sent.includes(path)),
      ...[...prefixes].filter((prefix) => !sent.some((path) => path.startsWith(prefix + '/'))),
    ].filter((path) => !(path in NOT_ACTIONS))
    expect(missing.sort()).toEqual([])
  })
})
