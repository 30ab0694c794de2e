/*
 * Runs customer codes through QRLink in a started app whose HTTP replies are scripted, then checks
 * what was requested, which page lies on top, what the hand-over slot holds and what was shown or
 * logged. Each case scripts the analysis reply first, and the record's reply where one is needed,
 * before link starts the dispatch. The last block checks the two pure routing functions alone,
 * without requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onlyPages, type OpenedApp, routes, settle, settled, startApp, top } from '../runtime/testing'
import { ANALYZE_PATH, QRLink, scannedRoute, typedRoute } from './QRLink'

let app: OpenedApp
beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  app = await startApp({ admin: { id: 101 }, loadPage: onlyPages() })
  void app.runtime.reLaunch('/pages/my/codeRedeem')
  await settled(app.runtime)
  // A marker in the hand-over slot: a case that must not write it still finds { before: true }
  // afterwards.
  app.store.updateEmpty({ before: true })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * QRLink's promise is dropped, as callers may do; settle brings the app to rest before the
 * assertions read it.
 */
async function link(code: string) {
  void QRLink(code)
  await settle(app)
}

// The dispatcher's lines (the request client writes its own to the console, which `log` keeps quiet).
const logged = () => app.platform.log.lines.map((line) => line[0])

describe('QRLink', () => {
  // Written out instead of importing EXCHANGE_DETAIL_PATH, so a changed path in the code fails
  // here.
  const DETAIL = 'pay/merchant/profileOnePay/getExchangeCodeDetail'
  it.each([
    [
      'GOOD_THING_EXCHANGE',
      'goodsThingPayload',
      'combo/merchant/talentOrderTicket/getTicketDetail',
      'pages/order/expertQR',
      true,
    ],
    ['CHINESE_ZODIAOC_EXCHANGE', 'chineseZodiacCardExchangePayload', DETAIL, 'pages/order/gatherCard', true],
    ['ASSIST_TICKET_EXCHANGE', 'assistGoodsTicketExchangePayload', DETAIL, 'pages/order/detailCoupon', true],
    ['COMBO_TICKET_EXCHANGE', 'comboTicketExchangePayload', DETAIL, 'pages/order/oderDetailt', true],
    ['ONE_PAY_HAGGLE_EXCHANGE', 'haggleTicketExchangePayload', DETAIL, 'pages/order/oderDetailt', true],
    ['BUFFET_HAND', 'buffetPayload', 'buffet/merchant/buffet/getByCode/T&1', 'pages/order/sangPin', false],
  ])(
    '%s: fetches by the payload code, hands over: %s, opens %s',
    async (action, payload, detail, page, handOver) => {
      app.platform.http.ok(ANALYZE_PATH, { action, [payload]: { code: 'T&1' } })
      // pickUpPath encodes the code, so T&1 is requested as T%261. The other paths hold no T&1 and
      // stay as they are.
      app.platform.http.on(detail.replace('T&1', 'T%261'), { body: { succeed: true, data: { ticket: 1 } } })
      await link('SCANNED-13-CH')

      // QRLink passes just the url; 101 is the signed-in admin's id, added on the way out.
      expect(app.platform.http.sent(ANALYZE_PATH)[0]!.data).toEqual({
        url: 'SCANNED-13-CH',
        profileOnePayId: 101,
      })
      const sent = app.platform.http.sent(detail.replace('T&1', 'T%261'))
      expect(sent).toHaveLength(1)
      // The buffet row is left out: its code travels in the path, not in the data.
      if (detail === DETAIL || page.endsWith('expertQR')) expect(sent[0]!.data).toMatchObject({ code: 'T&1' })
      expect(routes(app)).toEqual(['pages/my/codeRedeem', page])
      // The payload's code reaches the page intact, "&" included.
      expect(top(app).query).toEqual({ code: 'T&1' })
      // The record replaces the slot's content instead of merging with it: { before: true } is
      // gone after a hand-over.
      expect(app.store.empty).toEqual(handOver ? { ticket: 1 } : { before: true })
    },
  )

  it('ONE_PAY_ORDER_REFUND: checks the order, then opens the refund page by its number', async () => {
    app.platform.http.ok(ANALYZE_PATH, { action: 'ONE_PAY_ORDER_REFUND', refundPayload: { orderSn: 'P1' } })
    app.platform.http.ok('pay/merchant/onePayOrder/refundDetail', { num: 'P1' })
    await link('1701000000001')
    expect(app.platform.http.sent('pay/merchant/onePayOrder/refundDetail')[0]!.data).toMatchObject({
      orderSn: 'P1',
    })
    expect(routes(app)).toEqual(['pages/my/codeRedeem', 'pages/order/refund'])
    expect(top(app).query).toEqual({ orderSn: 'P1' })
    expect(app.store.empty).toEqual({ before: true })
  })

  // The rows hold functions because the table is built before beforeEach has assigned app. The
  // third column is the one log line expected; a refused refund detail has none, since its entry
  // sets logsFailure to false.
  it.each([
    [
      'a refused analysis',
      () => app.platform.http.fail(ANALYZE_PATH, 500, '无法识别'),
      '网路出现异常 , 导致解析连接失败',
    ],
    [
      'an analysis without its payload',
      () =>
        app.platform.http.ok(ANALYZE_PATH, {
          action: 'ASSIST_TICKET_EXCHANGE',
          comboTicketExchangePayload: { code: 'x' },
        }),
      '网路出现异常 , 导致解析连接失败',
    ],
    [
      'a refused ticket detail',
      () => {
        app.platform.http.ok(ANALYZE_PATH, {
          action: 'ASSIST_TICKET_EXCHANGE',
          assistGoodsTicketExchangePayload: { code: 'x' },
        })
        app.platform.http.fail(DETAIL, 500, '兑换码不存在')
      },
      '扫码跳转error: ',
    ],
    [
      'a refused refund detail',
      () => {
        app.platform.http.ok(ANALYZE_PATH, {
          action: 'ONE_PAY_ORDER_REFUND',
          refundPayload: { orderSn: 'P1' },
        })
        app.platform.http.fail('pay/merchant/onePayOrder/refundDetail', 500, '订单不存在')
      },
      undefined,
    ],
  ])('%s opens nothing and leaves the slot', async (_, script, line) => {
    script()
    await link('1101000000001')
    expect(routes(app)).toEqual(['pages/my/codeRedeem'])
    expect(app.store.empty).toEqual({ before: true })
    expect(logged()).toEqual(line ? [line] : [])
  })

  // toString exists on every plain object, so a bare ACTIONS[action] lookup would find a function;
  // Object.hasOwn keeps it unknown.
  it.each(['SOMETHING_NEW', 'toString'])(
    'an unknown action (%s) says so and asks for no record',
    async (action) => {
      app.platform.http.ok(ANALYZE_PATH, { action, somethingPayload: { code: 'x' } })
      await link('1101000000001')
      expect(app.platform.http.requests.map((r) => r.path)).toEqual([ANALYZE_PATH])
      expect(app.platform.dialogs.toasts).toEqual(['无法识别该码'])
      expect(routes(app)).toEqual(['pages/my/codeRedeem'])
    },
  )

  // The toast comes from the request client; QRLink itself just logs the failure and returns.
  it('a transport failure shows the network toast and opens nothing', async () => {
    app.platform.http.on(ANALYZE_PATH, { transport: 'network' })
    await link('1101000000001')
    expect(app.platform.dialogs.toasts).toEqual(['请求失败, 请检查网络情况'])
    expect(routes(app)).toEqual(['pages/my/codeRedeem'])
  })
})

// CODE_128 wins over length, so its 13-digit code still goes to the refund. Otherwise 13
// characters mean analysis, and 10 or 14 mean lookup.
describe('where a code goes', () => {
  it.each([
    [{ result: '1234567890123', scanType: 'CODE_128' }, 'oneCodeRefund'],
    [{ result: 'A', scanType: 'CODE_128' }, 'oneCodeRefund'],
    [{ result: '6901234567892', scanType: 'EAN_13' }, 'analysis'],
    [{ result: '1101000000001', scanType: 'QR_CODE' }, 'analysis'],
    [{ result: '3100000001', scanType: 'QR_CODE' }, 'lookup'],
    [{ result: '11010000000012', scanType: 'QR_CODE' }, 'lookup'],
  ])('scanned %j → %s', (scan, route) => expect(scannedRoute(scan)).toBe(route))

  // Typed codes are not trimmed: ' 31' starts with a blank, misses the 31 prefix and goes to
  // analysis, and blanks alone are not empty.
  it.each([
    ['', 'empty'],
    ['31', 'newBargain'],
    ['3100000001', 'newBargain'],
    [' 31', 'analysis'],
    ['1101000000001', 'analysis'],
    ['12', 'analysis'],
    ['   ', 'analysis'],
  ])('typed %j → %s', (code, route) => expect(typedRoute(code)).toBe(route))
})
