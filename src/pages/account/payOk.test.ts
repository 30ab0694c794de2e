/*
 * Runs the payment result, invoice result, free stationing and deposit pages inside a started app
 * whose server replies are scripted. The shared `open` starts a new app on each call, puts the
 * audit page at the bottom of the stack and the tested page above it. The tests then tap by
 * visible text and compare the page stack, the requests sent and the stored admin.
 */
import { describe, expect, it } from 'vitest'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  routes,
  settle,
  shown,
  startApp,
  tap,
  urls,
} from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

const PAGES = [
  'pages/account/payOk',
  'pages/account/free',
  'pages/account/deposit',
  'pages/setting/invoiceOk',
]

/**
 * `script` runs between the two navigations: a reply it sets is ready before the tested page asks
 * for it, and the audit page has settled by then.
 */
async function open(url: string, admin: Record<string, unknown> = { id: 903 }, script = () => {}) {
  app = await startApp({ admin, loadPage: onlyPages(...PAGES) })
  void app.runtime.reLaunch('/pages/account/auditPage?type=register')
  await settle(app)
  script()
  void app.runtime.navigateTo(url)
  await settle(app)
}

describe('payment and invoice results', () => {
  it.each([
    // url, oldUserAttestation, invoice button, stack after "返回", mark after
    ['/pages/account/payOk?type=free', 1, false, ['pages/my/my'], 1],
    ['/pages/account/payOk?type=audio&orderSn=QD1', 0, true, ['pages/my/my'], 0],
    ['/pages/account/payOk', 1, true, ['pages/my/my'], 0],
    [
      '/pages/account/payOk?type=single',
      0,
      true,
      ['pages/account/auditPage', 'pages/account/payOk', 'pages/account/auditPage'],
      0,
    ],
    ['/pages/setting/invoiceOk?type=audio', 0, false, ['pages/my/my'], 0],
    ['/pages/setting/invoiceOk', 1, false, ['pages/my/my'], 0],
    [
      '/pages/setting/invoiceOk',
      undefined,
      false,
      ['pages/account/auditPage', 'pages/setting/invoiceOk', 'pages/account/auditPage'],
      0,
    ],
  ])('%s with the mark %s: invoice %s, back to %j, mark %s', async (url, mark, invoice, after, markAfter) => {
    // Plain payOk with mark 1 relaunches to a single page and spends the mark, while `type=single`
    // with mark 0 pushes the audit page as a third entry. The audio rows reach home even with mark
    // 0, and the free row keeps its 1.
    await open(url, { id: 903, oldUserAttestation: mark })
    expect(shown(app, '发票开凭')).toBe(invoice)
    await tap(app, url.includes('invoiceOk') ? '确定' : '返回')
    expect(routes(app)).toEqual(after)
    expect(app.store.admin.oldUserAttestation ?? 0).toBe(markAfter)
  })

  it('asks for the invoice of what was paid: the speaker with its order number, else the fee', async () => {
    await open('/pages/account/payOk?type=audio&orderSn=QD%201')
    await tap(app, '发票开凭')
    expect(urls(app).at(-1)).toBe('pages/setting/invoice?type=audio&orderSn=QD 1')
    await open('/pages/account/payOk')
    await tap(app, '发票开凭')
    expect(urls(app).at(-1)).toBe('pages/setting/invoice')
  })
})

describe('free stationing and the deposit', () => {
  const FEE = 'pay/merchant/stationed/fee'
  const FREE = 'store/merchant/stationed/freeStationed'

  it('shows the waived fee, stations free, and replaces itself with the free result', async () => {
    await open('/pages/account/free', { id: 903, isPaid: 0 })
    expect(app.text()).toContain('￥￥0栖豆商家进驻费')
    await open('/pages/account/free', { id: 903, isPaid: 0 }, () =>
      app.platform.http.ok(FEE, [{ type: 'single', stationedFee: 1980, description: '一年' }]),
    )
    expect(app.platform.http.sent(FEE)[0]!.url).toContain('type=single')
    expect(app.root.querySelector('.free__was')!.textContent).toBe('￥1980')
    // `times: 1` limits the refusal to the first tap, which must leave the page open for a second
    // try.
    app.platform.http.fail(FREE, 400, '当前店铺不支持免费进驻', { times: 1 })
    await tap(app, '确认进驻')
    expect(routes(app).at(-1)).toBe('pages/account/free')
    app.platform.http.ok(FREE, null)
    await tap(app, '确认进驻')
    // Two entries, with payOk where the free page stood, prove a replacement; a push would have
    // left three.
    expect(urls(app)).toEqual(['pages/account/auditPage?type=register', 'pages/account/payOk?type=free'])
    expect(app.store.admin.isPaid).toBe(0)
  })

  it('shows the deposit held and leads to its conversion; once converted, home', async () => {
    const RECORD = 'store/merchant/stationed/findStationedRecord'
    await open('/pages/account/deposit', { id: 904 }, () =>
      app.platform.http.ok(RECORD, { fee: '1000.00' }, { delay: 50 }),
    )
    // No made-up 0.00 while the record is on its way, and no conversion offered yet.
    expect(app.text()).not.toContain('已交押金')
    expect(app.text()).not.toContain('押金转为进驻费')
    await settle(app, { ms: 50 })
    expect(app.text()).toContain('已交押金：1000.00元')
    await tap(app, '押金转为进驻费')
    expect(urls(app).at(-1)).toBe('pages/setting/qidouAgreement?deposit=1')

    // The fee is the number 1000 here and shows without decimals, while the text "1000.00" above
    // kept them: the amount appears as it was sent.
    await open('/pages/account/deposit?succeed=yes', { id: 904 }, () =>
      app.platform.http.ok(RECORD, { fee: 1000 }),
    )
    expect(app.text()).toContain('已交进驻费:1000元')
    await tap(app, '回到首页')
    expect(routes(app)).toEqual(['pages/my/my'])
  })
})
