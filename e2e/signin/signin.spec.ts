/*
 * Signs in by password and by WeChat against the sandbox and checks where each account ends up.
 * The phone number decides the outcome, since each seeded account is in a different state:
 * approved store, store under review, no store, or open clerk invitations. The tests then look at
 * the title and the page stack, and in places at the requests the sandbox received. The WeChat
 * tests act inside the consent page, which the app shows in an iframe.
 */
import { expect, stackRoutes, test, title } from '../fixtures'
import { form, openSignIn, received, SMS_CODE, signInWithPassword } from './helpers'

test.describe('signing in', () => {
  test('a password sign-in with an approved store lands on the Mine tab', async ({ page, sandbox: _ }) => {
    await openSignIn(page)
    await signInWithPassword(page, '13800000001')
    await expect(title(page)).toHaveText('栖豆收账本')
    // The sign-in page must be gone from the stack, so that back cannot return to it.
    expect(await stackRoutes(page)).toEqual(['pages/my/my'])
  })

  test('a pending first store lands on the audit page', async ({ page, sandbox: _ }) => {
    await openSignIn(page)
    await signInWithPassword(page, '13810000001')
    await expect(title(page)).toHaveText('店铺资料审核中')
    await expect(page.getByText('待审核', { exact: true })).toBeVisible()
    await expect(page.getByText('栖豆面馆(人民路店)')).toBeVisible()
  })

  test('an account without a store lands on the registration result', async ({ page, sandbox: _ }) => {
    await openSignIn(page)
    await signInWithPassword(page, '13810000003')
    await expect(page.getByText('恭喜您~注册成功！')).toBeVisible()
    // Safe to read once, because the success text above has already been waited for.
    expect(await stackRoutes(page)).toEqual(['pages/account/register'])
    await expect(title(page)).toHaveText('注册成功')
  })

  test('two clerk invitations, refused then accepted, end on the Mine tab', async ({ page, sandbox: _ }) => {
    await openSignIn(page)
    await signInWithPassword(page, '13810000004')
    const modal = page.locator('.qd-modal')
    await expect(modal).toContainText('店铺名称: 栖豆咖啡(万象城店)')
    await modal.getByRole('button', { name: '拒绝' }).tap()
    // Both questions appear in the same dialog, so the second store's name has to be awaited.
    // Without that, the accept below could land on the first invitation.
    await expect(modal).toContainText('店铺名称: 栖豆咖啡(滨江店)')
    await modal.getByRole('button', { name: '接受' }).tap()
    await expect(title(page)).toHaveText('栖豆收账本')
    expect(await stackRoutes(page)).toEqual(['pages/my/my'])
    const posted = await received(page, 'pay/merchant/onePayClerk/confirm')
    // One request per invitation, in the order they were answered: refusing sends the state fail,
    // accepting sends active.
    expect(posted.map((r) => [r.body.nickname, r.body.state])).toEqual([
      ['栖豆咖啡(万象城店)', 'fail'],
      ['栖豆咖啡(滨江店)', 'active'],
    ])
  })

  test('logout from the audit page shows the sign-in form prefilled', async ({ page, sandbox: _ }) => {
    await openSignIn(page)
    await signInWithPassword(page, '13810000001')
    await expect(title(page)).toHaveText('店铺资料审核中')
    await page.getByRole('button', { name: '返回登录页' }).tap()
    await expect(title(page)).toHaveText('登录页')
    await expect(form(page).mobile).toHaveValue('13810000001')
    // This is the default password of signInWithPassword, so the form is expected to give back
    // exactly what was typed.
    await expect(form(page).password).toHaveValue('qd123456')
    expect(await stackRoutes(page)).toEqual(['pages/account/login'])
  })

  test('an expired sign-in on any call says so and returns to the sign-in page a second later', async ({
    page,
    sandbox,
  }) => {
    // Scripted before the app opens, because the call it answers is made as part of the sign-in.
    await sandbox.script('pay/merchant/onePayClerk/checkInvited', { kind: 'unauthorized' })
    await openSignIn(page)
    await signInWithPassword(page, '13810000001')
    await expect(page.getByText('登录失败, 请重新登录')).toBeVisible()
    const shownAt = Date.now()
    await expect(title(page)).toHaveText('登录页')
    // The clock starts only after the message has been seen, when part of the second may have
    // passed, so the limit is 600 ms and not 1000. A return without any pause would fail here.
    expect(Date.now() - shownAt).toBeGreaterThan(600)
    expect(await stackRoutes(page)).toEqual(['pages/account/login'])
  })

  test('a stored sign-in skips the form at the next start', async ({ page, sandbox: _ }) => {
    await openSignIn(page)
    await signInWithPassword(page, '13810000001')
    await expect(title(page)).toHaveText('店铺资料审核中')
    // A reload drops everything held in memory but keeps the browser's storage, so reaching the
    // audit page again shows that the sign-in was stored.
    await page.reload()
    await expect(title(page)).toHaveText('店铺资料审核中')
    expect(await stackRoutes(page)).toEqual(['pages/account/auditPage'])
  })

  test('the very first start shows the privacy notice, closed by its button', async ({
    page,
    sandbox: _,
  }) => {
    // With firstStart the helper does not write the firstOpen mark, so the app sees a device it
    // has never run on.
    await openSignIn(page, { firstStart: true })
    const notice = page.getByRole('dialog', { name: '隐私政策' })
    await expect(notice).toBeVisible({ timeout: 6000 })
    await notice.getByRole('button', { name: '已详情阅读并同意隐私政策' }).tap()
    await expect(notice).toHaveCount(0)
  })
})

test.describe('quick sign-in', () => {
  test('an unknown WeChat identity turns the page into the binding form, and a binding signs in', async ({
    page,
    sandbox: _,
  }) => {
    await openSignIn(page)
    await page.getByRole('button', { name: '微信登录' }).tap()
    const consent = page.frameLocator('iframe.qd-oauth-frame')
    // Picks the identity that is not bound to an account yet; the next test confirms without
    // choosing and signs in.
    await consent.getByLabel('微信用户·新朋友').check()
    await consent.getByRole('button', { name: '确认授权' }).tap()

    await expect(page.getByText('请先绑定手机号')).toBeVisible()
    await expect(form(page).main).toHaveText('绑定第三方账号')
    // The binding form has no choice between password and code: the tabs and the password field
    // are removed, not just hidden.
    await expect(page.getByRole('tab')).toHaveCount(0)
    await expect(form(page).password).toHaveCount(0)
    await expect(page.locator('iframe.qd-oauth-frame')).toHaveCount(0)

    // The same number as in the test of an account without a store, which is why the binding ends
    // on the registration result.
    await form(page).mobile.fill('13810000003')
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect(page.locator('.code-field__send')).toHaveText('60s')
    await form(page).code.fill(SMS_CODE)
    await form(page).main.tap()
    await expect(page.getByText('恭喜您~注册成功！')).toBeVisible()
  })

  test('a known WeChat identity signs in; a cancelled or backed-out consent leaves the page as it was', async ({
    page,
    sandbox: _,
  }) => {
    await openSignIn(page)
    // This locator stands for the iframe element itself and serves to count it. Acting on what is
    // inside needs frameLocator.
    const frame = page.locator('iframe.qd-oauth-frame')
    await page.getByRole('button', { name: '微信登录' }).tap()
    await page.frameLocator('iframe.qd-oauth-frame').getByRole('button', { name: '取消' }).tap()
    await expect(frame).toHaveCount(0)
    // The main button still reads as the plain sign-in, so the cancelled consent has not switched
    // the page to the binding form.
    await expect(form(page).main).toHaveText('登录')

    // The browser's back takes the consent page away, as backing out of the provider's app does.
    await page.getByRole('button', { name: '微信登录' }).tap()
    // The frame must be open before going back, otherwise the step could act on the history entry
    // before it.
    await expect(frame).toHaveCount(1)
    await page.goBack()
    await expect(frame).toHaveCount(0)
    await expect(form(page).main).toHaveText('登录')

    await page.getByRole('button', { name: '微信登录' }).tap()
    await page.frameLocator('iframe.qd-oauth-frame').getByRole('button', { name: '确认授权' }).tap()
    // The two abandoned attempts above must not stand in the way of this third one.
    await expect(title(page)).toHaveText('栖豆收账本')
  })
})
