// The notification hub, the friend-request list and the messaging shell pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onlyPages, settle, startApp, type OpenedApp } from '../../../runtime/testing'
import { createFakePlatform, type FakePlatform } from '../../../platform/fake'
import { globalData } from '../../../utils/app-plus/IM/globalData'
import { resetLaunchForTests } from '../../../utils/app-plus/IM/initIM'
import { fire } from '../../../components/chat/messaging'
import type { ChatPresence } from '../../../platform/chat/types'

/**
 * Stored as myUsername by start(); a refused registration must leave it there unchanged.
 */
const ME = 'merchant01'
let app: OpenedApp
let platform: FakePlatform
/**
 * The pages given to onlyPages() for loading. The tests also move to routes that are not listed,
 * such as pages/account/login and pages/IM/main/main, and check just the stack there.
 */
const PAGES = [
  'pages/IM/notification/notification',
  'pages/IM/inform/inform',
  'pages/IM/index/index',
  'pages/IM/register/register',
  'pages/IM/setting/setting',
  'pages/IM/setting_general/setting_general',
]

beforeEach(() => {
  vi.useFakeTimers()
  resetLaunchForTests()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Opens the url above pages/my/my, so a page that leaves by going back ends there. Pending
 * requests and unread counts must be set before this call, because the page reads them when it
 * shows.
 */
async function start(url: string) {
  platform = createFakePlatform({ storage: { myUsername: ME } })
  app = await startApp({ platform, loadPage: onlyPages(...PAGES) })
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  void app.runtime.navigateTo(url)
  await settle(app)
}
const request = (from: string): ChatPresence => ({ type: 'subscribe', from, status: `${from}请求添加好友` })
/**
 * Reads the badge inside the given element, on either the bottom bar or a hub row. Without a badge
 * the result is undefined, which differs from a badge showing "0".
 */
const dot = (selector: string) =>
  app.root.querySelector(`${selector} .im-bar__dot, ${selector} .im-hub__dot`)?.textContent
/**
 * Takes null so that query results can be passed as they are; a missing element then throws at the
 * click and fails the test.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await settle(app)
}
/**
 * Reads the top of the stack at the time of the call, so it has to be called after the navigation
 * has settled.
 */
const route = () => app.runtime.stack.top!.route

describe('the notification hub', () => {
  it('counts requests and invitations, "99+" unread on show and after a recount, and keeps the copies', async () => {
    // Two requests and one invitation give the rows 2 and 1 and the bar their sum, 3. The 120
    // unread messages exceed what the badge shows in digits.
    globalData.saveFriendList = [request('13900000003'), request('13900000004')]
    globalData.saveGroupInvitedList = [{ from: '13900000005', roomid: 'g3', reason: '' }]
    globalData.unReadMessageNum = 120
    await start('/pages/IM/notification/notification')
    expect(dot('[data-row="friend"]')).toBe('2')
    expect(dot('[data-row="group"]')).toBe('1')
    expect(dot('[data-item="notification"]')).toBe('3')
    expect(dot('[data-item="chat"]')).toBe('99+')
    expect(platform.storage.get('friendNotiData')).toHaveLength(2)
    expect(platform.storage.get('groupNotiData')).toHaveLength(1)
    // The recount must not replace "99+" with the bare number. The request pushed next raises the
    // sum to three requests plus one invitation, so the bar shows 4.
    fire('em.unreadspot')
    globalData.saveFriendList.push(request('13900000006'))
    fire('em.subscribe')
    await settle(app)
    expect(dot('[data-item="chat"]')).toBe('99+')
    expect(dot('[data-item="notification"]')).toBe('4')
  })

  it('shows no dots with nothing pending, and leads to the request pages and the other shell pages', async () => {
    await start('/pages/IM/notification/notification')
    expect(app.root.querySelectorAll('.im-hub__dot, .im-bar__dot')).toHaveLength(0)
    await click(app.root.querySelector('[data-row="group"]'))
    expect(route()).toBe('pages/IM/notification_groupDetail/groupDetail')
    expect(app.runtime.stack.top!.query).toEqual({ myName: ME })
    void app.runtime.navigateBack()
    await settle(app)
    await click(app.root.querySelector('[data-item="setting"]'))
    // The settings page has taken the hub's place on the stack instead of lying above it, so going
    // back leads to pages/my/my.
    expect(app.runtime.stack.pages.map((p) => p.route)).toEqual(['pages/my/my', 'pages/IM/setting/setting'])
    await click(app.root.querySelector('[data-item="contacts"]'))
    expect(route()).toBe('pages/IM/main/main')
    expect(app.runtime.stack.top!.query).toEqual({ myName: ME })
  })
})

describe('the friend-request list', () => {
  it('accepts with two presences and removes the request 1 s later; refusing says "已拒绝"; the last one leaves the page', async () => {
    globalData.saveFriendList = [request('13900000003'), request('13900000004'), request('13900000005')]
    await start('/pages/IM/inform/inform')
    const rows = () => [...app.root.querySelectorAll('.im-inform__text')].map((r) => r.textContent)
    // Finds a button by its label within one row. The index refers to the rows as they are now, so
    // it shifts once a request has been removed.
    const button = (row: number, label: string) =>
      [...app.root.querySelectorAll('.im-inform__row')[row]!.querySelectorAll('button')].find((b) =>
        b.textContent?.includes(label),
      )
    // The middle request is accepted, so removing by the wrong position would show in the rows
    // left. Filtering the full call log, rather than asking for one operation, also checks that
    // "subscribed" goes out before "subscribe".
    await click(button(1, '同意'))
    expect(platform.chat.calls.filter((c) => c.op === 'subscribed' || c.op === 'subscribe')).toEqual([
      { op: 'subscribed', args: { to: '13900000004', message: '[resp:true]' } },
      { op: 'subscribe', args: { to: '13900000004', message: '[resp:true]' } },
    ])
    // The accepted row is still there until the 1 s delay has passed.
    expect(rows()).toHaveLength(3)
    await settle(app, { ms: 1000 })
    expect(rows()).toEqual(['13900000003请求添加你为好友', '13900000005请求添加你为好友'])

    // Row 0 is 13900000003 again, since just the middle request has gone. A refusal is a single
    // "unsubscribed" presence with its own message.
    await click(button(0, '拒绝'))
    expect(platform.chat.sent('unsubscribed')).toEqual([{ to: '13900000003', message: 'rejectAddFriend' }])
    expect(platform.dialogs.toasts).toEqual(['已拒绝'])
    await settle(app, { ms: 1000 })
    expect(rows()).toEqual(['13900000005请求添加你为好友'])
    await click(button(0, '同意'))
    // 900 ms and then 100 ms enclose the 1 s limit: the page must still be open before it and gone
    // at it, with the pending list empty.
    await settle(app, { ms: 900 })
    expect(route()).toBe('pages/IM/inform/inform')
    await settle(app, { ms: 100 })
    expect(route()).toBe('pages/my/my')
    expect(globalData.saveFriendList).toEqual([])
  })
})

describe('the messaging shell', () => {
  it('the splash goes to the sign-in page after 3 s, or at once on a tap and never again', async () => {
    await start('/pages/IM/index/index')
    expect(app.text()).toContain('环信即时通讯云')
    // Stops 100 ms short of the 3 s to show that the splash does not leave early.
    await settle(app, { ms: 2900 })
    expect(route()).toBe('pages/IM/index/index')
    await settle(app, { ms: 100 })
    expect(route()).toBe('pages/account/login')

    await start('/pages/IM/index/index')
    await click(app.root.querySelector('.im-splash'))
    expect(route()).toBe('pages/account/login')
    // The depth is taken after the tap has led to the sign-in page. Another 5 s go well past the 3
    // s delay, so an unchanged depth shows that the timer does not open a second page.
    const depth = app.runtime.stack.pages.length
    await settle(app, { ms: 5000 })
    expect(app.runtime.stack.pages.length).toBe(depth)
  })

  // Each row gives the service's refusal, the toast expected and the name stored afterwards.
  // Without a refusal the new name abc01 replaces ME; the three refusals keep ME.
  it.each([
    [undefined, '注册成功', 'abc01'],
    [{ statusCode: 400, data: { error: 'illegal_argument' } }, '用户名非法', ME],
    [{ statusCode: 409, data: { error: 'duplicate_unique_property_exists' } }, '用户名已被占用', ME],
    [{ statusCode: 503, data: { error: 'not connected' } }, '请求失败, 请检查网络情况', ME],
  ])('registration in lower case: refusal %j shows %s', async (refusal, toast, stored) => {
    await start('/pages/IM/register/register')
    // The success row scripts nothing and relies on the fake's own answer.
    if (refusal) platform.chat.script('registerUser', refusal)
    await click(app.root.querySelector('.im-register__button'))
    // The fields are checked in order, name before password, and an empty one stops the
    // registration. The single registerUser call expected further down confirms that the first two
    // clicks sent nothing.
    expect(platform.dialogs.toasts).toEqual(['请输入用户名！'])
    const name = app.root.querySelector<HTMLInputElement>('[placeholder="用户ID（字母或数字)"]')!
    name.value = 'ABC01'
    name.dispatchEvent(new Event('input'))
    await click(app.root.querySelector('.im-register__button'))
    expect(platform.dialogs.toasts.at(-1)).toBe('请输入密码！')
    const pwd = app.root.querySelector<HTMLInputElement>('[placeholder="用户密码"]')!
    pwd.value = 'pw'
    pwd.dispatchEvent(new Event('input'))
    await click(app.root.querySelector('.im-register__button'))
    // ABC01 was typed and abc01 is sent. The address and the key are only required to be strings,
    // so the test does not depend on the configuration.
    expect(platform.chat.sent('registerUser')).toEqual([
      {
        apiUrl: expect.any(String),
        username: 'abc01',
        password: 'pw',
        nickname: '',
        appKey: expect.any(String),
      },
    ])
    expect(platform.dialogs.toasts.at(-1)).toBe(toast)
    expect(platform.storage.get('myUsername')).toBe(stored)
  })

  it('registration: Enter in the password field registers as "注册" does', async () => {
    await start('/pages/IM/register/register')
    // Both fields are filled before submitting, since an empty one would stop the registration
    // with a toast.
    for (const [placeholder, value] of [
      ['用户ID（字母或数字)', 'abc02'],
      ['用户密码', 'pw'],
    ]) {
      const input = app.root.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
      input.value = value!
      input.dispatchEvent(new Event('input'))
    }
    // Submitting the form that holds the password field stands for pressing Enter in it.
    app.root.querySelector<HTMLInputElement>('[placeholder="用户密码"]')!.form!.requestSubmit()
    await settle(app)
    expect(platform.chat.sent('registerUser')).toMatchObject([{ username: 'abc02', password: 'pw' }])
  })

  it('settings: "99+" unread, cancelling the logout keeps the chat, confirming closes only the chat', async () => {
    globalData.unReadMessageNum = 150
    await start('/pages/IM/setting/setting')
    expect(app.text()).toContain(ME)
    expect(dot('[data-item="chat"]')).toBe('99+')
    const logout = app.root.querySelector('.im-setting__row--red')
    // An answer is queued for one modal at a time, before the click that opens it. Cancelling must
    // send no close; confirming must send exactly one and lead to the sign-in page.
    platform.dialogs.answerNextModal(false)
    await click(logout)
    expect(platform.chat.sent('close')).toEqual([])
    platform.dialogs.answerNextModal(true)
    await click(logout)
    expect(platform.chat.sent('close')).toHaveLength(1)
    expect(route()).toBe('pages/account/login')
    // The app's own sign-in stays.
    expect(app.store.request.header.Authorization).toBe('token-1')
  })

  it('general settings: the version, and the debug switch that shows the connection and is kept', async () => {
    // The connection state is hidden until the switch is on, so its absence is checked first. The
    // choice is written to storage as imDebug.
    await start('/pages/IM/setting_general/setting_general')
    expect(app.text()).toContain('当前版本1.2.0')
    expect(app.text()).not.toContain('连接状态')
    await click(app.root.querySelector('.van-switch'))
    expect(app.text()).toContain('连接状态未连接')
    expect(platform.storage.get('imDebug')).toBe(true)
  })
})
