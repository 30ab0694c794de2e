/*
 * The exported table describes, page by page, what a read should put on screen. `open` takes the
 * reply script as a parameter, so the same opening steps can run with the good answers in
 * `replies` or with others. `reads` names the endpoints a case is about, `shows` and `never` the
 * texts expected and ruled out, and `skip` the answers that are legitimate for that page. A case
 * overrides `retry` when reloading alone does not bring its texts back.
 */
import type { LoadCase } from '../../runtime/faultTesting'
import { drain, find, openOver, tap, type OpenedApp } from '../../runtime/testing'
import {
  CATEGORIES,
  CONFIG,
  GOODS,
  INFO,
  menuPageReplies,
  openAlone,
  PORTAL,
  RECORD,
  TABLES,
  tablesPageReplies,
} from './fixtures'

/**
 * The parameter type is taken from `LoadCase` itself, so these helpers follow any change to the
 * script's signature.
 */
const openMenu = (script: Parameters<LoadCase['open']>[0]) =>
  openAlone('/pages/orderManage/onloadCargo', script)
const openTables = (script: Parameters<LoadCase['open']>[0]) =>
  openAlone('/pages/orderManage/CrateTable', script)

/**
 * A page may show several retry controls, one per failed part. All are clicked before draining, so
 * their reads run together.
 */
async function retryAll(app: OpenedApp) {
  for (const control of find(app, '点击重试')) control.click()
  await drain(app)
}
/** The category row opens its sheet (only once the categories are in). */
const categoryRow = (app: OpenedApp) => app.root.querySelector('.commodity__row input[placeholder="请选择"]')

export const loadCases: LoadCase[] = [
  {
    route: 'pages/orderManage/NoApplication',
    name: 'application under review (store 413)',
    // The admin id has to match `RECORD(413)`, since `openAlone` would otherwise make store 101
    // current and its record has another path.
    open: (script) =>
      openAlone('/pages/orderManage/NoApplication', script, { id: 413, nickname: '栖豆超市' }),
    replies: (http) => http.ok(RECORD(413), { storeId: 413, status: 'pending' }),
    reads: [RECORD(413)],
    shows: ['你的申请已经提交'],
    never: ['你尚未开通点餐功能', '你不是店主'],
    actions: ['申请开通'],
    // No record is the answer of a store that never applied: the page offers the application then.
    skip: ['data: null'],
  },
  {
    route: 'pages/orderManage/onloadCargo',
    name: 'menu: the goods',
    open: openMenu,
    replies: menuPageReplies,
    reads: [GOODS],
    shows: ['水煮鱼', '热菜'],
    never: ['该分类下没有商品'],
  },
  {
    route: 'pages/orderManage/onloadCargo',
    name: 'menu: the pick-up and delivery settings',
    open: openMenu,
    replies: menuPageReplies,
    reads: [CONFIG],
    shows: ['配送范围', '到店自取'],
    actions: ['保存设置'],
    // A store without settings answers nothing, and starts from empty settings.
    skip: ['data: null'],
  },
  {
    route: 'pages/orderManage/onloadCargo',
    name: 'menu preview: the store as customers see it',
    // The customer view appears after a tap on the loaded menu. Its text 满30减3元配送费 comes from the
    // amounts '30.00' and '3.00', shown without their zero decimals.
    open: async (script) => {
      const app = await openMenu(script)
      await tap(app, '预览')
      return app
    },
    replies: menuPageReplies,
    reads: [PORTAL],
    shows: ['小馆', '满30减3元配送费'],
  },
  {
    route: 'pages/orderManage/newCommodity',
    name: 'goods editor: the categories of its sheet',
    open: async (script) => {
      const app = await openOver(
        '/pages/orderManage/newCommodity',
        (opened) => script(opened.platform.http),
        {
          under: '/pages/orderManage/onloadCargo',
        },
      )
      await tap(app, categoryRow(app))
      return app
    },
    replies: (http) =>
      http.ok(CATEGORIES, [
        { id: 1, categoryName: '热菜' },
        { id: 2, categoryName: '饮品' },
      ]),
    reads: [CATEGORIES],
    shows: ['热菜', '饮品'],
    // Retrying brings the categories in but leaves the sheet closed, so the row is tapped again to
    // make 热菜 and 饮品 visible.
    retry: async (app) => {
      await retryAll(app)
      await tap(app, categoryRow(app))
    },
  },
  {
    route: 'pages/orderManage/CrateTable',
    name: 'tables: the tiles',
    open: openTables,
    replies: tablesPageReplies,
    reads: [TABLES],
    shows: ['A1', 'B1', '可使用清桌'],
    actions: ['清桌', '生成二维码', '新增'],
  },
  {
    route: 'pages/orderManage/CrateTable',
    name: 'tables: the tea fee',
    open: openTables,
    replies: tablesPageReplies,
    reads: [CONFIG],
    shows: ['设置茶位费', '茶位费说明'],
    actions: ['保存设置'],
    // A store without settings answers nothing, and starts from empty settings.
    skip: ['data: null'],
  },
  {
    route: 'pages/orderManage/Collection_CollectionSetting',
    name: 'collection account approved (store 704)',
    // The query's store 704 differs from the admin's 701, so the two ids cannot be mistaken for
    // each other in the read.
    open: (script) =>
      openOver('/pages/orderManage/Collection_CollectionSetting?id=704', (app) => script(app.platform.http), {
        admin: { id: 701 },
      }),
    // All the fields a `SOLO` account shows are filled, licence included, so a prompt to choose or
    // upload would mean that a value was lost.
    replies: (http) =>
      http.ok(INFO, {
        modify: true,
        state: 'reviewed',
        wxState: '',
        organizationType: 'SOLO',
        idCardTop: { url: 'https://f/t.jpg', key: 't' },
        idCardDown: { url: 'https://f/d.jpg', key: 'd' },
        license: { url: 'https://f/l.jpg', key: 'l' },
        mobile: '13840000001',
        mail: 'shop@example.com',
        merchantName: '栖豆餐饮',
        merchantShortname: '栖豆',
      }),
    reads: [INFO],
    shows: ['审核通过', '个体工商户'],
    never: ['请选择', '身份证正反面', '可选上传'],
    actions: ['提交审核', '重新提交'],
  },
]
