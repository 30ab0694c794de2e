/*
 * Exercises the settings page from the signed-in app: cancelling an account with a right and a
 * wrong text-message code, then clearing the caches, checking the version and logging out. The
 * cancellation is followed through to a new sign-in attempt, which shows that the server refuses
 * the number as well. Each test signs in first and reaches the settings through the shared
 * helpers.
 */
import { expect, test, title } from '../fixtures'
import { openMine } from '../my/helpers'
import { form, openSignIn, signInWithPassword } from '../signin/helpers'
import { mineSettled, openSettings, top } from '../fees/helpers'

test('cancels the account with a text-message code; the number is refused at the next sign-in', async ({
  page,
  sandbox,
}) => {
  await openMine(page, sandbox, '13850000005')
  await mineSettled(page)
  await openSettings(page)
  await top(page).getByText('注销账户').tap()
  // The number is masked to its first three and last two digits: 13850000005 becomes 138, six
  // stars, 05.
  await expect(top(page).getByText('将138******05所绑定的账户注销')).toBeVisible()
  await top(page).getByRole('button', { name: '下一步' }).tap()
  await page.getByPlaceholder('本账户手机号码').fill('13850000005')
  const code = top(page).locator('.code-field__send')
  await code.tap()
  // The countdown starts at 60 and may have ticked once before the check reads it, so 59 is
  // accepted too.
  await expect(code).toHaveText(/^(60|59)s$/)
  await top(page).locator('.code-field__input').fill('123456')
  await top(page).getByText('确定注销').tap()
  await expect(page.locator('.van-toast')).toContainText('注销账号成功')
  await expect(title(page)).toHaveText('登录页')

  await signInWithPassword(page, '13850000005')
  await expect(page.locator('.van-toast')).toContainText('账号已注销')
  await expect(title(page)).toHaveText('登录页')
  // The refused sign-in must leave the typed number in the form.
  await expect(form(page).mobile).toHaveValue('13850000005')
})

test('a wrong code keeps the account and the page', async ({ page, sandbox }) => {
  await openMine(page, sandbox, '13850000005')
  await openSettings(page)
  await top(page).getByText('注销账户').tap()
  await top(page).getByRole('button', { name: '下一步' }).tap()
  await page.getByPlaceholder('本账户手机号码').fill('13850000005')
  // No code is requested here; a wrong one is enough to get the server's refusal.
  await top(page).locator('.code-field__input').fill('000000')
  await top(page).getByText('确定注销').tap()
  await expect(page.locator('.van-toast')).toContainText('验证码错误')
  await expect(title(page)).toHaveText('注销账号')
  // After a refusal the app must not have stored the number as cancelled. getItem gives null for a
  // key that was never set.
  expect(await page.evaluate(() => localStorage.getItem('mobile_cancel'))).toBeNull()
})

test('settings: the caches cleared, the version checked, and the logout', async ({ page, sandbox }) => {
  await openMine(page, sandbox, '13850000001')
  await mineSettled(page)
  await openSettings(page)
  await top(page).getByText('清理缓存').tap()
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast')).toContainText('清理成功')
  await top(page).getByText('版本更新').tap()
  await expect(top(page).locator('.setting__right', { hasText: '最新版本' })).toBeVisible()
  await top(page).getByText('退出登录').tap()
  await page.locator('.van-dialog__confirm').tap()
  await expect(title(page)).toHaveText('登录页')
  // Loads the app again from its root and expects the sign-in page, so the logout must hold across
  // a new start.
  await openSignIn(page)
})
