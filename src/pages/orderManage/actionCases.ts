/*
 * The exported table describes user actions on the ordering and collection pages that end in one
 * request. An entry's `open` starts a fresh app with its read replies scripted, an optional
 * `before` brings the screen to the point just short of sending, and `press` (or `enter`, through
 * the form) triggers the request named by `path`. `answers` holds replies to confirmation dialogs,
 * `reply` the data the request gets back, and `after` the page stack left behind, bottom page
 * first. The helpers throw when their target is absent, so a changed page shows up as a named
 * missing control.
 */
import type { ActionCase } from '../../runtime/faultTesting'
import { openOver, press, settle, tap, type, type OpenedApp } from '../../runtime/testing'
import {
  CATEGORIES,
  codeUrl,
  CREATE_TABLES,
  DELETE_GOODS,
  INFO,
  menuPageReplies,
  openAlone,
  PNG,
  QRCODES,
  RECORD,
  SAVE_CONFIG,
  STATUS,
  tablesPageReplies,
} from './fixtures'

/**
 * `openAlone` relaunches the page, so it is the whole stack; a save that stays in place leaves
 * exactly this one entry.
 */
const MENU_PAGE = ['pages/orderManage/onloadCargo']
const TABLES_PAGE = ['pages/orderManage/CrateTable']
/**
 * A function, not a shared app: the goods list is computed from requests already sent, so a reused
 * app would carry one case's sale changes into the next.
 */
const openMenu = () => openAlone('/pages/orderManage/onloadCargo', menuPageReplies)
const openTables = () => openAlone('/pages/orderManage/CrateTable', tablesPageReplies)
const click = (app: OpenedApp, selector: string) => {
  const el = app.root.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing to tap: ${selector}`)
  el.click()
}
/**
 * `requestSubmit` validates the form and fires a submit event, as Enter in a field does;
 * `form.submit()` would skip both and bypass the page's handler.
 */
const submit = (app: OpenedApp, selector: string) => {
  const form = app.root.querySelector<HTMLFormElement>(selector)
  if (!form) throw new Error(`nothing to tap: ${selector}`)
  form.requestSubmit()
}
/** A goods row's button by its text: once the change is made the row offers the other one. */
function goodsButton(app: OpenedApp, id: number, label: '上架' | '下架') {
  // The label is matched as well as the row, so pressing again after the change has been drawn
  // throws instead of switching the goods item back.
  const button = [...app.root.querySelectorAll<HTMLElement>(`[data-goods="${id}"] .menu-goods__button`)].find(
    (b) => b.textContent!.trim() === label,
  )
  if (!button) throw new Error(`nothing to tap: ${label} of goods ${id}`)
  button.click()
}

/**
 * The order matters: the second control belongs to what 管理分类 opens. The dialog is left filled in
 * but unconfirmed, so that the case's own `press` or `enter` sends the request.
 */
async function categoryDialog(app: OpenedApp, open: '添加分类' | '编辑') {
  await tap(app, '管理分类')
  await tap(app, open)
  type(app, '最多8个字', '甜品')
}

/** The collection form with everything a submission needs, over the Mine tab. */
const collectionForm = (info: Record<string, unknown>) =>
  openOver('/pages/orderManage/Collection_CollectionSetting?id=413', (app) =>
    app.platform.http.ok(INFO, {
      organizationType: 'PERSON',
      idCardTop: { url: 'https://f/t.jpg', key: 't' },
      idCardDown: { url: 'https://f/d.jpg', key: 'd' },
      mobile: '13800000001',
      merchantShortname: '栖豆',
      ...info,
    }),
  )

export const actionCases: ActionCase[] = [
  {
    name: 'ordering menu: 商品上存 checks the application once and opens the menu page once',
    // No reply is scripted here because the request under test is itself the application check,
    // and its answer comes from `reply`. The status `pass` is what leads on to the menu page.
    open: () => openAlone('/pages/orderManage/orderManage', () => undefined),
    path: RECORD(101),
    reply: { status: 'pass' },
    press: (app) => press(app, '商品上存'),
    after: ['pages/orderManage/orderManage', 'pages/orderManage/onloadCargo'],
  },
  {
    name: 'application state: 申请开通 applies once',
    // A null record stands for a store that never applied, the state in which the page offers
    // 申请开通.
    open: () => openAlone('/pages/orderManage/NoApplication', (http) => http.ok(RECORD(101), null)),
    path: 'buffet/merchant/buffet/apply',
    press: (app) => press(app, '申请开通'),
    after: ['pages/orderManage/NoApplication'],
  },
  {
    name: 'menu: 保存设置 (or Enter in a delivery field) saves the delivery settings once',
    open: openMenu,
    path: SAVE_CONFIG,
    press: (app) => press(app, '保存设置'),
    enter: (app) => submit(app, 'form.menu-settings'),
    after: MENU_PAGE,
  },
  {
    name: 'menu: the 外卖配送 switch saves once',
    open: openMenu,
    path: SAVE_CONFIG,
    press: (app) => click(app, '.van-switch[data-field="logistic"]'),
    after: MENU_PAGE,
  },
  {
    name: 'menu: 上架 puts the goods item on sale once',
    open: openMenu,
    path: STATUS,
    // `scriptMenu` starts goods 12 off sale, so its row offers 上架; goods 11 starts on sale and
    // serves the opposite case.
    press: (app) => goodsButton(app, 12, '上架'),
    after: MENU_PAGE,
  },
  {
    name: 'menu: 下架 → 确认下架 takes the goods item off sale once',
    open: openMenu,
    path: STATUS,
    answers: [true],
    press: (app) => goodsButton(app, 11, '下架'),
    after: MENU_PAGE,
  },
  {
    name: 'menu: a long press → 确认 deletes the goods item once',
    open: openMenu,
    path: `${DELETE_GOODS}/11`,
    answers: [true],
    // The long press arrives as a `contextmenu` event. It must bubble to reach a handler placed on
    // an ancestor, and be cancelable for `preventDefault` to have effect.
    press: (app) => {
      const row = app.root.querySelector('[data-goods="11"]')
      if (!row) throw new Error('nothing to tap: goods 11')
      row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    },
    after: MENU_PAGE,
  },
  {
    name: 'categories: 添加分类 → 确定 (or Enter) creates the category once',
    open: openMenu,
    before: (app) => categoryDialog(app, '添加分类'),
    path: 'buffet/merchant/buffet/createCategory',
    press: (app) => press(app, '确定'),
    enter: (app) => submit(app, 'form.menu-categories__dialog'),
    after: MENU_PAGE,
  },
  {
    name: 'categories: 编辑 → 确定 renames the category once',
    open: openMenu,
    before: (app) => categoryDialog(app, '编辑'),
    path: 'buffet/merchant/buffet/updateCategory',
    press: (app) => press(app, '确定'),
    enter: (app) => submit(app, 'form.menu-categories__dialog'),
    after: MENU_PAGE,
  },
  {
    name: 'categories: 删除 → 确定 deletes the category once',
    open: openMenu,
    // Opening the list is enough here: the confirmation is answered through `answers`, with no
    // form to fill in.
    before: (app) => tap(app, '管理分类'),
    path: 'buffet/merchant/buffet/deleteCategory',
    answers: [true],
    press: (app) => press(app, '删除'),
    after: MENU_PAGE,
  },
  {
    name: 'goods editor: 保存 saves the goods item once and goes back once',
    // The menu page is put underneath so that going back once lands on it; a second back would not
    // leave `MENU_PAGE` as the stack.
    open: () =>
      openOver(
        '/pages/orderManage/newCommodity?edit=1',
        (app) => {
          // The goods item being edited is handed over through the store, while the query carries
          // just `edit=1`. Its category 1 matches the id in the categories reply below.
          app.store.updateEmpty({
            id: 11,
            goodsName: '水煮鱼',
            goodsImage: '/g.png',
            category: 1,
            price: 20,
            discountPrice: '',
            currentStock: 3,
            specs: [],
            attrs: [],
          })
          app.platform.http.ok(CATEGORIES, [{ id: 1, categoryName: '热菜' }])
        },
        { under: '/pages/orderManage/onloadCargo' },
      ),
    path: 'buffet/merchant/buffet/createOrEditGoods',
    press: (app) => press(app, '保存'),
    after: MENU_PAGE,
  },
  {
    name: 'tables: 保存设置 (or Enter in a tea-fee field) saves the tea fee once',
    open: openTables,
    path: SAVE_CONFIG,
    press: (app) => press(app, '保存设置'),
    enter: (app) => submit(app, 'form.tea-fee'),
    after: TABLES_PAGE,
  },
  {
    name: 'tables: 新增 → 新增桌子 (or Enter) adds the table once',
    open: openTables,
    // C9 is not in `TABLE_LIST` (A1, A2, B1), so the new name cannot be confused with an existing
    // tile.
    before: async (app) => {
      await tap(app, app.root.querySelector('.table-grid__tile--add'))
      type(app, '桌子名称', 'C9')
    },
    path: 'buffet/merchant/buffet/create',
    press: (app) => press(app, '新增桌子'),
    enter: (app) => submit(app, 'form.table-add__dialog'),
    after: TABLES_PAGE,
  },
  {
    name: 'tables: 清桌 clears the seated table once',
    open: openTables,
    // A2 is the one table in `TABLE_LIST` with `isSitting` true, hence the one with something to
    // clear.
    before: (app) => tap(app, byTile(app, 'A2')),
    path: 'buffet/merchant/buffet/clear',
    press: (app) => press(app, '清桌'),
    after: TABLES_PAGE,
  },
  {
    name: 'tables: 生成二维码 makes and saves the codes of the marked table once',
    // The download answer has to be in place before the press. It is registered under the same
    // `codeUrl('A1')` that the reply returns as `qrcodeUrl`; a differing address would find no
    // picture.
    open: async () => {
      const app = await openTables()
      app.platform.http.onDownload(codeUrl('A1'), { status: 200, bytes: PNG })
      return app
    },
    before: (app) => tap(app, byTile(app, 'A1')),
    path: CREATE_TABLES,
    reply: [{ tableNo: 'A1', tableName: '', qrcodeUrl: codeUrl('A1') }],
    press: (app) => press(app, '生成二维码'),
    after: TABLES_PAGE,
  },
  {
    name: 'QR batch: 生成二维码 (or Enter) creates the run of tables once',
    open: async () => {
      const app = await openAlone('/pages/store/storeQRCord', (http) =>
        http.ok(QRCODES, [{ tableNo: 1, tableName: '大厅', qrcodeUrl: codeUrl(1) }]),
      )
      app.platform.http.onDownload(codeUrl(1), { status: 200, bytes: PNG })
      return app
    },
    // Both number fields get 1, so the run covers a single table, in line with the single picture
    // scripted in `open`. Settling lets the page take in the typed values before the press.
    before: async (app) => {
      type(app, '12字以内', '大厅')
      type(app, '如: 1', '1')
      type(app, '如: 20', '1')
      await settle(app)
    },
    path: CREATE_TABLES,
    press: (app) => press(app, '生成二维码'),
    enter: (app) => submit(app, 'form.qr-batch__form'),
    after: ['pages/store/storeQRCord'],
  },
  {
    name: 'collection account: 提交审核 sends the first application once and goes back once',
    // `modify: false` marks a first application, which goes to `incomeAccountSetting`; with
    // `modify: true` the next case goes to `updateIncomeAccountSetting`.
    open: () => collectionForm({ modify: false }),
    path: 'store/merchant/profileOnePay/incomeAccountSetting',
    press: (app) => press(app, '提交审核'),
    after: ['pages/my/my'],
  },
  {
    name: 'collection account: 重新提交 sends the change once and goes back once',
    open: () => collectionForm({ modify: true, state: 'fail', wxState: '', returnMsg: '资料不清晰' }),
    path: 'store/merchant/profileOnePay/updateIncomeAccountSetting',
    press: (app) => press(app, '重新提交'),
    after: ['pages/my/my'],
  },
]

/**
 * The whole trimmed text must be equal, so A1 would not match a tile A10. Being a function
 * declaration, it is hoisted and usable in the table above.
 */
function byTile(app: OpenedApp, no: string): HTMLElement {
  const tile = [...app.root.querySelectorAll<HTMLElement>('.table-grid__tile')].find(
    (t) => t.textContent!.trim() === no,
  )
  if (!tile) throw new Error(`nothing to tap: table ${no}`)
  return tile
}
