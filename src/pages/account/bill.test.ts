/*
 * Opens the payee-account change page on the fake platform and checks what it shows, what it posts
 * to `APPLY` and which pages remain on the stack. `open` starts an app, puts a record into the
 * store and navigates; the tests then type, press and let time pass. `app` belongs to the whole
 * module and is replaced by each `open`, so the helpers read the app opened last.
 */
import { describe, expect, it } from 'vitest'
import {
  choosePictures,
  drain,
  fakeTimersPerTest,
  lastUploadedUrl,
  onlyPages,
  type OpenedApp,
  press,
  scriptUploads,
  settle,
  startApp,
  toasts,
  type,
  urls,
} from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

const APPLY = 'pay/merchant/workSheet/applyModifyAccount'
const HINT = '为了方便业务员处理, 请点击"加号按钮" 上传 "支付宝个人信息" 截图'

/**
 * The record has to be in the store before the page opens, since the URL carries no parameters.
 * The Mine tab is launched first so that a sent sheet has a page to go back to.
 */
async function open(handed: Record<string, unknown>) {
  app = await startApp({ admin: { id: 501 }, loadPage: onlyPages('pages/account/bill') })
  app.store.setAdmin(1)
  scriptUploads(app)
  void app.runtime.reLaunch('/pages/my/my')
  await drain(app)
  app.store.updateEmpty(handed)
  void app.runtime.navigateTo('/pages/account/bill')
  await drain(app)
  await settle(app, { ms: 500 })
}

/**
 * Gives the first modal of the current app, or undefined when none was opened.
 */
const modal = () => app.platform.dialogs.calls.find((c) => c.kind === 'modal')
const old = () => [...app.root.querySelectorAll('.bill__old')].map((e) => e.textContent)

describe('payee-account change', () => {
  it('a fresh sheet shows the current account as the old one and opens with the hint', async () => {
    await open({ oldIncomeAcount: 'now@b.c', oldincomeRealName: '张三', state: '' })
    expect(modal()).toEqual({
      kind: 'modal',
      options: { title: '提示', content: HINT, showCancel: false, confirmText: '我知道了' },
    })
    expect(old()).toEqual(['now@b.c', '张三'])
    expect(app.root.querySelector<HTMLImageElement>('.bill__photo')!.getAttribute('src')).toBe(
      '/static/orderImage/grayAdd.svg',
    )
  })

  it('a rejected sheet shows its reason and comes prefilled; the sent sheet keeps every field', async () => {
    const handed = {
      oldIncomeAcount: 'old@b.c',
      oldincomeRealName: '张三',
      incomeAcount: 'n@b.c',
      incomeRealName: '李四',
      reason: '',
      incomeInfoPhoto: 'https://img.example/s.jpg',
      memo: '截图不符',
      state: 'fail',
      sheetId: 9,
    }
    await open(handed)
    expect(modal()!.kind === 'modal' && modal()!.options).toMatchObject({
      title: '审核失败',
      content: '失败原因: 截图不符',
    })
    expect(app.root.querySelector<HTMLInputElement>('input[placeholder="支付宝邮箱/手机号"]')!.value).toBe(
      'n@b.c',
    )
    app.platform.http.ok(APPLY, null)
    type(app, '支付宝账号真实姓名', '王五')
    press(app, '确认修改')
    await drain(app)
    // Compares the whole body: `state`, `memo` and `sheetId` go back as handed over, the retyped
    // name replaces 李四, and `profileOnePayId` is the signed-in store's id, 501.
    expect(app.platform.http.sent(APPLY)[0]!.data).toEqual({
      ...handed,
      incomeRealName: '王五',
      profileOnePayId: 501,
    })
    // The opener's record is left as it was handed over.
    expect(app.store.empty).toEqual(handed)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '已提交申请, 系统会在两个工作日内处理', icon: 'none', duration: 2000 },
    })
    // 1900 + 100 ms add up to the toast's 2000 ms: the page stays while the message is up and goes
    // back as it ends.
    await settle(app, { ms: 1900 })
    expect(urls(app)).toEqual(['pages/my/my', 'pages/account/bill'])
    await settle(app, { ms: 100 })
    expect(urls(app)).toEqual(['pages/my/my'])
  })

  it('without a screenshot the sheet goes with an empty one, never the placeholder; a chosen one goes as uploaded', async () => {
    // `memo: 0` covers a record whose reason is not a text; the sheet sends it as an empty string.
    await open({ oldIncomeAcount: 'now@b.c', oldincomeRealName: '张三', state: 'success', memo: 0 })
    app.platform.http.ok(APPLY, null)
    type(app, '支付宝邮箱/手机号', 'n@b.c')
    type(app, '支付宝账号真实姓名', '李四')
    press(app, '确认修改')
    await drain(app)
    expect(app.platform.http.sent(APPLY)[0]!.data).toMatchObject({
      incomeInfoPhoto: '',
      memo: '',
    })
    // A sent sheet is done with (the page goes back): the next one is a new visit.
    await open({ oldIncomeAcount: 'now@b.c', oldincomeRealName: '张三', state: '' })
    app.platform.http.ok(APPLY, null)
    type(app, '支付宝邮箱/手机号', 'n@b.c')
    type(app, '支付宝账号真实姓名', '李四')
    // The picker's answer has to be scripted before the click on the photo asks for it.
    choosePictures(app)
    app.root.querySelector<HTMLElement>('.bill__photo')!.click()
    await drain(app)
    press(app, '确认修改')
    await drain(app)
    expect(app.platform.http.sent(APPLY)[0]!.data).toMatchObject({ incomeInfoPhoto: lastUploadedUrl() })
  })

  // The second row types a single space, so a name made of blanks counts as missing. Neither row
  // fills in a reason, and the message does not ask for one.
  it.each([
    ['no new account', '', '李四'],
    ['no new name', 'n@b.c', ' '],
  ])('%s is refused; the reason is optional', async (_, account, name) => {
    await open({ oldIncomeAcount: 'now@b.c', state: '' })
    type(app, '支付宝邮箱/手机号', account)
    type(app, '支付宝账号真实姓名', name)
    press(app, '确认修改')
    await drain(app)
    expect(toasts(app)).toEqual(['除了修改说明为非必填项 , 其他都不可为空'])
    expect(app.platform.http.sent(APPLY)).toHaveLength(0)
  })

  it('a second tap within 300 ms does nothing; a refused sheet can be sent again after it', async () => {
    await open({ oldIncomeAcount: 'now@b.c', state: '' })
    app.platform.http.fail(APPLY, 403, '你不是店主,没有这个权利')
    type(app, '支付宝邮箱/手机号', 'n@b.c')
    type(app, '支付宝账号真实姓名', '李四')
    press(app, '确认修改')
    // No time passes between the two presses, so this one falls inside the 300 ms and sends
    // nothing. After the wait below, the third press makes the second request, and the refusal
    // leaves the page open.
    press(app, '确认修改')
    await drain(app)
    expect(app.platform.http.sent(APPLY)).toHaveLength(1)
    await settle(app, { ms: 300 })
    press(app, '确认修改')
    await drain(app)
    expect(app.platform.http.sent(APPLY)).toHaveLength(2)
    expect(urls(app)).toEqual(['pages/my/my', 'pages/account/bill'])
  })
})
