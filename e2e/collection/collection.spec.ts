/*
 * Walks a merchant through the collection account application and checks both what the pages show
 * and what the app sends. Pictures go to the storage host first, and the form then carries only
 * their keys, so each test ends by comparing the recorded request body with the uploads that
 * succeeded. The first test submits a new application; the second changes an existing one while
 * the storage host turns its uploads down. Both depend on the sandbox's recorded requests and on
 * its switches for refusing or expiring uploads.
 */
import { expect, go, test, title } from '../fixtures'
import { formRow, openIdCard, sent, signInTo, takePicture, top } from './helpers'

/**
 * A first application and a later change go to different paths, so finding a body under one of
 * them also shows which call the app chose.
 */
const FIRST = 'store/merchant/profileOnePay/incomeAccountSetting'
const CHANGE = 'store/merchant/profileOnePay/updateIncomeAccountSetting'

test('applies for a collection account as "个人卖家" with both identity pictures', async ({
  page,
  sandbox,
  request,
}) => {
  await signInTo(page, sandbox, '13820000002', '/pages/my/my')
  await page.locator('.my__menu .van-cell__title', { hasText: '收款账号设置' }).tap()
  await expect(title(page)).toHaveText('收款账号设置')
  await expect(top(page).locator('.collection__bar-button')).toHaveText('提交审核')

  await formRow(page, '主体类型').tap()
  await page.locator('.collection__picker .van-picker-column').getByText('个人卖家').tap()
  await page.locator('.collection__picker .van-picker__confirm').tap()
  await expect(formRow(page, '主体类型')).toContainText('个人卖家')
  // The licence row goes away for this type, and the body below accordingly has `license: null`.
  await expect(formRow(page, '上传营业执照')).toHaveCount(0)

  await openIdCard(page)
  const save = top(page).locator('.documents__save')
  // Saving stays off until both sides of the card are uploaded; it is checked again after the
  // loop.
  await expect(save).toHaveClass(/documents__save--off/)
  for (const slot of ['身份证人像页', '身份证国徽页']) {
    // 204 is the storage host's own answer to the form upload, so the toast is compared with a
    // real success.
    expect(await takePicture(page, slot)).toBe(204)
    await expect(page.locator('.van-toast')).toContainText('上传成功')
    await expect(top(page).locator(`[aria-label="${slot}"] img`)).toHaveAttribute(
      'src',
      /\/oss\/collection\/413\/idCard\//,
    )
  }
  // The stored picture comes back from the storage host.
  const src = await top(page).locator('[aria-label="身份证人像页"] img').getAttribute('src')
  expect((await request.get(src!)).status()).toBe(200)
  await expect(save).not.toHaveClass(/documents__save--off/)
  await save.tap()
  await expect(title(page)).toHaveText('收款账号设置')
  await expect(formRow(page, '经营者/法人证件:')).toContainText('已上传')

  await top(page).getByPlaceholder('与身份证对应的微信实名认证手机号').fill('13820000002')
  await top(page).getByPlaceholder('请填写店铺简称').fill('栖豆超市')
  await top(page).locator('.collection__bar-button').tap()
  await expect(page.locator('.van-toast')).toContainText('提交审核成功')
  // The page returns to the Mine tab by itself after the success message, hence the longer wait.
  await expect(title(page)).toHaveText('栖豆收账本', { timeout: 5000 })

  const [body] = await sent(request, FIRST)
  // Compares the whole body, so an unexpected extra field fails too. The pictures are sent as
  // storage keys, without the host that the `src` above contains.
  expect(body).toEqual({
    profileOnePayId: 413,
    organizationType: 'PERSON',
    idCardTop: expect.stringMatching(/^collection\/413\/idCard\//),
    idCardDown: expect.stringMatching(/^collection\/413\/idCard\//),
    license: null,
    mobile: '13820000002',
    mail: '',
    merchantName: '',
    merchantShortname: '栖豆超市',
    qualifications: [],
    additionDesc: null,
  })
  await page.locator('.my__menu .van-cell__title', { hasText: '收款账号设置' }).tap()
  await expect(top(page).locator('.collection__bar-button')).toHaveText('等待审核')
})

test('a refused upload shows no "上传成功" and the application keeps the old key', async ({
  page,
  sandbox,
  request,
}) => {
  // Through the Mine tab, so that a store is current (the policies are asked for it).
  await signInTo(page, sandbox, '13840000001', '/pages/my/my')
  await expect(page.locator('.my-header')).toBeVisible()
  await go(page, 'navigateTo', '/pages/orderManage/Collection_CollectionSetting?id=705')
  await expect(top(page)).toContainText('营业执照与主体名称不一致')
  await openIdCard(page)
  const portrait = top(page).locator('[aria-label="身份证人像页"] img')
  // Remembered so that both failed uploads can be shown to leave the old picture in place.
  const before = await portrait.getAttribute('src')

  // Only the next upload is refused; the second failure below comes from the expired policy
  // instead.
  expect((await request.post('/__sandbox/oss/refuse', { data: { times: 1 } })).ok()).toBe(true)
  expect(await takePicture(page, '身份证人像页')).toBe(403)
  await expect(page.locator('.van-toast')).toContainText('上传失败')
  await expect(page.locator('.van-toast')).not.toContainText('上传成功')
  await expect(portrait).toHaveAttribute('src', before!)

  // A policy that expires while the picture is on its way is refused the same way.
  await page.route('**/oss', async (route) => {
    // By the time the upload is intercepted the page already has its policy. Expiring it here,
    // before the request goes on, makes it run out between being issued and being used.
    expect((await request.post('/__sandbox/oss/expire', { data: {} })).ok()).toBe(true)
    await route.continue()
  })
  expect(await takePicture(page, '身份证人像页')).toBe(403)
  await expect(page.locator('.van-toast')).toContainText('上传失败')
  await expect(portrait).toHaveAttribute('src', before!)
  await page.unroute('**/oss')

  // Saving works without a new picture because the old ones still fill both slots.
  await top(page).locator('.documents__save').tap()
  await expect(title(page)).toHaveText('收款账号设置')
  await top(page).locator('.collection__bar-button', { hasText: '重新提交' }).tap()
  await expect(page.locator('.van-toast')).toContainText('提交修改成功')
  const [body] = await sent(request, CHANGE)
  // Both identity keys are still the seeded ones, so neither refused upload left its key in the
  // form.
  expect(body).toMatchObject({
    profileOnePayId: 705,
    idCardTop: 'seed/sfz',
    idCardDown: 'seed/sfz',
    license: 'seed/Business1',
  })
})
