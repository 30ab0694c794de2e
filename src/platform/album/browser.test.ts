/*
 * Runs the browser album and its naming rule against a fake http, with no real download. Each save
 * goes through lookup, download, checks and hand-over, and the tests observe the last step by
 * replacing the anchor's click, which is shared by the whole page. Calls to nameOf are checked
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp } from '../http/fake'
import { createBrowserAlbum, nameOf } from './browser'

// The click spies sit on a shared prototype, so they would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks())

/** The fake http, with the picture's kind on the downloaded file as the browser's download sets it. */
function http(type: string) {
  const fake = createFakeHttp()
  // Taken before the override below, which would otherwise call itself without end.
  const download = fake.download.bind(fake)
  fake.download = async (url) => {
    const done = await download(url)
    return { ...done, file: { ...done.file, type } }
  }
  return fake
}

describe('browser album', () => {
  const address = 'http://127.0.0.1/files/qrcode/cashier-1.svg?desk=1'

  it('hands a downloaded picture over as a download named after the address', async () => {
    const fake = http('image/svg+xml')
    fake.onDownload(address, { status: 200, bytes: new TextEncoder().encode('<svg/>') })
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    expect(await createBrowserAlbum(fake).saveImageToPhotosAlbum(address)).toBe('ok')
    expect(clicked).toEqual(['cashier-1.svg'])
  })

  // Each row breaks one condition only: 404 with a picture type, then 200 with a page type.
  it.each([
    ['a status other than 200', 404, 'image/png'],
    ['an answer that is no picture', 200, 'text/html'],
  ])('fails on %s', async (_, status, type) => {
    const fake = http(type)
    fake.onDownload(address, { status, bytes: new Uint8Array([1]) })
    expect(await createBrowserAlbum(fake).saveImageToPhotosAlbum(address)).toBe('failed')
  })

  it('fails when the download never answers', async () => {
    const fake = http('image/png')
    fake.download = (): Promise<never> => Promise.reject(new Error('offline'))
    expect(await createBrowserAlbum(fake).saveImageToPhotosAlbum(address)).toBe('failed')
  })

  it('hands a burst of pictures over one at a time, a pause apart, so that the browser keeps them all', async () => {
    // This fakes Date.now as well as the timers, so the recorded gaps are exact.
    vi.useFakeTimers()
    const fake = http('image/png')
    const clicks: number[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => void clicks.push(Date.now()))
    const album = createBrowserAlbum(fake)
    // The saves are not awaited here: the second waits on a timer that moves only further down.
    const saves = [1, 2, 3].map((n) => {
      const url = `http://h/files/${n}.png`
      fake.onDownload(url, { status: 200, bytes: new Uint8Array([n]) })
      return album.saveImageToPhotosAlbum(url)
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await Promise.all(saves)).toEqual(['ok', 'ok', 'ok'])
    expect(clicks.slice(1).map((t, i) => t - clicks[i]!)).toEqual([120, 120])
    vi.useRealTimers()
  })

  // A trailing slash leaves an empty last segment, and %2F decodes to a slash, which the file name
  // pattern refuses; both get a dated name.
  it.each([
    ['http://h/files/a/code.png?x=1', 'image/png', 'code.png'],
    ['http://h/files/a/', 'image/jpeg', /^qidou-\d+\.jpg$/],
    ['http://h/files/a%2F..%2Fb.png', 'image/png', /^qidou-\d+\.png$/],
  ])('names %s as %s', (url, type, name) => {
    expect(nameOf(url, type)).toMatch(name)
  })

  // Dots alone, or blanks trimmed to nothing, fall back to the address's 1.png.
  it.each([
    ['栖豆小店-A1', 'image/png', '栖豆小店-A1.png'],
    ['a/../b:c', 'image/jpeg', 'a_.._b_c.jpg'],
    ['..', 'image/png', '1.png'],
    ['  ', 'image/png', '1.png'],
  ])('a given name "%s" is kept, made safe, with the kind as its extension', (given, type, name) => {
    expect(nameOf('http://h/files/1.png', type, given)).toMatch(name)
  })
})
