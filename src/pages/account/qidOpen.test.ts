/*
 * Drives the store application form through a started app, once as a new application and once as
 * an edit of a stored record. `open` scripts the server's replies, launches the page and waits for
 * it. The tests then fill fields through the shared form driver, submit, and check the request
 * body, the toasts, the screen and the page stack. The helpers work on the module's `app`, which
 * `open` replaces, so a test has to call `open` before it uses them. Timers are faked, so a time
 * limit passes only when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  choosePictures,
  drain,
  fakeTimersPerTest,
  lastUploadedUrl,
  onlyPages,
  type OpenedApp,
  press,
  scriptUploads,
  settle,
  shown,
  startApp,
  toasts,
  urls,
} from '../../runtime/testing'
import { INCOMPLETE } from '../../components/store/storeForm'
import * as drive from '../../components/store/testDriver'
import {
  confirmPicker,
  fill,
  input,
  pickerColumns,
  PLACE,
  row,
  rowValue,
} from '../../components/store/testDriver'

let app: OpenedApp
fakeTimersPerTest()

/**
 * The two top categories cover both shapes: "加油站" has no children and needs no certificate, while
 * "美食" needs one and has a child that does not ("火锅") and a child that does ("中餐").
 */
const CATEGORIES = [
  { id: 4, name: '加油站', needCertificate: false, children: [] },
  {
    id: 1,
    name: '美食',
    needCertificate: true,
    children: [
      { id: 11, name: '火锅', needCertificate: false },
      { id: 12, name: '中餐', needCertificate: true },
    ],
  },
]
const POINTS = [
  { id: 8001, name: '文三路兑换点' },
  { id: 8002, name: '教工路兑换点' },
]
/**
 * The record that update mode reads. Its discount is a fraction, 0.92, where the form shows 9.2.
 * `extra` is a key the form has no field for, there to prove that unknown keys survive an edit.
 */
const STORED = {
  id: 503,
  avatar: 'https://img.example/a.jpg',
  nickname: '栖豆书店',
  callMobile: '0571-1',
  categoryId: 1,
  subCategoryId: 12,
  categoryName: '美食-中餐',
  foodSafetyLevel: 'B',
  profileOnePayLabels: ['书', '咖啡'],
  bizTime: '08:00-12:00',
  addr: '某地某楼',
  loc: [120.2, 30.3],
  roomNo: '2号',
  exPointId: 8001,
  exPointName: '文三路兑换点',
  incomeAcount: 'a@b.c',
  incomeRealName: '王五',
  discount: 0.92,
  idCard: 'https://img.example/id.jpg',
  bizLicense: 'https://img.example/biz.jpg',
  otherLicense: '',
  industryDocuments: ['https://img.example/d1.jpg'],
  state: 'rejected',
  memo: '不清晰',
  extra: 'kept',
}

/**
 * Replies are registered before `reLaunch`, because the page may ask for them as soon as it loads.
 * The stored record is served under the id in `admin`, so an update test must pass the id whose
 * record it wants, such as 503.
 */
async function open(
  url: string,
  { admin = {}, isAdmin = 1 as boolean | number, stored = STORED as object } = {},
) {
  app = await startApp({ admin, loadPage: onlyPages('pages/account/qidOpen', 'pages/account/auditPage') })
  app.store.setAdmin(isAdmin)
  app.platform.http.ok('store/merchant/category/onePayCategories', CATEGORIES)
  app.platform.http.ok(`store/merchant/profileOnePay/qdInfo/${(admin as { id?: number }).id}`, stored)
  app.platform.http.ok('store/merchant/profileOnePay/getExPoint', POINTS)
  app.platform.http.ok('pay/merchant/onePayClerk/checkInvited', [])
  scriptUploads(app)
  void app.runtime.reLaunch(url)
  await drain(app)
}

/**
 * An hours entry has two ends, a start and an end, so a length of 6 means three entries and 2
 * means one. Runs of white space shrink to one blank, which lets tests compare the text exactly.
 */
const hourEnds = () =>
  [...app.root.querySelectorAll('.qd-page__body .store-hours__end')].map((e) =>
    e.textContent!.replace(/\s+/g, ' '),
  )

/**
 * These wrappers read `app` when they are called, not when they are defined, so they follow the
 * app that the latest `open` started.
 */
const pickHours = (index: number) => drive.pickHours(app, index)
const choosePlace = (place = PLACE) => drive.choosePlace(app, place)
const chooseSlot = (alt: string, count = 1) => drive.chooseSlot(app, alt, count)
const fillApplication = () => drive.fillApplication(app)

describe('store application form, new mode', () => {
  it('sends the whole application and lands on the audit page of the new store', async () => {
    await open('/pages/account/qidOpen?new=1')
    expect(app.runtime.stack.top?.route).toBe('pages/account/qidOpen')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '加载中...', mask: true },
    })
    await fillApplication()
    expect(rowValue(app, '店铺类型')).toBe('加油站')
    expect(shown(app, '食品安全量化分级')).toBe(false)
    press(app, '增加一个营业时间')
    press(app, '增加一个营业时间')
    await drain(app)
    // The form already held one entry, so the two presses above brought it to three. This press is
    // the one over the limit: it gives the toast and the count stays at six ends.
    press(app, '增加一个营业时间')
    await drain(app)
    expect(toasts(app)).toContain('最多只能设置三个营业时间')
    expect(hourEnds()).toHaveLength(6)
    // Only the entry at index 2 is filled and the one at index 1 stays blank. The body sent below
    // therefore has two ranges in `bizTime`, not three.
    await pickHours(2)
    await chooseSlot('行业执照', 2)
    // Two pictures went up but only the last address is at hand, so the first is worked out from
    // it: an address ending in 12.jpg gives 11.jpg. This relies on the uploads being numbered one
    // after the other.
    const documents = [
      lastUploadedUrl().replace(/\d+\.jpg$/, (m) => `${Number(m.slice(0, -4)) - 1}.jpg`),
      lastUploadedUrl(),
    ]
    // The leading blank and the double blank are deliberate: splitting must yield just "加油" and
    // "洗车", with no empty label. Setting `value` from code fires no event, so the input event on
    // the next line is what tells the form.
    app.root.querySelector<HTMLTextAreaElement>('.qid__labels')!.value = ' 加油  洗车'
    app.root.querySelector<HTMLTextAreaElement>('.qid__labels')!.dispatchEvent(new Event('input'))
    // The application's own reply is null and carries no id. The new store is learnt from the
    // `branchShops` list, and its id 601 is then used for the shopkeeper check and the apply
    // record.
    app.platform.http.ok('store/merchant/profileOnePay/openQD', null)
    const newStore = { id: 601, nickname: '新店', state: 'pending', mobile: '13830000002' }
    app.platform.http.ok('store/merchant/profileOnePay/branchShops', [newStore])
    app.platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 1 })
    app.platform.http.ok('buffet/merchant/buffet/getApplyRecord/601', null)

    press(app, '提交申请')
    await drain(app)
    const [sent] = app.platform.http.sent('store/merchant/profileOnePay/openQD')
    // `toEqual` compares the whole body, so an added or lost field fails here. "加油站" has no
    // children, which gives `subCategoryId` 0 and a name without a dash. The typed keywords travel
    // in `labels`, while `profileOnePayLabels` stays empty.
    expect(sent!.data).toEqual({
      avatar: expect.stringMatching(/^https:\/\/img\.example\//),
      nickname: '新店',
      callMobile: '0571-2',
      categoryId: 4,
      subCategoryId: 0,
      categoryName: '加油站',
      needCertificate: false,
      foodSafetyLevel: '',
      labels: ['加油', '洗车'],
      profileOnePayLabels: [],
      bizTime: '18:08-18:08,18:08-18:08',
      addr: '浙江省杭州市西湖区文三路17号栖豆大厦',
      loc: [120.13, 30.26],
      roomNo: '1号',
      exPointId: 8001,
      exPointName: '文三路兑换点',
      incomeAcount: 'x@y.z',
      incomeRealName: '张三',
      discount: 9.5,
      idCard: expect.stringMatching(/^https:/),
      bizLicense: expect.stringMatching(/^https:/),
      otherLicense: '',
      industryDocuments: documents,
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '开通中...', mask: true },
    })
    // The entry with only its default blank was dropped from the screen.
    expect(hourEnds()).toHaveLength(0)
    // The audit page is the only entry left, so going back cannot return to a form that was
    // already sent.
    expect(urls(app)).toEqual(['pages/account/auditPage?type=register'])
    expect(app.store.admin).toMatchObject(newStore)
    expect(app.platform.http.sent('pay/merchant/onePayClerk/checkShopkeeper')[0]!.data).toMatchObject({
      storeId: 601,
    })
    expect(app.platform.http.sent('buffet/merchant/buffet/getApplyRecord/601')).toHaveLength(1)
    expect(app.text()).toContain('待审核')
  })

  it('hours: an entry with only a start is dropped, the complete ones around it keep their order', async () => {
    await open('/pages/account/qidOpen?new=1')
    await fillApplication()
    press(app, '增加一个营业时间')
    press(app, '增加一个营业时间')
    await drain(app)
    // Only the first end of the middle entry is picked, which leaves it with a start and no end.
    app.root
      .querySelectorAll<HTMLElement>('.qd-page__body .store-hours__entry')[1]!
      .querySelector<HTMLElement>('.store-hours__end')!
      .click()
    await drain(app)
    await confirmPicker(app)
    await pickHours(2)
    // The request hangs on purpose: with no reply the form stays open, and the hours left on the
    // screen can be checked after the submit.
    app.platform.http.on('store/merchant/profileOnePay/openQD', { hang: true })
    press(app, '提交申请')
    await drain(app)
    expect(app.platform.http.sent('store/merchant/profileOnePay/openQD')[0]!.data).toMatchObject({
      bizTime: '18:08-18:08,18:08-18:08',
    })
    expect(hourEnds()).toEqual(['开始时间: 18:08', '结束时间: 18:08', '开始时间: 18:08', '结束时间: 18:08'])
  })

  it('an incomplete form is refused; all-incomplete hours leave an empty list that can grow again', async () => {
    await open('/pages/account/qidOpen?new=1')
    press(app, '提交申请')
    await drain(app)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: INCOMPLETE, icon: 'none', duration: 2500, mask: true },
    })
    // Incomplete hours are removed even though the submit was refused. The only entry was blank,
    // so none remains, and the add button has to work from an empty list.
    expect(hourEnds()).toHaveLength(0)
    press(app, '增加一个营业时间')
    await drain(app)
    expect(hourEnds()).toHaveLength(2)
  })

  it('the discount box starts empty under its placeholder, so that 9.5 typed is 9.5', async () => {
    await open('/pages/account/qidOpen?new=1')
    expect(input(app, '全部折扣').value).toBe('')
    expect(input(app, '全部折扣').placeholder).toBe('折扣')
    drive.typeKeys(app, '全部折扣', '9.5')
    expect(input(app, '全部折扣').value).toBe('9.5')
  })

  it('an application that went in is not sent again when the new store could not be read', async () => {
    await open('/pages/account/qidOpen?new=1')
    await fillApplication()
    app.platform.http.ok('store/merchant/profileOnePay/openQD', null)
    app.platform.http.fail('store/merchant/profileOnePay/branchShops', 500, '服务繁忙')
    press(app, '提交申请')
    // One second lets the submit guard run out; without the wait the second press would be ignored
    // and the test would prove nothing about resending.
    await settle(app, { ms: 1000 })
    expect(urls(app)).toEqual(['pages/account/qidOpen?new=1'])
    app.platform.http.ok('store/merchant/profileOnePay/branchShops', [{ id: 601, state: 'pending' }])
    app.platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 1 })
    app.platform.http.ok('buffet/merchant/buffet/getApplyRecord/601', null)
    press(app, '提交申请')
    await drain(app)
    // The counts cover both presses: one application, but two reads of the store list. The second
    // press resumes at the step that failed, since sending again would apply for the same store
    // twice.
    expect(app.platform.http.sent('store/merchant/profileOnePay/openQD')).toHaveLength(1)
    expect(app.platform.http.sent('store/merchant/profileOnePay/branchShops')).toHaveLength(2)
    expect(urls(app)).toEqual(['pages/account/auditPage?type=register'])
  })

  it('the submit guard holds for 1 s whatever happens meanwhile', async () => {
    await open('/pages/account/qidOpen?new=1')
    await fillApplication()
    app.platform.http.fail('store/merchant/profileOnePay/openQD', 500, '店名已存在')
    press(app, '提交申请')
    await drain(app)
    expect(app.root.querySelector('.qid__submit--stopped')).not.toBeNull()
    // The first request has already failed by now, yet this press sends nothing: the guard is
    // bound to the clock and not to the reply. The third press, after a full second, brings the
    // count to 2.
    press(app, '提交申请')
    await drain(app)
    expect(app.platform.http.sent('store/merchant/profileOnePay/openQD')).toHaveLength(1)
    await settle(app, { ms: 1000 })
    press(app, '提交申请')
    await drain(app)
    expect(app.platform.http.sent('store/merchant/profileOnePay/openQD')).toHaveLength(2)
    expect(urls(app)).toEqual(['pages/account/qidOpen?new=1'])
  })

  it('exchange points wait for a place; the second place chosen is the one used', async () => {
    await open('/pages/account/qidOpen?new=1')
    row(app, '兑换点店铺').click()
    await drain(app)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '请先选择店铺地址', icon: 'none', duration: 2500, mask: true },
    })
    expect(app.platform.http.sent('store/merchant/profileOnePay/getExPoint')).toHaveLength(0)
    await choosePlace()
    await choosePlace({ address: '上城区延安路1号', name: '湖滨广场', longitude: 120.17, latitude: 30.25 })
    // A null choice stands for a chooser closed without a pick. The second place must survive it,
    // both in the row's text, which joins address and name without a separator, and in the
    // coordinates requested below.
    app.platform.location.nextChoices.push(null)
    row(app, '店铺地址').click()
    await drain(app)
    expect(rowValue(app, '店铺地址')).toBe('上城区延安路1号湖滨广场')
    row(app, '兑换点店铺').click()
    await drain(app)
    expect(app.platform.http.sent('store/merchant/profileOnePay/getExPoint')[0]!.url).toContain(
      'lng=120.17&lat=30.25',
    )
    expect(pickerColumns(app)).toEqual([['文三路兑换点', '教工路兑换点']])
  })

  it('the chooser searches places through the API', async () => {
    await open('/pages/account/qidOpen?new=1')
    await choosePlace()
    app.platform.http.ok('common/places/search', [{ address: 'a', name: 'b', lng: 1, lat: 2 }])
    // The chooser was opened with a search function, which the fake platform recorded; the test
    // calls it directly as the chooser would. The request is drained before its promise is
    // awaited.
    const found = app.platform.location.opened[0]!({ keyword: '文三路' })
    await drain(app)
    expect(await found).toEqual([{ address: 'a', name: 'b', lng: 1, lat: 2 }])
    expect(app.platform.http.sent('common/places/search')[0]!.data).toMatchObject({ keyword: '文三路' })
  })

  it('a category that needs no level clears the level chosen before', async () => {
    await open('/pages/account/qidOpen?new=1')
    expect(pickerColumns(app)).toEqual([])
    row(app, '店铺类型').click()
    await drain(app)
    // A category without children still gets a second column, holding one empty text.
    expect(pickerColumns(app)).toEqual([['加油站', '美食'], ['']])
    // Move the first column to "美食": its children show and its level row appears.
    app.root
      .querySelectorAll<HTMLElement>('.store-pickers .van-picker-column')[0]!
      .querySelectorAll<HTMLElement>('.van-picker-column__item')[1]!
      .click()
    await drain(app)
    expect(pickerColumns(app)).toEqual([
      ['加油站', '美食'],
      ['火锅', '中餐'],
    ])
    await confirmPicker(app)
    expect(rowValue(app, '店铺类型')).toBe('美食-火锅')
    // "火锅" itself has `needCertificate` false, yet the level row is there to click: the flag of
    // its parent "美食" is enough to ask for a level.
    row(app, '食品安全量化分级').click()
    await drain(app)
    expect(pickerColumns(app)).toEqual([['A', 'B', 'C']])
    await confirmPicker(app)
    expect(rowValue(app, '食品安全量化分级')).toBe('A')
    row(app, '店铺类型').click()
    await drain(app)
    app.root
      .querySelectorAll<HTMLElement>('.store-pickers .van-picker-column')[0]!
      .querySelectorAll<HTMLElement>('.van-picker-column__item')[0]!
      .click()
    await drain(app)
    await confirmPicker(app)
    expect(rowValue(app, '店铺类型')).toBe('加油站')
    expect(shown(app, '食品安全监督量化等级公示')).toBe(false)
    // `textContent` also includes text hidden by styles, so this proves that the row is gone from
    // the page and not merely invisible.
    expect(app.root.querySelector('.qd-page__body')!.textContent).not.toContain('食品安全量化分级')
  })

  it('new industry documents replace all earlier ones; a cancelled choice changes nothing', async () => {
    await open('/pages/account/qidOpen?new=1')
    await chooseSlot('行业执照', 3)
    expect(app.platform.media.chooserCalls.at(-1)).toEqual({ count: 5 })
    expect(app.root.querySelectorAll('.store-docs__img')).toHaveLength(3)
    // One new picture is queued against three present ones. A single address afterwards shows that
    // the list was replaced; appending would have given four.
    choosePictures(app, 1)
    app.root.querySelector<HTMLElement>('.store-docs .van-swipe-item')!.click()
    await drain(app)
    expect([...app.root.querySelectorAll<HTMLImageElement>('.store-docs__img')].map((i) => i.src)).toEqual([
      lastUploadedUrl(),
    ])
    expect(app.text()).toContain('重新批量选择')
    // The cancelled choice is made for the shop-front picture, which must go on showing its
    // placeholder image.
    app.platform.media.nextChoices.push(null)
    app.root.querySelector<HTMLElement>('.qd-page__body [aria-label="门头照"]')!.click()
    await drain(app)
    expect(app.root.querySelector<HTMLImageElement>('.qid__avatar img')!.getAttribute('src')).toBe(
      '/static/orderImage/caram.svg',
    )
  })

  it('the submit button hides only while the keyboard is up, and comes back 50 ms after', async () => {
    await open('/pages/account/qidOpen?new=1')
    // Focus alone must not hide the button; only the platform's report of a raised keyboard does.
    input(app, '店 名').dispatchEvent(new Event('focus'))
    await drain(app)
    expect(shown(app, '提交申请')).toBe(true)
    app.platform.keyboard.raise(300)
    await drain(app)
    expect(shown(app, '提交申请')).toBe(false)
    app.platform.keyboard.lower()
    // 40 ms after the keyboard went down the button is still hidden, and the 10 ms further on
    // complete the 50 ms, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(40)
    expect(shown(app, '提交申请')).toBe(false)
    await settle(app, { ms: 10 })
    expect(shown(app, '提交申请')).toBe(true)
  })

  it('the test environment fills and submits on a long press of the first title', async () => {
    await open('/pages/account/qidOpen?new=1')
    const title = app.root.querySelector<HTMLElement>('.qid__title')!
    title.dispatchEvent(new Event('mousedown'))
    // The press is held for a full second outside the test environment and must send nothing.
    // After `isDev` is set, 600 ms of the same press are enough to fill and submit the form.
    await settle(app, { ms: 1000 })
    expect(app.platform.http.sent('store/merchant/profileOnePay/openQD')).toHaveLength(0)
    app.store.request.isDev = true
    app.platform.http.on('store/merchant/profileOnePay/openQD', { hang: true })
    title.dispatchEvent(new Event('mousedown'))
    await settle(app, { ms: 600 })
    expect(app.platform.http.sent('store/merchant/profileOnePay/openQD')[0]!.data).toMatchObject({
      bizTime: '09:00-21:00',
      nickname: expect.stringMatching(/^测试店铺\d+$/),
    })
  })
})

describe('store application form, update mode', () => {
  it('shows the stored record (discount 9.2), and posts it as edited; sign-in page 2.5 s later', async () => {
    await open('/pages/account/qidOpen?update=1', { admin: { id: 503 } })
    expect(app.runtime.stack.top?.route).toBe('pages/account/qidOpen')
    expect(app.root.querySelector('.qd-titlebar__title')?.textContent).toBe('修改店铺信息')
    // The stored 0.92 appears as 9.2, the scale on which the merchant types; the edit below is
    // typed and sent on that scale too, as 8.5.
    expect(input(app, '全部折扣').value).toBe('9.2')
    expect(rowValue(app, '食品安全量化分级')).toBe('B')
    expect(hourEnds()).toEqual(['开始时间: 08:00', '结束时间: 12:00'])
    expect(app.root.querySelector<HTMLTextAreaElement>('.qid__labels')!.value).toBe(' 书 咖啡')
    expect([...app.root.querySelectorAll<HTMLImageElement>('.store-docs__img')].map((i) => i.src)).toEqual([
      'https://img.example/d1.jpg',
    ])
    expect(shown(app, '修改设置')).toBe(true)
    fill(app, '全部折扣', '8.5')
    row(app, '兑换点店铺').click()
    await drain(app)
    // `loc` holds the longitude first: [120.2, 30.3] becomes lng=120.2 and lat=30.3. Swapping the
    // two would ask for points around another place.
    expect(app.platform.http.sent('store/merchant/profileOnePay/getExPoint')[0]!.url).toContain(
      'lng=120.2&lat=30.3',
    )
    // An account is put in storage first so that its removal after the edit can be seen.
    app.platform.storage.set('account', '13830000003')
    app.platform.http.ok('store/merchant/profileOnePay/editQiDou', null)
    press(app, '修改设置')
    await drain(app)
    const body = app.platform.http.sent('store/merchant/profileOnePay/editQiDou')[0]!.data as Record<
      string,
      unknown
    >
    // Spreading `STORED` checks that fields nobody touched go back as they were read, `extra`
    // included; the keys after it are those expected to differ or to be added.
    expect(body).toMatchObject({
      ...STORED,
      // The keyword box was left alone: the labels the read carried (none) go back.
      profileOnePayLabels: undefined,
      discount: 8.5,
      needCertificate: 'B',
      industryDocuments: ['https://img.example/d1.jpg'],
      profileOnePayId: 503,
      extra: 'kept',
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '修改成功, 请重新登录后查看', icon: 'none', duration: 2000, mask: true },
    })
    expect(app.platform.storage.keys()).not.toContain('account')
    // 2400 ms and then 100 ms bracket the 2.5 s wait. The toast lasts 2000 ms, so the message has
    // ended before the sign-in page replaces the form.
    await settle(app, { ms: 2400 })
    expect(urls(app)).toEqual(['pages/account/qidOpen?update=1'])
    await settle(app, { ms: 100 })
    expect(urls(app)).toEqual(['pages/account/login'])
  })

  it('a stored record without a discount shows an empty box, not 0', async () => {
    await open('/pages/account/qidOpen?update=1', {
      admin: { id: 503 },
      stored: { ...STORED, discount: null },
    })
    // In JavaScript null times ten is 0, so a missing discount needs its own case before any
    // scaling.
    expect(input(app, '全部折扣').value).toBe('')
  })

  it('a file that is no picture is refused for the ID card: "请选择图片", nothing uploaded, the card kept', async () => {
    await open('/pages/account/qidOpen?update=1', { admin: { id: 503 } })
    const card = () => app.root.querySelector<HTMLImageElement>('.qd-page__body img[alt="身份证"]')!.src
    // The second file has a picture's name but plain text inside, so a check of the file name
    // alone would let it through.
    for (const file of [
      app.platform.http.addFile('%PDF-1.7 …', 'idcard.pdf'),
      app.platform.http.addFile('hello, world', 'idcard.png'),
    ]) {
      app.platform.media.nextChoices.push([file])
      app.root.querySelector<HTMLElement>('.qd-page__body [aria-label="身份证"]')!.click()
      await drain(app)
    }
    expect(toasts(app)).toEqual(['请选择图片', '请选择图片'])
    // Both upload routes are checked, the certificate request and the platform's uploader, so the
    // refusal must come before either one starts.
    expect(app.platform.http.sent('common/image/uploadCert')).toHaveLength(0)
    expect(app.platform.uploader.uploads).toHaveLength(0)
    expect(card()).toBe('https://img.example/id.jpg')
  })

  it('a position chosen anew replaces the stored one for the exchange points', async () => {
    await open('/pages/account/qidOpen?update=1', { admin: { id: 503 } })
    await choosePlace()
    row(app, '兑换点店铺').click()
    await drain(app)
    // The coordinates are those of the default `PLACE`; the stored 120.2 and 30.3 would mean that
    // the new choice was ignored.
    expect(app.platform.http.sent('store/merchant/profileOnePay/getExPoint')[0]!.url).toContain(
      'lng=120.13&lat=30.26',
    )
  })
})
