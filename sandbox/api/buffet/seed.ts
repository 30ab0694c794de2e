// Seeded data of dine-in ordering: the stores' ordering applications in every state, and for store
// 101 a menu by category (goods with specs and attributes, some specs sold out, one goods item off
// sale, an empty category), its ordering settings with a delivery-fee reduction, and its tables.

export type ApplyStatus = 'pending' | 'reject' | 'pass'

/**
 * A discountPrice of '' means none. The open index lets saveGoods keep extra fields that the
 * client sends with a spec.
 */
export interface Spec {
  value: string
  price: number
  discountPrice: number | ''
  currentStock: number
  autoFull: boolean
  fullStock: number
  [field: string]: unknown
}

/**
 * saveGoods keeps an id that the client sends and does not assign one, so an attribute of a newly
 * saved item may lack it.
 */
export interface Attr {
  id?: number
  attr: string
  value: { item: string }[]
}

/**
 * category holds a categoryId. When specs is not empty, the stock that counts is in the specs;
 * saveGoods then writes 0 into currentStock here.
 */
export interface Goods {
  id: number
  goodsName: string
  goodsImage: string
  description: string
  category: number
  price: number
  discountPrice: number | ''
  currentStock: number
  isSale: boolean
  monthSaleCount: number
  specs: Spec[]
  attrs: Attr[]
}

export interface Category {
  categoryId: number
  categoryName: string
}

/**
 * Amounts stay as the text the merchant typed; the portal route adds the two decimals.
 */
export interface Tier {
  attainMoney: string
  reduceMoney: string
}

/**
 * Amounts and distance are text, so '' can mean not filled in, which a number could not tell from
 * 0.
 */
export interface Config {
  hand: boolean
  logistic: boolean
  freightPrice: string
  fullDistance: string
  discountResultList: Tier[]
  tip: boolean
  coverCharge: string
  teaMemo: string
}

/**
 * tableNo is text even for a numbered run, where it holds '1', '2' and so on.
 */
export interface Table {
  id: number
  tableNo: string
  /** The name of the run a batch made it in (the batch page's `tableName`). */
  tableName: string
  isSitting: boolean
}

export interface BuffetMenu {
  categories: Category[]
  goods: Goods[]
  /** None until the store saves its settings for the first time. */
  config: Config | null
  tables: Table[]
}

/**
 * nextId holds the last id given, not the next free one: callers increase it first, so the first
 * new record after seeding gets 5001. Categories, goods and tables of all stores draw from it.
 */
export interface BuffetState {
  applications: Map<number, ApplyStatus>
  menus: Map<number, BuffetMenu>
  nextId: number
}

const PICTURE = '/static/image/logo.svg'

/**
 * The fullStock of 99 equals the default that saveGoods fills in when a spec is sent without one.
 */
const spec = (value: string, price: number, currentStock: number, discountPrice: number | '' = ''): Spec => ({
  value,
  price,
  discountPrice,
  currentStock,
  autoFull: false,
  fullStock: 99,
})

/**
 * fields is spread last, so whatever is passed wins over the defaults. 拍黄瓜 gets price 12 and stock
 * 20 but keeps 12 monthly sales and isSale true.
 */
function goods(id: number, category: number, name: string, fields: Partial<Goods> = {}): Goods {
  return {
    id,
    goodsName: name,
    goodsImage: PICTURE,
    description: '',
    category,
    price: 18,
    discountPrice: '',
    currentStock: 50,
    isSale: true,
    monthSaleCount: 12,
    specs: [],
    attrs: [],
    ...fields,
  }
}

/**
 * The menu takes a JSON copy of this and of ICE, so an item in one run's menu never shares the
 * nested lists with these constants.
 */
const SPICY: Attr = { id: 1, attr: '辣度', value: [{ item: '微辣' }, { item: '中辣' }, { item: '特辣' }] }
const ICE: Attr = { id: 2, attr: '温度', value: [{ item: '去冰' }, { item: '少冰' }, { item: '常温' }] }

/**
 * Covers the cases a page has to show: 小炒黄牛肉 is sold out in both specs, 夫妻肺片 is off sale, 主食 is
 * empty. Table ids run from 100 by position, so A2 is 101 and B1 is 104. The ids here stay below
 * nextId, which keeps new records from colliding.
 */
function menu101(): BuffetMenu {
  return {
    categories: [
      { categoryId: 11, categoryName: '招牌热菜' },
      { categoryId: 12, categoryName: '凉菜' },
      { categoryId: 13, categoryName: '饮品' },
      { categoryId: 14, categoryName: '主食' },
    ],
    goods: [
      goods(1101, 11, '水煮鱼', {
        description: '鲜嫩草鱼, 麻辣鲜香',
        specs: [spec('大份', 68, 0, 60), spec('中份', 48, 5), spec('小份', 32, 2)],
        attrs: [JSON.parse(JSON.stringify(SPICY)) as Attr],
        monthSaleCount: 86,
      }),
      goods(1102, 11, '宫保鸡丁', { price: 28, discountPrice: 25, currentStock: 30, monthSaleCount: 40 }),
      goods(1103, 11, '小炒黄牛肉', {
        specs: [spec('大份', 58, 0), spec('小份', 38, 0)],
        monthSaleCount: 22,
      }),
      goods(1201, 12, '拍黄瓜', { price: 12, currentStock: 20 }),
      goods(1202, 12, '夫妻肺片', { price: 26, currentStock: 0, isSale: false }),
      goods(1301, 13, '柠檬茶', {
        specs: [spec('大杯', 16, 40, 14), spec('中杯', 12, 40)],
        attrs: [JSON.parse(JSON.stringify(ICE)) as Attr],
        monthSaleCount: 120,
      }),
    ],
    config: {
      hand: true,
      logistic: true,
      freightPrice: '5',
      fullDistance: '3',
      discountResultList: [{ attainMoney: '30', reduceMoney: '3' }],
      tip: true,
      coverCharge: '2',
      teaMemo: '含味碟, 茶包',
    },
    tables: ['A1', 'A2', 'A3', 'A4', 'B1', 'B2'].map((tableNo, i) => ({
      id: 100 + i,
      tableNo,
      tableName: '',
      isSitting: tableNo === 'A2' || tableNo === 'B1',
    })),
  }
}

/**
 * A function rather than a constant, because the handlers push into these arrays and two stores
 * must not share them.
 */
export const emptyMenu = (): BuffetMenu => ({ categories: [], goods: [], config: null, tables: [] })

/**
 * Builds fresh maps and a fresh menu on each call, so edits made to one result do not show up in
 * the next.
 */
export function seedBuffet(): BuffetState {
  return {
    // 101 passed, 413 under review, 414 refused; every other store never applied.
    applications: new Map<number, ApplyStatus>([
      [101, 'pass'],
      [413, 'pending'],
      [414, 'reject'],
    ]),
    menus: new Map([[101, menu101()]]),
    nextId: 5000,
  }
}
