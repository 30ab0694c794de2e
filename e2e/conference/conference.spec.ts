// Video calls between merchants in separate browsers, each with Chromium's fake camera and
// microphone: one starts a conference and invites its contacts, who look into the call from the
// invitation in their chat room and join it. Prints the time from "加入会议" to the first remote
// video frame and the CPU of a three-member call.

import { readdirSync, readFileSync } from 'node:fs'
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { findChromium } from '../../scripts/chromium.mjs'
import { expect, go, test } from '../fixtures'
import { openSignIn, signInWithPassword } from '../signin/helpers'
import { befriend, connectCustomer } from '../chat/customer'

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-quic', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})
test.setTimeout(180_000)

interface Merchant {
  mobile: string
  chat: string
  password: string
}
const A: Merchant = { mobile: '13800000001', chat: 'merchant01', password: 'im-pass-01' }
const B: Merchant = { mobile: '13830000001', chat: 'store01', password: 'im-pass-01' }
const C: Merchant = { mobile: '13820000001', chat: 'home01', password: 'im-pass-01' }

const socketOf = (baseURL: string | undefined) => `${(baseURL ?? '').replace(/^http/, 'ws')}/im/ws`

/** The merchants become contacts: only a contact's (or a fellow member's) invitation is one. */
async function contacts(baseURL: string | undefined, ...others: Merchant[]) {
  for (const o of others)
    await befriend(
      socketOf(baseURL),
      { name: A.chat, password: A.password },
      { name: o.chat, password: o.password },
    )
}

const contexts: BrowserContext[] = []
test.afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

async function signedIn(browser: Browser, who: Merchant): Promise<Page> {
  const context = await browser.newContext({ ...devices['iPhone 13'] })
  contexts.push(context)
  // Counts every start of the camera or microphone.
  await context.addInitScript(() => {
    const media = navigator.mediaDevices
    const original = media.getUserMedia.bind(media)
    ;(window as never as { __cameraStarts: number }).__cameraStarts = 0
    media.getUserMedia = (constraints) => {
      ;(window as never as { __cameraStarts: number }).__cameraStarts++
      return original(constraints)
    }
  })
  const page = await context.newPage()
  await openSignIn(page)
  await signInWithPassword(page, who.mobile)
  await expect(page.locator('.my-header')).toBeVisible({ timeout: 15_000 })
  return page
}

const remoteTiles = (page: Page) => page.locator('.emedia-tile:not([data-target="publisher"])')

/** Starts a conference on `page` inviting `members`; resolves with its id once the own camera shows. */
async function startConference(page: Page, members: string[]): Promise<string> {
  await go(
    page,
    'navigateTo',
    `/pages/IM/emedia/index?srcData=${encodeURIComponent(JSON.stringify({ confrMember: members }))}`,
  )
  const id = page.locator('.emedia__id')
  await expect(id).toHaveText(/会议id c\w+/, { timeout: 15_000 })
  await expect.poll(() => playing(page, '[data-target="publisher"] video'), { timeout: 15_000 }).toBe(true)
  return (await id.textContent())!.replace('会议id ', '').trim()
}

/** Whether the first video matching `selector` is receiving frames (its time moves on). */
async function playing(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(async (s) => {
    const video = document.querySelector<HTMLVideoElement>(s)
    if (!video || video.readyState < 2) return false
    const before = video.currentTime
    await new Promise((r) => setTimeout(r, 300))
    return video.currentTime > before
  }, selector)
}

/** Opens the chat room with `peer` on `page`, where its invitations show. */
async function openRoomWith(page: Page, me: Merchant, peer: string) {
  await go(
    page,
    'navigateTo',
    `/pages/IM/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify({ myName: me.chat, your: peer }))}`,
  )
}

const cameraStarts = (page: Page) =>
  page.evaluate(() => (window as never as { __cameraStarts: number }).__cameraStarts)

/**
 * Taps the last invitation in the open room: the call page shows who invited and who is in the call
 * while nothing of the camera has started; then "加入会议". Resolves with ms from that tap to the
 * first remote frame.
 */
async function joinFromInvitation(page: Page, inviter: Merchant): Promise<number> {
  const invite = page.locator('.chat-list__invite').last()
  await expect(invite).toBeVisible({ timeout: 15_000 })
  const before = await cameraStarts(page)
  await invite.tap()
  await expect(page.locator('.emedia__inviter')).toHaveText(`邀请人 ${inviter.chat}`, { timeout: 15_000 })
  await expect(page.locator('.emedia__present')).toContainText(inviter.chat)
  expect(await cameraStarts(page)).toBe(before)
  const tapped = await page.evaluate(() => performance.now())
  await page.locator('.emedia__join').tap()
  const first = await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>(
        '.emedia-tile:not([data-target="publisher"]) video',
      )
      return video && video.readyState >= 2 && video.currentTime > 0 ? performance.now() : false
    },
    null,
    { polling: 'raf', timeout: 30_000 },
  )
  return ((await first.jsonValue()) as number) - tapped
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

test('two merchants see each other; hang-up ends the tile; a stranger’s forged invitation is only text', async ({
  browser,
  baseURL,
  request,
}) => {
  expect((await request.post('/__sandbox/chat/reset')).ok()).toBe(true)
  await contacts(baseURL, B)
  const a = await signedIn(browser, A)
  const b = await signedIn(browser, B)
  const id = await startConference(a, [B.chat])

  // A stranger's forged invitation into the same conference, and into a room of its own.
  const customer = await connectCustomer(socketOf(baseURL), '13900000005', 'cust-pass-05')
  try {
    await customer.createRoom('trap5', '111111')
    for (const conferenceId of [id, 'trap5'])
      await customer.sendWithExt(B.chat, '13900000005 invite you to video call', {
        conferenceId,
        password: '111111',
        msg_extension: JSON.stringify({ inviter: '13900000005', group_id: '' }),
      })
    await openRoomWith(b, B, '13900000005')
    const texts = b.locator('.chat-list__txt', { hasText: 'invite you to video call' })
    await expect(texts).toHaveCount(2, { timeout: 15_000 })
    await expect(b.locator('.chat-list__invite')).toHaveCount(0)
    await texts.first().tap()
    await expect(b.locator('.emedia')).toHaveCount(0)
    expect(await cameraStarts(b)).toBe(0)
    await expect(remoteTiles(a)).toHaveCount(0)
  } finally {
    await customer.close()
  }

  // The real invitation, several times over: join, both videos play, hang up, the tile goes.
  await openRoomWith(b, B, A.chat)
  const times: number[] = []
  for (let run = 0; run < 5; run++) {
    times.push(await joinFromInvitation(b, A))
    await expect(remoteTiles(a)).toHaveCount(1, { timeout: 15_000 })
    await expect
      .poll(() => playing(a, '.emedia-tile:not([data-target="publisher"]) video'), { timeout: 15_000 })
      .toBe(true)
    await expect.poll(() => playing(b, '.emedia-tile:not([data-target="publisher"]) video')).toBe(true)
    await expect(remoteTiles(b).locator('.emedia-tile__label')).toHaveText(` ${A.chat} `)
    await b.locator('.emedia-controls__hangup').tap()
    await expect(remoteTiles(a)).toHaveCount(0, { timeout: 15_000 })
  }
  console.log(
    `join → first remote video frame: median ${Math.round(median(times))} ms over ${times.length} runs (${times.map(Math.round).join(', ')} ms)`,
  )
})

/** CPU seconds used so far by every process below this test's worker (the browser and its helpers). */
function browserCpuSeconds(): number {
  const tick = 100
  const parent = new Map<number, number>()
  const cpu = new Map<number, number>()
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8')
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
      parent.set(Number(entry), Number(fields[1]))
      cpu.set(Number(entry), (Number(fields[11]) + Number(fields[12])) / tick)
    } catch {
      // The process ended meanwhile.
    }
  }
  const below = (pid: number): boolean => {
    for (let p = parent.get(pid); p; p = parent.get(p)) if (p === process.pid) return true
    return false
  }
  let total = 0
  for (const [pid, seconds] of cpu) if (below(pid)) total += seconds
  return total
}

test('a three-member call: the CPU it uses', async ({ browser, baseURL, request }) => {
  expect((await request.post('/__sandbox/chat/reset')).ok()).toBe(true)
  await contacts(baseURL, B, C)
  const a = await signedIn(browser, A)
  const b = await signedIn(browser, B)
  const c = await signedIn(browser, C)
  await startConference(a, [B.chat, C.chat])
  for (const [page, who] of [
    [b, B],
    [c, C],
  ] as const) {
    await openRoomWith(page, who, A.chat)
    await joinFromInvitation(page, A)
  }
  for (const page of [a, b, c]) await expect(remoteTiles(page)).toHaveCount(2, { timeout: 20_000 })

  const seconds = 10
  const before = browserCpuSeconds()
  await a.waitForTimeout(seconds * 1000)
  const used = browserCpuSeconds() - before
  for (const page of [a, b, c])
    await expect.poll(() => playing(page, '.emedia-tile:not([data-target="publisher"]) video')).toBe(true)
  console.log(
    `3-member call: ${used.toFixed(1)} CPU seconds in ${seconds} s (${Math.round((used / seconds) * 100)}% of one core, all browser processes)`,
  )
})
