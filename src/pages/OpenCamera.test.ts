/*
 * Drives the Scan tab against a fake platform and checks where a scan leads. Each test starts on
 * the Mine tab, shows the Scan tab through scanTab, then moves the fake clock by 300 ms to let the
 * scanner open. Scan results and HTTP replies have to be scripted before that moment, because the
 * page asks for them as the clock moves. The outcome is read from the page stack, the recorded
 * requests and the recorded dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '../platform/fake'
import { onlyPages, type OpenedApp, routes, settle, settled, startApp, top } from '../runtime/testing'

let app: OpenedApp
let platform: FakePlatform
beforeEach(async () => {
  vi.useFakeTimers()
  platform = createFakePlatform()
  app = await startApp({ platform, admin: { id: 101 }, loadPage: onlyPages('pages/OpenCamera') })
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * Leaves the 300 ms scan delay unspent, so a test can count 299 ms and then 1 ms from its return.
 */
async function scanTab() {
  void app.runtime.switchTab('/pages/OpenCamera')
  await settled(app.runtime)
}

describe('Scan tab', () => {
  it('hands over to the Mine tab and opens the camera scanner 300 ms later, on every show', async () => {
    await scanTab()
    expect(top(app).route).toBe('pages/my/my')
    await vi.advanceTimersByTimeAsync(299)
    expect(platform.scanner.scanCalls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.scanner.scanCalls).toEqual([{ onlyFromCamera: true, scanType: ['qrCode', 'barCode'] }])
    // Cancelled: the Mine tab stays, and the next tap on the tab scans again.
    await settle(app)
    expect(routes(app)).toEqual(['pages/my/my'])
    await scanTab()
    await vi.advanceTimersByTimeAsync(300)
    // scanCalls accumulates over the test, so 2 means one further scan.
    expect(platform.scanner.scanCalls).toHaveLength(2)
  })

  // The first two codes both have 13 characters, so the scan type is what tells them apart. The
  // "&" and "=" inside the codes would split a query that was not encoded; getting them back whole
  // proves the round trip.
  it.each([
    [
      'a Code 128 barcode of 13 characters',
      { result: '2024&05=01abc', scanType: 'CODE_128' },
      'pages/order/oneYardPaymentRefund',
      { code: '2024&05=01abc' },
    ],
    [
      'a 13-character retail barcode',
      { result: '6901234567892', scanType: 'EAN_13' },
      'pages/order/detailCoupon',
      { code: 'T1' },
    ],
    [
      'any other code, through the code lookup',
      { result: 'QDHG-3100000001', scanType: 'QR_CODE' },
      'pages/order/newExchangeDetails',
      { code: '31&1' },
    ],
  ])('%s opens its page over the Mine tab', async (_, scan, page, query) => {
    // Every row gets all three replies, though each needs just its own: T1 in the second row comes
    // from here, 31&1 in the third from getCodeInfo.
    platform.http.ok('pay/portal/common/analyzeUrl', {
      action: 'ASSIST_TICKET_EXCHANGE',
      assistGoodsTicketExchangePayload: { code: 'T1' },
    })
    platform.http.ok('pay/merchant/profileOnePay/getExchangeCodeDetail', {})
    platform.http.ok('store//merchant/codeAnalysis/getCodeInfo', { content: '31&1' })
    platform.scanner.nextResults.push(scan)
    await scanTab()
    await vi.advanceTimersByTimeAsync(300)
    await settle(app)
    expect(routes(app)).toEqual(['pages/my/my', page])
    expect(top(app).query).toEqual(query)
  })

  it('a scanned code beginning "31" is looked up with the loading title; a refused lookup opens nothing', async () => {
    platform.http.fail('store//merchant/codeAnalysis/getCodeInfo', 500, '无法识别的兑换码')
    platform.scanner.nextResults.push({ result: '3100000001', scanType: 'QR_CODE' })
    await scanTab()
    await vi.advanceTimersByTimeAsync(300)
    await settle(app)
    // profileOnePayId is the id of the admin the app was started with, 101.
    expect(platform.http.sent('store//merchant/codeAnalysis/getCodeInfo')[0]!.data).toEqual({
      code: '3100000001',
      profileOnePayId: 101,
    })
    expect(platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '兑换中...', mask: true },
    })
    expect(platform.dialogs.toasts).toEqual(['无法识别的兑换码'])
    expect(routes(app)).toEqual(['pages/my/my'])
  })
})
