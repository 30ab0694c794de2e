/*
 * Plays the shopkeeper's and the clerk's work against the sandbox: inviting, removing and leaving,
 * uploading a store video, and refunding the deposit. The tests act through the page, then read
 * the requests the sandbox recorded to prove what was sent and how often. Where timing or failure
 * matters, a reply is scripted as delayed or failed before the tap that causes the request.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, recorded, test, title, topPage } from '../fixtures'
import { openStoreManage, top } from '../store/helpers'
import { openSignIn, signInWithPassword } from '../signin/helpers'

/** The bodies the app sent to an API path, oldest first. */
async function sent(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  return (await recorded(request, path)).map((r) => r.body)
}

/**
 * hasText matches part of a row's text, so the name given must not occur in another clerk's row.
 */
const clerkRow = (page: Page, name: string) => top(page).locator('.staff__row', { hasText: name })

/**
 * A real two-second WebM clip, recorded in the page from a painted canvas, so that the video
 * chooser reads a true duration from its metadata.
 */
async function recordClip(page: Page): Promise<Buffer> {
  // The script is a string, so it runs in the browser as it stands, and evaluate waits for its
  // promise. The canvas changes colour every 50 ms to give the recorder new frames. The last chunk
  // is delivered before onstop, so the blob made there is complete. The bytes travel as base64
  // because evaluate returns only serializable values, not a Blob.
  const base64 = (await page.evaluate(`new Promise((resolve) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64; canvas.height = 48;
    const ctx = canvas.getContext('2d');
    let frame = 0;
    const paint = setInterval(() => { ctx.fillStyle = frame++ % 2 ? '#ffd001' : '#333'; ctx.fillRect(0, 0, 64, 48); }, 50);
    const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    recorder.onstop = async () => {
      clearInterval(paint);
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      resolve(btoa(text));
    };
    recorder.start();
    setTimeout(() => recorder.stop(), 2000);
  })`)) as string
  return Buffer.from(base64, 'base64')
}

test('the shopkeeper invites a clerk by number and removes another', async ({ page, sandbox, request }) => {
  await openStoreManage(page, sandbox, '13800000001')
  await top(page).getByText('店员通知').tap()
  await expect(title(page)).toHaveText('添加店员收款通知')
  // The count before the removal; it must read 2 of 50 once 李大壮 is gone.
  await expect(top(page)).toContainText('已添加(3/50）')
  await expect(clerkRow(page, '王店长(自己)')).toBeVisible()

  await top(page).getByPlaceholder('在此添加店员，请输入店员手机号').fill('13910000001')
  await top(page).locator('.staff__search-button').tap()
  await expect(top(page).locator('.staff__found')).toContainText('小林')
  await top(page).locator('.staff__invite').tap()
  await expect(page.locator('.van-toast')).toContainText('已发送邀请')
  await expect(top(page).locator('.staff__found')).toHaveCount(0)
  // Comparing the whole list proves that exactly one invitation was sent, as well as what it held.
  expect(await sent(request, 'pay/merchant/onePayClerk/inviteClerk')).toEqual([
    { mobile: '13910000001', profileOnePayId: '101' },
  ])

  await clerkRow(page, '李大壮').locator('.staff__action--delete').tap()
  const modal = page.locator('.van-dialog')
  await expect(modal).toContainText('确认要移除店员 李大壮 吗?')
  await modal.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  // After the removal the app leaves the clerk page by itself, so the test has to go through store
  // management again to see the list.
  await expect(title(page)).toHaveText('栖豆收账本', { timeout: 5000 })

  // The server's list no longer holds the clerk.
  await page.locator('.my__menu .van-cell__title', { hasText: '店铺管理' }).tap()
  await top(page).getByText('店员通知').tap()
  await expect(top(page)).toContainText('已添加(2/50）')
  await expect(clerkRow(page, '李大壮')).toHaveCount(0)
})

test('a video chosen from the album is uploaded, saved with its uploaded address and listed under review', async ({
  page,
  sandbox,
  request,
}) => {
  await openStoreManage(page, sandbox, '13800000001')
  const clip = await recordClip(page)
  await top(page).getByText('视频库').tap()
  await expect(title(page)).toHaveText('视频库')
  await top(page).getByRole('button', { name: '上传视频' }).tap()
  await expect(title(page)).toHaveText('视频信息')

  // The wait is set up before the tap and awaited after it; a chooser opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '选择视频' }).tap()
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip })
  const player = top(page).locator('video.movie-edit__player')
  // A blob: address points at the picked file inside the browser. The request checked further down
  // must carry the server's address in its place.
  await expect(player).toHaveAttribute('src', /^blob:/)
  await expect(top(page).getByRole('button', { name: '重新选择视频' })).toBeVisible()
  await top(page).getByPlaceholder('请编写合适的标题 , 能让更多人看到~').fill('新品拿铁上线')
  await top(page).getByRole('button', { name: '保存信息' }).tap()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  await expect(title(page)).toHaveText('视频库')

  // Read after the success toast, when the save has been recorded. toMatchObject lets other fields
  // through, and the video's address is matched apart because its port and file name are left
  // open.
  const [saved] = await sent(request, 'pay/merchant/video/saveVideoInfo')
  expect(saved).toMatchObject({ id: '', title: '新品拿铁上线', profileOnePayId: '101' })
  expect(String(saved!.videoUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/video\/.+\.mp4$/)
  // The uploaded file is there to be played.
  expect((await request.get(String(saved!.videoUrl))).status()).toBe(200)

  await top(page).getByText('审核中', { exact: true }).tap()
  const row = top(page).locator('.video-row', { hasText: '新品拿铁上线' })
  await expect(row).toBeVisible()
  await expect(row).toContainText('备注：48小时之内将审核完成')
  await expect(row.getByRole('button', { name: '正在转码' })).toBeVisible()
})

test.describe('one tap, one effect', () => {
  test("the found user's 添加 tapped, then Enter, invites once", async ({ page, sandbox, request }) => {
    await openStoreManage(page, sandbox, '13800000001')
    await top(page).getByText('店员通知').tap()
    await top(page).getByPlaceholder('在此添加店员，请输入店员手机号').fill('13910000003')
    await top(page).locator('.staff__search-button').tap()
    const found = top(page).locator('.staff__found')
    await expect(found).toContainText('阿芳')
    // 阿芳 has no picture of her own: the default head, not a broken picture.
    await expect(found.locator('img')).toHaveAttribute('src', '/static/image/head.svg')
    expect(await found.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    )

    // Holds the reply back for 1500 ms, so that Enter comes while the first invitation is still
    // under way. It has to be scripted before the tap.
    await sandbox.script('pay/merchant/onePayClerk/inviteClerk', { kind: 'delay', ms: 1500 })
    await found.locator('.staff__invite').tap()
    // The tap leaves the focus on 添加, where Enter presses it again.
    await expect(found.locator('.staff__invite')).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.locator('.van-toast')).toContainText('已发送邀请')
    await expect(found).toHaveCount(0)
    // Two presses, one body: read only after the toast and the card's disappearance, when the
    // delayed reply has been handled.
    expect(await sent(request, 'pay/merchant/onePayClerk/inviteClerk')).toEqual([
      { mobile: '13910000003', profileOnePayId: '101' },
    ])
  })

  test('退进驻押金 tapped again while the refund is on its way asks once and refunds once', async ({
    page,
    sandbox,
    request,
  }) => {
    await openStoreManage(page, sandbox, '13830000001')
    // The delay keeps the refund unanswered while the tile is tapped a second time.
    await sandbox.script('store/merchant/stationed/depositRefund', { kind: 'delay', ms: 1500 })
    const tile = top(page).locator('.manage__tile', { hasText: '退进驻押金' })
    await tile.tap()
    const modal = page.locator('.van-dialog')
    await expect(modal).toContainText('确认退进驻押金吗?')
    await modal.locator('.van-dialog__confirm').tap()
    // The dialog must be gone first, so that the next tap lands on the tile.
    await expect(modal).toBeHidden()
    await tile.tap()
    await expect(page.locator('.van-toast')).toContainText('押金退还成功')
    // count() looks once and does not wait. A second question raised by the second tap would be
    // counted here, after the refund has succeeded.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await sent(request, 'store/merchant/stationed/depositRefund')).toHaveLength(1)
  })
})

test('a failed clerk list shows neither a count nor "暂无添加店员"; the retry shows the clerks', async ({
  page,
  sandbox,
}) => {
  await openStoreManage(page, sandbox, '13800000001')
  // Nothing in the test withdraws this 500, yet the retry is expected to succeed, so the scripted
  // reply is used up by the first load.
  await sandbox.script('pay/merchant/onePayClerk/getClerks', { kind: 'status', status: 500, body: 'down' })
  await top(page).getByText('店员通知').tap()
  await expect(top(page)).toContainText('加载失败')
  // These two absences mean something only once 加载失败 is on the page; earlier they would hold
  // simply because nothing had been loaded.
  await expect(top(page)).not.toContainText('已添加(0/50）')
  await expect(top(page)).not.toContainText('暂无添加店员')
  await top(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(top(page)).toContainText('已添加(3/50）')
  await expect(clerkRow(page, '王店长(自己)')).toBeVisible()
})

test('a clerk leaves the store: "退出成功", then the sign-in routing without that store', async ({
  page,
  request,
}) => {
  // Signed in on the sign-in page, which keeps the account's number: the own row is the one of it.
  await openSignIn(page)
  await signInWithPassword(page, '13830000004')
  await expect(title(page)).toHaveText('栖豆收账本')
  await page.locator('.my__menu .van-cell__title', { hasText: '店铺管理' }).tap()
  await top(page).getByText('店员通知').tap()
  await expect(title(page)).toHaveText('添加店员收款通知')
  // The own row is found by its mark, not by a name. The same delete control asks a different
  // question here: leaving the store, not removing a clerk.
  const own = top(page).locator('.staff__row', { hasText: '(自己)' })
  await own.locator('.staff__action--delete').tap()
  const modal = page.locator('.van-dialog')
  await expect(modal).toContainText('确认要退出该店铺吗?')
  await modal.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast')).toContainText('退出成功')
  // Nothing of the store is asked for again; the account has no store left to show.
  await expect(title(page)).not.toHaveText('添加店员收款通知', { timeout: 5000 })
  // The one recorded load is the one made when the clerk page was opened.
  expect(await recorded(request, 'pay/merchant/onePayClerk/getClerks')).toHaveLength(1)
  // Polled, because the routing may still be moving on after the clerk page has gone.
  await expect.poll(async () => (await topPage(page)).route).toBe('pages/account/register')
})
