/*
 * These tests drive the collection account form and its document pages in a started app whose
 * HTTP, picture chooser, upload, dialogs and keyboard are fakes. `start` builds the app, resets
 * the certificate counter and opens the Mine tab; `openForm` and `openPage` then put the wanted
 * page on top of it. Replies must be scripted before the step that asks for them, and `settle`
 * lets pending work finish, moving the fake clock on by `ms` where a delay matters. The shared
 * `app` and `certs` are set anew by `start`, so helpers that read them work only after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '../../runtime/url'
import { onlyPages, type OpenedApp, route, routes, settle, startApp, tap } from '../../runtime/testing'
import { fill, row, rowValue } from '../../components/store/testDriver'

let app: OpenedApp
// Fake timers go in before any app starts, so delays set by the pages run on the test's clock and
// can be checked to the millisecond.
beforeEach(() => vi.useFakeTimers())
// The optional call covers a test that fails before `start` has assigned `app`. Unmounting comes
// first, while the fake clock is still installed, so timers cleared on unmount are the ones the
// page created.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const INFO = 'store/merchant/profileOnePay/getIncomeAccountInfo'
const FIRST = 'store/merchant/profileOnePay/incomeAccountSetting'
const CHANGE = 'store/merchant/profileOnePay/updateIncomeAccountSetting'
const CERT = 'general/oss/upcert'
const HOST = 'https://oss.example/bucket'
const PAGES = [
  'pages/orderManage/Collection_CollectionSetting',
  'pages/orderManage/Collection_IDPhoto',
  'pages/orderManage/Collection_BusinessLicense',
  'pages/orderManage/Collection_SpecialQualifications',
]

let certs = 0
/** Every certificate request gets a fresh key. */
function scriptCerts() {
  // Key, policy and signature carry the same number, so fields mixed from two certificates would
  // show. The third request, for example, gets `doc/3.jpg`, `P3` and `S3`.
  app.platform.http.on(CERT, () => {
    const n = ++certs
    const cert = {
      uploadHost: HOST,
      accessKeyId: 'AK',
      key: `doc/${n}.jpg`,
      policy: `P${n}`,
      signature: `S${n}`,
      expiredAt: '',
    }
    return { body: { succeed: true, data: { certs: [cert] } } }
  })
}
/**
 * Meaningful once a certificate has been issued; before that it gives `doc/0.jpg`, a key the
 * script never hands out.
 */
const lastKey = () => `doc/${certs}.jpg`
const stored = (key: string) => `${HOST}/${key}`

/**
 * The Mine tab becomes the bottom of the stack, giving the pages opened later somewhere to go back
 * to. The navigation promise is not awaited; `settle` carries it through.
 */
async function start(admin: Record<string, unknown> = { id: 413 }) {
  app = await startApp({ admin, loadPage: onlyPages(...PAGES) })
  certs = 0
  scriptCerts()
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
}

/**
 * The account reply is scripted before navigating because the form reads it on opening.
 */
async function openForm(info: Record<string, unknown>, query = '?id=413') {
  await start()
  app.platform.http.ok(INFO, info)
  void app.runtime.navigateTo(`/pages/orderManage/Collection_CollectionSetting${query}`)
  await settle(app)
}

async function openPage(path: string, query: Record<string, string> = {}) {
  await start()
  void app.runtime.navigateTo(buildUrl(`/pages/orderManage/${path}`, query))
  await settle(app)
}

/**
 * `getAttribute` returns the path as written; the `src` property would resolve `/static/...` to a
 * full address and break the comparisons.
 */
const slotImages = () =>
  [...app.root.querySelectorAll<HTMLImageElement>('.picture-slot__img')].map((i) => i.getAttribute('src'))
const saveButton = () => app.root.querySelector<HTMLElement>('.documents__save')!
/**
 * Inactive is expressed by a class alone, so the button can still be tapped and the page itself
 * has to ignore the tap.
 */
const saveActive = () => !saveButton().classList.contains('documents__save--off')
/**
 * Null means that no bar button is drawn at all, which the failed-read test tells apart from a
 * button with some label.
 */
const bar = () => app.root.querySelector('.collection__bar-button')?.textContent?.trim() ?? null

/** Takes a picture into slot `index` (from 0); the storage host answers `status`. */
async function takePicture(index: number, status: number | 'network' = 204) {
  // The chosen picture and the upload's outcome are queued before the click, because that one
  // click runs through certificate, chooser and upload. Both queues are used in order, so a
  // leftover entry would go to the next picture.
  app.platform.media.nextChoices.push([app.platform.http.addPicture(`p${index}.jpg`)])
  app.platform.postUpload.outcomes.push(status)
  app.root.querySelectorAll<HTMLElement>('.picture-slot')[index]!.click()
  await settle(app)
}

/**
 * Picking an item does not apply it: the picker's confirm button does. The settle in between lets
 * the picker register the item first.
 */
async function chooseType(label: string) {
  await tap(app, row(app, '主体类型'))
  const item = [
    ...app.root.querySelectorAll<HTMLElement>('.collection__picker .van-picker-column__item'),
  ].find((i) => i.textContent?.trim() === label)!
  item.click()
  await settle(app)
  app.root.querySelector<HTMLElement>('.collection__picker .van-picker__confirm')!.click()
  await settle(app)
}

describe('collection document pages', () => {
  it('posts each picture with its own policy in form order; only a 2xx stores it', async () => {
    await openPage('Collection_IDPhoto')
    expect(slotImages()).toEqual(['/static/image/sfz.svg', '/static/image/sfz.svg'])
    expect(app.text()).toContain('身份证人像页')
    expect(saveActive()).toBe(false)

    await takePicture(0)
    // The store id is sent here as the number 413, whereas the form's account read sends it as the
    // string '413'.
    expect(app.platform.http.sent(CERT)[0]!.data).toEqual({ size: 1, type: 'idCard', profileOnePayId: 413 })
    const upload = app.platform.postUpload.uploads[0]!
    expect(upload.host).toBe(HOST)
    // Comparing entries checks the order of the form fields too; `toEqual` on the object itself
    // would accept any order.
    expect(Object.entries(upload.fields)).toEqual([
      ['policy', 'P1'],
      ['signature', 'S1'],
      ['OSSAccessKeyId', 'AK'],
      ['key', 'doc/1.jpg'],
    ])
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '上传成功', icon: 'none' },
    })
    expect(slotImages()[0]).toBe(stored('doc/1.jpg'))
    // The identity page needs both sides, so one stored picture leaves "保存" inactive.
    expect(saveActive()).toBe(false)

    // Refused, or no answer: no "上传成功", and the slot keeps what it had.
    for (const outcome of [403, 'network'] as const) {
      await takePicture(1, outcome)
      expect(app.platform.dialogs.toasts.at(-1)).toBe('上传失败')
      expect(slotImages()[1]).toBe('/static/image/sfz.svg')
    }
    expect(app.platform.dialogs.toasts.filter((t) => t === '上传成功')).toHaveLength(1)
    await takePicture(1)
    expect(saveActive()).toBe(true)
    // A failed upload uses up its certificate: one for slot 0, then two failures and one success
    // for slot 1 make four.
    expect(app.platform.http.sent(CERT)).toHaveLength(4)
  })

  it('a refusal keeps the picture and key the slot was given, which "保存" reports', async () => {
    await openPage('Collection_BusinessLicense', {
      bus: encodeURIComponent('https://files.example/old.jpg'),
      bus_key: 'old-key',
    })
    expect(slotImages()).toEqual(['https://files.example/old.jpg'])
    expect(saveActive()).toBe(true)
    // With a picture already in the slot, the failure must leave the old one in place instead of
    // falling back to the placeholder.
    await takePicture(0, 403)
    expect(app.platform.dialogs.toasts).toEqual(['上传失败'])
    const heard: unknown[] = []
    const { onPageEvent } = await import('../../runtime/pageEvents')
    const off = onPageEvent('Business', (p) => heard.push(p))
    await tap(app, saveButton())
    off()
    // The key travels under `Business` and the address under `bus_img`; both still hold the values
    // passed in the query.
    expect(heard).toEqual([{ Business: 'old-key', bus_img: 'https://files.example/old.jpg' }])
    expect(route(app)).toBe('pages/my/my')
  })

  it('a closed chooser or a refused certificate changes nothing', async () => {
    await openPage('Collection_IDPhoto')
    // Null stands for a chooser closed without a picture, which ends the attempt before any
    // upload.
    app.platform.media.nextChoices.push(null)
    app.root.querySelectorAll<HTMLElement>('.picture-slot')[0]!.click()
    await settle(app)
    expect(app.platform.postUpload.uploads).toHaveLength(0)
    app.platform.http.fail(CERT, 500, '无权限', { times: 1 })
    app.root.querySelectorAll<HTMLElement>('.picture-slot')[0]!.click()
    await settle(app)
    // Two taps but one chooser call: the certificate is requested first, and its refusal stops the
    // second attempt before the chooser opens.
    expect(app.platform.media.chooserCalls).toHaveLength(1)
    expect(slotImages()[0]).toBe('/static/image/sfz.svg')
  })

  it('one picture at a time, and "保存" reports once and goes back once however often it is tapped', async () => {
    await openPage('Collection_IDPhoto', {
      IdPic1: encodeURIComponent('https://files.example/a.jpg'),
      IdPic2: encodeURIComponent('https://files.example/b.jpg'),
      Id_z_key: 'a',
      Id_f_key: 'b',
    })
    // The certificate never arrives, which keeps the first picture under way while the second tap
    // and the save are tried.
    app.platform.http.on(CERT, { hang: true }, { times: 1 })
    const slot = () => app.root.querySelectorAll<HTMLElement>('.picture-slot')[0]!
    slot().click()
    slot().click()
    await settle(app)
    expect(app.platform.http.sent(CERT)).toHaveLength(1)
    // While a picture is on its way, "保存" waits too: it would report the key being replaced.
    await tap(app, saveButton())
    expect(route(app)).toBe('pages/orderManage/Collection_IDPhoto')

    // The page twice on the stack: a second back would show as the Mine tab on top.
    const query = {
      IdPic1: encodeURIComponent('https://files.example/a.jpg'),
      IdPic2: encodeURIComponent('https://files.example/b.jpg'),
    }
    // This starts a new app, so the request left hanging above cannot hold up the second half.
    await openPage('Collection_IDPhoto', query)
    void app.runtime.navigateTo(buildUrl('/pages/orderManage/Collection_IDPhoto', query))
    await settle(app)
    const heard: unknown[] = []
    const { onPageEvent } = await import('../../runtime/pageEvents')
    const off = onPageEvent('IdPhoto', (p) => heard.push(p))
    // The two clicks follow each other without settling, so the second lands before the page has
    // gone.
    saveButton().click()
    saveButton().click()
    await settle(app)
    off()
    expect(heard).toHaveLength(1)
    // The stack was Mine, photo, photo. One back leaves two entries; two would leave Mine alone.
    expect(routes(app)).toEqual(['pages/my/my', 'pages/orderManage/Collection_IDPhoto'])
  })

  it('an inactive "保存" does nothing', async () => {
    // Just one of the two sides is given, which keeps "保存" inactive.
    await openPage('Collection_IDPhoto', {
      IdPic1: encodeURIComponent('https://files.example/a.jpg'),
      Id_z_key: 'a',
    })
    await tap(app, saveButton())
    expect(route(app)).toBe('pages/orderManage/Collection_IDPhoto')
  })
})

describe('collection account form', () => {
  it('walks a first application as "个人卖家" through the identity page and submits exactly its body', async () => {
    await openForm({ modify: false })
    expect(app.platform.http.sent(INFO)[0]!.data).toEqual({ profileOnePayId: '413' })
    expect(bar()).toBe('提交审核')
    expect(app.root.querySelector('.collection__bar-button--on')).toBeNull()
    await chooseType('个人卖家')
    expect(rowValue(app, '主体类型')).toBe('个人卖家')
    // `row` throws when the row is absent, so the call is wrapped in a function and the throw is
    // the proof that the licence row is hidden.
    expect(() => row(app, '上传营业执照')).toThrow()
    // Choosing a type is enough to light the button, with pictures and phone still missing;
    // completeness is checked on submitting.
    expect(app.root.querySelector('.collection__bar-button--on')).not.toBeNull()

    await tap(app, row(app, '经营者/法人证件:'))
    expect(route(app)).toBe('pages/orderManage/Collection_IDPhoto')
    await takePicture(0)
    await takePicture(1)
    await tap(app, saveButton())
    expect(route(app)).toBe('pages/orderManage/Collection_CollectionSetting')
    expect(rowValue(app, '经营者/法人证件:')).toBe('已上传')

    fill(app, '手机号', '13800000001')
    fill(app, '商户简称', '栖豆超市')
    app.platform.http.ok(FIRST, null)
    await tap(app, '提交审核')
    // Parts never filled in have differing empty forms: null for the licence and `additionDesc`,
    // an empty string for `mail` and `merchantName`, an empty list for qualifications.
    expect(app.platform.http.sent(FIRST)[0]!.data).toEqual({
      profileOnePayId: 413,
      organizationType: 'PERSON',
      idCardTop: 'doc/1.jpg',
      idCardDown: 'doc/2.jpg',
      license: null,
      mobile: '13800000001',
      mail: '',
      merchantName: '',
      merchantShortname: '栖豆超市',
      qualifications: [],
      additionDesc: null,
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '提交审核成功', mask: true, duration: 1000 },
    })
    // The page goes back 2000 ms after success, later than the toast's 1000 ms: at 1900 ms the
    // form is still there, and 100 ms more brings the Mine tab.
    await settle(app, { ms: 1900 })
    expect(route(app)).toBe('pages/orderManage/Collection_CollectionSetting')
    await settle(app, { ms: 100 })
    expect(route(app)).toBe('pages/my/my')
  })

  it('shows a failed review with its reason and resubmits a change; a refusal keeps the form', async () => {
    await openForm({
      modify: true,
      state: 'fail',
      wxState: '',
      returnMsg: '营业执照与主体名称不一致',
      organizationType: 'SOLO',
      idCardTop: { url: 'https://f/t.jpg', key: 't' },
      idCardDown: { url: 'https://f/d.jpg', key: 'd' },
      license: { url: 'https://f/l.jpg', key: 'l' },
      mobile: '13800000001',
      mail: 'shop@example.com',
      merchantName: '栖豆餐饮',
      merchantShortname: '栖豆',
    })
    expect(app.text()).toContain('审核失败')
    expect(app.text()).toContain('营业执照与主体名称不一致')
    expect(rowValue(app, '上传营业执照')).toBe('已上传')
    expect(bar()).toBe('重新提交')
    // `times: 1` limits the refusal to the first attempt, so the same button can be tried again on
    // the kept form.
    app.platform.http.fail(CHANGE, 500, '资料有误', { times: 1 })
    await tap(app, '重新提交')
    expect(app.platform.dialogs.toasts).toContain('资料有误')
    expect(route(app)).toBe('pages/orderManage/Collection_CollectionSetting')
    app.platform.http.ok(CHANGE, null)
    await tap(app, '重新提交')
    // The last request is taken because the refused one was recorded as well. Documents arrive as
    // address and key but go back as the key alone.
    expect(app.platform.http.sent(CHANGE).at(-1)!.data).toMatchObject({
      license: 'l',
      merchantName: '栖豆餐饮',
      idCardTop: 't',
    })
    expect(app.platform.dialogs.toasts).toContain('提交修改成功')
  })

  it('choosing "SOLO" shows the licence row and asks for it; "LITTLE" hides it and sends no licence key', async () => {
    await openForm({ modify: false })
    await chooseType('个体工商户')
    expect(rowValue(app, '上传营业执照')).toBe('请上传')
    await chooseType('小微企业')
    expect(() => row(app, '上传营业执照')).toThrow()
    await tap(app, '提交审核')
    // The button reacts although the form is incomplete: it answers with this toast, and the next
    // check proves that nothing was sent.
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '请检查信息完整性', icon: 'none', duration: 2500, mask: true },
    })
    expect(app.platform.http.sent(FIRST)).toHaveLength(0)
  })

  it('keeps the keys of qualification slots not taken again', async () => {
    const q = (n: number) => ({ url: `https://f/q${n}.jpg`, key: `q${n}` })
    // The identity pictures use numbers 8 and 9 so that their keys cannot be mistaken for those of
    // the qualification slots.
    await openForm({
      modify: true,
      state: 'writing',
      organizationType: 'PERSON',
      qualifications: [q(1), q(2)],
      idCardTop: q(8),
      idCardDown: q(9),
      mobile: '13800000001',
      merchantShortname: '栖豆',
    })
    expect(rowValue(app, '特殊资质')).toBe('已上传')
    await tap(app, row(app, '特殊资质'))
    expect(slotImages().slice(0, 3)).toEqual([
      'https://f/q1.jpg',
      'https://f/q2.jpg',
      '/static/image/special.svg',
    ])
    await takePicture(2)
    await tap(app, saveButton())
    app.platform.http.ok(CHANGE, null)
    // In the `writing` state the button reads "提交审核", yet the request goes to the change endpoint:
    // `modify` decides the endpoint, not the label.
    await tap(app, '提交审核')
    // Once the page has reported, the list has one place per slot, with null for the empty ones;
    // position therefore matters, and the new key stays third.
    expect(app.platform.http.sent(CHANGE)[0]!.data).toMatchObject({
      qualifications: ['q1', 'q2', lastKey(), null, null],
    })
    // The next visit gets the slots as reported.
    await tap(app, row(app, '特殊资质'))
    expect(slotImages().slice(0, 3)).toEqual(['https://f/q1.jpg', 'https://f/q2.jpg', stored(lastKey())])
  })

  it('hides the state bars while the keyboard is up and shows them 50 ms after it goes down', async () => {
    await openForm({ modify: true, state: 'waiting', wxState: '', organizationType: 'PERSON' })
    expect(bar()).toBe('等待审核')
    // While the application waits for review its rows are not drawn, so `row` throws.
    expect(() => row(app, '特殊资质')).toThrow()
    app.platform.keyboard.raise(280)
    await settle(app)
    expect(bar()).toBe('提交审核')
    app.platform.keyboard.lower()
    // Checks both sides of the 50 ms delay: after 40 ms the bar is unchanged, and 10 ms later the
    // state bar is back.
    await settle(app, { ms: 40 })
    expect(bar()).toBe('提交审核')
    await settle(app, { ms: 10 })
    expect(bar()).toBe('等待审核')
  })

  it('opened without a query, reads for the current store; a failed read shows no form until the retry reads it', async () => {
    await start({ id: 413 })
    // Without `times` the failure lasts until the good reply below replaces it, just before the
    // retry.
    app.platform.http.fail(INFO, 500, '服务繁忙')
    void app.runtime.navigateTo('/pages/orderManage/Collection_CollectionSetting')
    await settle(app)
    expect(app.platform.http.sent(INFO)[0]!.data).toEqual({ profileOnePayId: '413' })
    // No empty form that would offer an application to a store that may have one.
    expect(bar()).toBeNull()
    expect(app.text()).not.toContain('主体类型')
    expect(app.text()).toContain('加载失败')
    app.platform.http.ok(INFO, { modify: false })
    await tap(app, '点击重试')
    expect(bar()).toBe('提交审核')
    expect(rowValue(app, '特殊资质')).toBe('可选上传')
  })
})
