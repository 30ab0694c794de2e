/*
 * Runs the store management page inside a started app with fake HTTP, dialogs and timers, and
 * judges it by what shows on screen, what is sent and which pages are stacked. Each test begins
 * with open, which fills the shared app variable that the DOM helpers then read. Replies and
 * dialog answers are queued before the press that consumes them, and the pending work is drained
 * before the result is checked. The cases move from the tiles and their routes, through the
 * switches and their rollback, to the deposit refund with its role check, confirmation and delayed
 * redirect.
 */
import { describe, expect, it } from 'vitest'
import {
  drain,
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  press,
  settle,
  startApp,
  toasts,
  urls,
} from '../../runtime/testing'

/**
 * Reassigned by each call of open; the helpers below read it when called, so they work only after
 * open has finished.
 */
let app: OpenedApp
fakeTimersPerTest()

/**
 * Flags mix numbers with a boolean, so the page has to accept 1 and true alike. Tests spread their
 * overrides over this record instead of changing it.
 */
const STORE = {
  id: 501,
  nickname: '栖豆茶馆',
  isPaid: 1,
  isDeposit: 0,
  isShow: 1,
  notifyToggle: 1,
  rewardNotice: 0,
  isAccessNotice: true,
}

/**
 * The role is set apart from the store record: the default 1 acts as the shopkeeper, and false
 * gives the clerk of the refund test.
 */
async function open(admin: Record<string, unknown> = STORE, isAdmin: boolean | number = 1) {
  app = await startApp({ admin, loadPage: onlyPages('pages/my/storeManage') })
  app.store.setAdmin(isAdmin)
  // The Mine page goes underneath first, so the refund test can see that signing out replaces just
  // the upper entry.
  void app.runtime.reLaunch('/pages/my/my')
  await drain(app)
  void app.runtime.navigateTo('/pages/my/storeManage?id=501')
  await drain(app)
}

const tiles = () => [...app.root.querySelectorAll('.qd-page__body .manage__title')].map((t) => t.textContent)
/**
 * Yields one boolean per row, keyed by its data-field. The state comes from Vant's class, so it is
 * what the merchant sees and not what the store holds.
 */
const switches = () =>
  Object.fromEntries(
    [...app.root.querySelectorAll<HTMLElement>('.qd-page__body .manage__row')].map((r) => [
      r.dataset.field,
      r.querySelector('.van-switch')!.classList.contains('van-switch--on'),
    ]),
  )
/**
 * Draining lets both the request and a possible rollback finish, so switches() reads the final
 * position.
 */
const flip = async (field: string) => {
  app.root.querySelector<HTMLElement>(`.manage__row[data-field="${field}"] .van-switch`)!.click()
  await drain(app)
}

describe('store management page', () => {
  // isPaid picks the title, but a deposit decides the route first: with one, both titles lead to
  // the deposit page. Without one, an uncertified store goes to the agreement and a certified one
  // stays put, which null stands for.
  it.each([
    ['certified, no deposit', { isPaid: 1, isDeposit: 0 }, '已认证', false, null],
    ['certified with a deposit', { isPaid: 1, isDeposit: 1 }, '已认证', true, 'pages/account/deposit'],
    ['uncertified with a deposit', { isPaid: 0, isDeposit: true }, '官方认证', true, 'pages/account/deposit'],
    ['neither', { isPaid: 0, isDeposit: 0 }, '官方认证', false, 'pages/setting/qidouAgreement'],
    [
      'flags missing',
      { isPaid: undefined, isDeposit: undefined },
      '官方认证',
      false,
      'pages/setting/qidouAgreement',
    ],
  ])('%s: the certification tile reads "%s" and opens its page', async (_, flags, title, refund, route) => {
    // Keys set to undefined still overwrite in a spread, so the last row truly removes the 1 and 0
    // of STORE.
    await open({ ...STORE, ...flags })
    expect(tiles()).toEqual([
      '店员通知',
      '店铺设置',
      '店铺相册',
      '查看设备',
      '视频库',
      '我的业务员',
      title,
      ...(refund ? ['退进驻押金'] : []),
    ])
    press(app, title)
    await drain(app)
    // Holds in all five rows, including the one where the press opens no page.
    expect(app.store.admin.oldUserAttestation).toBe(1)
    expect(urls(app).at(-1)).toBe(route ?? 'pages/my/storeManage?id=501')
  })

  it('shows the switches from the store, "积分店铺" fixed, a missing flag off', async () => {
    await open({ ...STORE, isAccessNotice: undefined })
    expect(switches()).toEqual({
      isShow: true,
      notifyToggle: true,
      rewardNotice: false,
      isAccessNotice: false,
    })
    expect(app.root.querySelector('.manage__row[data-field="isShow"] .van-switch--disabled')).not.toBeNull()
    await flip('isShow')
    // Counts everything since the start, so opening the page must not send a request either.
    expect(app.platform.http.requests).toHaveLength(0)
    expect(switches().isShow).toBe(true)
  })

  it('each switch posts its own call and says "成功"; the shared store record stays as it was', async () => {
    await open()
    // A deep copy, because a plain reference would change together with the record and the
    // comparison at the end could never fail.
    const before = JSON.parse(JSON.stringify(app.store.admin))
    for (const path of [
      'store/merchant/onePayClerk/changeNotify',
      'store/merchant/profileOnePaySetting/changeSetting',
      'store/merchant/profileOnePaySetting/switchNotice',
    ])
      app.platform.http.ok(path, null)
    // Each call carries the new position as a boolean: notifyToggle 1 is posted as false,
    // rewardNotice 0 as true, isAccessNotice true as false.
    await flip('notifyToggle')
    await flip('rewardNotice')
    await flip('isAccessNotice')
    const body = (path: string) => app.platform.http.sent(path)[0]!.data
    expect(body('store/merchant/onePayClerk/changeNotify')).toEqual({
      notifyToggle: false,
      profileOnePayId: 501,
    })
    // This call names its field in column and passes a bare value, whereas the other two use the
    // field itself as the key.
    expect(body('store/merchant/profileOnePaySetting/changeSetting')).toEqual({
      profileOnePayId: 501,
      value: true,
      column: 'rewardNotice',
    })
    expect(body('store/merchant/profileOnePaySetting/switchNotice')).toEqual({
      isAccessNotice: false,
      profileOnePayId: 501,
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '成功', duration: 1200, mask: true },
    })
    expect(switches()).toEqual({
      isShow: true,
      notifyToggle: false,
      rewardNotice: true,
      isAccessNotice: false,
    })
    expect(app.store.admin).toEqual(before)
  })

  // The scripts are functions because the table is built before any test runs, when app is still
  // unset.
  it.each([
    [
      'a refusal',
      () => app.platform.http.fail('store/merchant/profileOnePaySetting/switchNotice', 500, '设置失败'),
    ],
    [
      'a transport failure',
      () =>
        app.platform.http.on('store/merchant/profileOnePaySetting/switchNotice', { transport: 'network' }),
    ],
  ])('after %s only the flipped switch goes back', async (_, script) => {
    // Starting from 0, the click turns the switch on, so reading false afterwards proves that it
    // was put back.
    await open({ ...STORE, isAccessNotice: 0 })
    script()
    await flip('isAccessNotice')
    expect(switches()).toEqual({
      isShow: true,
      notifyToggle: true,
      rewardNotice: false,
      isAccessNotice: false,
    })
    expect(toasts(app)).not.toContain('成功')
  })

  it('tiles open their routes with the store id; the salesman goes over as JSON', async () => {
    await open()
    // The settings tile is the exception in this list: its route carries onlyRead=1 and no id.
    for (const [title, route] of [
      ['店员通知', 'pages/my/staffMessage?id=501'],
      ['店铺设置', 'pages/account/qidOpen?onlyRead=1'],
      ['店铺相册', 'pages/account/picture?id=501'],
      ['查看设备', 'pages/setting/DeviceList?id=501'],
      ['视频库', 'pages/media/movieList?id=501'],
    ]) {
      press(app, title!)
      await drain(app)
      expect(urls(app).at(-1)).toBe(route)
      // Returning puts the tiles back on top for the next press.
      void app.runtime.navigateBack()
      await drain(app)
    }
    // Limited to one use, so the second press is answered by the info registered below. After the
    // failure the page must stay where it is.
    app.platform.http.fail('pay/merchant/profileOnePay/spreadInfo/501', 500, '暂无业务员', { times: 1 })
    press(app, '我的业务员')
    await drain(app)
    expect(urls(app).at(-1)).toBe('pages/my/storeManage?id=501')
    // The ampersand in the name would cut an unencoded query value short, so getting the same
    // object back shows that the JSON was encoded.
    const info = { id: 1, avatar: '', name: '赵 & 钱', mobile: '13900000001' }
    app.platform.http.ok('pay/merchant/profileOnePay/spreadInfo/501', info)
    press(app, '我的业务员')
    await drain(app)
    expect(app.runtime.stack.top?.route).toBe('pages/my/salesman')
    expect(JSON.parse(app.runtime.stack.top!.query.info!)).toEqual(info)
  })

  it('a clerk is refused the deposit refund and nothing is sent', async () => {
    await open({ ...STORE, isDeposit: 1 }, false)
    press(app, '退进驻押金')
    await drain(app)
    expect(toasts(app)).toEqual(['你不是店主,没有这个权利'])
    // The role is checked before the question is asked, so a clerk sees no confirmation at all.
    expect(app.platform.dialogs.pendingModals).toHaveLength(0)
    expect(app.platform.http.sent('store/merchant/stationed/depositRefund')).toHaveLength(0)
  })

  it('the shopkeeper refunds the deposit after confirming, and lands on the sign-in page', async () => {
    await open({ ...STORE, isDeposit: 1 })
    app.platform.http.ok('store/merchant/stationed/depositRefund', null)
    // Two answers are queued: the first press is declined and must send nothing, the second is
    // accepted and sends the refund.
    app.platform.dialogs.answerNextModal(false, true)
    press(app, '退进驻押金')
    await drain(app)
    expect(app.platform.http.sent('store/merchant/stationed/depositRefund')).toHaveLength(0)
    press(app, '退进驻押金')
    await drain(app)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { title: '提示', content: '确认退进驻押金吗?' },
    })
    expect(app.platform.http.sent('store/merchant/stationed/depositRefund')[0]!.data).toEqual({
      profileOnePayId: 501,
    })
    expect(toasts(app)).toContain('押金退还成功')
    // Once the merchant has read it, the sign-in's routing takes over.
    expect(urls(app)).toEqual(['pages/my/my', 'pages/my/storeManage?id=501'])
    // Passes the delay during which the toast is readable; up to here the stack had to be
    // unchanged.
    await settle(app, { ms: 1500 })
    expect(urls(app)).toEqual(['pages/my/my', 'pages/account/login'])
  })
})
