/*
 * Drives stationing fees, speaker purchases, invoices and account cancellation through the
 * sandbox's own routes, with one client shared by the cases. A payment takes three steps:
 * preparePay returns a WeChat prepay id or an Alipay order string, the payment page is opened with
 * it, and a POST to the completion route settles it. The effect is then read back through the
 * ordinary merchant endpoints instead of the state object, so a case covers the write and the read
 * together.
 */
import { describe, expect, it } from 'vitest'
import { sandboxClient } from '../../testClient'

const { app, call, signIn, control } = sandboxClient()

type Prepared = {
  outTradeNo: string
  wxpayApp: { prepayId: string; timeStamp: number } | null
  alipayApp: { payStr: string } | null
}

/**
 * Looks the store up in the account's branch list. An id the account does not hold yields
 * undefined despite the assertion, so the caller fails when it reads a field.
 */
const storeOf = async (token: string, id: number) =>
  (
    await call<{ id: number; isPaid: number; isDeposit: number }[]>(
      'store/merchant/profileOnePay/branchShops',
      { token },
    )
  ).data.find((s) => s.id === id)!

/** The payment page as the app's frame opens it, and its "pay" as the merchant taps it. */
async function payOnPage(provider: 'wxpay' | 'alipay', orderInfo: string) {
  // The order text is itself JSON or a query string, so it has to be encoded here; a bare & or =
  // in it would split the outer query.
  const page = await app.request(
    `/payment/pay?${new URLSearchParams({ provider, orderInfo, origin: 'http://app.test' })}`,
  )
  // Opening the page pays nothing; this request does. It carries the same order text unchanged,
  // because paymentOf tells WeChat from Alipay by whether that text parses as JSON.
  const complete = await app.request('/payment/complete', {
    method: 'POST',
    body: JSON.stringify({ provider, orderInfo }),
  })
  return { page: await page.text(), complete: complete.status }
}

describe('stationing fee and payment speaker', () => {
  it('answers the fee families under both prefixes', async () => {
    const token = await signIn('13850000002')
    for (const prefix of ['store', 'pay']) {
      const single = await call<{ type: string }[]>(`${prefix}/merchant/stationed/fee?type=single`, { token })
      // The single family holds two options, and toEqual fixes their order as well as their
      // number.
      expect(single.data.map((f) => f.type)).toEqual(['single', 'single_three'])
    }
    expect((await call<unknown[]>('store/merchant/stationed/fee?type=audio', { token })).data).toHaveLength(1)
  })

  it('a WeChat payment paid on the payment page certifies the store; the page posts to the app origin only', async () => {
    const token = await signIn('13850000002')
    const prepared = await call<Prepared>('store/merchant/stationed/preparePay', {
      token,
      body: { profileOnePayId: 902, type: 'WXPAY_APP', stationedType: 'single' },
    })
    expect(prepared.data.alipayApp).toBeNull()
    expect(typeof prepared.data.wxpayApp!.timeStamp).toBe('number')
    // The key is lower-case prepayid here, though the reply spells it prepayId. paymentOf reads no
    // other field of the WeChat order.
    const orderInfo = JSON.stringify({ prepayid: prepared.data.wxpayApp!.prepayId })
    const { page, complete } = await payOnPage('wxpay', orderInfo)
    expect(page).toContain('微信支付')
    // The quotes are part of the check: the origin must stand in the page as a complete string
    // literal, so a longer address that merely starts the same would not match.
    expect(page).toContain('"http://app.test"')
    expect(complete).toBe(200)
    expect((await storeOf(token, 902)).isPaid).toBe(1)
    // Paid once: another fee is refused.
    const again = await call('store/merchant/stationed/preparePay', {
      token,
      body: { profileOnePayId: 902, type: 'ALIPAY_APP', stationedType: 'single' },
    })
    // The second attempt uses the other provider, so the refusal follows from the store's paid
    // state and not from the payment method.
    expect(again.error?.description).toBe('已缴纳进驻费')
  })

  it('an Alipay speaker payment becomes a purchase of the store, invoiceable once', async () => {
    const token = await signIn('13850000001')
    const prepared = await call<Prepared>('store/merchant/stationed/preparePay', {
      token,
      body: { profileOnePayId: 901, type: 'ALIPAY_APP', stationedType: 'audio' },
    })
    const payStr = prepared.data.alipayApp!.payStr
    // An Alipay string is not JSON, so paymentOf falls to its catch branch and finds the payment
    // by this out_trade_no.
    expect(new URLSearchParams(payStr).get('out_trade_no')).toBe(prepared.data.outTradeNo)
    expect((await payOnPage('alipay', payStr)).complete).toBe(200)
    const list = await call<{ records: { orderSn: string }[] }>('pay/merchant/stationed/901/audioList', {
      token,
    })
    // completePayment passes outTradeNo on to addPurchase, which is why the purchase carries the
    // payment's number. It is expected at the head of the list.
    expect(list.data.records[0]!.orderSn).toBe(prepared.data.outTradeNo)
    const content = (type?: string) =>
      call<{ code: number }>(
        `pay/merchant/invoice/getInvoiceContent/901?profileOnePayId=901${type ? `&type=audio&orderSn=${prepared.data.outTradeNo}` : ''}`,
        { token },
      )
    // Code 1 means the order can still be invoiced; after createVoice the same query answers 0.
    expect((await content('audio')).data.code).toBe(1)
    const body = {
      profileOnePayId: 901,
      invoiceTitle: 'personal',
      name: '王小甜',
      email: 'a@b.cn',
      orderSn: prepared.data.outTradeNo,
    }
    expect((await call('pay/merchant/invoice/createVoice', { token, body })).succeed).toBe(true)
    expect((await content('audio')).data.code).toBe(0)
    expect((await call('pay/merchant/invoice/createVoice', { token, body })).error?.description).toBe(
      '该订单已申请发票',
    )
  })

  it('an unknown order cannot be paid, and a preset outcome answers the page by itself', async () => {
    // This text is valid JSON with an unknown prepay id, so the lookup ends in undefined without
    // reaching the Alipay branch.
    expect((await payOnPage('wxpay', '{"prepayid":"nope"}')).complete).toBe(400)
    expect((await control('payment/outcome', { choice: 'cancel-zh' })).status).toBe(200)
    // The refused choice leaves the accepted one in place, as the page opened next shows.
    expect((await control('payment/outcome', { choice: 'later' })).status).toBe(400)
    const page = await (await app.request('/payment/pay?provider=wxpay&orderInfo=x')).text()
    expect(page).toContain('{"choice":"cancel-zh"}')
    // A preset serves one opening of the page: the second request already gets null.
    const next = await (await app.request('/payment/pay?provider=wxpay&orderInfo=x')).text()
    expect(next).toContain('const preset = null')
  })

  it('stations a free store, converts a deposit, and refuses either elsewhere', async () => {
    const free = await signIn('13850000003')
    expect(
      (await call('store/merchant/stationed/freeStationed', { token: free, body: { profileOnePayId: 903 } }))
        .succeed,
    ).toBe(true)
    expect((await storeOf(free, 903)).isPaid).toBe(1)
    const paid = await signIn('13850000002')
    expect(
      (await call('store/merchant/stationed/freeStationed', { token: paid, body: { profileOnePayId: 902 } }))
        .succeed,
    ).toBe(false)

    const deposit = await signIn('13850000004')
    // Kept as a function because the record is read both before and after the conversion.
    const record = () =>
      call<{ fee: string }>('store/merchant/stationed/findStationedRecord?profileOnePayId=904', {
        token: deposit,
      })
    expect((await record()).data.fee).toBe('1000.00')
    const convert = () =>
      call('store/merchant/stationed/upgradeFormalStationed', {
        token: deposit,
        body: { type: 'single', profileOnePayId: 904 },
      })
    expect((await convert()).succeed).toBe(true)
    // Conversion flips both flags together, while the recorded fee stays at 1000.00.
    expect(await storeOf(deposit, 904)).toMatchObject({ isPaid: 1, isDeposit: 0 })
    expect((await record()).data.fee).toBe('1000.00')
    expect((await convert()).succeed).toBe(false)
  })
})

describe('invoices and cancellation', () => {
  it('refuses a company invoice without a taxpayer number and lists a personal one as pending', async () => {
    const token = await signIn('13850000001')
    // The later spreads override this company name where a personal invoice is wanted.
    const base = { profileOnePayId: 901, name: '杭州栖豆甜品有限公司', email: 'f@example.com' }
    const company = await call('pay/merchant/invoice/createVoice', {
      token,
      body: { ...base, invoiceTitle: 'company', identifier: '' },
    })
    expect(company.error?.description).toBe('请填写纳税人识别号')
    const personal = await call('pay/merchant/invoice/createVoice', {
      token,
      body: { ...base, invoiceTitle: 'personal', identifier: 'ignored', name: '王小甜' },
    })
    expect(personal.succeed).toBe(true)
    const pending = await call<{ records: { name: string; identifier: string }[] }>(
      'pay/merchant/invoice/getInvoiceList?status=pending&profileOnePayId=901',
      { token },
    )
    // The identifier sent with a personal invoice is dropped, so 'ignored' comes back as an empty
    // string.
    expect(pending.data.records[0]).toMatchObject({ name: '王小甜', identifier: '' })
    expect(pending.data.records).toHaveLength(2)
  })

  it('cancels only the signed-in account with the right code, at the double-slash path, and ends its sessions', async () => {
    const token = await signIn('13850000005')
    const apply = (body: object) =>
      call('store//merchant/writtenOff/apply', { token, body: { profileOnePayId: 905, ...body } })
    // Both refusals must precede the success, which ends the session that all three calls use. The
    // first has the right number and a wrong code, the second the right code and another account's
    // number.
    expect((await apply({ mobile: '13850000005', code: '000000' })).error?.description).toBe('验证码错误')
    expect((await apply({ mobile: '13850000001', code: '123456' })).error?.description).toBe(
      '手机号与当前账号不一致',
    )
    expect((await apply({ mobile: '13850000005', code: '123456' })).succeed).toBe(true)
    expect((await call('store/merchant/profileOnePay/branchShops', { token })).error?.code).toBe(401)
  })
})
