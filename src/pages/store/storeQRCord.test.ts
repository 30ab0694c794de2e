/*
 * Exercises the table QR batch under fake timers, from form checks through creating the tables,
 * waiting, fetching the picture addresses and downloading, to saving in the album and the summary
 * dialog. The shared open prepares the creation reply and the downloads, while each test scripts
 * the fetch replies it needs. Progress is read from the ring and the button, results from the
 * recorded requests, album names and dialogs. The waiting time grows with the batch, so the
 * advances in the tests depend on the number of tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onlyPages, type OpenedApp, routes, settle, startApp, tap, type } from '../../runtime/testing'
import { summaryText } from '../../components/menu/qrBatch'

let app: OpenedApp
beforeEach(() => vi.useFakeTimers())
// Unmounting comes first, while the fake clock is still installed, so that timers the page clears
// on leaving belong to the same clock. The optional call covers a test that failed before an app
// existed.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const CREATE = 'buffet/merchant/buffet/createTable'
const FETCH = 'buffet/merchant/buffet/produceQrcode'
const PNG = new Uint8Array([137, 80, 78, 71])
const url = (no: number) => `http://127.0.0.1/files/buffet/qrcode/101/${no}.png`
/**
 * With made false the row comes back without a picture address, which is how the tests present a
 * table whose code is not ready.
 */
const code = (no: number, made = true) => ({ tableNo: no, tableName: '大厅', qrcodeUrl: made ? url(no) : '' })

async function open(system = 'Android 13', platform = 'android') {
  app = await startApp({
    admin: { id: 101, nickname: '栖豆小店' },
    loadPage: onlyPages('pages/store/storeQRCord'),
  })
  // Has to precede navigation, so that the page finds the simulated system version when it looks.
  Object.assign(app.platform.system.infoRecord, { system, platform })
  app.platform.http.ok(CREATE, null)
  // Prepares downloads for tables 1 to 20; a batch reaching beyond 20 would need more.
  for (let no = 1; no <= 20; no++) app.platform.http.onDownload(url(no), { status: 200, bytes: PNG })
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  void app.runtime.navigateTo('/pages/store/storeQRCord')
  await settle(app)
}

function fill(name: string, start: string, end: string) {
  type(app, '12字以内', name)
  type(app, '如: 1', start)
  type(app, '如: 20', end)
}
const ring = () => app.root.querySelector('.qr-batch__text')!.textContent
const progress = () => app.root.querySelector<HTMLElement>('.qr-batch__ring')!.dataset.progress
const button = () => app.root.querySelector('.qr-batch__button')!.textContent!.trim()
/**
 * flatMap filters and unwraps in one step, which also narrows the type to modal options.
 */
const modals = () => app.platform.dialogs.calls.flatMap((c) => (c.kind === 'modal' ? [c.options] : []))

describe('table QR code batch', () => {
  // The last row is one over the limit: 1 to 201 is 201 tables, with 200 allowed. In the third, 5
  // to 3 fails on order and not on missing data.
  it.each([
    ['no name', ['', '1', '3'], '请保持信息完整'],
    ['start 0', ['大厅', '0', '3'], '请保持信息完整'],
    ['end below start', ['大厅', '5', '3'], '结束桌号不能比起始桌号小'],
    ['more than 200 tables', ['大厅', '1', '201'], '一次最多生成200个台号, 请分批生成'],
  ])('refuses %s', async (_, [name, start, end], text) => {
    await open()
    fill(name!, start!, end!)
    await tap(app, '生成二维码')
    expect(app.platform.dialogs.calls.at(-1)).toEqual({
      kind: 'toast',
      options: { title: text, icon: 'none', mask: true },
    })
    // A refusal happens before anything is sent, so no tables are left on the server.
    expect(app.platform.http.sent(CREATE)).toHaveLength(0)
  })

  it('Enter in a field checks and starts as the button does', async () => {
    await open()
    fill('大厅', '5', '3')
    // requestSubmit raises the form's submit event, the same one Enter causes, which form.submit
    // would skip.
    app.root.querySelector<HTMLInputElement>('input[placeholder="如: 20"]')!.form!.requestSubmit()
    await settle(app)
    expect(app.platform.dialogs.toasts.at(-1)).toBe('结束桌号不能比起始桌号小')
  })

  it('runs one table: create, the ring every 625 ms, fetch after 2.5 s, save, and the summary', async () => {
    await open()
    expect(ring()).toBe('暂无\n生成二维码')
    app.platform.http.ok(FETCH, [code(1)])
    fill('大厅', '1', '1')
    await tap(app, '生成二维码')
    expect(app.platform.http.sent(CREATE)[0]!.data).toEqual({
      profileOnePayId: 101,
      tableName: '大厅',
      tableStartNo: 1,
      tableEndNo: 1,
    })
    // The ring starts at step 1 as soon as creation has been answered.
    expect([ring(), progress(), button()]).toEqual(['生成中', '1', '正在生成,稍等片刻'])
    expect(app.root.querySelector<HTMLInputElement>('input[placeholder="12字以内"]')!.disabled).toBe(true)
    // A tap during the run gives a toast and starts no second batch; the button stays tappable for
    // that reason.
    await tap(app, '正在生成,稍等片刻')
    expect(app.platform.dialogs.toasts.at(-1)).toBe('有一项任务正在执行 , 请稍后')
    await settle(app, { ms: 625 })
    expect(progress()).toBe('2')
    // 625 + 1250 = 1875 ms have passed, three steps of 625, so the ring goes from 1 to 4. The
    // fetch is still 625 ms away.
    await settle(app, { ms: 1250 })
    expect(progress()).toBe('4')
    expect(app.platform.http.sent(FETCH)).toHaveLength(0)
    await settle(app, { ms: 625 })
    expect(app.platform.http.sent(FETCH)[0]!.data).toMatchObject({
      tableName: '大厅',
      tableStartNo: 1,
      tableEndNo: 1,
    })
    // Named by store and table, so that a printed code finds its table.
    expect(app.platform.album.names).toEqual(['栖豆小店-大厅-1'])
    expect(modals().at(-1)).toEqual({
      title: '生成成功',
      content: '生成1张图片\n成功1张 失败0张 , 请到相册查看 ',
      confirmText: '我知道了',
      showCancel: false,
    })
    // The ring's text and the button are back to idle, but the progress value stays at 4.
    expect([ring(), progress(), button()]).toEqual(['暂无\n生成二维码', '4', '生成二维码'])
  })

  it('asks again once for missing pictures and reports by table what still failed, downloads included', async () => {
    await open()
    // Tables 2 and 7 lack a picture in the first reply and table 7 alone in the second, so 2 is
    // the one that recovers.
    const first = Array.from({ length: 10 }, (_, i) => code(i + 1, i + 1 !== 7 && i + 1 !== 2))
    const second = Array.from({ length: 10 }, (_, i) => code(i + 1, i + 1 !== 7))
    // Used up by the first fetch; the reply registered next serves the one after.
    app.platform.http.ok(FETCH, first, { times: 1 })
    app.platform.http.ok(FETCH, second)
    // Table 9 has an address in both replies but its download answers 404, so it counts as failed
    // despite the bytes in the body.
    app.platform.http.onDownload(url(9), { status: 404, bytes: PNG })
    fill('大厅', '1', '10')
    await tap(app, '生成二维码')
    // Ten tables at 2.5 s each make 25 s, when the first fetch is answered and the page turns to
    // its second ask.
    await settle(app, { ms: 25_000 })
    expect([ring(), button()]).toEqual(['重新请求中\n稍等片刻', '请稍等一会'])
    await settle(app, { ms: 10_000 })
    expect(app.platform.http.sent(FETCH)).toHaveLength(2)
    // 7 was not made and 9 could not be downloaded: 10 - 2 gives 8 saved. Table 2 is not listed,
    // as the second fetch supplied it.
    expect(modals().at(-1)).toMatchObject({ title: '部分生成失败', content: summaryText(10, ['7', '9']) })
    expect(summaryText(10, ['7', '9'])).toBe(
      '生成10张图片\n成功8张 失败2张 , 请到相册查看 \n以下生成失败为桌号 : \n 7 9\n请单独生成失败的二维码',
    )
  })

  it('a picture missing at the first fetch and made by the second is no failure', async () => {
    await open()
    app.platform.http.ok(FETCH, [code(1), code(2, false)], { times: 1 })
    app.platform.http.ok(FETCH, [code(1), code(2)])
    fill('大厅', '1', '2')
    await tap(app, '生成二维码')
    // Covers the first wait for two tables and the wait before the second ask.
    await settle(app, { ms: 15_000 })
    expect(modals().at(-1)).toMatchObject({ title: '生成成功', content: summaryText(2, []) })
  })

  it('a refused creation is told once more by the page and the batch returns to idle', async () => {
    await open()
    app.platform.http.fail(CREATE, 500, '台号已存在')
    fill('大厅', '1', '2')
    await tap(app, '生成二维码')
    // The message appears twice: once from the request client and once from the page itself.
    expect(app.platform.dialogs.toasts.filter((t) => t === '台号已存在')).toHaveLength(2)
    expect(button()).toBe('生成二维码')
  })

  describe('leaving the page mid-batch', () => {
    const stoppedModal = {
      title: '二维码未保存',
      content:
        '离开页面后二维码生成已停止\n台号 大厅 1 至 3 已创建, 二维码没有保存到相册\n请重新生成这些台号的二维码',
      confirmText: '我知道了',
      showCancel: false,
    }

    it('while waiting for the pictures: the timers stop and the merchant is told which tables have no code', async () => {
      await open()
      app.platform.http.ok(FETCH, [code(1), code(2), code(3)])
      fill('大厅', '1', '3')
      await tap(app, '生成二维码')
      // Three tables wait 7.5 s before the fetch, so at 3 s the page is left while the timers are
      // running.
      await settle(app, { ms: 3000 })
      void app.runtime.navigateBack()
      await settle(app, { ms: 30_000 })
      expect(routes(app)).toEqual(['pages/my/my'])
      expect(app.platform.http.sent(FETCH)).toHaveLength(0)
      expect(modals()).toEqual([stoppedModal])
      // No timer may outlive the page, otherwise a later fetch could start for a batch already
      // reported as stopped.
      expect(vi.getTimerCount()).toBe(0)
    })

    it('while the tables are being made: once the server has them, the same word', async () => {
      await open()
      // Holds back the creation reply for a second, so the page is left before it is known whether
      // the tables exist.
      app.platform.http.ok(CREATE, null, { delay: 1000 })
      fill('大厅', '1', '3')
      await tap(app, '生成二维码')
      void app.runtime.navigateBack()
      await settle(app)
      // Nothing is said yet: the dialog claims that the tables have been created, which is true
      // only after the server's reply.
      expect(modals()).toEqual([])
      await settle(app, { ms: 30_000 })
      expect(modals()).toEqual([stoppedModal])
      expect(app.platform.http.sent(FETCH)).toHaveLength(0)
    })

    it('while the pictures are asked for or saved: they are saved, by table, and summed up as usual', async () => {
      await open()
      app.platform.http.ok(FETCH, [code(1), code(2), code(3, false)], { delay: 1000 })
      fill('大厅', '1', '3')
      await tap(app, '生成二维码')
      // 7.5 s is the moment of the fetch for three tables; its reply takes another second, so the
      // request is open when the page is left.
      await settle(app, { ms: 7500 })
      expect(app.platform.http.sent(FETCH)).toHaveLength(1)
      void app.runtime.navigateBack()
      await settle(app, { ms: 30_000 })
      // No second ask once the page has gone; the missing picture is named in the summary.
      expect(app.platform.http.sent(FETCH)).toHaveLength(1)
      // Tables 1 and 2 are saved although the page has gone, because their addresses were already
      // on the way.
      expect(app.platform.album.names).toEqual(['栖豆小店-大厅-1', '栖豆小店-大厅-2'])
      expect(modals()).toEqual([
        { title: '部分生成失败', content: summaryText(3, ['3']), confirmText: '我知道了', showCancel: false },
      ])
    })
  })

  it.each([
    ['iOS 13.4', 'ios', true],
    ['Android 13', 'android', false],
  ])('%s: refused only on iOS 13', async (system, platform, refused) => {
    await open(system, platform)
    fill('大厅', '1', '1')
    await tap(app, '生成二维码')
    expect(app.text().includes('您的系统版本暂不支持生成二维码,请使用商家版小程序')).toBe(refused)
    // On iOS 13 the refusal comes before creation, so no tables are made whose codes could not be
    // saved.
    expect(app.platform.http.sent(CREATE)).toHaveLength(refused ? 0 : 1)
    if (refused)
      expect(modals()[0]).toMatchObject({ showCancel: false, content: expect.stringContaining('IOS 13.x') })
  })
})
