/*
 * Drives the post composer end to end: choosing pictures or a video, attaching a set meal or
 * goods, uploading, and posting as an ordinary or a member post. Each test calls compose, which
 * opens the page with answers for upload certificates and for the post itself, and then queues
 * what the media chooser, uploader or dialog will return before the tap that uses it. The pickers
 * are imitated by handBack, which writes to the store's `empty` slot and navigates back. Results
 * are read from the cells on screen, the recorded uploads, the toasts and the body of the first
 * post sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes, settle, tap, type OpenedApp } from '../../runtime/testing'
import { all, hold, openFan } from './testKit'

const CREATE = 'pay/merchant/moment/createMoment'
const IMAGE_CERT = 'common/image/uploadCert'
const VIDEO_CERT = 'common/video/uploadCert'
const SHARE = 'http://cdn/combo-3/share.jpeg'
/**
 * The default share picture is built from the id, so combo(3) carries exactly SHARE and combo(5) a
 * different address.
 */
const combo = (id: number, shareImage = `http://cdn/combo-${id}/share.jpeg`) => ({
  id,
  title: `套餐${id}`,
  mainPhoto: `http://cdn/combo-${id}/main.png`,
  shareImage,
})

let app: OpenedApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The optional call covers a first test that fails before `app` has been assigned.
  app?.unmount()
  vi.useRealTimers()
})

/** The composer over the home, with upload certificates that name the upload's position. */
async function compose(
  query = '',
  admin: Record<string, unknown> = { vipMessageCount: 2, vipMessageLimit: 3 },
) {
  app = await openFan(
    `/pages/Fan/AddFan${query}`,
    (a) => {
      // Returns as many certificates as the request asks for, numbered from 0 each time: a size of
      // 2 gives up-0.jpg and up-1.jpg. The posted addresses therefore show which upload took which
      // place.
      a.platform.http.on(IMAGE_CERT, (r) => ({
        body: {
          succeed: true,
          data: {
            certs: Array.from({ length: Number(r.data?.size) }, (_, i) => ({
              url: `http://cdn/up-${i}.jpg`,
              key: `k${i}`,
              token: 't',
            })),
          },
        },
      }))
      a.platform.http.ok(CREATE, null)
    },
    admin,
  )
}

function write(text: string) {
  const field = app.root.querySelector<HTMLTextAreaElement>('.add-fan__content')!
  field.value = text
  field.dispatchEvent(new Event('input'))
}

/**
 * The choice is queued first because the tap opens the chooser, which takes the next one waiting.
 */
async function choosePictures(n: number) {
  app.platform.media.nextChoices.push(
    Array.from({ length: n }, (_, i) => ({ path: `blob:local/${i}`, size: 1 })),
  )
  await tap(app, '添加')
}

/**
 * Searched in the whole document and not under app.root, so the sheet is found wherever it is
 * attached.
 */
const sheetItems = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
async function publishAs(entry: 0 | 1) {
  await tap(app, '发布')
  // The argument is the `vip` value the post will carry, while the sheet lists the member entry
  // first. So 1 clicks item 0 and 0 clicks item 1.
  sheetItems()[entry === 1 ? 0 : 1]!.click()
  await settle(app)
}

/** What the pickers hand back, then the composer comes to the front again. */
async function handBack(slot: Record<string, unknown>) {
  // A picker has to be open for navigateBack to return to the composer, which takes up the slot
  // when it shows again. `goodItem` holds a set meal and `good` holds goods.
  await tap(app, '选择商品')
  app.store.updateEmpty(slot)
  await app.runtime.navigateBack()
  await settle(app)
}

/**
 * The add tile is left out, so the length is the number of pictures held.
 */
const cells = () =>
  all(app, '.composer-media__cell:not(.composer-media__add) img').map((img) => img.getAttribute('src'))
const sentBody = () => app.platform.http.sent(CREATE)[0]?.data

describe('post composer', () => {
  it('refuses 4 characters, posts 5 with the uploaded pictures, empties the slot and goes back', async () => {
    await compose()
    await choosePictures(2)
    expect(app.platform.media.chooserCalls).toEqual([{ count: 9 }])
    // Four characters, one below the minimum. The pictures are already chosen, so the length alone
    // causes the refusal, and the sheet must not open.
    write('四个字呀')
    await tap(app, '发布')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '粉丝圈字数不得少于5个字符 , 图片/视频必须上传', icon: 'none' },
    })
    expect(sheetItems()).toHaveLength(0)
    write('五个字了呀')
    await settle(app)
    expect(app.root.querySelector('.add-fan__publish--on')).not.toBeNull()
    await publishAs(0)
    expect(app.platform.uploader.uploads.map((u) => u.filePath)).toEqual(['blob:local/0', 'blob:local/1'])
    expect(sentBody()).toEqual({
      content: '五个字了呀',
      type: 'pic',
      vip: 0,
      tempPlayUrl: '',
      pics: ['http://cdn/up-0.jpg', 'http://cdn/up-1.jpg'],
      profileOnePayId: 101,
    })
    expect(app.platform.dialogs.toasts).toContain('添加成功')
    // The slot is emptied after posting, so the choice does not carry over into the next post.
    expect(app.store.empty).toEqual({})
    await settle(app, { ms: 1500 })
    expect(routes(app)).toEqual(['pages/my/my'])
  })

  it('posts nothing and says "上传失败" when a picture fails to upload; a new choice uploads again', async () => {
    await compose()
    await choosePictures(2)
    write('五个字了呀')
    // One outcome for each picture: the first succeeds, the second fails, and a single failure is
    // enough to stop the post.
    app.platform.uploader.outcomes.push(true, false)
    await publishAs(0)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '上传失败', icon: 'none' },
    })
    expect(app.platform.http.sent(CREATE)).toHaveLength(0)
    await publishAs(0)
    // Two uploads from each attempt: the picture that had succeeded the first time is sent again
    // too.
    expect(app.platform.uploader.uploads).toHaveLength(4)
    expect(sentBody()!.pics).toHaveLength(2)
  })

  it('offers only the places left, hides the add tile at nine, and removes a held picture after asking', async () => {
    await compose()
    await choosePictures(7)
    app.platform.media.nextChoices.push([
      { path: 'blob:a', size: 1 },
      { path: 'blob:b', size: 1 },
    ])
    await tap(app, '添加')
    // Nine places less the seven taken leaves two.
    expect(app.platform.media.chooserCalls.at(-1)).toEqual({ count: 2 })
    expect(cells()).toHaveLength(9)
    expect(app.root.querySelector('.composer-media__add')).toBeNull()
    app.platform.dialogs.answerNextModal(true)
    // Index 8 is the ninth cell, blob:b, so blob:a becomes the last one once the question is
    // confirmed.
    await hold(app, all(app, '.composer-media__cell')[8])
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { content: '是否要删除该图片', showCancel: true },
    })
    expect(cells().at(-1)).toBe('blob:a')
    await tap(app, all(app, '.composer-media__cell')[1])
    expect(app.platform.preview.opened.at(-1)).toMatchObject({ current: 1, loop: true })
  })

  it('a set meal over nine pictures keeps eight after its share picture, which stays; its post uploads only the album pictures', async () => {
    await compose()
    await choosePictures(9)
    await handBack({ goodItem: combo(3) })
    // The share picture takes the first of the nine places, so eight album pictures stay and the
    // ninth, blob:local/8, is dropped.
    expect(cells()).toEqual([SHARE, ...Array.from({ length: 8 }, (_, i) => `blob:local/${i}`)])
    expect(app.text()).toContain('套餐3')
    await handBack({ goodItem: combo(5) })
    // A second set meal swaps the share picture in place; the eight album pictures are not cut any
    // further.
    expect(cells()[0]).toBe('http://cdn/combo-5/share.jpeg')
    expect(cells()).toHaveLength(9)
    await hold(app, all(app, '.composer-media__cell')[0])
    expect(app.platform.dialogs.toasts).toContain('该图为套餐封面图 , 不允许删除\n套餐模式下只允许上传8张图')
    expect(cells()).toHaveLength(9)
    write('套餐上新了哦')
    await publishAs(0)
    // Certificates are requested for the album pictures only. The share picture already has an
    // address and goes into the post as it is, which makes nine.
    expect(app.platform.http.sent(IMAGE_CERT)[0]!.data).toMatchObject({ size: 8 })
    expect(sentBody()).toMatchObject({ releteType: 'combo', releteId: 5 })
    const pics = sentBody()!.pics as string[]
    expect(pics).toHaveLength(9)
    expect(pics[0]).toBe('http://cdn/combo-5/share.jpeg')
    expect(pics.filter((p) => p.includes('share'))).toHaveLength(1)
  })

  it('a share picture alone is the whole post; goods replace the set meal, and an empty choice detaches both', async () => {
    await compose()
    await handBack({ goodItem: combo(3) })
    write('只有套餐封面')
    await publishAs(0)
    expect(app.platform.uploader.uploads).toHaveLength(0)
    expect(sentBody()!.pics).toEqual([SHARE])
    // Goods have no share picture, so the one from the set meal goes with it and no cell is left.
    await handBack({ good: { id: 8, goodsName: '招牌拿铁', goodsImage: '/g.png' } })
    expect(cells()).toEqual([])
    expect(app.text()).toContain('招牌拿铁')
    expect(app.text()).not.toContain('套餐3')
    // An empty object means the picker was left with nothing chosen. It detaches the goods as
    // well, although it arrives in the set meal's slot.
    await handBack({ goodItem: {} })
    expect(app.text()).not.toContain('招牌拿铁')
  })

  it('a member post asks with the quota, raises the count after success, and the entry greys at the limit', async () => {
    await compose()
    await choosePictures(1)
    write('会员专享活动')
    await tap(app, '发布')
    expect(sheetItems().map((i) => i.textContent?.trim())).toEqual(['发布会员信息(2/3)', '发布粉丝圈'])
    // Declined first, so that the upload can be seen to happen before the question while the post
    // does not.
    app.platform.dialogs.answerNextModal(false)
    sheetItems()[0]!.click()
    await settle(app)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: {
        content: '发布会员信息，仅推送本店会员\n每月限发布3条，本月已发送2条\n是否继续发布？',
        showCancel: true,
      },
    })
    // Uploaded already, yet cancelled: nothing is posted.
    expect(app.platform.uploader.uploads).toHaveLength(1)
    expect(app.platform.http.sent(CREATE)).toHaveLength(0)
    app.platform.dialogs.answerNextModal(true)
    await publishAs(1)
    expect(sentBody()).toMatchObject({ vip: 1 })
    // Raised from 2 to 3 in the store itself, which is why the sheet opened next reads 3/3 and its
    // member entry is disabled.
    expect(app.store.admin.vipMessageCount).toBe(3)
    await tap(app, '发布')
    const member = sheetItems()[0]!
    expect(member.textContent?.trim()).toBe('发布会员信息(3/3)')
    expect(member.className).toContain('van-action-sheet__item--disabled')
    member.click()
    await settle(app)
    // Still the one post from before: clicking the disabled entry sends nothing.
    expect(app.platform.http.sent(CREATE)).toHaveLength(1)
  })

  it('in video mode: a long video is refused, an uploaded one plays, can be removed, and posts with goods', async () => {
    await compose('?isVideo=1')
    expect(app.text()).not.toContain('选择套餐')
    // One second over the limit. The length is checked on the chosen file, before any certificate
    // is requested.
    app.platform.media.nextVideos.push({ path: 'blob:v1', size: 9, duration: 31 })
    await tap(app, '添加')
    expect(app.platform.media.videoCalls).toEqual([{ sourceType: ['album'], maxDuration: 30 }])
    expect(app.platform.dialogs.toasts.at(-1)).toBe('视频时长不能超过30秒, 请重新选择')
    expect(app.platform.http.sent(VIDEO_CERT)).toHaveLength(0)
    app.platform.http.ok(VIDEO_CERT, {
      url: 'http://cdn/v.mp4',
      key: 'v',
      token: 't',
      videoId: 77,
      tempPlayUrl: 'http://cdn/v-play.mp4',
    })
    app.platform.media.nextVideos.push({ path: 'blob:v2', size: 9, duration: 12 })
    await tap(app, '添加')
    expect(app.platform.uploader.uploads[0]).toMatchObject({ filePath: 'blob:v2', region: 'SCN' })
    // The player uses tempPlayUrl from the certificate and not `url`; the two differ here so that
    // a mix-up would show.
    expect(app.root.querySelector('video')?.getAttribute('src')).toBe('http://cdn/v-play.mp4')
    expect(app.root.querySelector('.composer-media__add')).toBeNull()
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '移除视频')
    expect(app.root.querySelector('.composer-media__add')).not.toBeNull()
    // Removing the first video brings the add tile back, so another can be chosen. It gets the
    // same certificate answer, hence videoId 77 in the post.
    app.platform.media.nextVideos.push({ path: 'blob:v3', size: 9, duration: 5 })
    await tap(app, '添加')
    await handBack({ good: { id: 8, goodsName: '招牌拿铁', goodsImage: '' } })
    write('视频上新了呀')
    await publishAs(0)
    // A video post has no picture list. Attached goods are sent as 'buffet' with their id, where a
    // set meal is sent as 'combo'.
    expect(sentBody()).toEqual({
      content: '视频上新了呀',
      type: 'video',
      vip: 0,
      tempPlayUrl: 'http://cdn/v-play.mp4',
      videoId: 77,
      releteType: 'buffet',
      releteId: 8,
      profileOnePayId: 101,
    })
  })

  it('a failed video transfer says so and leaves the post without a video; the keyboard hides "发布"', async () => {
    await compose('?isVideo=1')
    app.platform.http.ok(VIDEO_CERT, {
      url: 'http://cdn/v.mp4',
      key: 'v',
      token: 't',
      videoId: 1,
      tempPlayUrl: 'http://cdn/v.mp4',
    })
    // The certificate is granted and the transfer itself fails, so the composer must not keep the
    // video just because it has a play address.
    app.platform.uploader.outcomes.push(false)
    app.platform.media.nextVideos.push({ path: 'blob:v', size: 9, duration: 3 })
    await tap(app, '添加')
    expect(app.platform.dialogs.toasts.at(-1)).toBe('上传失败')
    expect(app.root.querySelector('video')).toBeNull()
    // A function, so each check reads the current inline style: 'none' while the keyboard is up
    // and '' once it is down.
    const bar = () => app.root.querySelector<HTMLElement>('.add-fan__bar')!.style.display
    app.platform.keyboard.raise(300)
    await settle(app)
    expect(bar()).toBe('none')
    app.platform.keyboard.lower()
    await settle(app)
    expect(bar()).toBe('')
  })
})
