/*
 * Drives the invoice chooser, the fee invoice list, the speaker invoice list and the invoice
 * detail through a started app with scripted HTTP replies. The shared open puts a fresh app into
 * the module variable, lets the start page settle, runs the test's script and then navigates, so
 * the replies are in place before the page under test asks for them. The assertions then compare
 * three views of the outcome: the rendered DOM, the page stack and the requests the fake HTTP
 * client recorded.
 */
import { describe, expect, it } from 'vitest'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  routes,
  settle,
  startApp,
  tap,
  urls,
} from '../../runtime/testing'

import { NO_INVOICE_RECORD } from './invoiceForm'

/**
 * Replaced by each call of open; the helpers read whichever app was opened last, so a test may
 * open twice, as the chooser test does.
 */
let app: OpenedApp
fakeTimersPerTest()

const LIST = 'pay/merchant/invoice/getInvoiceList'
const AUDIO = 'pay/merchant/stationed/901/audioList'
/**
 * Carries no status. The speaker test gives this record unchanged to order B and expects 已开发票,
 * while order A adds status pending and reads 正在审核.
 */
const personal = {
  invoiceType: 'electronicInvoice',
  invoiceTitle: 'personal',
  name: '王小甜',
  identifier: '',
  content: '进驻费',
  email: 'a@b.cn',
  createAt: '2024-03-02',
}
/**
 * The overrides follow the spread, so they win; content, email and createAt stay those of the
 * personal record.
 */
const company = {
  ...personal,
  invoiceType: 'paper',
  invoiceTitle: 'company',
  name: '栖豆公司',
  identifier: '9133',
  status: 'pending',
}

async function open(url: string, script: () => void = () => {}) {
  app = await startApp({
    admin: { id: 901 },
    loadPage: onlyPages(
      'pages/setting/selectInvoice',
      'pages/setting/agreementList',
      'pages/setting/audioInvoiceList',
      'pages/setting/invoiceDetail',
    ),
  })
  // The navigation promise is not awaited; settle carries the navigation to its end before the
  // next step.
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  // Must run before navigateTo: a reply registered later would miss the page's first read.
  script()
  void app.runtime.navigateTo(url)
  await settle(app)
}

/**
 * Dropping all whitespace joins label and value, so a row reads as one string such as 发票类型纸张发票.
 */
const detailRows = () =>
  [...app.root.querySelectorAll('.invoice-detail__row')].map((r) => r.textContent!.replace(/\s+/g, ''))

describe('invoice lists and detail', () => {
  it('the chooser opens either list, or with a type the request form in either mode', async () => {
    await open('/pages/setting/selectInvoice')
    await tap(app, '收款喇叭发票')
    expect(routes(app).at(-1)).toBe('pages/setting/audioInvoiceList')
    // Starts a second app, so the stack of the first half cannot influence this address.
    await open('/pages/setting/selectInvoice?type=1')
    await settle(app, { ms: 10 })
    await tap(app, '收款喇叭发票')
    expect(urls(app).at(-1)).toBe('pages/setting/invoice?type=audio')
  })

  it('the fee list opens on the issued tab while only the pending reply is in, and shows a row in detail', async () => {
    await open('/pages/setting/agreementList', () => {
      // Answers by the status asked for: pending at once, the other one 300 ms later. That opens a
      // window in which only the pending list has arrived.
      app.platform.http.on(LIST, (r) =>
        (r.data as { status: string }).status === 'pending'
          ? { body: { succeed: true, data: { records: [company] } } }
          : { body: { succeed: true, data: { records: [personal] } }, delay: 300 },
      )
    })
    // Both lists are requested on opening, pending first, without a tab being tapped.
    expect(app.platform.http.sent(LIST).map((r) => r.data)).toEqual([
      { status: 'pending', profileOnePayId: 901 },
      { status: 'success', profileOnePayId: 901 },
    ])
    expect(app.root.querySelector('.invoice-list__tab--on')!.textContent).toBe('已开发票')
    // The pending record is already in, yet it must not be drawn under the issued tab.
    expect(app.text()).not.toContain('栖豆公司')
    await settle(app, { ms: 300 })
    await tap(app, '开票中')
    expect(app.text()).toContain('栖豆公司9133')
    await tap(app, app.root.querySelector<HTMLElement>('.invoice-list__row'))
    expect(detailRows()).toEqual([
      '发票类型纸张发票',
      '发票抬头公司',
      '发票名称栖豆公司',
      '纳税人识别码9133',
      '发票内容进驻费',
      '发票邮箱a@b.cn',
    ])
  })

  it('"新开发票" marks the certification as started inside the app', async () => {
    await open('/pages/setting/agreementList', () => app.platform.http.ok(LIST, { records: [] }))
    await tap(app, '新开发票')
    expect(urls(app).at(-1)).toBe('pages/setting/invoice')
    // The address alone does not show where the certification began; this flag in the store does.
    expect(app.store.admin.oldUserAttestation).toBe(1)
  })

  it('labels each speaker by its invoice and opens only what there is to open', async () => {
    const rows = [
      {
        orderSn: 'A',
        actualAmount: '199.00',
        createAt: '2024-05-01',
        isInvoice: true,
        invoiceResult: { ...personal, status: 'pending' },
      },
      {
        orderSn: 'B',
        actualAmount: '199.00',
        createAt: '2024-04-01',
        isInvoice: true,
        invoiceResult: personal,
      },
      { orderSn: 'C', actualAmount: '199.00', createAt: '2023-11-20', isInvoice: true, invoiceResult: null },
      { orderSn: 'D', actualAmount: '199.00', createAt: '2023-10-01', isInvoice: false, invoiceResult: null },
    ]
    await open('/pages/setting/audioInvoiceList', () => app.platform.http.ok(AUDIO, { records: rows }))
    const states = () => [...app.root.querySelectorAll<HTMLElement>('.audio-list__state')]
    // Order C reads as issued although its invoiceResult is null, so the label follows isInvoice
    // there and not the record.
    expect(states().map((s) => s.textContent)).toEqual(['正在审核', '已开发票', '已开发票', '未开发票'])
    // Price and purchase date of order C sit next to each other without a space in the page text.
    expect(app.text()).toContain('￥199.002023-11-20购买')
    // Marked issued without its record: nothing to show, so nothing opens, and the merchant is told why.
    await tap(app, states()[2])
    expect(routes(app).at(-1)).toBe('pages/setting/audioInvoiceList')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: NO_INVOICE_RECORD, icon: 'none' },
    })
    // Order D has no invoice, so its label leads to the request form with the order number in the
    // address.
    await tap(app, states()[3])
    expect(urls(app).at(-1)).toBe('pages/setting/invoice?type=audio&orderSn=D')
    // Shown again: read again; an empty reply leaves the rows.
    app.platform.http.ok(AUDIO, { records: [] })
    void app.runtime.navigateBack()
    await settle(app)
    // One read from the first opening and one from coming back.
    expect(app.platform.http.sent(AUDIO)).toHaveLength(2)
    expect(states()).toHaveLength(4)
    // Order B still opens its detail after the empty reply, so the kept rows have kept their
    // records too.
    await tap(app, states()[1])
    expect(detailRows()).toContain('发票抬头个人')
    // A personal invoice has no taxpayer number, and the row is left out altogether, label
    // included.
    expect(detailRows().join()).not.toContain('纳税人识别码')
  })

  it('says there are no speakers when the list is empty', async () => {
    await open('/pages/setting/audioInvoiceList', () => app.platform.http.ok(AUDIO, { records: [] }))
    expect(app.text()).toContain('没有购买收款音箱')
  })
})
