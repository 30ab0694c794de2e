/*
 * Checks the audit page for merchants whose application is pending or rejected. The open helper
 * starts an app on the sign-in page, scripts the invitation replies and then relaunches to the
 * audit URL, so the audit page begins as the sole page of the stack. What the page offers depends
 * on the admin record (state, memo, isPaid, mobile) and on the type=register query. The tests read
 * buttons, dialogs and the page stack after draining pending work.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  drain,
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  openPage,
  tap,
  urls,
} from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

const pending = { id: 7, nickname: '栖豆面馆', mobile: '13810000001', state: 'pending', isPaid: 0 }
const rejected = { ...pending, state: 'rejected', memo: '执照不清晰' }

/**
 * The replies are scripted before the relaunch because the page asks for invitations while it
 * loads. The default empty list means no invitation dialog gets in the way.
 */
async function open(url: string, admin: Record<string, unknown>, invitations: unknown[] = []) {
  app = await openPage('/pages/account/login', { admin, loadPage: onlyPages('pages/account/auditPage') })
  app.platform.http.ok('pay/merchant/onePayClerk/checkInvited', invitations)
  app.platform.http.ok('pay/merchant/onePayClerk/confirm', null)
  void app.runtime.reLaunch(url)
  await drain(app)
}
/**
 * Keeps document order, so the expected arrays also fix the order of the buttons.
 */
const buttons = () =>
  [...app.root.querySelectorAll('.qd-page__body button')].map((b) => b.textContent!.trim())

describe('audit page', () => {
  it.each([
    ['pending, sign-in road', '?type=register', pending, '待审核', ['支付进驻费', '返回登录页']],
    ['pending, branch switch', '', pending, '待审核', ['支付进驻费', '回到主页']],
    [
      'rejected, sign-in road',
      '?type=register',
      rejected,
      '审核失败',
      ['支付进驻费', '修改信息', '返回登录页'],
    ],
    ['rejected, branch switch', '', rejected, '审核失败', ['支付进驻费', '修改信息']],
    ['paid, no mobile', '', { ...pending, isPaid: 1, mobile: '' }, '待审核', ['已支付进驻费', '回到主页']],
  ])('%s', async (_, query, admin, state, expected) => {
    await open(`/pages/account/auditPage${query}`, admin)
    expect(app.root.querySelector('.audit__state')!.textContent).toBe(state)
    expect(buttons()).toEqual(expected)
    // The memo is shown for the rejected rows and must be absent from the pending ones, which
    // carry none.
    expect(app.text().includes('原因 :执照不清晰')).toBe(admin.state === 'rejected')
    expect(app.root.querySelector('.audit__mobile')?.textContent ?? '').toBe(admin.mobile)
    // The first .audit__button is the fee button; once isPaid is 1 it stays visible but disabled.
    expect(app.root.querySelector<HTMLButtonElement>('.audit__button')!.disabled).toBe(admin.isPaid === 1)
  })

  it('main buttons: update form, Mine tab, sign-out', async () => {
    await open('/pages/account/auditPage', rejected)
    await tap(app, '修改信息')
    await drain(app)
    expect(urls(app)).toEqual(['pages/account/auditPage', 'pages/account/qidOpen?update=1'])

    // Each open starts a new app, so the three parts share no page stack or store.
    await open('/pages/account/auditPage', pending)
    await tap(app, '回到主页')
    await drain(app)
    expect(urls(app)).toEqual(['pages/my/my'])

    await open('/pages/account/auditPage?type=register', pending)
    await tap(app, '返回登录页')
    await drain(app)
    expect(urls(app)).toEqual(['pages/account/login'])
    // Signing out also empties the admin record, besides returning to the sign-in page.
    expect(app.store.admin).toEqual({})
  })

  it('the fee button opens the agreement on top', async () => {
    await open('/pages/account/auditPage', pending)
    await tap(app, '支付进驻费')
    await drain(app)
    expect(urls(app)).toEqual(['pages/account/auditPage', 'pages/setting/qidouAgreement'])
  })

  it('calls customer service only when confirmed', async () => {
    await open('/pages/account/auditPage', pending)
    await tap(app, '联系客服')
    expect(app.platform.dialogs.answerModal(true)).toEqual({
      title: '客服电话',
      content: '400 000 0000',
      confirmText: '呼叫',
    })
    await drain(app)
    // The dialog shows the number in groups, while the tel: link carries its digits without
    // spaces.
    expect(app.platform.app.opened).toEqual(['tel:4000000000'])
  })

  it('an invitation accepted during the load takes the merchant to the Mine tab', async () => {
    await open('/pages/account/auditPage?type=register', pending, [{ id: 1, nickname: 'S' }])
    // Accepts the invitation; the confirm reply scripted in open then lets the page move on.
    app.platform.dialogs.answerModal(true)
    await drain(app)
    await vi.advanceTimersByTimeAsync(300)
    await drain(app)
    expect(urls(app)).toEqual(['pages/my/my'])
  })
})
