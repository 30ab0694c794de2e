/*
 * Drives the store application form up to the audit page and checks what the merchant sees on the
 * way. fillApplication stops short of submitting, and submitAndTime presses the button and returns
 * milliseconds, so the functional test and the measuring test share both. The form must be open
 * before the fill, and the fill done before the submit. Two smaller tests look at the empty
 * door-photo slot and at the form in update mode.
 */
import type { Page } from '@playwright/test'
import { expect, stackRoutes, test, title, go } from '../fixtures'
import { confirmPicker, formInput, formRow, pickPicture, signInTo, top } from './helpers'

/** Fills a new application as a merchant would, up to the submit button. */
async function fillApplication(page: Page, name: string) {
  await pickPicture(page, () => top(page).locator('[aria-label="门头照"]').tap())
  // Waits for an address under /files/img/, which shows that the slot has its uploaded picture
  // before the form goes on.
  await expect(top(page).locator('.qid__avatar img')).toHaveAttribute('src', /\/files\/img\//)
  await formInput(page, '店 名').fill(name)
  await formInput(page, '营业电话').fill('0571-88886666')

  // A top category without children: its name alone.
  await formRow(page, '店铺类型').tap()
  await page.locator('.store-pickers .van-picker-column').first().getByText('加油站').tap()
  await confirmPicker(page)
  // A category with a child shows both names joined by a hyphen, as 美食-茶饮 does in the update test.
  await expect(formRow(page, '店铺类型').locator('.form-row__value')).toHaveText('加油站')

  // Three opening-hour entries; a fourth is refused.
  const add = top(page).getByText('增加一个营业时间')
  await add.tap()
  await add.tap()
  await add.tap()
  await expect(page.locator('.van-toast')).toContainText('最多只能设置三个营业时间')
  // Three taps end in three entries and a refusal, so the form had at least one entry before the
  // first tap.
  const entries = top(page).locator('.store-hours__entry')
  await expect(entries).toHaveCount(3)
  for (let i = 0; i < 3; i++)
    for (const end of [0, 1]) {
      await entries.nth(i).locator('.store-hours__end').nth(end).tap()
      // Three entries with two ends each make six pickers. confirmPicker waits until the picker is
      // hidden, so the next tap does not meet one that is still open.
      await confirmPicker(page)
    }
  // No wheel was turned, so 18:08 is the time the picker offers by itself.
  await expect(entries.nth(2)).toContainText('结束时间: 18:08')

  // A place from the chooser, then an exchange point near it.
  await formRow(page, '店铺地址').tap()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await chooser.locator('.qd-location__input').fill('文三路 栖豆')
  const place = chooser.locator('.qd-location__place').first()
  // Until the search has answered, the first place may be a different one, and its text would be
  // remembered below.
  await expect(place).toContainText('文三路')
  // Read before the tap, because the chooser closes on it. The form row shows the address first
  // and then the name, with nothing between them.
  const placeText =
    (await place.locator('.qd-location__address').textContent())! +
    (await place.locator('.qd-location__name').textContent())!
  await place.tap()
  await expect(chooser).toBeHidden()
  await expect(formRow(page, '店铺地址').locator('.form-row__value')).toHaveText(placeText)
  await formInput(page, '详细地址').fill('2楼201室')
  await formRow(page, '兑换点店铺').tap()
  // Confirming takes whatever the wheel holds, so an exchange point has to be listed first.
  await expect(page.locator('.store-pickers .van-picker-column__item').first()).toContainText('兑换点')
  await confirmPicker(page)
  await expect(formRow(page, '兑换点店铺').locator('.form-row__value')).toContainText('兑换点')

  await formInput(page, '支付宝账号').fill('shop@example.com')
  await formInput(page, '账 号 姓 名').fill('张三')
  await formInput(page, '全部折扣').fill('9.5')
  await pickPicture(page, () => top(page).locator('[aria-label="身份证"]').tap())
  await pickPicture(page, () => top(page).locator('[aria-label="营业执照"]').tap())
  await expect(top(page).locator('[aria-label="营业执照"] img')).toHaveAttribute('src', /\/files\/img\//)
}

/** Taps "提交申请" and measures, inside the page, until the audit page shows its state. */
async function submitAndTime(page: Page): Promise<number> {
  // Timing inside the page leaves out the test driver's round trips. The capture listener on
  // document takes t0 before the button's own handlers run, and look then checks once per frame;
  // offsetParent is null while the state is not displayed. With once, the first click of any kind
  // spends the listener, so the submit tap must be the next click. The trailing undefined lets
  // evaluate return now instead of waiting for the promise.
  await page.evaluate(`
    window.__auditShown = new Promise((resolve) => {
      document.addEventListener('click', (e) => {
        if (!e.target.closest('.qid__submit')) return
        const t0 = performance.now()
        const look = () => {
          const state = document.querySelector('.qd-page:not([hidden]) .audit__state')
          if (state && state.offsetParent !== null) resolve(performance.now() - t0)
          else requestAnimationFrame(look)
        }
        look()
      }, { capture: true, once: true })
    }); undefined`)
  await top(page).getByRole('button', { name: '提交申请' }).tap()
  return (await page.evaluate(`window.__auditShown`)) as number
}

test('a new application lands on the audit page as "待审核"', async ({ page, sandbox }) => {
  await signInTo(page, sandbox, '13830000002', '/pages/account/qidOpen?new=1')
  await expect(title(page)).toHaveText('开通栖豆')
  await fillApplication(page, '栖豆新店')
  // The time is dropped here; the call serves as a submit that also waits for the audit state.
  await submitAndTime(page)
  await expect(title(page)).toHaveText('店铺资料审核中')
  await expect(top(page).locator('.audit__state')).toHaveText('待审核')
  await expect(top(page)).toContainText('栖豆新店')
  // A single route shows that the form was replaced and does not lie beneath the audit page.
  expect(await stackRoutes(page)).toEqual(['pages/account/auditPage'])
})

test('the empty door-photo slot shows its whole drawing, not a cropped strip of it', async ({
  page,
  sandbox,
}) => {
  await signInTo(page, sandbox, '13830000002', '/pages/account/qidOpen?new=1')
  const slot = top(page).locator('[aria-label="门头照"] img')
  await expect(slot).toHaveAttribute('src', /caram\.svg/)
  // The slot is far wider than tall: covering it would cut the drawing's top and bottom off.
  expect(await slot.evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain')
})

test('update mode shows the stored discount as 9.2', async ({ page, sandbox }) => {
  // The login page is requested, yet the audit state appears: the app sends this signed-in account
  // onwards by itself.
  await signInTo(page, sandbox, '13830000003', '/pages/account/login')
  await expect(top(page).locator('.audit__state')).toHaveText('审核失败')
  await top(page).getByRole('button', { name: '修改信息' }).tap()
  await expect(title(page)).toHaveText('修改店铺信息')
  await expect(formInput(page, '全部折扣')).toHaveValue('9.2')
  await expect(formRow(page, '店铺类型').locator('.form-row__value')).toHaveText('美食-茶饮')
  await expect(top(page).getByRole('button', { name: '修改设置' })).toBeVisible()
})

test('measure: tap on "提交申请" to the audit page', async ({ page, sandbox }) => {
  // Seven rounds of filling and submitting share one test, so it gets three minutes instead of the
  // configured 30 seconds.
  test.setTimeout(180_000)
  await signInTo(page, sandbox, '13830000002', '/pages/account/qidOpen?new=1')
  const times: number[] = []
  for (let run = 1; run <= 7; run++) {
    await fillApplication(page, `测速店${run}`)
    times.push(await submitAndTime(page))
    await expect(top(page).locator('.audit__state')).toHaveText('待审核')
    await go(page, 'reLaunch', '/pages/account/qidOpen?new=1')
    await expect(title(page)).toHaveText('开通栖豆')
  }
  // Sorting a copy keeps times in run order for the log.
  const sorted = [...times].sort((a, b) => a - b)
  // With seven runs the index is floor(7 / 2) = 3, the fourth of the sorted times.
  const median = sorted[Math.floor(sorted.length / 2)]!
  console.log(
    `submit to audit page: median ${median.toFixed(0)} ms over ${times.length} runs (${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  )
  // The median is only logged: a slow run does not fail the test.
  expect(times).toHaveLength(7)
})
