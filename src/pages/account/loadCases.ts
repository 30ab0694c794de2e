/*
 * Describes, as data, how pages under `pages/account` load: the URL to open, the good replies, the
 * request paths under test and the texts and buttons that belong to the result. Each entry's
 * `open` goes through `over`, which signs a shopkeeper in, settles the Mine tab and then lets the
 * given script set up HTTP before navigating. The store application page has several entries that
 * share `storeForm` and differ in the URL's mode and in the read they name.
 */
import type { LoadCase } from '../../runtime/faultTesting'
import type { FakeHttp } from '../../platform/http/fake'
import { createFakePlatform } from '../../platform/fake'
import { drain, onlyPages, startApp, tap, type OpenedApp } from '../../runtime/testing'
import { STORED_APPLICATION } from './actionCases'

const CATEGORIES = 'store/merchant/category/onePayCategories'
/**
 * The 503 in this path and the next is the default `id` of `over`; change them together, or the
 * page asks for paths that `storeForm` does not answer.
 */
const RECORD = 'store/merchant/profileOnePay/qdInfo/503'
const CHANGES = 'pay/merchant/merchMix/503/getModifyRecord'
const FEE = 'store/merchant/stationed/fee'

/** Opens `url` over the Mine tab (an empty page) with store `id` current and its shopkeeper signed in. */
async function over(url: string, script: (http: FakeHttp) => void, id = 503): Promise<OpenedApp> {
  const platform = createFakePlatform()
  platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 1 })
  // Allows just the page under test: '/pages/account/qidOpen?new=1' becomes
  // 'pages/account/qidOpen', without the leading slash and the query.
  const app = await startApp({ platform, admin: { id }, loadPage: onlyPages(url.slice(1).split('?')[0]!) })
  app.store.setAdmin(1)
  void app.runtime.reLaunch('/pages/my/my')
  await drain(app)
  // Runs once the Mine tab has settled, so that whatever it scripts meets the requests of the page
  // opened next and not those of the start.
  script(platform.http)
  void app.runtime.navigateTo(url)
  await drain(app)
  return app
}

const storeForm = (http: FakeHttp) => {
  http.ok(CATEGORIES, [{ id: 4, name: '加油站', needCertificate: false, children: [] }])
  http.ok(RECORD, STORED_APPLICATION)
  // One application is refused and one is waiting, which gives the two settings cases both 审核失败
  // and 审核中 to look for.
  http.ok(CHANGES, {
    accountRecordResult: { state: 'fail', memo: '截图不符', oldIncomeAcount: 'a@b.c' },
    discountRecordResult: { status: 'waiting', discount: 0.88 },
  })
}

export const loadCases: LoadCase[] = [
  {
    route: 'pages/account/qidOpen',
    name: 'store application: the categories',
    open: (script) => over('/pages/account/qidOpen?new=1', script),
    replies: storeForm,
    reads: [CATEGORIES],
    // The categories show in their picker, which the merchant opens after the retry.
    shows: ['加油站'],
    retry: async (app) => {
      await tap(app, '点击重试')
      await tap(app, app.root.querySelector('.qd-page:last-child .form-row'))
    },
  },
  {
    route: 'pages/account/qidOpen',
    name: 'store correction: the stored record',
    open: (script) => over('/pages/account/qidOpen?update=1', script),
    replies: storeForm,
    reads: [RECORD],
    shows: ['加油站', '文三路17号栖豆大厦', '文三路兑换点'],
    // An empty form is no correction of the stored one.
    never: ['请选择', '定位'],
    actions: ['修改设置'],
  },
  {
    route: 'pages/account/qidOpen',
    name: 'store settings: the stored record',
    open: (script) => over('/pages/account/qidOpen?onlyRead=1', script),
    replies: storeForm,
    reads: [RECORD],
    shows: ['加油站', '文三路兑换点', '审核失败', '审核中'],
    never: ['请选择', '定位', '申请修改'],
    actions: ['申请修改'],
  },
  {
    route: 'pages/account/qidOpen',
    name: 'store settings: the change applications',
    open: (script) => over('/pages/account/qidOpen?onlyRead=1', script),
    replies: storeForm,
    reads: [CHANGES],
    // No state of an application that was not read, and no entry that would start a second one.
    shows: ['审核失败', '审核中'],
    never: ['申请修改'],
    actions: ['申请修改'],
  },
  {
    route: 'pages/account/picture',
    // The album belongs to the `id` in the query, 501, although the current store is 503; the path
    // below has to follow the query.
    open: (script) => over('/pages/account/picture?id=501', script),
    // One stored photo makes the counter read 2/9. A counter of 1/9 would pass an album that was
    // not read off as an empty one.
    replies: (http) =>
      http.ok('pay/merchant/profileOnePay/501/getPhotoAlbum', { photoAlbum: ['https://img.example/p1.jpg'] }),
    reads: ['pay/merchant/profileOnePay/501/getPhotoAlbum'],
    shows: ['2/9'],
    never: ['1/9'],
    actions: ['添加照片'],
  },
  {
    route: 'pages/account/pay',
    open: (script) => over('/pages/account/pay', script),
    // One fee is a number and the other a string, and both show as they came: ￥1980 and ￥4980.00.
    replies: (http) =>
      http.ok(FEE, [
        { type: 'single', stationedFee: 1980, description: '一年' },
        { type: 'single_three', stationedFee: '4980.00', description: '三年' },
      ]),
    reads: [FEE],
    shows: ['￥1980', '三年', '￥4980.00'],
    never: ['暂无可选的进驻费'],
    actions: ['确认支付'],
  },
  {
    route: 'pages/account/free',
    open: (script) => over('/pages/account/free', script),
    // Read under `pay/`, whereas `FEE` lies under `store/`, so the constant does not fit here.
    replies: (http) =>
      http.ok('pay/merchant/stationed/fee', [{ type: 'single', stationedFee: 1980, description: '一年' }]),
    reads: ['pay/merchant/stationed/fee'],
    shows: ['￥1980'],
    actions: ['确认进驻'],
  },
  {
    route: 'pages/account/deposit',
    open: (script) => over('/pages/account/deposit', script, 904),
    // Both `never` texts are also parts of the loaded text 已交押金：1000.00元, so they can only speak
    // of the page while the deposit is unread.
    replies: (http) => http.ok('store/merchant/stationed/findStationedRecord', { fee: '1000.00' }),
    reads: ['store/merchant/stationed/findStationedRecord'],
    shows: ['已交押金：1000.00元'],
    never: ['0.00元', '已交押金'],
    actions: ['押金转为进驻费'],
  },
]
