/*
 * Drives the invoice request page in a started test app, from the checks on its fields through the
 * confirmation popup to the posted body and the page that follows. Each test first awaits open,
 * which puts a fresh app in the shared `app` variable that the helpers and assertions read.
 * Replies are scripted on app.platform.http, and settle lets the page catch up, with ms where a
 * delay is under test.
 */
import { describe, expect, it } from 'vitest'
import {
  fakeTimersPerTest,
  field,
  onlyPages,
  type OpenedApp,
  routes,
  settle,
  shown,
  startApp,
  tap,
  type,
  urls,
} from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

const CONTENT = 'pay/merchant/invoice/getInvoiceContent/901'
const CREATE = 'pay/merchant/invoice/createVoice'

/**
 * The script runs after payOk has settled and before navigateTo, so the pre-fill reply is
 * registered by the time the invoice page asks for it. payOk stays below on the stack, which gives
 * the 1.6 s return somewhere to land. isPaid starts at 0 so that a test can tell whether an
 * invoice changes it.
 */
async function open(
  url: string,
  script = () => app.platform.http.ok(CONTENT, { code: 1, content: '栖豆商家进驻费' }),
) {
  app = await startApp({
    admin: { id: 901, isPaid: 0 },
    loadPage: onlyPages('pages/setting/invoice', 'pages/setting/invoiceOk'),
  })
  void app.runtime.reLaunch('/pages/account/payOk')
  await settle(app)
  script()
  void app.runtime.navigateTo(url)
  await settle(app)
}

const chooseTitle = (text: string) =>
  [...app.root.querySelectorAll<HTMLElement>('.invoice__choice')].find((e) => e.textContent === text)!.click()
const popup = () => app.root.querySelector('.invoice-confirm')

describe('invoice request', () => {
  it('asks for the name and e-mail, and for a company its taxpayer number, before the popup', async () => {
    await open('/pages/setting/invoice')
    expect(app.text()).toContain('发票内容栖豆商家进驻费')
    await tap(app, '提交开票')
    chooseTitle('单位')
    await settle(app)
    type(app, '请填写单位名称', '杭州栖豆甜品有限公司')
    type(app, '请输入有效的电子邮箱', 'f@example.com')
    await tap(app, '提交开票')
    // One toast is for the blank form, the other for a company with name and e-mail but no
    // identifier, which isComplete demands for that title.
    expect(app.platform.dialogs.toasts).toEqual(['请检查信息完整性', '请检查信息完整性'])
    expect(popup()).toBeNull()
    type(app, '请在此填写纳税人识别号', '91330106MA2B1C3D4E')
    await tap(app, '提交开票')
    expect(popup()!.textContent).toContain('纳税人识别码91330106MA2B1C3D4E')
    await tap(app, '取消')
    expect(popup()).toBeNull()
    // Back to a person: no identifier row, and none sent.
    chooseTitle('个人')
    await settle(app)
    expect(field(app, '请在此填写纳税人识别号')).toBeNull()
    expect(field(app, '请填写个人名称')!.value).toBe('杭州栖豆甜品有限公司')
    await tap(app, '提交开票')
    // The failure applies once: the popup must survive it so that the merchant can confirm again
    // without refilling the form.
    app.platform.http.fail(CREATE, 500, '开票失败', { times: 1 })
    await tap(app, '确认')
    expect(popup()).not.toBeNull()
    app.platform.http.ok(CREATE, null)
    await tap(app, '确认')
    // Index 1 is the retry, index 0 the failed attempt. invoiceBody spreads the form, so the
    // pre-fill's code goes along, while the number typed for the company is dropped for a personal
    // title.
    expect(app.platform.http.sent(CREATE)[1]!.data).toEqual({
      email: 'f@example.com',
      identifier: '',
      name: '杭州栖豆甜品有限公司',
      content: '栖豆商家进驻费',
      code: 1,
      invoiceTitle: 'personal',
      invoiceType: 'electronicInvoice',
      profileOnePayId: 901,
    })
    expect(app.store.admin.isPaid).toBe(true)
    // An exact match on the whole stack: payOk and the form are gone, so going back cannot reopen
    // a form already sent.
    expect(urls(app)).toEqual(['pages/setting/invoiceOk'])
  })

  it('Enter in a field goes on as "提交开票" does', async () => {
    await open('/pages/setting/invoice')
    type(app, '请填写个人名称', '王小甜')
    type(app, '请输入有效的电子邮箱', 'w@example.com')
    field(app, '请输入有效的电子邮箱')!.form!.requestSubmit()
    await settle(app)
    expect(popup()).not.toBeNull()
  })

  it('a speaker invoice carries its order number and leaves the fee flag alone', async () => {
    await open('/pages/setting/invoice?type=audio&orderSn=QD1', () =>
      app.platform.http.ok(CONTENT, { content: '栖豆商家收款音箱' }),
    )
    expect(app.platform.http.sent(CONTENT)[0]!.data).toEqual({
      orderSn: 'QD1',
      type: 'audio',
      profileOnePayId: 901,
    })
    type(app, '请填写个人名称', '王小甜')
    type(app, '请输入有效的电子邮箱', 'a@b.cn')
    await tap(app, '提交开票')
    app.platform.http.ok(CREATE, null)
    await tap(app, '确认')
    expect(app.platform.http.sent(CREATE)[0]!.data).toMatchObject({
      orderSn: 'QD1',
      content: '栖豆商家收款音箱',
    })
    expect(app.store.admin.isPaid).toBe(0)
    expect(urls(app)).toEqual(['pages/setting/invoiceOk?type=audio'])
  })

  it('goes back 1.6 s after a pre-fill that says there is nothing to invoice', async () => {
    await open('/pages/setting/invoice', () => app.platform.http.ok(CONTENT, { code: 0 }))
    // 1500 ms falls just short of the delay; the next 100 ms complete the 1.6 s.
    await settle(app, { ms: 1500 })
    expect(routes(app).at(-1)).toBe('pages/setting/invoice')
    await settle(app, { ms: 100 })
    expect(routes(app)).toEqual(['pages/account/payOk'])
    expect(app.platform.dialogs.toasts).toEqual([])
  })

  it('a late pre-fill fills only what the merchant has not typed or chosen', async () => {
    await open('/pages/setting/invoice', () =>
      app.platform.http.ok(
        CONTENT,
        {
          code: 1,
          content: '栖豆商家进驻费',
          name: '旧名称',
          email: 'old@example.com',
          invoiceTitle: 'company',
        },
        { delay: 500 },
      ),
    )
    // Typed while the reply is still 500 ms away, so name counts as touched and mergePrefill skips
    // it; email and invoiceTitle are untouched and take the reply's values.
    type(app, '请填写个人名称', '王小甜')
    await settle(app, { ms: 500 })
    // The title was not chosen, so the pre-fill's stands; the typed name stays.
    expect(field(app, '请填写单位名称')!.value).toBe('王小甜')
    expect(field(app, '请输入有效的电子邮箱')!.value).toBe('old@example.com')
    expect(app.text()).toContain('发票内容栖豆商家进驻费')
  })

  it('hides the submit button only while the keyboard is up, and brings it back 50 ms after', async () => {
    await open('/pages/setting/invoice')
    app.platform.keyboard.raise(280)
    await settle(app)
    expect(shown(app, '提交开票')).toBe(false)
    app.platform.keyboard.lower()
    await settle(app)
    // Lowering the keyboard is not enough by itself: the button stays hidden until the 50 ms have
    // run.
    expect(shown(app, '提交开票')).toBe(false)
    await settle(app, { ms: 50 })
    expect(shown(app, '提交开票')).toBe(true)
  })
})
