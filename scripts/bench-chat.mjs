// `npm run bench:chat`: a burst of messages from one customer, against the merchant's open Chat tab.
// Builds the app as `npm start` does (into a folder of its own), serves it with the sandbox and its
// chat server on a free port, signs the merchant in in Chromium and has a customer (an ordinary XMPP
// client in this process) send each burst as fast as the socket takes it. Per burst size it prints:
//
//   longest task   the longest main-thread task from the first send until the last row shows
//   tap answer     a tab tap during the burst: from the touch to the frame that shows the other tab
//                  (the taps alternate between the Mine and the Chat tab; at rest for comparison)
//   last row       from the first send until the Chat tab's row shows the last message
//
// and checks that every message was stored once, in order, and got its own read marker. Each figure
// comes from a burst of its own: the taps take the Chat tab away from the screen now and then.
//
//   node scripts/bench-chat.mjs [--counts 500,1000] [--dist DIR] [--reuse]
//
// --reuse serves the build already in DIR (dist-bench-chat by default) instead of building it.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { client, xml } from '@xmpp/client'
import { chromium, devices } from 'playwright'
import WebSocket from 'ws'
import { findChromium } from './chromium.mjs'
import { freePort } from './freePort.mjs'
import { buildSandbox } from './sandbox-build.mjs'

// Node 20 has no WebSocket of its own.
globalThis.WebSocket ??= WebSocket

const { values } = parseArgs({
  options: {
    counts: { type: 'string', default: '500,1000' },
    dist: { type: 'string', default: 'dist-bench-chat' },
    reuse: { type: 'boolean', default: false },
  },
})
const counts = values.counts
  .split(',')
  .map(Number)
  .filter((n) => n > 0)
const root = fileURLToPath(new URL('..', import.meta.url))
const CUSTOMER = { name: '13900000001', password: 'cust-pass-01' }
const MERCHANT = { mobile: '13800000001', password: 'qd123456', chat: 'merchant01' }
const DOMAIN = 'chat.sandbox'
const TAP_PAUSE_MS = 30

const chromePath = findChromium()
if (!chromePath) {
  console.error('The bench needs Chromium: put it on PATH or set CHROMIUM_PATH.')
  process.exit(1)
}

/** The sandbox serving `dist` on `port`, once it answers and its chat server runs. */
async function serve(dist, port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DIST: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the sandbox stopped (${child.exitCode})`)
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__sandbox/chat/reset`, { method: 'POST' })).ok) return child
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  child.kill('SIGTERM')
  throw new Error('the sandbox (or its chat server) did not answer; is Prosody installed?')
}

const post = async (path) => {
  const answer = await fetch(base + path, { method: 'POST' })
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`)
}

/** The customer's client: counts the read markers that come back, by message id. */
async function connectCustomer() {
  const xmpp = client({
    service: `ws://127.0.0.1:${port}/im/ws`,
    domain: DOMAIN,
    username: CUSTOMER.name,
    password: CUSTOMER.password,
    resource: 'bench',
  })
  xmpp.reconnect.stop()
  xmpp.on('error', () => undefined)
  const markers = new Map()
  xmpp.on('stanza', (stanza) => {
    const id = stanza.is('message') && stanza.getChild('displayed', 'urn:xmpp:chat-markers:0')?.attrs.id
    if (id) markers.set(id, (markers.get(id) ?? 0) + 1)
  })
  await xmpp.start()
  await xmpp.send(xml('presence'))
  return { xmpp, markers }
}

/**
 * What the page notes: long tasks and long frames, the longest time its timers were held back (a
 * 5 ms heartbeat: many short tasks in a row starve timers without any one of them being long),
 * when the last text first shows in a row, and each tab tap's answer.
 */
const MEASURE = `
  window.__bench = { start: 0, tasks: [], frames: [], held: 0, lastRow: 0, wanted: '', taps: [] };
  const b = window.__bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.frames.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'long-animation-frame', buffered: true });
  let beat = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (b.start && !b.lastRow) b.held = Math.max(b.held, now - beat);
    beat = now;
  }, 5);
  addEventListener('DOMContentLoaded', () => {
    new MutationObserver(() => {
      if (!b.wanted || b.lastRow) return;
      for (const el of document.querySelectorAll('.im-row__preview'))
        if (el.textContent === b.wanted) { b.lastRow = Date.now(); b.lastRowAt = performance.now(); return; }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  addEventListener('pointerdown', (event) => {
    const item = event.target instanceof Element && event.target.closest('.qd-tabbar__item');
    if (!item) return;
    const route = { 2: 'pages/IM/chat/chat', 3: 'pages/my/my' }[item.dataset.tab];
    const touched = event.timeStamp;
    const check = () => {
      if (window.__qd.runtime.stack.top?.route === route) b.taps.push(performance.now() - touched);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
`

/** One burst of `count` texts; with `taps`, tab taps all through it. */
async function burst(count, { taps }) {
  await post('/__sandbox/reset')
  await post('/__sandbox/chat/reset')
  const context = await browser.newContext({ ...devices['iPhone 13'] })
  const page = await context.newPage()
  const customer = await connectCustomer()
  try {
    await page.addInitScript(() => localStorage.setItem('firstOpen', 'false'))
    await page.addInitScript({ content: MEASURE })
    await page.goto(base + '/')
    await page.getByPlaceholder('输入手机号码').fill(MERCHANT.mobile)
    await page.getByPlaceholder('输入密码').fill(MERCHANT.password)
    await page.locator('.login__main').tap()
    await page.locator('.my-header').waitFor({ timeout: 20_000 })
    await page.evaluate(() => window.__qd.runtime.switchTab('/pages/IM/chat/chat'))
    // The two friend requests waiting on the server: the chat connection is open.
    await page
      .locator('.qd-tabbar__item[data-tab="2"] .qd-tabbar__badge', { hasText: '2' })
      .waitFor({ timeout: 20_000 })
    // Where the two tabs are, found now: during the burst the page may answer nothing but input.
    const boxes = {}
    for (const n of [2, 3]) boxes[n] = await page.locator(`.qd-tabbar__item[data-tab="${n}"]`).boundingBox()
    const tapTab = (n) =>
      page.touchscreen.tap(boxes[n].x + boxes[n].width / 2, boxes[n].y + boxes[n].height / 2)
    let atRest = []
    if (taps) {
      for (const n of [3, 2, 3, 2]) {
        await tapTab(n)
        await page.waitForTimeout(TAP_PAUSE_MS)
      }
      atRest = await page.evaluate(() => window.__bench.taps.splice(0))
    }

    const texts = Array.from({ length: count }, (_, i) => `连发${i + 1}/${count}`)
    const ids = texts.map((_, i) => `bench-${count}-${i + 1}`)
    await page.evaluate((last) => {
      window.__bench.wanted = last
      window.__bench.start = performance.now()
    }, texts.at(-1))
    const started = Date.now()
    const sending = (async () => {
      for (let i = 0; i < count; i++)
        await customer.xmpp.send(
          xml(
            'message',
            { to: `${MERCHANT.chat}@${DOMAIN}`, type: 'chat', id: ids[i] },
            xml('body', {}, texts[i]),
            xml('markable', { xmlns: 'urn:xmpp:chat-markers:0' }),
          ),
        )
      return Date.now() - started
    })()
    let tapping = taps
    const tapper = (async () => {
      let n = 3
      while (tapping) {
        await tapTab(n)
        n = n === 3 ? 2 : 3
        await page.waitForTimeout(TAP_PAUSE_MS)
      }
      // The burst ends with the Chat tab on the screen.
      if (n === 2) await tapTab(2)
    })()
    const sent = await sending
    await page.waitForFunction(() => window.__bench.lastRow > 0, null, { timeout: 120_000, polling: 100 })
    tapping = false
    await tapper
    const deadline = Date.now() + 60_000
    while (customer.markers.size < count && Date.now() < deadline) await page.waitForTimeout(50)
    const seen = await page.evaluate(() => {
      const b = window.__bench
      const during = (list) => list.filter((t) => t.start + t.duration >= b.start && t.start <= b.lastRowAt)
      const longest = (list) => Math.max(0, ...during(list).map((t) => t.duration))
      return {
        lastRow: b.lastRow,
        longest: longest(b.tasks),
        frame: longest(b.frames),
        held: b.held,
        taps: b.taps,
      }
    })
    const stored = await page.evaluate(
      (key) => (JSON.parse(localStorage.getItem(key) ?? '[]') ?? []).map((m) => m.mid),
      `${CUSTOMER.name}${MERCHANT.chat}`,
    )
    const inOrder = stored.length === ids.length && stored.every((id, i) => id === ids[i])
    const doubled = stored.length - new Set(stored).size
    const markedOnce = ids.filter((id) => customer.markers.get(id) === 1).length
    return {
      sent,
      lastRow: seen.lastRow - started,
      longest: seen.longest,
      frame: seen.frame,
      held: seen.held,
      taps: seen.taps,
      atRest,
      stored: stored.length,
      inOrder,
      doubled,
      markedOnce,
    }
  } finally {
    await customer.xmpp.stop().catch(() => undefined)
    await context.close()
  }
}

function print(count, rows, taps) {
  const ms = (n) => `${Math.round(n)} ms`
  const over = (n) => (n > 0 ? ms(n) : 'none over 50 ms')
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0
  console.log(`\nburst of ${count} texts from one customer (sent in ${ms(rows.sent)}):`)
  console.log(
    `  longest task  ${over(rows.longest)} (longest frame ${over(rows.frame)}, timers held back up to ${ms(rows.held)})`,
  )
  console.log(
    `  tap answer    longest ${ms(Math.max(0, ...taps.taps))}, median ${ms(median(taps.taps))} over ` +
      `${taps.taps.length} taps (at rest: median ${ms(median(taps.atRest))}; longest task meanwhile ${over(taps.longest)})`,
  )
  console.log(`  last row      ${ms(rows.lastRow)} after the first send`)
  for (const [name, r] of [
    ['untapped', rows],
    ['tapped', taps],
  ])
    console.log(
      `  ${name.padEnd(12)}  stored ${r.stored} of ${count}${r.inOrder ? ', in order' : ', NOT in order'}, ` +
        `${r.doubled} doubled, ${r.markedOnce} with exactly one read marker`,
    )
}

if (!values.reuse) {
  console.log(`building the app (sandbox build) into ${values.dist}...`)
  await buildSandbox(values.dist, { quiet: true })
}
const port = await freePort()
const base = `http://127.0.0.1:${port}`
const sandbox = await serve(values.dist, port)
const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-quic'] })
try {
  for (const count of counts) {
    const rows = await burst(count, { taps: false })
    const taps = await burst(count, { taps: true })
    print(count, rows, taps)
  }
} finally {
  await browser.close()
  sandbox.kill('SIGTERM')
}
