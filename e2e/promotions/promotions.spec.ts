/*
 * Walks one signed-in merchant through three promotion flows: the discount prompt, the withdrawal
 * of rewards and an application for the assistance campaign. The hook before each test opens the
 * app with the same number, and the test then moves on by route or by tapping. Server state comes
 * from the sandbox, and the withdrawal test overrides one endpoint halfway through to see how the
 * page reacts.
 */
import { expect, go, test, title } from '../fixtures'
import { openMine } from '../my/helpers'

test.describe('promotions', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await openMine(page, sandbox, '13800000001')
  })

  test('the discount prompt shows once and leads to the discount change', async ({ page }) => {
    await go(page, 'navigateTo', '/pages/zodiac/top')
    await expect(page.getByText('当月本区商家瓜分1,250,000元现金补贴')).toBeVisible()
    // first() is needed where a text may occur more than once, because Playwright refuses a
    // visibility check on several matches.
    await expect(page.getByText('99999张').first()).toBeVisible()
    await expect(page.getByText('修改你店铺的折扣')).toBeVisible()
    await page.getByRole('button', { name: '去设置' }).click()
    await expect(title(page)).toHaveText('栖豆折扣')
    await go(page, 'reLaunch', '/pages/zodiac/top')
    // Proves the relaunched page has drawn its content, so a missing prompt cannot be put down to
    // a blank page.
    await expect(page.getByText('- 全区前6排行榜 -')).toBeVisible()
    // Nothing to wait for but the prompt's second: its absence is the point.
    await page.waitForTimeout(1500)
    await expect(page.getByText('修改你店铺的折扣')).toBeHidden()
  })

  test('withdraws the balance, then finds the floor; a closed switch says so', async ({ page, sandbox }) => {
    await page.getByText('奖励提现', { exact: true }).click()
    await expect(page.locator('.drawings__balance').first()).toHaveText('128.50')
    await page.getByRole('button', { name: '提现到收款账号' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.drawings__balance').first()).toHaveText('0.00')
    await expect(page.getByText('已累计提现￥428.50')).toBeVisible()
    await page.getByRole('button', { name: '提现到收款账号' }).click()
    // The first withdrawal left 0.00, which is under the 10 yuan floor, so the second tap is
    // refused without another setup.
    await expect(page.getByText('至少要10元才能提现')).toBeVisible()

    // Scripted only now, because the withdrawal above has to go through before the switch reads 0.
    await sandbox.script('store/merchant/rewardChange/withdrawSwitch', {
      kind: 'envelope',
      body: { succeed: true, data: { withdrawSwitch: 0 } },
    })
    await go(page, 'reLaunch', '/pages/zodiac/drawings')
    await expect(page.getByText('已累计提现￥428.50')).toBeVisible()
    await page.getByRole('button', { name: '提现到收款账号' }).click()
    await expect(page.getByText('提现功能已关闭')).toBeVisible()
  })

  test('an incomplete application is refused, a complete one listed as under review', async ({ page }) => {
    await go(page, 'navigateTo', '/pages/Assistance/Assistance')
    await expect(page.getByText('最高抵扣 500 元').first()).toBeVisible()
    await page.getByRole('button', { name: '申请活动' }).click()
    await expect(title(page)).toHaveText('申请活动')
    await page.getByPlaceholder('例：3，即1积分抵扣3元').fill('4')
    await page.getByPlaceholder('例：500').fill('600')
    // Two of the four fields are still empty here. The 4 and 600 typed above must survive the
    // refusal, since only the missing two are filled before the second submit.
    await page.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('请保持信息完整')).toBeVisible()
    await page.getByPlaceholder('例：100').fill('30')
    await page.getByPlaceholder('4人以上').fill('5')
    await page.getByRole('button', { name: '提交申请' }).click()
    await expect(title(page)).toHaveText('助力翻倍')
    // The new application is expected at the top of the list, and its multiple of 4 is the value
    // typed above.
    const first = page.locator('.assist__row').first()
    await expect(first).toContainText('1积分抵扣 4 倍现金')
    await expect(first).toContainText('审核中')
  })
})
