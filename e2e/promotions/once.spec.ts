/*
 * Guards the reward withdrawal and the activity application against double taps, and the reward
 * page against showing a failed read as figures. The double-tap tests delay the server's reply,
 * tap, move the app's clock on and tap again, then count the recorded requests. The failure test
 * makes the balance read fail and then retries it.
 */
import { expect, go, recorded, stackRoutes, test, title, top } from '../fixtures'
import { openMine } from '../my/helpers'

/**
 * The same path serves to script the sandbox's reply and to look up the recorded calls, so both
 * uses must name one endpoint.
 */
const WITHDRAW = 'store/merchant/rewardChange/withdraw'
const APPLY = 'pay/merchant/assistanceApply/applyActivity'

test.describe('one tap, one effect; a failed read is no figure', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    // The app's clock, so that "2.3 s later" is a step of the test and not a wait.
    await page.clock.install()
    // Comes after the clock is installed, so that the timers the app sets while loading already
    // run on it.
    await openMine(page, sandbox, '13800000001')
  })

  test("the withdrawal's 确定 tapped again 2.3 s after the first, while unanswered, withdraws once", async ({
    page,
    sandbox,
  }) => {
    await page.getByText('奖励提现', { exact: true }).click()
    await expect(page.locator('.drawings__balance').first()).toHaveText('128.50')
    // The delay is kept by the server, which the page's clock doesn't move: jumping 2.3 s ahead in
    // the app leaves the reply still pending.
    await sandbox.script(WITHDRAW, { kind: 'delay', ms: 3000 })
    await page.getByRole('button', { name: '提现到收款账号' }).click()
    const confirm = page.getByRole('button', { name: '确定' })
    await confirm.click()
    // Past the 2 s hold of the confirm: the first withdrawal is still on its way.
    await page.clock.runFor(2300)
    await confirm.click()
    await expect(page.locator('.drawings__balance').first()).toHaveText('0.00', { timeout: 10_000 })
    // The total takes in the 128.50 just withdrawn, on top of 300.00 from before: 300.00 + 128.50
    // = 428.50.
    await expect(page.getByText('已累计提现￥428.50')).toBeVisible()
    // Counted after the balance has reached 0.00, when the first withdrawal is known to have been
    // answered.
    expect(await recorded(page.request, WITHDRAW)).toHaveLength(1)
  })

  test('with its balance read failed the reward page shows no balance and offers no withdrawal', async ({
    page,
    sandbox,
  }) => {
    await sandbox.script('store/merchant/rewardChange/transactionDetails', {
      kind: 'status',
      status: 500,
      body: 'Internal Server Error',
    })
    await page.getByText('奖励提现', { exact: true }).click()
    await expect(title(page)).toHaveText('奖励提现')
    await expect(top(page).getByText('加载失败')).toBeVisible()
    // The failure text has been seen by now, so these zero counts describe the settled page and
    // not one still loading. Even the empty-list text is ruled out, as it would claim there were
    // no withdrawals.
    await expect(top(page).locator('.drawings__balance')).toHaveCount(0)
    await expect(top(page).getByText('已累计提现')).toHaveCount(0)
    await expect(top(page).getByText('暂无提现记录')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '提现到收款账号' })).toHaveCount(0)
    await top(page).getByRole('button', { name: '点击重试' }).click()
    await expect(top(page).locator('.drawings__balance')).toHaveText('128.50')
    await expect(page.getByRole('button', { name: '提现到收款账号' })).toBeVisible()
  })

  test('"提交申请" tapped twice 250 ms apart applies once and goes back once', async ({ page, sandbox }) => {
    await go(page, 'navigateTo', '/pages/Assistance/Assistance')
    await page.getByRole('button', { name: '申请活动' }).click()
    await expect(title(page)).toHaveText('申请活动')
    await page.getByPlaceholder('例：3，即1积分抵扣3元').fill('7')
    await page.getByPlaceholder('例：500').fill('800')
    await page.getByPlaceholder('例：100').fill('40')
    await page.getByPlaceholder('4人以上').fill('6')
    // A reply held for 1.5 s is still outstanding at the second tap, 250 ms of app time after the
    // first.
    await sandbox.script(APPLY, { kind: 'delay', ms: 1500 })
    const submit = page.getByRole('button', { name: '提交申请' })
    await submit.click()
    await page.clock.runFor(250)
    await submit.click()
    await expect(title(page)).toHaveText('助力翻倍', { timeout: 10_000 })
    // The 7 typed above comes back in the list, and in one row: a second application would add
    // another.
    await expect(page.locator('.assist__row', { hasText: '1积分抵扣 7 倍现金' })).toHaveCount(1)
    // Going back twice would have left Mine alone on the stack.
    expect(await stackRoutes(page)).toEqual(['pages/my/my', 'pages/Assistance/Assistance'])
    expect(await recorded(page.request, APPLY)).toHaveLength(1)
  })
})
