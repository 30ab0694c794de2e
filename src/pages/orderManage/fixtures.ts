// What the dine-in and collection pages' fault tables open: each page on a fresh app with store 101
// (or the store a case names) current, and the good replies of its reads.

import type { FakeHttp } from '../../platform/http/fake'
import { onlyPages, settle, startApp, type OpenedApp } from '../../runtime/testing'
import type { BuffetGoods } from '../../components/menu/buffet'

export const RECORD = (store: number) => `buffet/merchant/buffet/getApplyRecord/${store}`
export const GOODS = 'buffet/merchant/buffet/101/getGoods'
export const CONFIG = 'buffet/merchant/buffetConfig/getBuffetConfig'
export const SAVE_CONFIG = 'buffet/merchant/buffetConfig/saveOrUpdateConfig'
export const PORTAL = 'buffet/portal/index/data'
export const STATUS = 'buffet/merchant/buffet/goodsStatusOperation'
export const DELETE_GOODS = 'buffet/merchant/buffet/deleteGoods'
export const CATEGORIES = 'buffet/merchant/buffet/getCategories'
export const TABLES = 'buffet/merchant/buffet/101/getTableList'
export const CREATE_TABLES = 'buffet/merchant/buffet/createTable'
export const QRCODES = 'buffet/merchant/buffet/produceQrcode'
export const INFO = 'store/merchant/profileOnePay/getIncomeAccountInfo'

export const PNG = new Uint8Array([137, 80, 78, 71])
export const codeUrl = (no: string | number) => `http://127.0.0.1/files/buffet/qrcode/101/${no}.png`

export const goods = (id: number, goodsName: string, isSale: boolean): BuffetGoods => ({
  id,
  goodsName,
  goodsImage: '/g.png',
  category: 1,
  price: 20,
  discountPrice: 0,
  currentStock: 3,
  isSale,
  monthSaleCount: 7,
  specs: [],
  attrs: [],
})

/**
 * The menu as the server would answer it after what the page has sent: 水煮鱼 (11) on sale and 肺片
 * (12) off sale to begin with; sale changes and deletions count from then on.
 */
export function scriptMenu(http: FakeHttp): void {
  http.on(GOODS, () => {
    const sale = new Map([
      [11, true],
      [12, false],
    ])
    for (const r of http.sent(STATUS)) {
      const { id, isSale } = r.data as { id: number; isSale: boolean }
      sale.set(id, isSale)
    }
    const gone = new Set(
      http.requests
        .filter((r) => r.path.startsWith(DELETE_GOODS + '/'))
        .map((r) => Number(r.path.split('/').pop())),
    )
    const names: Record<number, string> = { 11: '水煮鱼', 12: '肺片' }
    const list = [...sale].filter(([id]) => !gone.has(id)).map(([id, on]) => goods(id, names[id]!, on))
    return {
      body: { succeed: true, data: [{ categoryId: 1, categoryName: '热菜', goodsInfoResultList: list }] },
    }
  })
}

/** Every good reply of the menu page's reads. */
export function menuPageReplies(http: FakeHttp): void {
  http.ok(RECORD(101), { status: 'pass' })
  scriptMenu(http)
  http.ok(CONFIG, { hand: true, logistic: true, fullDistance: '3', discountResultList: [] })
  http.ok(PORTAL, {
    profileOnePay: { nickname: '小馆', avatar: '/a.png' },
    finalPaymentDiscountResult: { paymentDiscountData: [{ attainMoney: '30.00', reduceMoney: '3.00' }] },
  })
}

export const TABLE_LIST = [
  { id: 1, tableNo: 'A1', isSitting: false },
  { id: 2, tableNo: 'A2', isSitting: true },
  { id: 3, tableNo: 'B1', isSitting: false },
]

export function tablesPageReplies(http: FakeHttp): void {
  http.ok(TABLES, TABLE_LIST)
  http.ok(CONFIG, { tip: true, coverCharge: '2', teaMemo: '茶包', hand: true })
}

/**
 * Opens `url` alone on the stack, store 101 (a shopkeeper's) current unless `admin` says otherwise;
 * `script` sets the replies before the page loads.
 */
export async function openAlone(
  url: string,
  script: (http: FakeHttp) => void,
  admin: Record<string, unknown> = { id: 101, nickname: '栖豆小店', isOpenStore: true },
  shopkeeper = true,
): Promise<OpenedApp> {
  const app = await startApp({ admin, loadPage: onlyPages(url.slice(1).split('?')[0]!) })
  app.store.setAdmin(shopkeeper)
  script(app.platform.http)
  void app.runtime.reLaunch(url)
  await settle(app)
  return app
}
