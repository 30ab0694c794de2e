/*
 * Takes a shopkeeper whose store has no ordering through the single application and a later visit.
 * The page's text, the sandbox's log of received requests and the page stack are each checked, so
 * the application must be shown, sent once and remembered by the backend.
 */
import { expect, go, stackRoutes, test } from '../fixtures'
import { answerModal, openAs, title, top } from './helpers'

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

  // The wait is registered before the click, because a request that left before anyone listened
  // would be missed and the await below would time out.
  const applied = page.waitForRequest((r) => r.url().includes('buffet/merchant/buffet/apply'))
  // Two quick clicks imitate an impatient shopkeeper. The request log read further down must still
  // hold one application.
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
  // One back tap is expected to reveal the Mine page, so the second visit has to navigate to order
  // management again.
  await expect(page.locator('.my-header')).toBeVisible()
  await go(page, 'navigateTo', '/pages/orderManage/orderManage')
  await top(page).getByText('商品上存').tap()
  await expect(title(page)).toHaveText('商品')
  await expect(top(page).locator('.open-order__message')).toHaveText(
    '你的申请已经提交\n栖豆会为你安排专人联系',
  )
  expect(await stackRoutes(page)).toEqual([
    'pages/my/my',
    'pages/orderManage/orderManage',
    'pages/orderManage/NoApplication',
  ])
})
