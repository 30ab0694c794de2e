/*
 * Walks through the Orders tab: paging in the lists, an activity's statistics, accepting a goods
 * order and agreeing a talent combo. Each test starts with openOrdersTab, which signs in and waits
 * for the tiles, and then works through taps as a merchant would. Where the screen alone can't
 * prove the outcome, the requests recorded by the sandbox are checked for the values the app sent.
 */
import { expect, test, title, toast } from '../fixtures'
import { body, openOrdersTab, scrollToEnd, sent } from './helpers'

test.describe('orders and activity statistics', () => {
  test('each kind opens its list from the Orders tab and reaches its second page', async ({
    page,
    sandbox,
  }) => {
    await openOrdersTab(page, sandbox)
    // Five kinds share the same row markup and end message, so one loop covers them; 商品订单 has its
    // own rows and message and follows separately.
    const tiles = ['砍价订单', '砍价套餐', '套餐订单', '生肖订单', '新版砍价订单']
    for (const name of tiles) {
      // hasText matches parts of a text, so "砍价订单" also finds the tile "新版砍价订单"; first() settles
      // on the earlier tile.
      await page.locator('.orders__tile', { hasText: name }).first().tap()
      await expect(title(page)).toHaveText(name)
      // The :visible filter keeps the rows of hidden pages out of the count.
      const rows = page.locator('.qd-page:visible .activity-rows__row')
      await expect(rows).toHaveCount(10)
      await scrollToEnd(page)
      // Page 1 brings 10 rows and page 2 the remaining 2, so the scroll after this one finds
      // nothing more and raises the toast.
      await expect(rows).toHaveCount(12)
      await scrollToEnd(page)
      await expect(toast(page)).toContainText('没有更多了!')
      // The toast masks taps while it shows.
      await expect(toast(page)).toBeHidden()
      await page.locator('.qd-page:visible .qd-titlebar__back').tap()
      await expect(title(page)).toHaveText('订单')
    }
    await page.locator('.orders__tile', { hasText: '商品订单' }).tap()
    await expect(title(page)).toHaveText('商品订单')
    await expect(page.locator('.qd-page:visible .goods-rows__order').first()).toBeVisible()
    await scrollToEnd(page)
    await expect(toast(page)).toContainText('已经到底了')
  })

  test("an activity's statistics show the last week, then a picked date range", async ({ page, sandbox }) => {
    await openOrdersTab(page, sandbox)
    await page.getByRole('button', { name: '砍价订单', exact: true }).tap()
    await page.locator('.qd-page:visible .activity-rows__row').first().tap()
    await expect(title(page)).toHaveText('砍价详情')
    await expect(page.getByText('默认展示7天内的订单')).toBeVisible()
    // Kept as the baseline: the longer range picked below must show more groups than this.
    const weekDays = await page.locator('.qd-page:visible .stats-group__head').count()
    expect(weekDays).toBeLessThanOrEqual(7)

    await page.getByRole('button', { name: '自定义查询' }).tap()
    const calendar = page.locator('.van-calendar')
    await expect(calendar).toBeVisible()
    // It opens on early 2020; the merchant scrolls down to the last two months.
    await calendar.locator('.van-calendar__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const months = calendar.locator('.van-calendar__month')
    // Skips the blank cells that pad a month and the days that can't be picked, so first() and
    // last() land on days that take a tap.
    const enabled = '.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)'
    const last = months.last()
    // Counting from the end gives the last month but one: with 60 months it is index 58, while
    // last() is index 59.
    const before = months.nth((await months.count()) - 2)
    await before.locator(enabled).first().tap()
    await last.locator(enabled).last().tap()
    await calendar.locator('.van-calendar__confirm').tap()

    // The first request came from opening the page with its default week, the second from the
    // picked range, which is why index 1 is read below.
    await expect
      .poll(async () => (await sent(page, 'pay/merchant/onePayHaggleTicket/getHaggleDetail')).length)
      .toBe(2)
    const query = (await sent(page, 'pay/merchant/onePayHaggleTicket/getHaggleDetail'))[1]!.query
    // The range starts at the first selectable day of the month before last in the calendar, which
    // must be the 1st; the end date depends on the day of the run, so just its form is checked.
    expect(query.beginDate).toMatch(/^\d{4}-\d{2}-01$/)
    expect(query.endDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(query.discountId).toBeTruthy()
    await expect
      .poll(() => page.locator('.qd-page:visible .stats-group__head').count())
      .toBeGreaterThan(weekDays)
  })

  test('a paid goods order is accepted and shows accepted after its reload, in the list too', async ({
    page,
    sandbox,
  }) => {
    await openOrdersTab(page, sandbox)
    await page.locator('.orders__tile', { hasText: '商品订单' }).tap()
    const paid = page
      .locator('.qd-page:visible .goods-rows__order', { hasText: '外卖订单' })
      .filter({ hasText: '待接单' })
    // The time identifies the order later in the list. The `paid` locator can't do that, because
    // it is evaluated anew on each use and the order will no longer say 待接单.
    const time = (await paid.first().locator('.goods-rows__time').textContent())!
    await paid.first().tap()
    await expect(title(page)).toHaveText('订单详情')
    await expect(page.locator('.order-head__status')).toHaveText('待接单')
    await page.getByRole('button', { name: '确认接单' }).tap()
    await expect(page.locator('.order-head__status')).toHaveText('待发货')
    await expect(page.getByRole('button', { name: '确认发货' })).toBeVisible()
    await page.locator('.qd-page:visible .qd-titlebar__back').tap()
    // Found by its time, the row must now carry the new status, so a list still showing the old
    // one fails.
    const row = page.locator('.qd-page:visible .goods-rows__order', { hasText: time })
    await expect(row).toContainText('待发货')
  })

  test('a talent combo is agreed after editing a price', async ({ page, sandbox }) => {
    await openOrdersTab(page, sandbox)
    await page.evaluate(`window.__qd.runtime.navigateTo('/pages/order/expertOrder')`)
    await page.getByRole('button', { name: '待审核' }).tap()
    await page.locator('.qd-page:visible .combo-row', { hasText: '商家审核中' }).first().tap()
    await expect(title(page)).toHaveText('详情')
    await page.locator('.expert-items__edit').last().tap()
    await page.getByPlaceholder('商品价钱').fill('40')
    await page.locator('.expert-dialog').getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.expert-items__total')).toContainText('总价值：￥72')
    await page.getByPlaceholder('商品优惠价钱').fill('59.9')
    await page.getByPlaceholder('商品优惠价钱').blur()
    // The expected amount is 80% of the price typed: 59.9 × 0.8 = 47.92.
    await expect(page.getByText('实际到账 47.92元')).toBeVisible()
    // A desktop browser raises no soft keyboard: the bottom bar stays.
    await page.getByRole('button', { name: '同意上架', exact: true }).tap()
    await page.locator('.qd-modal').getByRole('button', { name: '确定' }).tap()
    // toHaveText compares the whole bar, so the buttons offered before the agreement must be gone.
    await expect(page.locator('.expert-detail__bar')).toHaveText('取消审核')
    const agreed = (await sent(page, 'combo/merchant/auditMessage/setAgree'))[0]!.body as Record<
      string,
      unknown
    >
    // The body mixes types: discountPrice stays the string as typed, while the total and the 47.92
    // are numbers. Fields not named here are ignored by toMatchObject.
    expect(agreed).toMatchObject({
      totalPrice: 72,
      discountPrice: '59.9',
      originPrice: 47.92,
      expiresInDays: 30,
    })
    await expect(body(page)).toContainText('平台正在审核')
  })
})
