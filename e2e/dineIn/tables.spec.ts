/*
 * Covers adding tables and generating their codes on the table page. One test makes a single
 * picture fail and checks that the other is still saved and the failed table is named; the other
 * test taps the add button twice during a delayed reply. Both compare what the merchant sees with
 * what was really downloaded or sent.
 */
import { expect, recorded, test } from '../fixtures'
import { api, openAs, title, toast, top } from './helpers'

test('two new tables get their codes; the picture that answers 404 is named to the merchant', async ({
  page,
  sandbox,
}) => {
  const token = await openAs(page, sandbox, '13800000001', '/pages/orderManage/CrateTable')
  await expect(title(page)).toHaveText('生成桌号')
  for (const name of ['C1', 'C2']) {
    await top(page).locator('.table-grid__tile--add').tap()
    await top(page).locator('input[placeholder="桌子名称"]').fill(name)
    await top(page).getByRole('button', { name: '新增桌子' }).tap()
    await expect(top(page).locator('.table-grid__tile', { hasText: name })).toBeVisible()
  }

  // C2's picture will not be found; C1's is the sandbox's own.
  const tables = await api<{ id: number; tableNo: string }[]>(
    page.request,
    token,
    'buffet/merchant/buffet/101/getTableList?profileOnePayId=101',
  )
  // The picture's address contains the table's id, not its name, so the id given to C2 has to be
  // looked up before the route can be set.
  const c2 = tables.find((t) => t.tableNo === 'C2')!
  await page.route(`**/files/buffet/qrcode/101/${c2.id}.png`, (route) =>
    route.fulfill({ status: 404, body: 'not found' }),
  )
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))

  await top(page).getByText('多选 / 批量生成桌号').tap()
  await top(page).locator('.table-grid__tile', { hasText: 'C1' }).tap()
  await top(page).locator('.table-grid__tile', { hasText: 'C2' }).tap()
  await top(page).getByRole('button', { name: '生成二维码' }).tap()
  await expect(toast(page)).toContainText('1张二维码保存失败, 桌号: C2')
  // Polled because the download event can arrive after the toast; the file name is compared once
  // one download is in.
  await expect.poll(() => downloads.length).toBe(1)
  // Named by store and table: a printed code says which table it goes on.
  expect(downloads).toEqual(['栖豆咖啡(万象城店)-C1.png'])
  await expect(toast(page)).not.toContainText('生成成功')
})

test('with a slow reply, 新增桌子 tapped twice adds the table once and shows no duplicate refusal', async ({
  page,
  sandbox,
  request,
}) => {
  await openAs(page, sandbox, '13800000001', '/pages/orderManage/CrateTable')
  await top(page).locator('.table-grid__tile--add').tap()
  await top(page).locator('input[placeholder="桌子名称"]').fill('C7')
  // The delay holds the first request open, so the second tap meets a busy button.
  await sandbox.script('buffet/merchant/buffet/create', { kind: 'delay', ms: 1500 })
  const add = top(page).getByRole('button', { name: '新增桌子' })
  await add.tap()
  await expect(add).toHaveAttribute('aria-busy', 'true')
  await add.tap()
  // The anchored pattern matches a tile whose whole text is C7, and the count rules out a second
  // one.
  await expect(top(page).locator('.table-grid__tile', { hasText: /^C7$/ })).toHaveCount(1)
  await expect(top(page).locator('.table-add__dialog')).toHaveCount(0)
  expect(await recorded(request, 'buffet/merchant/buffet/create')).toHaveLength(1)
  await expect(page.getByText('该桌号已存在')).toHaveCount(0)
})
