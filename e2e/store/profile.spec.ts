/*
 * Covers the store's settings and its album as the default store-management shopkeeper. Change
 * requests are followed from the entry on the settings page through their form and back, where the
 * entry's label shows the new state. The album is changed by one upload and one deletion, and is
 * left and opened again after each.
 */
import { expect, recorded, stackRoutes, test, title } from '../fixtures'
import { formInput, openStoreManage, pickPicture, top } from './helpers'

/**
 * The order is fixed: the first entry is the payee account, the second the discount, and the tests
 * pick them by position.
 */
const entries = (page: import('@playwright/test').Page) => top(page).locator('.change-entry')

test.describe('store settings and change requests', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await openStoreManage(page, sandbox)
    await top(page).getByText('店铺设置').tap()
    await expect(title(page)).toHaveText('店铺设置')
    await expect(formInput(page, '全部折扣')).toHaveValue('9.2')
    // The starting state the tests build on: a failed payee-account request and a discount request
    // still waiting.
    await expect(entries(page)).toHaveText(['审核失败', '审核中'])
  })

  test('a payee-account change goes to review and the profile shows it', async ({ page }) => {
    await entries(page).first().tap()
    await expect(title(page)).toHaveText('修改收款信息')
    const modal = page.locator('.van-dialog')
    await expect(modal).toContainText('失败原因: 截图与账号不符')
    await modal.getByRole('button', { name: '我知道了' }).tap()
    await expect(top(page).locator('.bill__old').first()).toHaveText('13830000001')
    await top(page).getByPlaceholder('支付宝邮箱/手机号').fill('teahouse@example.com')
    await top(page).getByPlaceholder('请输入修改说明，最多100字。').fill('换成店铺的对公账号')
    await pickPicture(page, () => top(page).locator('.bill__photo').tap())
    // Waits until the picture shows from a server address, so the form is not submitted before the
    // upload has finished.
    await expect(top(page).locator('.bill__photo')).toHaveAttribute('src', /\/files\/img\//)
    await top(page).getByRole('button', { name: '确认修改' }).tap()
    await expect(page.locator('.van-toast')).toContainText('已提交申请, 系统会在两个工作日内处理')
    await expect(title(page)).toHaveText('店铺设置', { timeout: 5000 })
    // Only the first label has changed; the discount request is still waiting as before.
    await expect(entries(page)).toHaveText(['审核中', '审核中'])
  })

  test('a slow reply: 确认修改 tapped twice 400 ms apart sends one work sheet and lands on 店铺设置', async ({
    page,
    sandbox,
  }) => {
    await entries(page).first().tap()
    await page.locator('.van-dialog').getByRole('button', { name: '我知道了' }).tap()
    await top(page).getByPlaceholder('支付宝邮箱/手机号').fill('teahouse@example.com')
    // A reply held for 1500 ms leaves the first request open when the second click comes at 400
    // ms.
    await sandbox.script('pay/merchant/workSheet/applyModifyAccount', { kind: 'delay', ms: 1500 })
    const button = top(page).getByRole('button', { name: '确认修改' })
    // The merchant's two taps, 400 ms apart, while the first sheet is on its way.
    await button.evaluate((el: HTMLElement) => {
      // Clicking from inside the page skips the checks Playwright makes before a tap, which could
      // hold the second click back and spoil the 400 ms gap.
      el.click()
      setTimeout(() => el.click(), 400)
    })
    await expect(button).toHaveAttribute('aria-busy', 'true')
    await expect(page.locator('.van-toast')).toContainText('已提交申请, 系统会在两个工作日内处理')
    await expect(title(page)).toHaveText('店铺设置', { timeout: 5000 })
    await expect(entries(page)).toHaveText(['审核中', '审核中'])
    expect(await recorded(page.request, 'pay/merchant/workSheet/applyModifyAccount')).toHaveLength(1)
    // The form was left exactly once: going back a second time would have taken 店铺设置 off the stack
    // too.
    expect(await stackRoutes(page)).toEqual(['pages/my/my', 'pages/my/storeManage', 'pages/account/qidOpen'])
  })

  test('a waiting discount request is cancelled', async ({ page }) => {
    await entries(page).nth(1).tap()
    await expect(title(page)).toHaveText('栖豆折扣')
    const input = top(page).getByPlaceholder('折扣')
    // 8.8 is the discount asked for, while 9.2 is the one in force. After the cancellation the
    // same field shows 9.2 again.
    await expect(input).toHaveValue('8.8')
    await expect(input).toBeDisabled()
    await top(page).getByRole('button', { name: '取消申请' }).tap()
    const modal = page.locator('.van-dialog')
    await expect(modal).toContainText('确定取消')
    await modal.locator('.van-dialog__confirm').tap()
    await expect(page.locator('.van-toast')).toContainText('取消成功')
    await expect(title(page)).toHaveText('店铺设置')
    await expect(entries(page)).toHaveText(['审核失败', '申请修改'])
    await entries(page).nth(1).tap()
    await expect(top(page).getByPlaceholder('折扣')).toHaveValue('9.2')
    await expect(top(page).getByRole('button', { name: '申请修改' })).toBeVisible()
  })
})

test('an album picture is added and deleted, and a reload shows each change', async ({ page, sandbox }) => {
  await openStoreManage(page, sandbox)
  await top(page).getByText('店铺相册').tap()
  await expect(title(page)).toHaveText('店铺相册')
  const photos = top(page).locator('.album__photo')
  await expect(photos).toHaveCount(3)
  // The count reads 4 while three photos are located, so it is not simply the number of these
  // elements.
  await expect(top(page).locator('.album__count')).toHaveText('4/9')
  await pickPicture(page, () => top(page).locator('.album__add').tap())
  await expect(photos).toHaveCount(4)
  // The new picture is placed last, at index 3 of four.
  await expect(photos.nth(3)).toHaveAttribute('src', /\/files\/img\//)

  // Leaving and reopening the album keeps the check from resting on what the page held just after
  // the upload.
  await page.locator('.qd-titlebar__back').tap()
  await top(page).getByText('店铺相册').tap()
  await expect(photos).toHaveCount(4)
  await photos.nth(0).tap()
  await page.locator('.album__preview').getByRole('button', { name: '删除' }).tap()
  const modal = page.locator('.van-dialog')
  await expect(modal).toContainText('确认要删除此照片吗?')
  await modal.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.album__preview')).toBeHidden()
  await expect(photos).toHaveCount(3)

  await page.locator('.qd-titlebar__back').tap()
  await top(page).getByText('店铺相册').tap()
  await expect(photos).toHaveCount(3)
  // With the photo at index 0 deleted, the uploaded one moves from index 3 to 2, which proves that
  // the right picture went.
  await expect(photos.nth(2)).toHaveAttribute('src', /\/files\/img\//)
})
