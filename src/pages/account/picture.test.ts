/*
 * Tests the store album page against scripted load, save and upload replies. `open` sets the role
 * and the stored album before it launches the page; the tests then act through `click`, which
 * waits for the work it set off. `saved` gives the photo list of each save request in order, so a
 * change is checked by the whole list it sends. Role, album size and the modal's answer decide
 * whether a save happens at all.
 */
import { describe, expect, it } from 'vitest'
import {
  choosePictures,
  drain,
  fakeTimersPerTest,
  lastUploadedUrl,
  onlyPages,
  type OpenedApp,
  scriptUploads,
  startApp,
  toasts,
} from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

const LOAD = 'pay/merchant/profileOnePay/501/getPhotoAlbum'
const SAVE = 'pay/merchant/profileOnePay/upPhotoAlbum'
const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/p${i}.jpg`)

async function open(album: string[], isAdmin: boolean | number = 1, url = '/pages/account/picture?id=501') {
  app = await startApp({ admin: { id: 501 }, loadPage: onlyPages('pages/account/picture') })
  app.store.setAdmin(isAdmin)
  app.platform.http.ok(LOAD, { photoAlbum: album })
  app.platform.http.ok(SAVE, null)
  scriptUploads(app)
  void app.runtime.reLaunch(url)
  await drain(app)
}

const shownPhotos = () =>
  [...app.root.querySelectorAll<HTMLImageElement>('.album__photo')].map((i) => i.getAttribute('src'))
/**
 * Null means the add tile is not there, as with a full album.
 */
const counter = () => app.root.querySelector('.album__count')?.textContent ?? null
const saved = () => app.platform.http.sent(SAVE).map((r) => (r.data as { photoAlbum: string[] }).photoAlbum)
/**
 * The index is looked up at the moment of the click, so after a deletion it counts within the
 * shortened list. A selector that matches nothing throws here instead of passing unnoticed.
 */
const click = async (selector: string, index = 0) => {
  app.root.querySelectorAll<HTMLElement>(selector)[index]!.click()
  await drain(app)
}

describe('store album', () => {
  // The tile reads the place the next photo would take, one more than the count: 0 photos give 1/9
  // and 8 give 9/9. At 9 there is no place left and the tile goes.
  it.each([
    [0, '1/9'],
    [8, '9/9'],
    [9, null],
  ])('%i photos: the add tile reads %s', async (n, text) => {
    await open(photos(n))
    expect(shownPhotos()).toEqual(photos(n))
    expect(counter()).toBe(text)
    expect(app.platform.http.sent(LOAD)[0]).toBeDefined()
  })

  it('loads nothing without a store id', async () => {
    await open([], 1, '/pages/account/picture')
    expect(app.platform.http.sent(LOAD)).toHaveLength(0)
  })

  it('adds a photo and saves the whole list; a cancelled choice saves nothing', async () => {
    await open(photos(2))
    // Null stands for a choice the user cancelled. It serves the first add; `choosePictures` below
    // provides for the second.
    app.platform.media.nextChoices.push(null)
    await click('.album__add')
    expect(saved()).toEqual([])
    choosePictures(app)
    await click('.album__add')
    expect(saved()).toEqual([[...photos(2), lastUploadedUrl()]])
    // The id is the string '501' from the page url, not the number in the store.
    expect(app.platform.http.sent(SAVE)[0]!.data).toMatchObject({ id: '501' })
    expect(counter()).toBe('4/9')
  })

  it('replacing keeps the position; deleting asks first and saves the rest', async () => {
    await open(photos(3))
    // Opens the preview of the middle photo; the action buttons then work on that photo.
    await click('.album__photo', 1)
    choosePictures(app)
    await click('.album__action--main')
    expect(saved()[0]).toEqual([photos(3)[0], lastUploadedUrl(), photos(3)[2]])
    expect(app.root.querySelector('.album__preview')).toBeNull()

    await click('.album__photo', 0)
    // Queues two answers: the first delete is declined, the second confirmed. After the decline
    // there is still only the save from the replacement, and the preview stays open.
    app.platform.dialogs.answerNextModal(false, true)
    await click('.album__action')
    expect(saved()).toHaveLength(1)
    expect(app.root.querySelector('.album__preview')).not.toBeNull()
    await click('.album__action')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { title: '警告', content: '确认要删除此照片吗?' },
    })
    // The deletion works on the list the replacement left: p0, upload, p2 becomes upload, p2.
    expect(saved()[1]).toEqual([lastUploadedUrl(), photos(3)[2]])
    expect(app.root.querySelector('.album__preview')).toBeNull()
  })

  it('deleting the only photo saves an empty list; a tap on the preview closes it', async () => {
    await open(photos(1))
    await click('.album__photo')
    await click('.album__preview')
    expect(app.root.querySelector('.album__preview')).toBeNull()
    await click('.album__photo')
    app.platform.dialogs.answerNextModal(true)
    await click('.album__action')
    // `[[]]` is one save with an empty list; a plain `[]` would mean that nothing was saved.
    expect(saved()).toEqual([[]])
    expect(counter()).toBe('1/9')
  })

  it('a clerk may look but every change is refused', async () => {
    await open(photos(2), false)
    await click('.album__add')
    await click('.album__photo')
    expect(app.root.querySelector<HTMLImageElement>('.album__preview-img')!.getAttribute('src')).toBe(
      photos(2)[0],
    )
    await click('.album__action')
    await click('.album__action--main')
    // Three refusals for four taps: add, delete and replace are refused, while opening the preview
    // is allowed.
    expect(toasts(app)).toEqual([
      '仅店主可以修改店铺相册',
      '仅店主可以修改店铺相册',
      '仅店主可以修改店铺相册',
    ])
    // The refusal has to come before the picture chooser opens, not merely before the save.
    expect(app.platform.media.chooserCalls).toHaveLength(0)
    expect(saved()).toEqual([])
  })

  it('with 9 photos a further add is refused', async () => {
    await open(photos(8))
    choosePictures(app)
    await click('.album__add')
    // The ninth photo removes the tile, so there is nothing left to tap for a tenth.
    expect(counter()).toBeNull()
    expect(saved()).toHaveLength(1)
  })
})
