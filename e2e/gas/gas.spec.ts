/*
 * Plays a gas station's day in a browser: clocking in, reading a past shift and keeping its
 * nozzles. The tests sign in the same seeded account, and because the sandbox is reset before each
 * one, a nozzle added or a shift opened in one test is unknown to the next. Page titles are
 * checked between steps, which makes a test wait for the new page before it acts there. The last
 * group covers going back while a confirmation is open.
 */
import { expect, test, title } from '../fixtures'
import { openMine } from '../my/helpers'

test.describe('a gas station', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await openMine(page, sandbox, '13820000001')
  })

  test('clocks in, opens the shift, reads its summary and its refunds', async ({ page }) => {
    await page.getByText('交班打卡', { exact: true }).click()
    await expect(title(page)).toHaveText('打卡记录')
    await expect(page.getByText('无打卡记录')).toBeVisible()
    await page.getByRole('button', { name: /上班打卡/ }).click()
    await page.getByRole('button', { name: '是' }).click()
    await expect(page.getByRole('button', { name: /下班打卡/ })).toBeVisible()
    // The heading row shares the `clock__row` class, so it is left out of the count: one record,
    // the clock-in just made.
    await expect(page.locator('.clock__row:not(.clock__row--titles)')).toHaveCount(1)

    // Two days back, as the browser's clock counts: the sandbox seeds the four days before today, so
    // that day has shifts even if midnight passes meanwhile, and on the 1st it is last month's.
    const [year, month, date] = await page.evaluate(() => {
      const d = new Date()
      // A day of 0 or less rolls into the month before: on 1 March of a common year this sets day
      // -1, which is 27 February.
      d.setDate(d.getDate() - 2)
      // `getMonth` starts at 0, hence the 1 added. The padding turns 2 into '02', the form the
      // picker and the date field show.
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0'))
    })
    await page.locator('.clock__date').click()
    const columns = page.locator('.van-picker-column')
    // Year first, then month: each may change which days the next column offers.
    for (const [i, value] of [year, month, date].entries()) {
      await columns
        .nth(i)
        .locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
        .click()
      await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(value!)
    }
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.clock__date')).toHaveText(`${year}-${month}-${date}`)
    const shift = page.locator('.clock__row:not(.clock__row--titles)').first()
    await expect(shift).toContainText('08:00-16:00')
    await shift.click()
    await expect(title(page)).toHaveText('班次1')
    await page.locator('.shift__link').click()
    await expect(title(page)).toHaveText('班次1 汇总')
    await page.getByText('退款金额(元)').click()
    await expect(title(page)).toHaveText('退款金额')
    await expect(page.locator('.refunds__row').nth(1)).toHaveText(/92\s*20\s*156.00/)
  })

  test('adds a nozzle, changes it and deletes it', async ({ page }) => {
    await page.getByText('油枪管理', { exact: true }).click()
    await expect(page.getByText('1号油枪 92#')).toBeVisible()
    await page.getByRole('button', { name: '添加油枪' }).click()
    await expect(title(page)).toHaveText('添加油枪')
    await page.getByPlaceholder('如：1').fill('7')
    await page.getByPlaceholder('如：92').fill('98')
    await page.getByPlaceholder('如：0.8').fill('9.2')
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '是' }).click()
    await expect(page.getByText('7号油枪 98#')).toBeVisible()

    await page.getByText('7号油枪 98#').click()
    await expect(title(page)).toHaveText('修改油枪')
    await page.getByPlaceholder('如：0.8').fill('9.5')
    await page.getByRole('button', { name: '确定修改' }).click()
    await page.getByRole('button', { name: '是' }).click()
    // The price was 9.2 before, so only a saved change shows this text. The row keeps its name, by
    // which it is opened again to be deleted.
    await expect(page.getByText('9.5元/升')).toBeVisible()

    await page.getByText('7号油枪 98#').click()
    await page.getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '是' }).click()
    // Being back on the list is checked first; otherwise the missing row could just mean that
    // another page is showing.
    await expect(title(page)).toHaveText('油枪管理')
    await expect(page.getByText('7号油枪 98#')).toHaveCount(0)
  })
})

test.describe('the back control over a question', () => {
  test('closes the question and keeps the form; the next back leaves it', async ({ page, sandbox }) => {
    await openMine(page, sandbox, '13820000001')
    await page.getByText('油枪管理', { exact: true }).click()
    await page.getByText('1号油枪 92#').click()
    await expect(title(page)).toHaveText('修改油枪')
    await page.getByRole('button', { name: '删除' }).click()
    const question = page.locator('.qd-modal')
    await expect(question).toContainText('确定删除?')
    await page.goBack()
    await expect(question).toBeHidden()
    await expect(title(page)).toHaveText('修改油枪')
    await page.goBack()
    await expect(title(page)).toHaveText('油枪管理')
    // The nozzle is still listed: going back over the question did not count as 是.
    await expect(page.getByText('1号油枪 92#')).toBeVisible()
  })
})
