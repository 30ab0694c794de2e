/*
 * Describes four actions that must take effect once, as data: how to open the page, which path the
 * action requests, how to press it and which routes are left after it. Steps that a press depends
 * on, such as filling a form or ticking a box, stand in open or before. The case with enter names
 * a form submission as a second way to act.
 */
import { submitTopForm, WX_PAYMENT, type ActionCase } from '../../runtime/faultTesting'
import { openOver, press, settle, tap, type, type OpenedApp } from '../../runtime/testing'

const submitForm = submitTopForm()
/** The agreement with its countdown run out and its box ticked. */
async function consented(url: string): Promise<OpenedApp> {
  const app = await openOver(url, (a) => a.store.updateAdmin({ isFree: 0 }))
  await settle(app, { ms: 10_000 })
  // Pages beneath may stay in the document, so :last-child picks the one on top.
  app.root.querySelector<HTMLInputElement>('.qd-page:last-child .agreement__box')!.click()
  await settle(app)
  return app
}

export const actionCases: ActionCase[] = [
  {
    name: 'deposit conversion: 本人已阅读并同意本协议 → 确定 converts once and opens the result once',
    open: () => consented('/pages/setting/qidouAgreement?deposit=1'),
    path: 'store/merchant/stationed/upgradeFormalStationed',
    answers: [true],
    press: (app) => press(app, '本人已阅读并同意本协议'),
    after: ['pages/account/deposit'],
  },
  {
    name: 'invoice: 提交开票 → 确认 asks for one invoice and opens the result once',
    open: () =>
      openOver('/pages/setting/invoice', (app) =>
        app.platform.http.ok('pay/merchant/invoice/getInvoiceContent/101', { content: '栖豆商家进驻费' }),
      ),
    path: 'pay/merchant/invoice/createVoice',
    // The tap stops at the confirmation; the request belongs to 确认, which press clicks.
    before: async (app) => {
      type(app, '请填写个人名称', '王小甜')
      type(app, '请输入有效的电子邮箱', 'a@b.c')
      await tap(app, '提交开票')
    },
    press: (app) => press(app, '确认'),
    after: ['pages/setting/invoiceOk'],
  },
  {
    name: 'speaker: 确认支付 prepares one payment and shows the result once',
    open: () =>
      openOver('/pages/setting/purchaseTrumpet', (app) =>
        app.platform.http.ok('store/merchant/stationed/fee', [
          { type: 'audio', stationedFee: '199.00', description: '栖豆商家收款音箱' },
        ]),
      ),
    path: 'store/merchant/stationed/preparePay',
    reply: { wxpayApp: WX_PAYMENT, outTradeNo: 'QD2' },
    press: (app) => press(app, '确认支付'),
    after: ['pages/my/my', 'pages/account/payOk'],
  },
  {
    name: 'account cancellation: 确定注销 cancels once and signs out once',
    // The signed-in number is set here because before types the same one into the form.
    open: () =>
      openOver('/pages/setting/cancelAccount_phone', (app) =>
        app.store.updateAdmin({ mobile: '13850000005' }),
      ),
    path: 'store//merchant/writtenOff/apply',
    before: (app) => {
      type(app, '本账户手机号码', '13850000005')
      const code = app.root.querySelector<HTMLInputElement>('.qd-page:last-child .code-field__input')!
      // Assigning value fires no event, so the input event is sent by hand for the field to notice
      // the code.
      code.value = '123456'
      code.dispatchEvent(new Event('input'))
    },
    press: (app) => press(app, '确定注销'),
    enter: submitForm,
    after: ['pages/account/login'],
  },
]
