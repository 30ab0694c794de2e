/*
 * Redeems customer codes by typing them, first in the touch layout and then in a desktop window.
 * The first test goes through a whole redemption and comes back to try the same code again, on the
 * page and then directly against the server. The others cover a code with its own ticket page, a
 * code the server does not know, and the Enter key. They share the sign-in helper, which makes
 * store 101 current.
 */
import { expect, inApp, recorded, test, title } from '../fixtures'
import { expectTop, signedIn } from './helpers'

const ASSIST = '1101000000001'

test.describe('typing a customer code', () => {
  test('an assist-goods ticket is redeemed once, and refused the second time', async ({ page, sandbox }) => {
    await signedIn(page, sandbox, 'navigateTo', '/pages/my/QRcode?id=101')
    await page.getByText('兑换码兑换', { exact: true }).tap()
    const field = page.getByPlaceholder('请输入兑换码 / 兑换券')
    await field.fill(ASSIST)
    // No soft keyboard covers this window, so the button stays while the merchant types.
    await expect(page.getByRole('button', { name: '兑换', exact: true })).toBeVisible()
    // A slow redemption, so that its loading title can be seen.
    await sandbox.script('pay/merchant/profileOnePay/exchangeCode', { kind: 'delay', ms: 600 })
    await page.getByRole('button', { name: '兑换', exact: true }).tap()

    await expect(title(page)).toHaveText('兑换详情')
    await expect(page.getByText('招牌拿铁 双杯装')).toBeVisible()
    // This tap only opens the question; the redemption starts once the dialog is answered with
    // yes.
    await page.getByRole('button', { name: '确定兑换' }).tap()
    const modal = page.locator('.qd-modal')
    await expect(modal).toContainText('是否确定兑换')
    await modal.getByRole('button', { name: '是' }).tap()
    // Has to be checked before the result text, because the loading title is only there while the
    // delayed answer is pending.
    await expect(page.locator('.qd-loading')).toContainText('兑换中...')
    await expect(page.locator('.result__text')).toHaveText('兑换成功')
    await expect(title(page)).toHaveText('兑换成功')

    // Back skips the redeemed ticket: the typed code is still there.
    await page.locator('.qd-titlebar__back').tap()
    await expectTop(page, 'pages/my/codeRedeem')
    // The typed-code page stayed on the stack below the ticket, so the field still holds the code
    // and can be sent again unchanged.
    await expect(field).toHaveValue(ASSIST)
    await page.getByRole('button', { name: '兑换', exact: true }).tap()
    await expect(page.getByText('招牌拿铁 双杯装')).toBeVisible()
    const used = page.getByRole('button', { name: '已兑换' })
    await expect(used).toHaveClass(/ticket-button__button--grey/)
    // Greyed and marked disabled; a tap all the same asks nothing.
    await used.tap({ force: true })
    // The locator is looked up afresh at each use, so it would also find a dialog opened by this
    // second ticket page. A dialog that does not exist counts as hidden.
    await expect(modal).toBeHidden()

    // The server refuses it too, whatever the page shows.
    const again = await page.request.post('/api/pay/merchant/profileOnePay/exchangeCode', {
      headers: {
        Authorization: await inApp(page, (qd) => qd.store.request.header?.Authorization ?? ''),
      },
      data: { code: ASSIST, profileOnePayId: 101 },
    })
    // The refusal arrives as an ordinary JSON envelope, so it is the succeed flag and the
    // description that tell it from a success.
    expect(await again.json()).toMatchObject({ succeed: false, error: { description: '兑换券已使用' } })
  })

  test('a code beginning "31" opens the new bargain ticket without asking the code analysis', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox, 'navigateTo', '/pages/my/codeRedeem')
    await page.getByPlaceholder('请输入兑换码 / 兑换券').fill('3100000001')
    await page.getByPlaceholder('请输入兑换码 / 兑换券').blur()
    await page.getByRole('button', { name: '兑换', exact: true }).tap()
    await expectTop(page, 'pages/order/newExchangeDetails')
    await expect(page.getByText('新版砍价 燕麦拿铁')).toBeVisible()
    await expect(page.getByRole('button', { name: '确定兑换' })).toBeVisible()
    // Read after the ticket has opened, so a call to the code analysis made on the way there would
    // already be in the record.
    expect(await recorded(page.request, 'pay/portal/common/analyzeUrl')).toEqual([])
  })

  test('an unknown code shows the server refusal and stays on the typed-code page', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox, 'navigateTo', '/pages/my/codeRedeem')
    await page.getByPlaceholder('请输入兑换码 / 兑换券').fill('9999999999999')
    await page.getByPlaceholder('请输入兑换码 / 兑换券').blur()
    await page.getByRole('button', { name: '兑换', exact: true }).tap()
    await expect(page.locator('.qd-toast')).toContainText('无法识别的二维码')
    // Checked after the toast, when the server's answer is known, so a wrong jump to a ticket page
    // would show.
    await expectTop(page, 'pages/my/codeRedeem')
  })
})

test.describe('typing a customer code at a desktop browser', () => {
  // Without touch, tap() throws in Playwright, which is why this group clicks instead.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  test('the button stays while the field has the focus, and Enter sends like the button', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox, 'navigateTo', '/pages/my/codeRedeem')
    const field = page.getByPlaceholder('请输入兑换码 / 兑换券')
    await field.click()
    // Keyboard typing goes to whatever has the focus, so the click on the field has to come first.
    await page.keyboard.type(ASSIST)
    await expect(field).toBeFocused()
    await expect(page.getByRole('button', { name: '兑换', exact: true })).toBeVisible()
    await page.keyboard.press('Enter')
    await expect(title(page)).toHaveText('兑换详情')
    await expect(page.getByText('招牌拿铁 双杯装')).toBeVisible()

    await page.locator('.qd-titlebar__back').click()
    await expectTop(page, 'pages/my/codeRedeem')
    // Nothing was redeemed the first time, so the same code opens the ticket again, now through
    // the button.
    await page.getByRole('button', { name: '兑换', exact: true }).click()
    await expect(title(page)).toHaveText('兑换详情')
  })
})
