/*
 * Covers what the app shows first: the sign-in page, a forced update page or the tab pages. The
 * first two depend on the server's answers at the start, so the update answer is scripted before
 * the app is opened. The tab test gets a token from the sandbox and hands it to the running app,
 * which spares it the sign-in form.
 */
import { expect, go, signInAs, stackRoutes, test, title, topPage } from '../fixtures'

test.describe('app start', () => {
  // Playwright sets up a fixture only when a test names it, so the sandbox is listed although the
  // body does not use it.
  test('opens on the sign-in page without the tab bar', async ({ page, sandbox: _ }) => {
    await page.goto('/')
    await expect(title(page)).toHaveText('登录页')
    await expect(page.locator('.qd-tabbar')).toHaveCount(0)
    expect(await stackRoutes(page)).toEqual(['pages/account/login'])
  })

  test('a full-package update leaves the update page as the only page', async ({ page, sandbox }) => {
    // The address has a query of its own, with an ampersand and a doubled equals sign. Passed on
    // unencoded or split at every equals sign, it would reach the update page cut short.
    const pkgUrl = 'http://127.0.0.1:8787/pkg/qidou-4.7.0.apk?channel=a&sig=x=y'
    await sandbox.script('pay/merchant/appVersion/checkAppUpdate', {
      kind: 'envelope',
      body: { succeed: true, data: { update: true, pkgUrl } },
    })
    await page.goto('/')
    await expect(title(page)).toHaveText('版本过低')
    await expect(page.getByRole('button', { name: '前往更新' })).toBeVisible()
    await expect(page.locator('.qd-titlebar__back')).toHaveCount(0)
    expect(await stackRoutes(page)).toEqual(['pages/updateApp'])
    expect((await topPage(page)).query.url).toBe(pkgUrl)
  })

  test('the four tab pages show the tab bar with their texts', async ({ page, sandbox }) => {
    const token = await sandbox.login('13800000001')
    await page.goto('/')
    await expect(title(page)).toHaveText('登录页')
    await signInAs(page, token)
    await go(page, 'switchTab', '/pages/my/my')
    const bar = page.locator('.qd-tabbar')
    await expect(bar).toBeVisible()
    // Given a list, toHaveText checks the number of texts and their order as well.
    await expect(bar.locator('.qd-tabbar__text')).toHaveText(['订单', '扫码', '聊天', '我的'])
    for (const [tab, pageTitle] of [
      // The Scan tab hands over to the Mine tab and its camera at once; its own road is tested apart.
      ['订单', '订单'],
      ['聊天', '通讯录'],
      ['我的', '栖豆收账本'],
    ] as const) {
      await bar.getByText(tab, { exact: true }).tap()
      await expect(title(page)).toHaveText(pageTitle)
      await expect(bar).toBeVisible()
    }
    await go(page, 'navigateTo', '/pages/search')
    await expect(title(page)).toHaveText('自定义查询')
    // Pages outside the tabs are shown without the bar, even when opened from a tab.
    await expect(bar).toHaveCount(0)
  })
})
