/*
 * Lists, as data, the account and store actions that must take effect once however they are
 * triggered. A case opens its page with the reads answered, fills it in through `before` where
 * input is needed, names the button in `press` and the request in `path`, and gives in `after` the
 * page stack expected at the end. `enter` is present where the form can also be submitted from the
 * keyboard. The openers differ in what lies beneath the page, which is what makes an extra step
 * back or a second routing visible in `after`.
 */
import { submitTopForm, WX_PAYMENT, type ActionCase } from '../../runtime/faultTesting'
import { createFakePlatform } from '../../platform/fake'
import {
  choosePictures,
  onlyPages,
  openOver,
  openPage,
  press,
  scriptUploads,
  settle,
  startApp,
  tap,
  type,
  type OpenedApp,
} from '../../runtime/testing'
import { fillApplication } from '../../components/store/testDriver'

const SHOPS = 'store/merchant/profileOnePay/branchShops'
const SIGNED_IN = {
  token: 't-1',
  mobile: '13800000001',
  imUsername: 'merchant01',
  imPasswrod: 'p',
  isSetPassword: true,
}
const CATEGORIES = [{ id: 4, name: '加油站', needCertificate: false, children: [] }]
/**
 * The ids tie this record to the answers in `storeForm`: 503 is the admin and the end of the
 * `qdInfo` path, category 4 is the one in `CATEGORIES`, and 8001 is the exchange point offered.
 * Change them together, or the form is filled with choices its lists do not contain.
 */
export const STORED_APPLICATION = {
  id: 503,
  avatar: 'https://img.example/a.jpg',
  nickname: '栖豆书店',
  callMobile: '0571-1',
  categoryId: 4,
  subCategoryId: 0,
  categoryName: '加油站',
  bizTime: '08:00-12:00',
  addr: '文三路17号栖豆大厦',
  loc: [120.2, 30.3],
  roomNo: '2号',
  exPointId: 8001,
  exPointName: '文三路兑换点',
  incomeAcount: 'a@b.c',
  incomeRealName: '王五',
  discount: 0.92,
  idCard: 'https://img.example/id.jpg',
  bizLicense: 'https://img.example/biz.jpg',
  industryDocuments: [],
}
const FEES = [{ type: 'single', stationedFee: 1980, description: '一年' }]
/**
 * Looks inside the last page only, since the pages beneath stay in the document and may hold the
 * same selector. The click is synchronous and waits for nothing; a missing element throws.
 */
const on = (selector: string) => (app: OpenedApp) =>
  app.root.querySelector<HTMLElement>(`.qd-page:last-child ${selector}`)!.click()
const submitForm = submitTopForm()
/** The sign-in page of a phone that has signed in before (no token kept); store 101 is approved. */
async function signInPage(): Promise<OpenedApp> {
  const platform = createFakePlatform({ storage: { firstOpen: false } })
  platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 1 })
  platform.http.ok(SHOPS, [{ id: 101, state: 'approved', nickname: '栖豆小店' }])
  // The path ends in the id of the store answered above, so the two must stay equal. `null` means
  // there is no application record.
  platform.http.ok('buffet/merchant/buffet/getApplyRecord/101', null)
  return openPage('/pages/account/login', { platform, loadPage: onlyPages('pages/account/login') })
}

/** The store form in `url`'s mode, with its reads answered. */
async function storeForm(url: string): Promise<OpenedApp> {
  // The answers are scripted before `reLaunch`, because the form reads them as it opens. The
  // relaunch also makes the form the only page, which is why the cases using it end with a stack
  // of one.
  const app = await startApp({
    admin: { id: 503 },
    loadPage: onlyPages('pages/account/qidOpen'),
  })
  app.store.setAdmin(1)
  app.platform.http.ok('store/merchant/category/onePayCategories', CATEGORIES)
  app.platform.http.ok('store/merchant/profileOnePay/qdInfo/503', STORED_APPLICATION)
  app.platform.http.ok('store/merchant/profileOnePay/getExPoint', [{ id: 8001, name: '文三路兑换点' }])
  app.platform.http.ok(SHOPS, [{ id: 601, state: 'pending' }])
  app.platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 1 })
  app.platform.http.ok('buffet/merchant/buffet/getApplyRecord/601', null)
  scriptUploads(app)
  void app.runtime.reLaunch(url)
  await settle(app)
  return app
}

/**
 * `url` opened over `below` (pages opened one over another from the Mine tab, all empty), so that a
 * second back would show: it would close one of them too.
 */
async function openDeep(
  url: string,
  below: string[],
  script: (app: OpenedApp) => void = () => undefined,
): Promise<OpenedApp> {
  // `onlyPages` takes a route without the leading slash or the query:
  // "/pages/account/qidOpen?new=1" becomes "pages/account/qidOpen". Only the page under test is
  // loaded for real.
  const app = await startApp({ admin: { id: 501 }, loadPage: onlyPages(url.slice(1).split('?')[0]!) })
  void app.runtime.reLaunch('/pages/my/my')
  // These openings are started one after another and settled together. `script` runs after them
  // and before `url` opens, so its answers and store values are there for the page's first read
  // but come too late for the pages below.
  for (const page of below) void app.runtime.navigateTo(page)
  await settle(app)
  script(app)
  void app.runtime.navigateTo(url)
  await settle(app)
  return app
}

/** The store settings view over store management, as the change pages are reached. */
const SETTINGS = ['/pages/my/storeManage', '/pages/account/qidOpen?onlyRead=1']
/**
 * The same stack as routes, with the Mine tab that `openDeep` puts at the bottom. A change page
 * that goes back once ends exactly here; going back twice would lose the settings view.
 */
const SETTINGS_AFTER = ['pages/my/my', 'pages/my/storeManage', 'pages/account/qidOpen']

/** A change page over the settings view, handed `record` as the settings view hands it. */
const changePage = (url: string, record: Record<string, unknown>) =>
  openDeep(url, SETTINGS, (app) => {
    // The record is handed over through the store and not in the address, so it has to be there
    // before the change page opens.
    app.store.setAdmin(1)
    app.store.updateEmpty(record)
  })

const OVER_MINE = ['pages/my/my']

/**
 * `reply` is given where the page needs data from the answer, and `answers` where the press leads
 * to a dialog that must be confirmed before the request goes out.
 */
export const actionCases: ActionCase[] = [
  {
    name: 'sign-in: 登录 with a password signs in once and routes once',
    open: signInPage,
    path: 'pay/portal/auth/login',
    reply: SIGNED_IN,
    before: (app) => {
      type(app, '输入手机号码', '13800000001')
      type(app, '输入密码', 'qd123456')
    },
    press: on('.login__main'),
    enter: submitForm,
    after: OVER_MINE,
  },
  {
    name: 'sign-in: 注册 registers once',
    open: signInPage,
    path: 'pay/portal/auth/mobileRegister',
    reply: SIGNED_IN,
    // The second tab is the registration form. It must be shown before typing, because the fields
    // are found by their placeholders.
    before: async (app) => {
      await tap(app, app.root.querySelectorAll('.login__tab')[1])
      type(app, '输入手机号码', '13900000009')
      type(app, '输入验证码', '123456')
      type(app, '输入密码', 'qd123456')
    },
    press: on('.login__main'),
    enter: submitForm,
    after: OVER_MINE,
  },
  {
    name: 'sign-in: 绑定第三方账号 binds a WeChat identity once',
    open: signInPage,
    path: 'pay/portal/auth/socialiteRegister',
    reply: { token: 't-bound' },
    // The WeChat identity and the failing login are both scripted before the tap that uses them.
    // That refusal, 请先绑定手机号, brings up the binding form; the request this case is about is the
    // later `socialiteRegister`.
    before: async (app) => {
      app.platform.oauth.answerNextLogin({ openid: 'wx-open-1', access_token: 'wx-token-1' })
      app.platform.http.fail('pay/portal/auth/login', 10000, '请先绑定手机号')
      await tap(app, '微信登录')
      type(app, '输入手机号码', '13900000009')
      type(app, '输入验证码', '123456')
    },
    press: on('.login__main'),
    enter: submitForm,
    after: OVER_MINE,
  },
  {
    name: 'sign-in: 发送验证码 sends one text message',
    open: signInPage,
    path: 'common/captcha/send',
    // Sending a code needs the code sign-in form and a phone number, nothing more. The action
    // leaves the merchant on the same page.
    before: async (app) => {
      await tap(app, '验证码登录')
      type(app, '输入手机号码', '13800000001')
    },
    press: on('.code-field__send'),
    after: ['pages/account/login'],
  },
  {
    name: 'password reset: 确定 sets it once and goes back once',
    // One settings page lies beneath, so a single step back ends on it and a second one would end
    // on the Mine tab.
    open: () => openDeep('/pages/account/fuckPwd', ['/pages/setting/setting']),
    path: 'pay/portal/auth/resetPassword',
    before: (app) => {
      type(app, '请输入手机号码', '13800000001')
      type(app, '输入验证码', '123456')
      // Nine characters with letters and digits, within the 8 to 16 the placeholder asks for.
      type(app, '请设置8~16位数字加英文的密码', 'qd1234567')
    },
    press: (app) => press(app, '确定'),
    enter: submitForm,
    after: ['pages/my/my', 'pages/setting/setting'],
  },
  {
    name: 'registration result: 店员通知 → 接受 answers the invitation once and goes home once',
    // The invitation is answered before the page opens. After the press, the single `true` in
    // `answers` accepts it in the dialog.
    open: () =>
      openOver('/pages/account/register', (app) =>
        app.platform.http.ok('pay/merchant/onePayClerk/checkInvited', [{ id: 1, nickname: '栖豆咖啡' }]),
      ),
    path: 'pay/merchant/onePayClerk/confirm',
    answers: [true],
    press: (app) => press(app, '店员通知'),
    after: OVER_MINE,
  },
  {
    name: 'store application: 提交申请 applies once and lands on the audit page once',
    open: () => storeForm('/pages/account/qidOpen?new=1'),
    path: 'store/merchant/profileOnePay/openQD',
    before: fillApplication,
    press: (app) => press(app, '提交申请'),
    after: ['pages/account/auditPage'],
  },
  {
    name: 'store correction: 修改设置 sends the record once and signs in again once',
    // The stored application fills the form, so this case needs no `before`, unlike the new
    // application above.
    open: () => storeForm('/pages/account/qidOpen?update=1'),
    path: 'store/merchant/profileOnePay/editQiDou',
    press: (app) => press(app, '修改设置'),
    after: ['pages/account/login'],
  },
  {
    name: 'album: a photo added is saved once',
    open: () =>
      openOver('/pages/account/picture?id=501', (app) => {
        // The album starts empty, so the photo chosen in `before` is the only one to be saved.
        app.store.setAdmin(1)
        app.platform.http.ok('pay/merchant/profileOnePay/501/getPhotoAlbum', { photoAlbum: [] })
        scriptUploads(app)
      }),
    path: 'pay/merchant/profileOnePay/upPhotoAlbum',
    before: (app) => choosePictures(app),
    press: (app) => press(app, '添加照片'),
    after: ['pages/my/my', 'pages/account/picture'],
  },
  {
    name: 'payee account: 确认修改 sends one work sheet and goes back once',
    open: () =>
      changePage('/pages/account/bill', { oldIncomeAcount: 'a@b.c', oldincomeRealName: '王五', state: '' }),
    path: 'pay/merchant/workSheet/applyModifyAccount',
    // The page shows a dialog soon after opening. It gets 500 ms to appear and is confirmed before
    // the fields are filled in.
    before: async (app) => {
      await settle(app, { ms: 500 })
      app.platform.dialogs.answerModal(true)
      type(app, '支付宝邮箱/手机号', 'new@b.c')
      type(app, '支付宝账号真实姓名', '赵六')
    },
    press: (app) => press(app, '确认修改'),
    enter: submitForm,
    after: SETTINGS_AFTER,
  },
  {
    name: 'discount: 申请修改 applies once and goes back once',
    open: () => changePage('/pages/account/updateDiscount', { status: '', currentDiscount: 9.2 }),
    path: 'pay/merchant/modifyDiscount',
    press: (app) => press(app, '申请修改'),
    enter: submitForm,
    after: SETTINGS_AFTER,
  },
  {
    name: 'discount: 取消申请 → 确定 withdraws once and goes back once',
    // `discount` is a fraction and `currentDiscount` is in tenths: 9.2 here is the 0.92 of the
    // stored application. The status "waiting" is what makes the page offer 取消申请.
    open: () =>
      changePage('/pages/account/updateDiscount', {
        status: 'waiting',
        discount: 0.88,
        currentDiscount: 9.2,
      }),
    path: 'pay/merchant/cancelApplyModifyDiscount',
    answers: [true],
    press: (app) => press(app, '取消申请'),
    after: SETTINGS_AFTER,
  },
  {
    name: 'fee: 确认支付 prepares one payment and shows the result once',
    open: () =>
      openOver('/pages/account/pay', (app) => app.platform.http.ok('store/merchant/stationed/fee', FEES)),
    path: 'store/merchant/stationed/preparePay',
    reply: { wxpayApp: WX_PAYMENT, outTradeNo: 'QD1' },
    // The result page takes the place of the payment page, so a step back from it leads to the
    // Mine tab and not to a form already paid.
    press: (app) => press(app, '确认支付'),
    after: ['pages/my/my', 'pages/account/payOk'],
  },
  {
    name: 'free stationing: 确认进驻 stations once and shows the result once',
    // This fee is read under `pay/merchant`, while the paid case reads its fee under
    // `store/merchant`; an answer scripted on the other path would not reach this page.
    open: () =>
      openOver('/pages/account/free', (app) => app.platform.http.ok('pay/merchant/stationed/fee', FEES)),
    path: 'store/merchant/stationed/freeStationed',
    press: (app) => press(app, '确认进驻'),
    after: ['pages/my/my', 'pages/account/payOk'],
  },
]
