/*
 * Table of load cases for five pages of the setting section. Each entry ties a route to a way of
 * opening it, the replies a successful load needs, the requests it reads, and the texts or actions
 * expected once the data is there. The shared open signs in store 901, the id that also stands in
 * several request paths, so changing one means changing the other.
 */
import type { LoadCase } from '../../runtime/faultTesting'
import type { FakeHttp } from '../../platform/http/fake'
import { openScripted, type OpenedApp } from '../../runtime/testing'

const PREFILL = 'pay/merchant/invoice/getInvoiceContent/901'
const LIST = 'pay/merchant/invoice/getInvoiceList'
const SPEAKERS = 'pay/merchant/stationed/901/audioList'
const FEE = 'store/merchant/stationed/fee'

/**
 * Curried: the address is fixed while the table is built, and the script comes in when a case is
 * run.
 */
const open =
  (url: string) =>
  (script: (http: FakeHttp) => void): Promise<OpenedApp> =>
    openScripted(url, script, { admin: { id: 901 } })

const invoice = (name: string, status: string) => ({
  invoiceType: 'electronicInvoice',
  invoiceTitle: 'personal',
  name,
  identifier: '',
  content: '栖豆商家进驻费',
  email: 'a@b.c',
  status,
  createAt: '2026-12-01 10:00',
})

export const loadCases: LoadCase[] = [
  {
    route: 'pages/setting/invoice',
    open: open('/pages/setting/invoice'),
    replies: (http) => http.ok(PREFILL, { content: '栖豆商家进驻费' }),
    reads: [PREFILL],
    shows: ['栖豆商家进驻费'],
    actions: ['提交开票'],
  },
  {
    route: 'pages/setting/agreementList',
    open: open('/pages/setting/agreementList'),
    replies: (http) =>
      http.on(LIST, (request) => {
        // The record's name depends on the status requested, so the expected 王小甜 can come only
        // from the reply to the success request; a pending request yields 李大壮.
        const status = (request.data as { status?: string }).status ?? ''
        return {
          body: {
            succeed: true,
            data: { records: [invoice(status === 'success' ? '王小甜' : '李大壮', status)] },
          },
        }
      }),
    reads: [LIST],
    shows: ['王小甜'],
  },
  {
    route: 'pages/setting/audioInvoiceList',
    open: open('/pages/setting/audioInvoiceList'),
    replies: (http) =>
      http.ok(SPEAKERS, {
        records: [
          {
            orderSn: 'A1',
            actualAmount: '199.00',
            createAt: '2026-12-01',
            isInvoice: false,
            invoiceResult: null,
          },
        ],
      }),
    reads: [SPEAKERS],
    shows: ['￥199.00', '未开发票'],
    never: ['没有购买收款音箱'],
  },
  {
    route: 'pages/setting/purchaseTrumpet',
    open: open('/pages/setting/purchaseTrumpet'),
    // The fee reply is a bare array, unlike the lists above, which wrap their rows in records.
    replies: (http) =>
      http.ok(FEE, [{ type: 'audio', stationedFee: '199.00', description: '栖豆商家收款音箱' }]),
    reads: [FEE],
    shows: ['栖豆商家收款音箱', '￥199.00'],
    never: ['暂无可购买的收款喇叭'],
    actions: ['确认支付'],
  },
  {
    route: 'pages/setting/DeviceList',
    open: open('/pages/setting/DeviceList'),
    // The two rows carry no names; the expected captions 云打印 and 云播报 have to come from the device
    // types print and music.
    replies: (http) =>
      http.ok('pay/merchant/device/getDeviceList/901', [
        { id: 1, deviceType: 'print' },
        { id: 2, deviceType: 'music' },
      ]),
    reads: ['pay/merchant/device/getDeviceList/901'],
    shows: ['云打印', '云播报'],
    never: ['暂无连接设备'],
  },
]
