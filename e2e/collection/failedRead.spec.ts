/*
 * Makes one account read fail and checks that the settings page then offers an error and a retry
 * instead of a blank form that could be submitted. The retry reads again, now without the failure,
 * and has to show the approved state.
 */
import { expect, go, test } from '../fixtures'
import { failNextCall } from '../dineIn/helpers'
import { signInTo, top } from './helpers'

const INFO = 'store/merchant/profileOnePay/getIncomeAccountInfo'

test('an approved account whose read failed shows no empty application; the retry shows its state', async ({
  page,
  sandbox,
}) => {
  // Through the Mine tab, which reads the account for its own notice first.
  await signInTo(page, sandbox, '13840000001', '/pages/my/my')
  await expect(page.locator('.my-header')).toBeVisible()
  await failNextCall(page, INFO)
  // 704 is "reviewed", its account open on the WeChat side.
  await go(page, 'navigateTo', '/pages/orderManage/Collection_CollectionSetting?id=704')
  await expect(top(page).getByText('加载失败')).toBeVisible()
  // These absence checks would pass at once on a page still loading, so they come after the error
  // text is visible.
  await expect(top(page)).not.toContainText('主体类型')
  await expect(top(page)).not.toContainText('身份证正反面')
  await expect(top(page).getByRole('button', { name: '提交审核' })).toHaveCount(0)

  await top(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(top(page).locator('.collection__bar-button')).toHaveText('已开通微信收款')
  await expect(top(page)).toContainText('已上传')
  await expect(top(page).getByRole('button', { name: '提交审核' })).toHaveCount(0)
  await expect(top(page).getByText('加载失败')).toHaveCount(0)
})
