/*
 * Opens the Mine tab, lets it run for four seconds, then prints its console output, websocket
 * traffic and localStorage keys; nothing is asserted.
 */
import { test } from '../fixtures'
import { openMine } from '../my/helpers'
test('debug', async ({ page, sandbox }) => {
  const logs: string[] = []
  // Listeners are attached before `openMine`, so the first frames are logged too.
  page.on('console', (m) => logs.push(m.type() + ' ' + m.text()))
  page.on('websocket', (ws) => { logs.push('ws ' + ws.url()); ws.on('framereceived', (f) => logs.push('<< ' + String(f.payload).slice(0, 200))); ws.on('framesent', (f) => logs.push('>> ' + String(f.payload).slice(0, 200))); ws.on('close', () => logs.push('ws closed')) })
  await openMine(page, sandbox, '13800000001')
  await page.waitForTimeout(4000)
  console.log(logs.join('\n'))
  console.log(await page.evaluate(() => Object.keys(localStorage)))
})
