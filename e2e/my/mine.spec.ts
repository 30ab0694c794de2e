/*
 * Runs the Mine tab in a browser: its header, branch switch, menu rows per account, and the sound
 * made when a customer pays. Expected takings are not fixed numbers but are asked of the sandbox
 * through the account book, then compared with what the header shows. The announcement tests
 * replace the browser's sound functions first, then open the tab, wait for the push binding and
 * only then pay. The last test scripts a server failure and recovers from it by the retry button.
 */
import { expect, stackRoutes, test, title, type SandboxControl } from '../fixtures'
import { customerPays, openMine, recordSound, sound, waitForPushBinding } from './helpers'

const header = (page: import('@playwright/test').Page) => page.locator('.my-header')

/** Today's takings of a store of 13800000001 as the sandbox counts them (its takings list's today). */
async function accountBook(
  request: import('@playwright/test').APIRequestContext,
  sandbox: SandboxControl,
  store: number,
): Promise<{ total: number; money: string }> {
  // The token is always that of 13800000001, so `store` has to be one of that account's stores,
  // such as 101 or 102 below.
  const token = await sandbox.login('13800000001')
  const reply = await request.get(`/api/store/merchant/onePayBalanceDetail/accountBook/${store}`, {
    headers: { Authorization: token },
  })
  return ((await reply.json()) as { data: { total: number; money: string } }).data
}

test.describe('Mine tab', () => {
  test('shows the store with today takings from the account book', async ({ page, sandbox, request }) => {
    await openMine(page, sandbox, '13800000001')
    await expect(title(page)).toHaveText('栖豆收账本')
    await expect(header(page).locator('.my-header__name')).toHaveText('栖豆咖啡(万象城店)')
    await expect(header(page)).toContainText('已认证')
    const book = await accountBook(request, sandbox, 101)
    // The count is put into the pattern as digits, and \s* allows for whitespace around it: a
    // total of 3 matches both "今日收款3笔，合计" and "今日收款 3 笔，合计".
    await expect(header(page).locator('.my-header__today')).toHaveText(
      new RegExp(`今日收款\\s*${book.total}\\s*笔，合计`),
    )
    await expect(header(page).locator('.my-header__money')).toHaveText(`￥${book.money}`)
    await expect(page.locator('.my-banner img').first()).toHaveAttribute('src', '/static/my/banner-1.svg')
  })

  test('a store name of any length stays on one line of the header', async ({ page, sandbox }) => {
    // Ten thousand characters would wrap over many lines if the header let them, which is what
    // makes the loose height limit of 300 pixels below a sufficient test.
    const long = '栖'.repeat(10_000)
    const store = { id: 101, nickname: long, state: 'approved', isPaid: 1, avatar: '/static/image/logo.svg' }
    await sandbox.script(
      'store/merchant/profileOnePay/branchShops',
      { kind: 'envelope', body: { succeed: true, data: [store] } },
      5,
    )
    await openMine(page, sandbox, '13800000001')
    // The element still holds the full text; the limit on the header is about its height, so the
    // name may be clipped by styling but not cut in the markup.
    await expect(header(page).locator('.my-header__name')).toHaveText(long)
    const box = await header(page).boundingBox()
    expect(box!.height).toBeLessThan(300)
  })

  test('switches to the second branch store', async ({ page, sandbox, request }) => {
    await openMine(page, sandbox, '13800000001')
    await header(page).locator('.my-header__store').tap()
    const sheet = page.locator('.my-branches')
    await expect(sheet).toContainText('切换分店')
    // The tab bar gives way while the branch sheet is open, and has to be back once a store is
    // picked.
    await expect(page.locator('.qd-tabbar')).toBeHidden()
    await sheet.getByText('栖豆咖啡(滨江店)').tap()
    await expect(sheet).toBeHidden()
    await expect(header(page).locator('.my-header__name')).toHaveText('栖豆咖啡(滨江店)')
    // Branch 102 is asked for its own figure, so a header that kept the money of store 101 fails
    // here whenever the two amounts differ.
    await expect(header(page).locator('.my-header__money')).toHaveText(
      `￥${(await accountBook(request, sandbox, 102)).money}`,
    )
    await expect(page.locator('.qd-tabbar')).toBeVisible()
  })

  test('a gas station has its rows, and its pending branch opens the audit page', async ({
    page,
    sandbox,
  }) => {
    await openMine(page, sandbox, '13820000001')
    const menu = page.locator('.my__menu')
    // An array makes toHaveText compare the number of rows and their order too, so an extra,
    // missing or moved row fails.
    await expect(menu.locator('.van-cell__title')).toHaveText([
      '资金管理',
      '奖励提现',
      '我的粉丝圈',
      '店铺管理',
      '收款账号设置',
      '交班打卡',
      '油枪管理',
      '设置',
    ])
    await header(page).locator('.my-header__store').tap()
    await page.locator('.my-branches').getByText('栖豆加油站(西湖站)[待审核]').tap()
    await expect(title(page)).toHaveText('店铺资料审核中')
    // The audit page lies on top of Mine rather than replacing it, so there is a page to go back
    // to.
    expect(await stackRoutes(page)).toEqual(['pages/my/my', 'pages/account/auditPage'])
  })

  test('a clerk does not see the reward row', async ({ page, sandbox }) => {
    await openMine(page, sandbox, '13820000003')
    // The absence of 奖励提现 is proved by the exact list: one more row would make the lengths differ.
    await expect(page.locator('.my__menu .van-cell__title')).toHaveText([
      '资金管理',
      '我的粉丝圈',
      '店铺管理',
      '收款账号设置',
      '设置',
    ])
  })
})

test.describe('payment announcements', () => {
  test('on an iPhone the payment is spoken', async ({ page, sandbox, request }) => {
    // An init script takes effect on pages loaded after it is added, so this must come before
    // openMine loads the app.
    await recordSound(page)
    await openMine(page, sandbox, '13820000001')
    // Paying before the phone is bound could leave the payment with no phone to announce it.
    await waitForPushBinding(page)
    const payment = await customerPays(request, 411, 12.5)
    // The amount 12.5 is spoken with two decimals, and the one-element array also rules out a
    // second announcement of the same payment so far.
    await expect.poll(async () => (await sound(page)).spoken.map((u) => u.text)).toEqual(['栖豆收款12.50元'])
    // The phone's rate 0.45 on its 0-1 scale is a little under the browser's normal speed.
    expect((await sound(page)).spoken[0]!.rate).toBeCloseTo(0.9)
    expect(payment.message.payload.message).toBe('栖豆收款12.50元')
    // Checked after the speech has been seen; earlier, an empty list would prove nothing.
    expect((await sound(page)).played).toEqual([])
  })

  test.describe('on an Android phone', () => {
    // The user agent is the one setting that differs from the iPhone test, and the nested group
    // keeps it away from the test above.
    test.use({
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    })

    test('the payment clip is played', async ({ page, sandbox, request }) => {
      await recordSound(page)
      await openMine(page, sandbox, '13800000001')
      await waitForPushBinding(page)
      const payment = await customerPays(request, 101, 8)
      // The recorder notes the element's src, which the browser gives as an absolute URL, so
      // playUrl has to be absolute to be equal.
      await expect.poll(async () => (await sound(page)).played).toEqual([payment.message.payload.playUrl])
      expect((await sound(page)).spoken).toEqual([])
    })
  })
})

test("a failed account book shows no takings for today, not zeros; the retry shows today's", async ({
  page,
  sandbox,
  request,
}) => {
  // Read before the fault is scripted: the script answers the next call, whoever makes it.
  const book = await accountBook(request, sandbox, 101)
  await sandbox.script('store/merchant/onePayBalanceDetail/accountBook/101', {
    kind: 'status',
    status: 500,
    body: 'down',
  })
  await openMine(page, sandbox, '13800000001')
  // Waiting for the failure text first gives the two negative checks below their meaning: a header
  // that is still loading would pass them as well.
  await expect(header(page)).toContainText('加载失败')
  await expect(header(page)).not.toContainText('0笔')
  await expect(header(page)).not.toContainText('￥0.00')
  // The scripted failure was used up by the first load, so the retry reaches the sandbox's real
  // account book.
  await header(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(header(page).locator('.my-header__today')).toHaveText(
    new RegExp(`今日收款\\s*${book.total}\\s*笔，合计`),
  )
  await expect(header(page).locator('.my-header__money')).toHaveText(`￥${book.money}`)
})
