/*
 * Drives the customer-code endpoints through the sandbox client and checks the envelopes they
 * answer. Requests go through `call`, which adds the token held in a shared variable and the
 * store, 101 unless a test names another. Redeeming and refunding change the seeded records, so
 * within a test the order of calls is part of what is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { sandboxClient } from '../../testClient'
import { SEEDED_CODES as C } from './seed'

const { sandbox, signIn, storeCall } = sandboxClient()
/**
 * `call` reads this at request time, so assigning a new token is enough for the requests that
 * follow.
 */
let token = ''

beforeEach(async () => {
  token = await signIn()
})

const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, store = 101) =>
  storeCall<Record<string, unknown>>(method, path, data, { token, store })

describe('code analysis', () => {
  // The first element of a row is both the scanned text and the `%s` of the title. Ticket and
  // pick-up rows get their own code back in the payload, while the refund row scans a code and
  // gets an order number.
  it.each([
    [
      C.assist.enable,
      { action: 'ASSIST_TICKET_EXCHANGE', assistGoodsTicketExchangePayload: { code: C.assist.enable } },
    ],
    [
      C.combo.enable,
      { action: 'COMBO_TICKET_EXCHANGE', comboTicketExchangePayload: { code: C.combo.enable } },
    ],
    [
      C.haggle.enable,
      { action: 'ONE_PAY_HAGGLE_EXCHANGE', haggleTicketExchangePayload: { code: C.haggle.enable } },
    ],
    [
      C.zodiac.enable,
      { action: 'CHINESE_ZODIAOC_EXCHANGE', chineseZodiacCardExchangePayload: { code: C.zodiac.enable } },
    ],
    [C.talent.enable, { action: 'GOOD_THING_EXCHANGE', goodsThingPayload: { code: C.talent.enable } }],
    [C.pickUp, { action: 'BUFFET_HAND', buffetPayload: { code: C.pickUp } }],
    [C.refund.complete, { action: 'ONE_PAY_ORDER_REFUND', refundPayload: { orderSn: 'P2024050600001' } }],
  ])('answers %s with its action', async (url, action) => {
    expect((await call('POST', 'pay/portal/common/analyzeUrl', { url })).data).toEqual(action)
  })

  // The bargain ticket exists and can be redeemed, but its kind has no scan action, so analysis
  // refuses it. Its QR code is a different text that has to be translated by the lookup first.
  it('refuses codes it does not know, and the lookup maps a bargain QR code to its ticket', async () => {
    expect((await call('POST', 'pay/portal/common/analyzeUrl', { url: C.newBargain.enable })).succeed).toBe(
      false,
    )
    const lookup = await call('POST', 'store//merchant/codeAnalysis/getCodeInfo', { code: C.newBargainQr })
    expect(lookup.data).toEqual({ content: C.newBargain.enable })
  })
})

describe('redemption', () => {
  it.each([
    [
      'pay/merchant/profileOnePay/getExchangeCodeDetail',
      'pay/merchant/profileOnePay/exchangeCode',
      C.assist.enable,
    ],
    [
      'store//merchant/haggleOrder/getHaggleOrderDetail',
      'store//merchant/haggleOrder/exchangeHaggleTicket',
      C.newBargain.enable,
    ],
    [
      'combo/merchant/talentOrderTicket/getTicketDetail',
      'combo/merchant/talentOrderTicket/exchangeCode',
      C.talent.enable,
    ],
  ])('%s: redeeming marks the ticket used and refuses a second time', async (detail, exchange, code) => {
    // The first call moves the record from `enable` to `used`; the same call repeated then meets
    // the status check and gets the text for `used`.
    expect((await call('POST', exchange, { code })).succeed).toBe(true)
    const again = await call('POST', exchange, { code })
    expect(again).toMatchObject({ succeed: false, error: { description: '兑换券已使用' } })
    const shown = (await call('GET', detail, { code })).data
    // The first family wraps the record in `assistGoods`, the other two answer the record itself,
    // so the status is looked for in both places.
    expect((shown.assistGoods as { status: string } | undefined)?.status ?? shown.status).toBe('used')
  })

  it('refuses tickets that are not valid, of another store or of another kind; a reset brings them back', async () => {
    const exchange = 'pay/merchant/profileOnePay/exchangeCode'
    expect((await call('POST', exchange, { code: C.assist.expired })).error?.description).toBe('兑换券已过期')
    // Ownership is tested before the status, so a ticket of store 102 is refused for its store
    // here and accepted by the same call made for 102.
    expect((await call('POST', exchange, { code: C.assistOtherStore })).error?.description).toBe(
      '该兑换码不属于本店',
    )
    expect(await call('POST', exchange, { code: C.assistOtherStore }, 102)).toMatchObject({ succeed: true })
    // This ticket is redeemable through its own endpoint; here its kind is not accepted, and the
    // answer is the one an unknown code gets.
    expect((await call('POST', exchange, { code: C.talent.enable })).error?.description).toBe('兑换码不存在')
    // The account has no store 999, so the call fails before the code is looked up.
    expect((await call('POST', exchange, { code: C.assist.enable }, 999)).error?.description).toBe(
      '店铺不存在',
    )
    // Spends the ticket, so that the success after the reset can only come from a newly seeded
    // record.
    await call('POST', exchange, { code: C.assist.enable })
    sandbox.reset()
    const res = await sandbox.app.request('/__sandbox/login', {
      method: 'POST',
      body: '{"mobile":"13800000001"}',
    })
    token = ((await res.json()) as { token: string }).token
    expect((await call('POST', exchange, { code: C.assist.enable })).succeed).toBe(true)
  })
})

describe('refunds', () => {
  it('refunds a paid one-code payment once, and neither an unpaid nor a refunded one', async () => {
    const refund = 'pay/merchant/onePayOrder/refund'
    // The state `pay` stands for an order still awaiting payment, hence this refusal.
    expect((await call('POST', refund, { orderSn: 'P2024050600002' })).error?.description).toBe('订单未支付')
    expect((await call('POST', refund, { orderSn: 'P2024050600001' })).succeed).toBe(true)
    expect((await call('POST', refund, { orderSn: 'P2024050600001' })).error?.description).toBe(
      '该订单已退款',
    )
    const detail = await call('POST', 'pay/merchant/onePayOrder/refundDetail', { orderSn: 'P2024050600001' })
    expect(detail.data.state).toBe('refund')
  })

  it('refunds a takings record by its transaction number once', async () => {
    const num = C.takings.complete
    // Takings are found by `num` in a map of their own, and the path differs from the one-code
    // refund only in its `store/` prefix.
    expect((await call('POST', 'store/merchant/onePayOrder/refund', { num })).succeed).toBe(true)
    expect((await call('POST', 'store/merchant/onePayOrder/refund', { num })).succeed).toBe(false)
    const record = await call('GET', 'store/merchant/onePayBalanceDetail/orderRefundDetail', { num })
    expect(record.data.state).toBe('refund')
  })
})
