/*
 * Tests the page where a redeem code is typed, from the empty field to leaving the page. The
 * set-up opens the QR code page and taps its entry row, so that a page lies underneath to go back
 * to. The tests then type through a helper and check either the page opened or the request sent. A
 * code starting with "31" goes straight to the ticket page, while the other codes tried are sent
 * to the server for analysis.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { control, onlyPages, type OpenedApp, openPage, routes, settle, tap, top } from '../../runtime/testing'

let app: OpenedApp
beforeEach(async () => {
  vi.useFakeTimers()
  // The code analysis writes its failures to the console, as the app's diagnostics do.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  app = await openPage('/pages/my/QRcode?id=5', {
    admin: { id: 101 },
    loadPage: onlyPages('pages/my/QRcode', 'pages/my/codeRedeem'),
  })
  await tap(app, '兑换码兑换')
})
afterEach(() => {
  app.unmount()
  // Gives `console.log` its real behaviour back for the following tests.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Looked up again at every use, so a field rendered anew after coming back is the one that is
 * read.
 */
const field = () => app.root.querySelector<HTMLInputElement>('input')!
async function type(text: string) {
  // Assigning the value alone tells the page nothing; the input event does.
  field().value = text
  field().dispatchEvent(new Event('input'))
  await settle(app)
}

describe('typed-code page', () => {
  it('is opened from the entry row and asks for a code before sending anything', async () => {
    expect(routes(app)).toEqual(['pages/my/QRcode', 'pages/my/codeRedeem'])
    expect(field().placeholder).toBe('请输入兑换码 / 兑换券')
    await tap(app, '兑换')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '请输入验证码', icon: 'none', mask: true },
    })
    // Counts all requests since the start, so opening the two pages must not have sent any either.
    expect(app.platform.http.requests).toHaveLength(0)
  })

  it('opens a "31" code as a new bargain ticket without a dispatch request, and keeps the text for the way back', async () => {
    await type('31&0001')
    await tap(app, '兑换')
    expect(app.platform.http.sent('pay/portal/common/analyzeUrl')).toHaveLength(0)
    expect(top(app).route).toBe('pages/order/newExchangeDetails')
    expect(top(app).query).toEqual({ code: '31&0001' })
    void app.runtime.navigateBack()
    await settle(app)
    expect(field().value).toBe('31&0001')
  })

  // Three spaces count as a typed code: they are neither trimmed nor met with the request to enter
  // one. `%j` puts quotes round the code, which keeps the blank one visible in the test name. The
  // analysis fails here, so the page stays open.
  it.each(['1101000000001', '12', '   '])('sends %j to the code analysis as typed', async (code) => {
    app.platform.http.fail('pay/portal/common/analyzeUrl', 500, '无法识别的二维码')
    await type(code)
    await tap(app, '兑换')
    expect(app.platform.http.sent('pay/portal/common/analyzeUrl')[0]!.data).toEqual({
      url: code,
      profileOnePayId: 101,
    })
    expect(top(app).route).toBe('pages/my/codeRedeem')
  })

  it('hides the button only while a soft keyboard is up, not for the focus alone', async () => {
    // Focus without a raised keyboard, as with a hardware keyboard, must leave the button in
    // place.
    field().dispatchEvent(new Event('focus'))
    await settle(app)
    expect(control(app, '兑换')).toBeDefined()
    app.platform.keyboard.raise(320)
    await settle(app)
    expect(control(app, '兑换')).toBeUndefined()
    app.platform.keyboard.lower()
    await settle(app)
    expect(control(app, '兑换')).toBeDefined()
  })

  it('sends the code on Enter as the button does', async () => {
    await type('31&0001')
    // The event does not bubble, so a handler placed on a surrounding element would miss it.
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle(app)
    expect(top(app).route).toBe('pages/order/newExchangeDetails')
  })

  it('stops following the keyboard once the page is closed', async () => {
    expect(app.platform.keyboard.listenerCount).toBe(1)
    void app.runtime.navigateBack()
    await settle(app)
    // Going back must remove the listener; otherwise a closed page would go on reacting to the
    // keyboard.
    expect(app.platform.keyboard.listenerCount).toBe(0)
  })
})
