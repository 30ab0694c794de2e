/*
 * Calls the app's dialog functions directly on the sign-in page and checks which toasts are
 * visible together and in what order they follow each other.
 */
import { expect, test, title } from '../fixtures'
import { inApp } from '../handle'

test.beforeEach(async ({ page }) => {
  await page.goto('/')
  await expect(title(page)).toHaveText('登录页')
})

test("the system's toast and the page's toast are two layers: both are seen", async ({ page }) => {
  await inApp(page, (qd) => {
    qd.dialogs.showToast({ title: '注销账号成功', duration: 3000 })
    qd.dialogs.showNativeToast('聊天服务已断开')
  })
  await expect(page.locator('.van-toast:visible')).toContainText('注销账号成功')
  await expect(page.locator('.qd-native-toast')).toHaveText('聊天服务已断开')
})

test('a mask raised after a success toast waits behind it, and a mask taken down by another call stays', async ({
  page,
}) => {
  // The submit's closing function cannot be returned from the page to the test, so it is kept on
  // window for a later evaluate.
  await inApp(page, (qd) => {
    qd.dialogs.showToast({ title: '操作成功', duration: 1500 })
    const submit = qd.dialogs.showLoading({ title: '提交中', mask: true })
    const reload = qd.dialogs.showLoading({ title: '加载中...' })
    // The reload ends first; the submit is still in flight.
    reload()
    ;(window as unknown as { hideSubmit: () => void }).hideSubmit = submit
  })
  await expect(page.locator('.van-toast:visible')).toContainText('操作成功')
  // The success toast goes first, for 1500 ms; the 3000 ms limit leaves room for the mask to
  // follow.
  await expect(page.locator('.van-toast:visible')).toContainText('提交中', { timeout: 3000 })
  await page.evaluate(() => (window as unknown as { hideSubmit: () => void }).hideSubmit())
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})
