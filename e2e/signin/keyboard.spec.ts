/*
 * Checks that the sign-in page can be worked from the keyboard: its links, fields and main button
 * take the focus by Tab, show a ring, and the links answer Enter and Space, while a mouse press
 * shows no ring. The walks start from the number field or from the last control reached.
 */
import type { Page } from '@playwright/test'
import { expect, stackRoutes, test, title } from '../fixtures'
import { form, openSignIn } from './helpers'

// A desktop window with a hardware keyboard and a mouse, no touch.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

/** The text (a picture's: its alt) of what has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    // A missing alt is null and falls through to the text, but an empty alt counts as found and
    // gives an empty string.
    return el?.getAttribute('alt') ?? el?.textContent?.trim() ?? ''
  })

/** Presses Tab until `label` has the focus; gives back what the focus passed on the way. */
async function tabTo(page: Page, label: string): Promise<string[]> {
  const passed: string[] = []
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab')
    const now = await focused(page)
    if (now === label) return passed
    passed.push(now)
  }
  throw new Error(`Tab never reached "${label}"; it passed ${JSON.stringify(passed)}`)
}

test('the sign-in links are reached with Tab and pressed with Enter and Space', async ({
  page,
  sandbox: _,
}) => {
  await openSignIn(page)
  await form(page).mobile.focus()
  // The labels passed on the way prove the tab order: 忘记密码? must not come between the number field
  // and this link.
  expect(await tabTo(page, '验证码登录')).not.toContain('忘记密码?')
  const codeLink = page.getByRole('button', { name: '验证码登录', exact: true })
  await expect(codeLink).toBeFocused()
  // The focus ring shows for the keyboard.
  await expect(codeLink).toHaveCSS('outline-style', 'solid')
  await expect(codeLink).toHaveCSS('outline-color', 'rgb(255, 208, 1)')

  await page.keyboard.press('Space')
  await expect(form(page).code).toBeVisible()
  await expect(form(page).password).toBeHidden()

  // Puts the focus back at a known place, since the form has just changed its fields.
  await form(page).mobile.focus()
  await tabTo(page, '忘记密码?')
  await page.keyboard.press('Enter')
  await expect(title(page)).toHaveText('忘记密码')
  expect(await stackRoutes(page)).toEqual(['pages/account/login', 'pages/account/fuckPwd'])
})

test('a click on a link shows no focus ring', async ({ page, sandbox: _ }) => {
  await openSignIn(page)
  const codeLink = page.getByRole('button', { name: '验证码登录', exact: true })
  await codeLink.click()
  await expect(form(page).code).toBeVisible()
  const forgot = page.getByRole('button', { name: '忘记密码?', exact: true })
  await forgot.hover()
  await page.mouse.down()
  await expect(forgot).toBeFocused()
  await expect(forgot).not.toHaveCSS('outline-style', 'solid')
  await page.mouse.up()
  await expect(title(page)).toHaveText('忘记密码')
})

test('the fields and the 登录 button show the focus ring for the keyboard', async ({ page, sandbox: _ }) => {
  await openSignIn(page)
  for (const control of [form(page).mobile, form(page).password, form(page).main]) {
    // The focus is compared before each press, so a control that already has it is not skipped.
    // After ten presses the loop just ends, and the assertion below reports the failure.
    for (let i = 0; i < 10 && !(await control.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab')
    await expect(control).toBeFocused()
    await expect(control).toHaveCSS('outline-style', 'solid')
    await expect(control).toHaveCSS('outline-color', 'rgb(255, 208, 1)')
  }
})
