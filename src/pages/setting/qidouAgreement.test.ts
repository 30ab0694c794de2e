/*
 * Checks the stationing agreement from countdown to onward navigation: the button's waiting time,
 * the read-only variants, the tick, the choice between free and paid stationing, and the
 * conversion of a deposit. The shared open starts a fresh app with the given store, sets the
 * environment flag and then navigates. Time moves through settle, so consent tests first pass the
 * 10 s countdown, then tick the box, then press the button.
 */
import { describe, expect, it } from 'vitest'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  routes,
  settle,
  startApp,
  urls,
} from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

const UPGRADE = 'store/merchant/stationed/upgradeFormalStationed'

async function open(url: string, admin: Record<string, unknown> = { id: 904 }, isDev = false) {
  app = await startApp({
    admin,
    loadPage: onlyPages('pages/setting/qidouAgreement', 'pages/setting/qidou_Agreement'),
  })
  // Set before the agreement opens, because its countdown starts with the page: 2 s with the flag,
  // 10 s without.
  app.store.request.isDev = isDev
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  void app.runtime.navigateTo(url)
  await settle(app)
}

/**
 * May be null, since the read-only variants have no button. The box helper asserts presence
 * instead and suits only the consent variant.
 */
const button = () => app.root.querySelector<HTMLButtonElement>('.agreement__button')
const box = () => app.root.querySelector<HTMLInputElement>('.agreement__box')!
const notice = () => app.root.querySelector('.fee-notice')
const tick = () => box().click()

describe('stationing agreement', () => {
  it('counts down from 10 before the button works, with the number in front of the caption', async () => {
    await open('/pages/setting/qidouAgreement')
    expect(button()!.textContent!.trim()).toBe('10请先认真阅读本协议')
    expect(button()!.disabled).toBe(true)
    await settle(app, { ms: 1000 })
    expect(button()!.textContent!.trim()).toBe('9请先认真阅读本协议')
    // 1 s and 8 s have now passed, so 10 - 9 leaves 1 and the button is still waiting.
    await settle(app, { ms: 8000 })
    expect(button()!.textContent!.trim()).toBe('1请先认真阅读本协议')
    await settle(app, { ms: 1000 })
    expect(button()!.textContent!.trim()).toBe('本人已阅读并同意本协议')
    expect(button()!.disabled).toBe(false)
  })

  it('counts 2 s in the test environment', async () => {
    await open('/pages/setting/qidouAgreement', { id: 904 }, true)
    expect(button()!.textContent!.trim()).toBe('2请先认真阅读本协议')
    await settle(app, { ms: 2000 })
    expect(button()!.disabled).toBe(false)
  })

  // readonly=0 is listed on purpose among the read-only addresses: the value 0 does not bring the
  // consent controls back. Adding deposit=1 does not either.
  it.each([
    ['/pages/setting/qidouAgreement?readonly=0'],
    ['/pages/setting/qidouAgreement?readonly=1&deposit=1'],
    ['/pages/setting/qidou_Agreement'],
  ])('%s shows the text and its notice, with no consent controls', async (url) => {
    await open(url)
    expect(button()).toBeNull()
    expect(app.text()).toContain('第十条')
    expect(app.text()).toContain('5.2.1')
    // The notice is absent when the page has settled and appears within the next 500 ms, so it is
    // checked on both sides of that delay.
    expect(notice()).toBeNull()
    await settle(app, { ms: 500 })
    expect(notice()!.textContent).toContain('重要条款确认')
    ;[...app.root.querySelectorAll<HTMLElement>('.fee-notice button')]
      .find((b) => b.textContent === '确认')!
      .click()
    await settle(app)
    expect(notice()).toBeNull()
  })

  it('asks for the tick: ticking twice leaves it unticked', async () => {
    await open('/pages/setting/qidouAgreement', { id: 904, isFree: 0 })
    // Runs the whole countdown; before that the button is disabled and a click would do nothing.
    await settle(app, { ms: 10_000 })
    tick()
    tick()
    button()!.click()
    await settle(app)
    expect(app.platform.dialogs.toasts).toEqual(['请先勾选同意下方的协议'])
    expect(routes(app)).toEqual(['pages/my/my', 'pages/setting/qidouAgreement'])
  })

  it('a double tap on the consent button opens one fee page', async () => {
    await open('/pages/setting/qidouAgreement', { id: 904, isFree: 0 })
    await settle(app, { ms: 10_000 })
    tick()
    // Both clicks fire without settling in between, so the second arrives while the first
    // navigation is still under way.
    button()!.click()
    button()!.click()
    await settle(app)
    expect(routes(app)).toEqual(['pages/my/my', 'pages/setting/qidouAgreement', 'pages/account/pay'])
  })

  // The flag is accepted as 1, '1' or true; 0, null and undefined lead to the paid page. The
  // agreement stays in the stack, so going back returns to it.
  it.each([
    [1, 'pages/account/free'],
    ['1', 'pages/account/free'],
    [true, 'pages/account/free'],
    [0, 'pages/account/pay'],
    [null, 'pages/account/pay'],
    [undefined, 'pages/account/pay'],
  ])('a store whose isFree is %s goes on to %s, above the agreement', async (isFree, next) => {
    await open('/pages/setting/qidouAgreement', { id: 904, isFree })
    await settle(app, { ms: 10_000 })
    tick()
    button()!.click()
    await settle(app)
    expect(routes(app)).toEqual(['pages/my/my', 'pages/setting/qidouAgreement', next])
  })

  it('converts the deposit only after its confirmation, even for a free store, then starts over on the deposit page', async () => {
    // isFree is 1, which would lead to the free page without deposit=1; here the deposit path has
    // to take precedence.
    await open('/pages/setting/qidouAgreement?deposit=1', { id: 904, isFree: 1 })
    await settle(app, { ms: 10_000 })
    tick()
    // Declines the confirmation. The answer is queued before the click that raises the dialog.
    app.platform.dialogs.answerNextModal(false)
    button()!.click()
    await settle(app)
    expect(app.platform.http.sent(UPGRADE)).toHaveLength(0)

    // Fails a single time, so the reply registered further down serves the next attempt.
    app.platform.http.fail(UPGRADE, 500, '转换失败', { times: 1 })
    // Two answers are queued: one for the attempt that fails and one for the attempt after it,
    // which asks for confirmation again.
    app.platform.dialogs.answerNextModal(true, true)
    button()!.click()
    await settle(app)
    expect(app.platform.dialogs.toasts).toContain('转换失败')
    // After the failure the merchant is still on the agreement and can press again without a new
    // tick.
    expect(routes(app)).toEqual(['pages/my/my', 'pages/setting/qidouAgreement'])

    app.platform.http.ok(UPGRADE, null)
    button()!.click()
    await settle(app)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { content: '押金转为进驻费后\n已缴纳的押金将不可退款' },
    })
    expect(app.platform.http.sent(UPGRADE)[0]!.data).toEqual({ type: 'single', profileOnePayId: 904 })
    // The stack holds this page alone, so going back cannot reach the agreement of a deposit
    // already converted.
    expect(urls(app)).toEqual(['pages/account/deposit?succeed=1'])
  })
})
