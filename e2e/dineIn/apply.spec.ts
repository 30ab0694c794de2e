/*
 * Checks that a shopkeeper's application for the ordering feature is sent once and is afterwards
 * shown as submitted. The tests open a page through the shared helpers, drive the button and
 * dialogs, and then compare the screen with the requests the sandbox recorded. Repeated taps, a
 * delayed reply and a failed read are each set up before the step they affect.
 */
import { expect, go, recorded, stackRoutes, test } from '../fixtures'
import { answerModal, failNextCall, openAs, title, top } from './helpers'

test('a shopkeeper without an application applies once and sees the submitted text, also on the next visit', async ({
  page,
  sandbox,
}) => {
  // 501 never applied; 13830000001 is its shopkeeper.
  await openAs(page, sandbox, '13830000001', '/pages/orderManage/orderManage')
  await expect(title(page)).toHaveText('点餐管理')
  await top(page).getByText('商品上存').tap()
  await expect(title(page)).toHaveText('商品')
  await expect(top(page).locator('.open-order__message')).toHaveText('你尚未开通点餐功能\n请先开通此功能')

  // The wait starts before the click, because a request sent before `waitForRequest` is called
  // would be missed.
  const applied = page.waitForRequest((r) => r.url().includes('buffet/merchant/buffet/apply'))
  await top(page).getByRole('button', { name: '申请开通' }).dblclick()
  await applied
  await expect(page.locator('.van-dialog:visible')).toContainText('你的申请已经提交')
  await answerModal(page, true)
  await expect(top(page).locator('.open-order__message')).toHaveText(
    '你的申请已经提交\n栖豆会为你安排专人联系',
  )
  await expect(top(page).getByRole('button', { name: '申请开通' })).toHaveCount(0)
  const sent = await (await page.request.get('/__sandbox/requests?path=buffet/merchant/buffet/apply')).json()
  expect((sent as { requests: unknown[] }).requests).toHaveLength(1)

  // The state page took the menu's place; the next visit finds the application under review.
  await page.locator('.qd-titlebar__back').tap()
  await expect(page.locator('.my-header')).toBeVisible()
  await go(page, 'navigateTo', '/pages/orderManage/orderManage')
  await top(page).getByText('商品上存').tap()
  await expect(title(page)).toHaveText('商品')
  await expect(top(page).locator('.open-order__message')).toHaveText(
    '你的申请已经提交\n栖豆会为你安排专人联系',
  )
  // The exact list also catches a page left over from the first visit: a second copy of either
  // route would make the stack longer than three.
  expect(await stackRoutes(page)).toEqual([
    'pages/my/my',
    'pages/orderManage/orderManage',
    'pages/orderManage/NoApplication',
  ])
})

test('with a slow reply, 申请开通 tapped twice applies once', async ({ page, sandbox, request }) => {
  await openAs(page, sandbox, '13830000001', '/pages/orderManage/NoApplication')
  const apply = top(page).getByRole('button', { name: '申请开通' })
  await expect(apply).toBeVisible()
  // Scripted once the button is on screen, the delay keeps the first application unanswered for
  // 1.5 s, long enough for the second tap to arrive while it is pending.
  await sandbox.script('buffet/merchant/buffet/apply', { kind: 'delay', ms: 1500 })
  await apply.tap()
  // Still there while the reply is on its way, and busy: the second tap does nothing.
  await expect(apply).toHaveAttribute('aria-busy', 'true')
  await apply.tap()
  await expect(page.locator('.van-dialog:visible')).toContainText('你的申请已经提交')
  await answerModal(page, true)
  expect(await recorded(request, 'buffet/merchant/buffet/apply')).toHaveLength(1)
  // The sandbox refuses a second application while one is under review: no such refusal shows.
  await expect(page.getByText('你的申请正在审核中')).toHaveCount(0)
})

test('an application under review whose read failed never reads as not applied; the retry shows it', async ({
  page,
  sandbox,
}) => {
  // 413 (13820000002's store) has an application under review.
  await openAs(page, sandbox, '13820000002')
  // `openAs` got no `url`, so the page is still closed here; the failure must be armed before the
  // navigation that triggers the read.
  await failNextCall(page, 'buffet/merchant/buffet/getApplyRecord/413')
  await go(page, 'navigateTo', '/pages/orderManage/NoApplication')
  await expect(top(page).getByText('加载失败')).toBeVisible()
  await expect(top(page)).not.toContainText('你尚未开通点餐功能')
  await expect(top(page).getByRole('button', { name: '申请开通' })).toHaveCount(0)

  // The failure was used up by the first read, so the retry goes through to the sandbox and gets
  // the real record.
  await top(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(top(page).locator('.open-order__message')).toHaveText(
    '你的申请已经提交\n栖豆会为你安排专人联系',
  )
  await expect(top(page).getByRole('button', { name: '申请开通' })).toHaveCount(0)
})
