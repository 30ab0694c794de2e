/*
 * Checks that the app's own page stack and the browser's history stay in step. The tests compare
 * three views of the same state: the title, the list of routes on the stack and the hash in the
 * address. They enter by address, by in-app navigation and by the browser's back and forward, and
 * the last one cuts off the page scripts to see that a failed navigation leaves the stack alone.
 */
import type { Page } from '@playwright/test'
import { expect, go, signInOn, stackRoutes, test, title, topPage } from '../fixtures'

const MERCHANT = '13800000001'

/** A fresh start of the app at an address (a reload is a new start). */
async function startAt(page: Page, address: string) {
  // Leaving for a blank page first forces a full load. Going straight from one hash to another
  // would stay in the same document and start nothing.
  await page.goto('about:blank')
  await page.goto('/' + address)
}

test.describe("the browser's address and back button", () => {
  test('opening the app at a page address lands on that page after the routing', async ({
    page,
    sandbox,
  }) => {
    // Signed in through the app's storage, so that the next start routes the merchant at once.
    await signInOn(page, sandbox, MERCHANT)
    await startAt(page, '#/pages/order/expertOrder?id=7')
    await expect(title(page)).toHaveText('达人订单')
    // The Mine tab is placed under the addressed page, which gives the back button below somewhere
    // to go. Polled because the routing finishes after the load.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/my/my', 'pages/order/expertOrder'])
    // Query values arrive as text, so the id is '7' and not a number.
    expect((await topPage(page)).query).toEqual({ id: '7' })
    expect(new URL(page.url()).hash).toBe('#/pages/order/expertOrder?id=7')

    // Its back leads to where the routing put the merchant, and the address follows.
    await page.goBack()
    await expect(title(page)).toHaveText('栖豆收账本')
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/my/my')
  })

  test('an unknown page address shows the empty page under the default title', async ({ page, sandbox }) => {
    await signInOn(page, sandbox, MERCHANT)
    await startAt(page, '#/pages/nowhere/atAll')
    await expect(title(page)).toHaveText('栖豆商家端')
    // An unknown route still takes its place on the stack, above the Mine tab.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/my/my', 'pages/nowhere/atAll'])
  })

  test('back twice after two pages shows the Mine tab, and back again stays in the app', async ({
    page,
    sandbox,
  }) => {
    await signInOn(page, sandbox, MERCHANT)
    await startAt(page, '')
    await expect(title(page)).toHaveText('栖豆收账本')
    await go(page, 'navigateTo', '/pages/search')
    await expect(title(page)).toHaveText('自定义查询')
    await go(page, 'navigateTo', '/pages/setting/setting')
    await expect(title(page)).toHaveText('设置')
    expect(new URL(page.url()).hash).toBe('#/pages/setting/setting')

    await page.goBack()
    await expect(title(page)).toHaveText('自定义查询')
    await page.goBack()
    await expect(title(page)).toHaveText('栖豆收账本')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/my/my'])

    // The stack is down to its last page, so this step has nothing left to close. The address must
    // come back to the Mine tab instead of leaving the app.
    await page.goBack()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/my/my')
    await expect(title(page)).toHaveText('栖豆收账本')
    await expect(page.locator('.qd-tabbar')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/my/my'])

    // Forward cannot reopen the closed pages either.
    await page.goForward()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/my/my')
    expect(await stackRoutes(page)).toEqual(['pages/my/my'])
  })

  test('a page whose code cannot be fetched says so and the merchant stays', async ({ page, sandbox }) => {
    await signInOn(page, sandbox, MERCHANT)
    await startAt(page, '')
    await expect(title(page)).toHaveText('栖豆收账本')
    // Set after the start, so the scripts already loaded keep working and only those fetched from
    // now on fail.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort('internetdisconnected'))
    await go(page, 'navigateTo', '/pages/my/storeManage')
    await expect(page.locator('.van-toast')).toContainText('请求失败, 请检查网络情况')
    // The failed page must not be on the stack, or the back button would lead through a page that
    // never opened.
    expect(await stackRoutes(page)).toEqual(['pages/my/my'])
    await expect(title(page)).toHaveText('栖豆收账本')

    // Back online, the same tap opens the page.
    await page.unroute(/\/assets\/.*\.js$/)
    await go(page, 'navigateTo', '/pages/my/storeManage')
    await expect(title(page)).toHaveText('店铺管理')
  })
})
