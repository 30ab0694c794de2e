/*
 * Exercises the merchant's menu editing from end to end: a category and a goods item are created
 * through the forms, then looked up in the menu, taken off sale and previewed. A second test
 * covers the guard that protects unsaved edits. The steps of the first test build on one another,
 * since the goods need the new category and the menu row needs the saved goods.
 */
import type { Page } from '@playwright/test'
import { expect, stackRoutes, test } from '../fixtures'
import { PNG } from '../store/helpers'
import { answerModal, openAs, title, toast, top } from './helpers'

/**
 * Finds an input of the visible page by its exact placeholder. Repeated blocks share placeholders,
 * so n picks one of them in document order, counted from 0.
 */
const field = (page: Page, placeholder: string, n = 0) =>
  top(page).locator(`input[placeholder="${placeholder}"]`).nth(n)
/**
 * Matches by contained text and is looked up again at each use, so a row held in a variable still
 * works after the menu is redrawn or switched to the preview.
 */
const goodsRow = (page: Page, name: string) => top(page).locator('.menu-goods', { hasText: name })

test('a new category and a goods item with two specs and two attribute options, shown in the menu and taken off sale', async ({
  page,
  sandbox,
}) => {
  await openAs(page, sandbox, '13800000001', '/pages/orderManage/orderManage')
  await top(page).getByText('商品上存').tap()
  await expect(title(page)).toHaveText('门店商品管理')
  // The seeded menu: the fish shows its first size in stock (the large one is sold out).
  await expect(goodsRow(page, '水煮鱼').locator('.menu-goods__line')).toHaveText('月售 86 库存 5')

  await top(page).getByRole('button', { name: '管理分类' }).tap()
  await expect(title(page)).toHaveText('分类管理')
  await top(page).getByText('添加分类').tap()
  await field(page, '最多8个字').fill('甜品')
  await top(page).getByRole('button', { name: '确定' }).tap()
  // The dialog closes at once; the menu read after the success brings the new row.
  await expect(top(page).locator('.menu-categories__dialog')).toHaveCount(0)
  await expect(top(page).locator('.menu-categories__name', { hasText: '甜品' })).toBeVisible()
  // Back in category mode returns to the goods view, on the same page.
  await page.locator('.qd-titlebar__back').tap()
  await expect(title(page)).toHaveText('门店商品管理')

  await top(page).getByRole('button', { name: '新建商品' }).tap()
  await expect(title(page)).toHaveText('新建商品')
  // The listener must exist before the tap that opens the file dialog, or the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByText('上传照片').tap()
  await (await chooser).setFiles(PNG)
  await expect(top(page).locator('img[alt="商品图片"]')).toBeVisible()
  await field(page, '12字以内').fill('双皮奶')
  await field(page, '请选择').tap()
  await page.locator('.goods-sheet__row', { hasText: '甜品' }).tap()
  await expect(field(page, '请选择')).toHaveValue('甜品')

  // Each tap adds one block, and both are needed before the loop below can address them as 0 and
  // 1.
  await top(page).getByText('增加一个规格').tap()
  await top(page).getByText('增加一个规格').tap()
  // Block 0 becomes 大碗 at 12 with no stock, block 1 becomes 小碗 at 8 with 6 in stock. The sold-out
  // size is put first so that the menu row has to skip it.
  for (const [n, [name, price, stock]] of [
    ['大碗', '12', '0'],
    ['小碗', '8', '6'],
  ].entries()) {
    await field(page, '如大份，中杯，6寸', n).fill(name!)
    // More than one input in a block may carry this placeholder; the first takes the price.
    await top(page).locator(`[data-spec="${n}"] input[placeholder="请填写"]`).first().fill(price!)
    await top(page).locator(`[data-spec="${n}"] input[placeholder="请输入"]`).fill(stock!)
  }
  await top(page).getByText('添加属性').tap()
  await field(page, '如微辣，去冰，大份').fill('温度')
  await field(page, '填写属性', 0).fill('冷')
  await field(page, '填写属性', 1).fill('热')
  // Moves the focus out of the second option. Three option rows are then expected although two
  // were filled, so a spare one is there, and saving must succeed with it left blank.
  await field(page, '如微辣，去冰，大份').focus()
  await expect(top(page).locator('.goods-attrs__option')).toHaveCount(3)
  await top(page).getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toContainText('成功')
  await expect(title(page)).toHaveText('门店商品管理')

  await top(page).locator('.menu-block__category', { hasText: '甜品' }).tap()
  const row = goodsRow(page, '双皮奶')
  // The large bowl is sold out: the row shows the small one.
  await expect(row.locator('.menu-goods__line')).toHaveText('月售 0 库存 6')
  // The price has to come from the same size as the stock: 8 belongs to the small bowl, whereas 12
  // would be the sold-out one.
  await expect(row.locator('.menu-goods__price')).toHaveText('￥8')
  await row.getByRole('button', { name: '下架' }).tap()
  await expect(page.locator('.van-dialog:visible')).toContainText('确认要下架吗')
  await answerModal(page, true)
  // The badge names the goods' state while the button offers the opposite action, so after 下架 the
  // button has to read 上架.
  await expect(row.locator('.menu-goods__badge')).toHaveText('下架')
  await expect(row.getByRole('button', { name: '上架' })).toBeVisible()

  // The preview shows the goods' sizes, and no buttons.
  await top(page).getByRole('button', { name: '预览' }).tap()
  // Sizes are listed in the order they were entered, including the one without stock.
  await expect(row.locator('.menu-goods__line')).toHaveText('大碗/小碗')
  await expect(row.getByRole('button')).toHaveCount(0)
})

test('leaving the goods editor with unsaved changes asks first; cancel stays, confirm leaves', async ({
  page,
  sandbox,
}) => {
  await openAs(page, sandbox, '13800000001', '/pages/orderManage/newCommodity')
  await expect(title(page)).toHaveText('新建商品')
  await field(page, '12字以内').fill('未保存的菜')
  await page.locator('.qd-titlebar__back').tap()
  await expect(page.locator('.van-dialog:visible')).toContainText('退出后将不保留任何编辑内容')
  await answerModal(page, false)
  await expect(field(page, '12字以内')).toHaveValue('未保存的菜')
  // Cancelling must leave the stack as it was, with the editor still on top, besides keeping the
  // typed name.
  expect(await stackRoutes(page)).toEqual(['pages/my/my', 'pages/orderManage/newCommodity'])

  // The browser's own back asks the same.
  await page.goBack()
  // Browser history is a separate way out from the title bar's button, so the guard has to hold
  // there too.
  await expect(page.locator('.van-dialog:visible')).toContainText('退出后将不保留任何编辑内容')
  await answerModal(page, true)
  // Polled because the page leaves some time after the dialog has closed.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/my/my'])
})
