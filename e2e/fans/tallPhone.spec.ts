import { expect, test } from '../fixtures'
import { openFans, scrollToEnd, sent, top } from './helpers'

// A 390×844 phone: ten rows of a list end above the bottom of the screen, so no scroll can ask for
// the next page; the list asks by itself until its rows fill the screen.
test.use({ viewport: { width: 390, height: 844 } })

test('on a 390×844 phone the fan list reaches all 23 fans', async ({ page, sandbox }) => {
  await openFans(page, sandbox)
  await top(page).locator('[data-counter="粉丝"]').tap()
  await expect(top(page).locator('.fan-list__tab--on')).toHaveText('粉丝 23')
  const rows = top(page).locator('.follow-row')
  // By itself, or by scrolling once the rows reach below the screen.
  await expect(async () => {
    if ((await rows.count()) < 23) await scrollToEnd(page)
    await expect(rows).toHaveCount(23, { timeout: 500 })
  }).toPass({ timeout: 15_000 })
  // Fans 11 to 23 are not followed back: the last can be followed now.
  const last = rows.last().locator('.follow-row__button')
  await expect(last).toHaveText('关注')
  await last.tap()
  await expect(last).toHaveText('已关注')
  const asked = (await sent(page, 'pay/merchant/payFollow/getFansList')).map((r) => r.query.pageNumber)
  expect(asked.slice(0, 3)).toEqual(['1', '2', '3'])
})
