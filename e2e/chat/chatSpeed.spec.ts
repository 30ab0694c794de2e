// Render figures of the long chat lists: 1,000 conversations in the Chat tab, and a room whose
// history holds 10,000 messages. Printed, not asserted: they depend on the machine.
import { expect, test, title } from '../fixtures'
import { openSignIn, signInWithPassword } from '../signin/helpers'

/**
 * Names the merchant in the storage keys written below, which end in it, and in the `to` of each
 * generated message.
 */
const ME = 'merchant01'

async function signIn(page: import('@playwright/test').Page) {
  await openSignIn(page)
  await signInWithPassword(page, '13800000001')
  await expect(page.locator('.my-header')).toBeVisible({ timeout: 10_000 })
}

/** Milliseconds from the navigation until `selector` is drawn and the next frame has painted. */
async function timeUntil(page: import('@playwright/test').Page, how: string, url: string, selector: string) {
  // The whole wait runs inside the page, so one clock times it and no round trip to the test
  // process is counted.
  return page.evaluate(
    async ([h, u, s]) => {
      const qd = (window as never as { __qd: { runtime: Record<string, (u: string) => Promise<void>> } }).__qd
      const start = performance.now()
      // Not awaited, so polling starts at once and the figure depends on the selector, not on when
      // the navigation's promise settles.
      void qd.runtime[h]!(u)
      await new Promise<void>((resolve) => {
        // Looks once immediately and then once a frame. A selector already in the page would end
        // the wait at once, so callers pass one that only the new page draws. There is no limit
        // here other than the test's own timeout.
        const check = () => (document.querySelector(s) ? resolve() : requestAnimationFrame(check))
        check()
      })
      // A frame callback runs before its paint; the zero timeout queued from it lets that frame be
      // painted before the clock is read.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      return performance.now() - start
    },
    [how, url, selector] as const,
  )
}

test('1,000 conversations and a 10,000-message room', async ({ page }) => {
  test.setTimeout(60_000)
  await signIn(page)
  await page.evaluate((me) => {
    const members = []
    for (let i = 0; i < 1000; i++) {
      const peer = String(15000000000 + i)
      // Days stop at 28, so each date exists in its month: i = 13 gives "2024-2-14 10:13:00".
      const time = `2024-${1 + (i % 12)}-${1 + (i % 28)} 10:${String(i % 60).padStart(2, '0')}:00`
      const message = (n: number) => ({
        mid: `${peer}-${n}`,
        style: '',
        time,
        isFail: false,
        msg: { type: 'txt', data: [{ type: 'txt', data: `第${n}条消息` }] },
        username: peer,
        chatType: 'singleChat',
        info: { from: peer, to: me },
      })
      localStorage.setItem('rendered_' + peer + me, JSON.stringify([message(1), message(2)]))
      // Every third peer (i = 0, 3, … 999, so 334 of them) also gets a message under the key
      // without the prefix, where the badge test finds messages that are still waiting.
      if (i % 3 === 0) localStorage.setItem(peer + me, JSON.stringify([message(3)]))
      members.push({ mobile: peer, nickname: `顾客${i}`, avatar: '' })
    }
    localStorage.setItem('member', JSON.stringify(members))
  }, ME)
  const list = await timeUntil(page, 'switchTab', '/pages/IM/chat/chat', '.im-row')
  await expect(title(page)).toHaveText('通讯录')
  const drawn = await page.locator('.im-row').count()
  console.log(
    `Chat tab, 1,000 conversations: first rows drawn in ${list.toFixed(0)} ms (${drawn} rows in the page)`,
  )

  // Twenty steps of 3600 px, one frame each. The average includes the wait for the next frame, so
  // it can't fall much below the display's frame interval.
  const scroll = await page.evaluate(async () => {
    const body = document.querySelector(
      '.qd-page:not([style*="display: none"]) .qd-page__body',
    ) as HTMLElement
    const start = performance.now()
    for (let i = 0; i < 20; i++) {
      body.scrollTop += 3600
      await new Promise((r) => requestAnimationFrame(r))
    }
    return (performance.now() - start) / 20
  })
  console.log(`Chat tab, 1,000 conversations: ${scroll.toFixed(1)} ms a frame while scrolling down`)

  const peer = '13900000002'
  await page.evaluate(
    ([me, p]) => {
      const history = []
      // Minutes wrap after 3600 messages, so n = 3600 is stamped 10:00:00 again, like n = 0. The
      // array's order, not the time, tells which message is newest.
      for (let n = 0; n < 10000; n++)
        history.push({
          mid: `h${n}`,
          style: n % 2 ? 'self' : '',
          time: `2024-5-1 10:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`,
          isFail: false,
          msg: { type: 'txt', data: [{ type: 'txt', data: `历史消息 ${n}` }] },
          username: p,
          chatType: 'singleChat',
          info: { from: p, to: me },
        })
      localStorage.setItem('rendered_' + p + me, JSON.stringify(history))
    },
    [ME, peer] as const,
  )
  const record = JSON.stringify({ myName: ME, your: peer, nickname: '顾客·阿美', avatar: '' })
  const room = await timeUntil(
    page,
    'navigateTo',
    `/pages/IM/chatroom/chatroom?username=${encodeURIComponent(record)}`,
    '[data-mid="h9999"]',
  )
  console.log(`Chat room, 10,000 stored messages: opened with the newest page drawn in ${room.toFixed(0)} ms`)
  // h9960 is the fortieth message from the end, so its arrival means that the older page is in;
  // the count of 40 below covers h9960 to h9999.
  const more = await page.evaluate(async () => {
    const qd = (window as never as { __qd: { runtime: { topContext(): { fire(e: string): void } } } }).__qd
    const start = performance.now()
    qd.runtime.topContext().fire('pullDownRefresh')
    await new Promise<void>((resolve) => {
      const check = () =>
        document.querySelector('[data-mid="h9960"]') ? resolve() : requestAnimationFrame(check)
      check()
    })
    return performance.now() - start
  })
  console.log(`Chat room, 10,000 stored messages: an older page shown in ${more.toFixed(0)} ms`)
  await expect(page.locator('.chat-list__item')).toHaveCount(40)
})
