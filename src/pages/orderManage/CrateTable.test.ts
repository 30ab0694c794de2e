/*
 * Drives the dining table page: its tea fee settings, marking and clearing tables, adding one, and
 * saving QR codes to the album. `open` scripts the table list, the settings and the save reply
 * before launching the page; calls that belong to a single action are scripted in the test just
 * before the tap. The checks compare requests sent, tiles marked, toasts and saved pictures.
 * Several buttons stay blocked while a toast shows, so the tests move the fake clock 1500 ms
 * before using them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onlyPages, type OpenedApp, settle, shown, startApp, tap, type } from '../../runtime/testing'

let app: OpenedApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounts while the fake clock is still installed, so that timers the page cancels on leaving
  // belong to the same clock. The "?." covers a test that failed before an app was started.
  app?.unmount()
  vi.useRealTimers()
})

/**
 * The store id is part of the path here, so it must match the admin id 101 given in `open`.
 */
const TABLES = 'buffet/merchant/buffet/101/getTableList'
const CONFIG = 'buffet/merchant/buffetConfig/getBuffetConfig'
const SAVE = 'buffet/merchant/buffetConfig/saveOrUpdateConfig'
const CODES = 'buffet/merchant/buffet/createTable'
/**
 * Only A2 is seated, which makes it the one table that "清桌" may act on.
 */
const LIST = [
  { id: 1, tableNo: 'A1', isSitting: false },
  { id: 2, tableNo: 'A2', isSitting: true },
  { id: 3, tableNo: 'B1', isSitting: false },
]
const PNG = new Uint8Array([137, 80, 78, 71])
const url = (no: string) => `http://127.0.0.1/files/buffet/qrcode/101/${no}.png`

async function open(
  config: Record<string, unknown> | null = { tip: false, coverCharge: '', teaMemo: '', hand: true },
) {
  app = await startApp({
    admin: { id: 101, nickname: '栖豆小店' },
    loadPage: onlyPages('pages/orderManage/CrateTable'),
  })
  // Must come before the launch, because the page reads its tables and settings as it opens.
  app.platform.http.ok(TABLES, LIST)
  app.platform.http.ok(CONFIG, config)
  app.platform.http.ok(SAVE, null)
  void app.runtime.reLaunch('/pages/orderManage/CrateTable')
  await settle(app)
}

/**
 * Matches the whole trimmed name. The "!" hides a miss: a wrong name gives undefined and fails at
 * the tap.
 */
const tile = (no: string) =>
  [...app.root.querySelectorAll<HTMLElement>('.table-grid__tile')].find((t) => t.textContent!.trim() === no)!
/**
 * Lists the marked tiles in page order, not in the order they were tapped.
 */
const marked = () =>
  [...app.root.querySelectorAll('.table-grid__tile--marked')].map((t) => t.textContent!.trim())
/**
 * Returns the whole call, so that a test can check duration and icon as well as the title.
 */
const lastToast = () => app.platform.dialogs.calls.filter((c) => c.kind === 'toast').at(-1)

describe('dining tables', () => {
  it('the tea fee: off saves the whole record at once, on only shows the fields until "保存设置"', async () => {
    await open({ tip: true, coverCharge: '2', teaMemo: '茶包', hand: true })
    expect((app.root.querySelector('input[placeholder="请填写茶位费"]') as HTMLInputElement).value).toBe('2')
    app.root.querySelector<HTMLElement>('.tea-fee .van-switch')!.click()
    await settle(app)
    // The unchanged fee, memo and `hand` go along with the switch, since the record is sent as a
    // whole.
    expect(app.platform.http.sent(SAVE)[0]!.data).toEqual({
      tip: false,
      coverCharge: '2',
      teaMemo: '茶包',
      hand: true,
      profileOnePayId: 101,
    })
    // One read on opening and one after the save.
    expect(app.platform.http.sent(CONFIG)).toHaveLength(2)
    expect(lastToast()).toEqual({ kind: 'toast', options: { title: '保存成功', duration: 500 } })

    // A new app with the fee off, so the count of saves starts at zero for the opposite direction.
    await open()
    app.root.querySelector<HTMLElement>('.tea-fee .van-switch')!.click()
    await settle(app)
    expect(app.platform.http.sent(SAVE)).toHaveLength(0)
    type(app, '请填写茶位费', '3')
    await tap(app, '保存设置')
    // The switch turned on earlier goes out together with the typed fee, in the one request.
    expect(app.platform.http.sent(SAVE)[0]!.data).toMatchObject({ tip: true, coverCharge: '3' })
  })

  it('Enter in a tea fee field saves as "保存设置" does', async () => {
    await open({ tip: true, coverCharge: '2', teaMemo: '茶包', hand: true })
    type(app, '请填写茶位费', '3')
    // `requestSubmit` fires the form's submit event as Enter does; `submit()` would skip the
    // page's handler.
    app.root.querySelector<HTMLInputElement>('input[placeholder="请填写茶位费"]')!.form!.requestSubmit()
    await settle(app)
    expect(app.platform.http.sent(SAVE)[0]!.data).toMatchObject({ tip: true, coverCharge: '3' })
  })

  it('marks one table at a time, several in multi-select, and clears only a seated table', async () => {
    await open()
    await tap(app, tile('A1'))
    // In single mode a second tap moves the mark, so A1 is no longer marked.
    await tap(app, tile('B1'))
    expect(marked()).toEqual(['B1'])
    // B1 is marked but nobody sits there, so the tap ends in a message.
    await tap(app, '清桌')
    expect(lastToast()!).toMatchObject({ options: { title: '该桌子无需使用清桌', icon: 'none' } })

    await tap(app, tile('A2'))
    app.platform.http.ok('buffet/merchant/buffet/clear', null)
    await tap(app, '清桌')
    const [clear] = app.platform.http.sent('buffet/merchant/buffet/clear')
    // The table's id, 2 for A2, travels in the address and not in the body.
    expect(clear!.url).toContain('buffet/merchant/buffet/clear?id=2')
    // Clearing reads the list again: one read on opening plus one now.
    expect(app.platform.http.sent(TABLES)).toHaveLength(2)
    expect(lastToast()!).toMatchObject({ options: { title: '成功', icon: 'none' } })
    // "清桌" waits while its toast shows.
    await tap(app, '清桌')
    expect(app.platform.http.sent('buffet/merchant/buffet/clear')).toHaveLength(1)
    // Lets the toast run out, after which the buttons respond again.
    await settle(app, { ms: 1500 })

    await tap(app, '多选 / 批量生成桌号')
    // Clearing works on a single table, so its button is gone during multi-select.
    expect(shown(app, '清桌')).toBe(false)
    await tap(app, tile('A1'))
    await tap(app, tile('B1'))
    expect(marked()).toEqual(['A1', 'B1'])
    await tap(app, '多选 / 批量生成桌号')
    // Leaving multi-select drops the marks, and so the next tap on "清桌" finds no table at all,
    // which has a message of its own.
    expect(marked()).toEqual([])
    await tap(app, '清桌')
    expect(lastToast()!).toMatchObject({ options: { title: '请先选中可清桌的桌号' } })
  })

  it('Enter in the table name adds it as "新增桌子" does', async () => {
    await open()
    await tap(app, '新增')
    app.platform.http.ok('buffet/merchant/buffet/create', null)
    type(app, '桌子名称', 'C9')
    app.root.querySelector<HTMLInputElement>('input[placeholder="桌子名称"]')!.form!.requestSubmit()
    await settle(app)
    expect(app.platform.http.sent('buffet/merchant/buffet/create')[0]!.data).toEqual({
      oneTableNo: 'C9',
      profileOnePayId: 101,
    })
  })

  it('adds a table by name without reading the list again; it has nothing to clear', async () => {
    await open()
    await tap(app, '新增')
    // Tapped with the name still empty: this is stopped by a message before a request is made.
    await tap(app, '新增桌子')
    expect(lastToast()!).toMatchObject({ options: { title: '桌子名称不能为空', icon: 'none' } })
    app.platform.http.ok('buffet/merchant/buffet/create', null)
    type(app, '桌子名称', 'C9')
    await tap(app, '新增桌子')
    expect(app.platform.http.sent('buffet/merchant/buffet/create')[0]!.data).toEqual({
      oneTableNo: 'C9',
      profileOnePayId: 101,
    })
    expect(app.root.querySelector('.table-add__dialog')).toBeNull()
    // Still the one read from opening, so the tile for C9 tapped next was put there by the page
    // itself, `LIST` having no such table.
    expect(app.platform.http.sent(TABLES)).toHaveLength(1)
    await tap(app, tile('C9'))
    await tap(app, '清桌')
    expect(lastToast()!).toMatchObject({ options: { title: '该桌子无需使用清桌' } })
  })

  it.each([
    // One after the other: the 404 ends the run, and the table after it is not saved either.
    ['android', 1, '2张二维码保存失败, 桌号: A1, B1'],
    ['ios', 2, '1张二维码保存失败, 桌号: A1'],
  ])(
    'on %s a picture answering 404 is reported by table, never as "生成成功"',
    async (system, albumSaves, text) => {
      await open()
      // Set before the tap, as the platform decides whether the pictures are saved one after the
      // other.
      app.platform.system.infoRecord.platform = system
      await tap(app, '多选 / 批量生成桌号')
      for (const no of ['A1', 'A2', 'B1']) await tap(app, tile(no))
      // The reply comes in another order than the request, and the saving follows the reply. On
      // android A2 is saved, A1 fails and B1 is not reached: one save, two failures. On ios A2 and
      // B1 are both saved, which leaves A1 as the one failure.
      app.platform.http.ok(
        CODES,
        ['A2', 'A1', 'B1'].map((no) => ({ tableNo: no, qrcodeUrl: url(no) })),
      )
      app.platform.http.onDownload(url('A2'), { status: 200, bytes: PNG })
      // The 404 comes with the same bytes as the good pictures, so only the status tells that it
      // failed.
      app.platform.http.onDownload(url('A1'), { status: 404, bytes: PNG })
      app.platform.http.onDownload(url('B1'), { status: 200, bytes: PNG })
      await tap(app, '生成二维码')
      // The tables go out in the order A1, A2, B1, whatever order the reply then takes.
      expect(app.platform.http.sent(CODES)[0]!.data).toEqual({
        profileOnePayId: 101,
        tableNo: ['A1', 'A2', 'B1'],
      })
      expect(app.platform.album.saves).toHaveLength(albumSaves)
      expect(app.platform.dialogs.toasts).not.toContain('生成成功')
      expect(lastToast()!).toMatchObject({ options: { title: text, icon: 'none' } })
    },
  )

  it('shows "生成成功" once every picture came with a 200 and went to the album; a refused save is a failure', async () => {
    await open()
    await tap(app, '多选 / 批量生成桌号')
    await tap(app, tile('A1'))
    await tap(app, tile('B1'))
    app.platform.http.ok(
      CODES,
      ['A1', 'B1'].map((no) => ({ tableNo: no, qrcodeUrl: url(no) })),
    )
    for (const no of ['A1', 'B1']) app.platform.http.onDownload(url(no), { status: 200, bytes: PNG })
    await tap(app, '生成二维码')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '生成中', mask: true },
    })
    // Named by store and table, so that twenty printed codes still tell which table is which.
    expect(app.platform.album.names).toEqual(['栖豆小店-A1', '栖豆小店-B1'])
    expect(lastToast()).toEqual({ kind: 'toast', options: { title: '生成成功' } })
    // The tables stay marked: the button waits while "生成成功" shows.
    await tap(app, '生成二维码')
    // Still one request: the second tap fell into the time the toast was showing.
    expect(app.platform.http.sent(CODES)).toHaveLength(1)
    await settle(app, { ms: 1500 })

    // Results are used up in order, so A1 goes into the album and B1 is refused. The downloads
    // themselves succeed, which makes this a failure of the save alone.
    app.platform.album.nextResults.push('ok', 'failed')
    await tap(app, '生成二维码')
    expect(lastToast()!).toMatchObject({ options: { title: '1张二维码保存失败, 桌号: B1' } })

    // Switching multi-select off clears the marks, so the button now has no table to work on.
    await tap(app, '多选 / 批量生成桌号')
    await tap(app, '生成二维码')
    expect(lastToast()!).toMatchObject({ options: { title: '请先选中要打印的桌号', icon: 'none' } })
  })
})
