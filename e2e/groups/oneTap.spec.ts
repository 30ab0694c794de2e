// Quick fingers on a slow chat service (the sandbox holds back what the server sends): a friend
// request accepted with a double tap is accepted once, and the request below it, which moved up
// under the finger, is left alone; a group quit tapped twice quits once and goes back once; a room
// opened with a query that is no JSON says so and offers the way back.
import type { Page } from '@playwright/test'
import { buildUrl } from '../../src/runtime/url'
import { expect, go, stackRoutes, test, title, toast } from '../fixtures'
import { openSignIn, signInWithPassword } from '../signin/helpers'
import { CHAT_DOMAIN, connectCustomer, type Customer } from '../chat/customer'

const MERCHANT = 'merchant01'
const SLOW_MS = 1500
const customers: Customer[] = []

test.afterEach(async ({ request }) => {
  await request.post('/__sandbox/chat/slow', { data: { ms: 0 } })
  await Promise.all(customers.splice(0).map((c) => c.close()))
})

async function signIn(page: Page) {
  await openSignIn(page)
  await signInWithPassword(page, '13800000001')
  await expect(page.locator('.my-header')).toBeVisible({ timeout: 10_000 })
}

async function customer(baseURL: string | undefined, name: string, password: string) {
  const c = await connectCustomer(`${(baseURL ?? '').replace(/^http/, 'ws')}/im/ws`, name, password)
  customers.push(c)
  return c
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/chat/reset')).ok()).toBe(true)
})

test('a friend request accepted by a double tap on a slow service is accepted once; the next one stays', async ({
  page,
  baseURL,
  request,
}) => {
  await signIn(page)
  const laowang = await customer(baseURL, '13900000003', 'cust-pass-03')
  const xiaozhou = await customer(baseURL, '13900000004', 'cust-pass-04')
  // Both seeded requests have reached the app.
  await expect(page.locator('.qd-tabbar__item[data-tab="2"] .qd-tabbar__badge')).toHaveText('2', {
    timeout: 10_000,
  })
  await go(page, 'navigateTo', `/pages/IM/notification_friendDetail/friendDetail?myName=${MERCHANT}`)
  const rows = page.locator('.im-requests__row')
  await expect(rows).toHaveCount(2)
  // Named by their profiles, read before the service turns slow.
  await expect(rows.locator('.im-requests__name')).toHaveText([/^顾客·/, /^顾客·/])
  const first = (await rows.first().locator('.im-requests__name').textContent())!.trim()
  const [accepted, other] = first === '顾客·老王' ? [laowang, xiaozhou] : [xiaozhou, laowang]

  expect((await request.post('/__sandbox/chat/slow', { data: { ms: SLOW_MS } })).ok()).toBe(true)
  // Two taps where 同意 of the first row is: the second lands on the row that moved up.
  const box = (await rows.first().locator('.im-requests__accept').boundingBox())!
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('.im-requests__accept')).toHaveAttribute('aria-busy', 'true')
  // The answer has come (the roster read after it), and the control is free again.
  await expect(rows.first().locator('.im-requests__accept')).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 3 * SLOW_MS + 5000,
  })

  // An acceptance asks the customer back, marked "[resp:true]": once for the row tapped, never for the other.
  const asksBack = (c: Customer) =>
    c.presences.filter(
      (p) =>
        (p.attrs.from ?? '').startsWith(`${MERCHANT}@${CHAT_DOMAIN}`) &&
        p.attrs.type === 'subscribe' &&
        p.getChildText('status') === '[resp:true]',
    )
  await accepted.waitForPresence((p) => asksBack(accepted).includes(p))
  expect(asksBack(accepted)).toHaveLength(1)
  expect(asksBack(other)).toHaveLength(0)
  await expect(rows.first().locator('.im-requests__name')).toHaveText(
    first === '顾客·老王' ? '顾客·小周' : '顾客·老王',
  )
})

test('a group quit tapped twice on a slow service quits once and goes back once', async ({
  page,
  baseURL,
  request,
}) => {
  await signIn(page)
  const owner = await customer(baseURL, '13900000003', 'cust-pass-03')
  await go(page, 'navigateTo', `/pages/IM/groups/groups?myName=${MERCHANT}`)
  await expect(title(page)).toHaveText('群组')
  await page.locator('.im-groups__row', { hasText: '周末拼单群' }).locator('.im-groups__edit').tap()
  await expect(page.locator('.im-group-setting__member')).toHaveCount(3, { timeout: 10_000 })
  const below = await stackRoutes(page)

  expect((await request.post('/__sandbox/chat/slow', { data: { ms: SLOW_MS } })).ok()).toBe(true)
  const quit = page.getByText('退出群组')
  await quit.dblclick()
  await quit.tap()
  await expect(toast(page)).toHaveText('已退群', { timeout: SLOW_MS + 5000 })
  // Back once, to the group list, 2 s after the toast; never a second back, never "退出失败".
  await expect(title(page)).toHaveText('群组', { timeout: 5000 })
  // The list, read again on the slow service, no longer has the group: by then a second quit's
  // answer, or a second back, would long have come.
  await expect(page.locator('.im-groups__row', { hasText: '周末拼单群' })).toHaveCount(0, {
    timeout: 3 * SLOW_MS + 5000,
  })
  expect(await stackRoutes(page)).toEqual(below.slice(0, -1))
  await expect(toast(page)).toHaveCount(0)
  expect(await owner.listMembers('g1002')).not.toContain(MERCHANT)
})

test('the chat room opened with a username that is no JSON says 参数错误 and offers the way back', async ({
  page,
}) => {
  await signIn(page)
  await go(page, 'switchTab', '/pages/IM/chat/chat')
  await expect(title(page)).toHaveText('通讯录')
  await go(
    page,
    'navigateTo',
    buildUrl('/pages/IM/chatroom/chatroom', { username: '{"myName":"merchant01",' }),
  )
  const top = page.locator('.qd-page:visible')
  await expect(top.locator('.bad-query__text')).toHaveText('参数错误')
  await expect(top.locator('.chat-input__box')).toHaveCount(0)
  await top.locator('.bad-query__back').tap()
  await expect(title(page)).toHaveText('通讯录')
  expect(await stackRoutes(page)).toEqual(['pages/IM/chat/chat'])
})
