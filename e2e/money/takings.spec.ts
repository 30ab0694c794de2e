/*
 * Checks the takings list, reached from the Mine tab, against the answers of the sandbox server.
 * One test fetches page 1 of the list itself, learns on which day the server cut it, then scrolls
 * the app to page 2 and compares that day's rows with the server's count. It ends by opening a row
 * and printing it. The other builds a date range through the pickers and expects a single day
 * back.
 */
import { expect, recorded, test, title } from '../fixtures'
import { openMine } from '../my/helpers'
import { confirmPicker, openFromMine, rowsUnderDay, scrollToBottom, scrollToDay } from './helpers'

/**
 * The part of a day's entry that the paging test reads; the rows inside the entry are left
 * untyped.
 */
interface Day {
  date: string
  incomeCount: number
}

test.describe('takings', () => {
  test('the second page continues the day the first ended on; a detail prints', async ({
    page,
    sandbox,
    request,
  }) => {
    await openMine(page, sandbox, '13800000001')
    await openFromMine(page, '收款记录')
    await expect(title(page)).toHaveText('收款记录')
    await expect(page.locator('.takings-footer')).toHaveText('上拉显示更多')

    // Which day page 1 ends on, as the server cut it.
    const token = await sandbox.login('13800000001')
    const query = 'profileOnePayId=101&cashierId=0&all=0&pageNumber=1'
    const first = (await (
      await request.get(`/api/store/merchant/onePayBalanceDetail/incomeRecord?${query}`, {
        headers: { Authorization: token },
      })
    ).json()) as { data: Day[] }
    const split = first.data.at(-1)!

    await scrollToBottom(page)
    // Waiting for page 2 proves that the scroll loaded more, since the test's own request above
    // asked for page 1.
    await expect
      .poll(async () =>
        (await recorded(request, 'store/merchant/onePayBalanceDetail/incomeRecord')).map(
          (r) => r.query.pageNumber,
        ),
      )
      .toContain('2')
    await expect(page.locator('.takings-footer')).toHaveText('上拉显示更多')
    await scrollToDay(page, split.date)
    // A day cut by the page border must be merged under one title, not headed again by page 2.
    await expect(page.locator('.record__title', { hasText: split.date })).toHaveCount(1)
    expect(await rowsUnderDay(page, split.date)).toBe(split.incomeCount)

    await page.locator('.record-child__row').first().tap()
    await expect(title(page)).toHaveText('收款详情')
    await expect(page.locator('.info-rows__label', { hasText: '交易单号' })).toBeVisible()
    const num = (await page
      .locator('.info-rows__row', { hasText: '交易单号' })
      .locator('.info-rows__value')
      .textContent())!.trim()
    await page.getByRole('button', { name: '打印订单' }).tap()
    await expect(page.locator('.van-toast')).toContainText('提交打印成功')
    // The number read from the detail is part of the recorded path, so the print must be for this
    // very order, and sent once.
    expect(await recorded(request, `pay/merchant/onePayOrder/print/${num}`)).toHaveLength(1)
  })

  test('a custom range lists that day’s takings', async ({ page, sandbox }) => {
    await openMine(page, sandbox, '13800000001')
    await openFromMine(page, '收款记录')
    await page.getByRole('button', { name: '自定义查询' }).tap()
    await expect(title(page)).toHaveText('自定义查询')
    const cells = page.locator('.range-form__cell')
    await cells.nth(0).tap()
    await confirmPicker(page)
    await cells.nth(2).tap()
    await confirmPicker(page)
    await cells.nth(3).tap()
    await confirmPicker(page, { 0: '23', 1: '59' })
    // Cell 1, the start time, is left unpicked on purpose: it still shows its placeholder here and
    // is expected to become 00:00 once the query runs.
    await expect(cells).toHaveText([/\d{4}-\d\d-\d\d/, '选择时间', /\d{4}-\d\d-\d\d/, '23:59'])
    const today = (await cells.nth(0).textContent())!.trim()
    await page.getByRole('button', { name: '查询' }).tap()
    await expect(cells.nth(1)).toHaveText('00:00')
    // The array form demands exactly one title, so a second day in the result fails the test.
    await expect(page.locator('.record__title')).toHaveText([today])
    await expect(page.locator('.record-child__row').first()).toBeVisible()
  })
})
