/*
 * Tests that a payment code's address reaches the page showing it unchanged, and that saving the
 * picture reports its result. The first group starts on the page with the two download rows and
 * follows a tap to the code page; the second opens the code page directly and queues the album's
 * result.
 */
import { describe, expect, it, vi } from 'vitest'
import { drain, fakeTimersPerTest, type OpenedApp, openOver, tap } from '../../runtime/testing'
import { buildUrl } from '../../runtime/url'

let app: OpenedApp
fakeTimersPerTest()

const PORTRAIT = '/files/old.svg?v=1&s=2'
/**
 * The addresses are chosen to expose encoding slips: an unescaped `&` would cut the portrait one
 * short, and decoding this one twice would turn `%41` into 'A'.
 */
const LANDSCAPE = 'https://cdn.example/new code.png?x=%41'
const url = buildUrl('/pages/my/collectionCode', { qrcode: PORTRAIT, newqrcode: LANDSCAPE })

describe('payment codes', () => {
  it.each([
    ['竖版收款码下载', '竖版收款码', PORTRAIT],
    ['横版收款码下载', '横版收款码', LANDSCAPE],
  ])('"%s" opens "%s" with its own address, whole', async (row, title, address) => {
    app = await openOver(url, () => undefined, { pages: ['pages/my/showQR'] })
    // Visits the landscape code first and returns, so that a title or address left over from that
    // visit would show up in the second.
    await tap(app, '横版收款码下载')
    void app.runtime.navigateBack()
    await drain(app)
    await tap(app, row)
    expect(app.runtime.stack.top).toMatchObject({
      route: 'pages/my/showQR',
      query: { titlename: title, qrcode: address },
    })
    expect(app.runtime.topContext()!.view.title).toBe(title)
    expect(app.root.querySelector('img')!.getAttribute('src')).toBe(address)
  })

  it.each([
    ['ok', { title: '保存成功', icon: 'success', mask: true }],
    ['failed', { title: '保存失败', icon: 'none' }],
  ] as const)('saving that comes out %s says so', async (result, toast) => {
    app = await openOver(buildUrl('/pages/my/showQR', { titlename: '竖版收款码', qrcode: PORTRAIT }))
    // The result must be waiting before the tap, since the save takes place during it.
    app.platform.album.nextResults.push(result)
    await tap(app, '保存到本地')
    expect(app.platform.album.saves).toEqual([PORTRAIT])
    const calls = app.platform.dialogs.calls
    // Read from the end of the log, the order is fixed: the loading sign appears, is hidden, and
    // then comes the toast.
    expect(calls.at(-3)).toEqual({ kind: 'loading', options: { title: '保存中...', mask: true } })
    expect(calls.at(-2)).toEqual({ kind: 'hideLoading', title: '保存中...' })
    expect(calls.at(-1)).toEqual({ kind: 'toast', options: toast })
    // Once the toast has gone, no "保存中..." is left behind it.
    await drain(app)
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.platform.dialogs.overlay).toBeNull()
  })
})
