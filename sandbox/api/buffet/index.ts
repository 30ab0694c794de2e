// Dine-in ordering: the store's ordering application, its menu (categories, goods with specs and
// attributes), its ordering settings, its tables and the tables' QR codes, which the sandbox draws
// itself as PNG pictures of the table's ordering address. Every move changes the run's records.

import QRCode from 'qrcode'
import { ApiFailure, ok } from '../../envelope'
import {
  bodyField,
  familyState,
  get,
  originOf,
  ownStore,
  param,
  post,
  queryParam,
  type ApiContext,
  type ApiRoute,
} from '../context'
import { emptyMenu, seedBuffet, type Config, type Goods, type Spec, type Table, type Tier } from './seed'

/**
 * The handlers change the object returned here in place, so later calls of the same run read what
 * earlier ones wrote.
 */
const buffet = (c: ApiContext) => familyState(c, 'buffet', seedBuffet)

/** The store the call names (in the path, the query or the body), with its menu made on first use. */
function storeOf(c: ApiContext, id: unknown = param(c, 'profileOnePayId')) {
  // The store check comes first, so a call it refuses makes no menu.
  const own = ownStore(c, id)
  const state = buffet(c)
  // Both maps are keyed by number. An id that arrives as text, such as '101', would miss the entry
  // 101 without this conversion.
  const storeId = Number(own.store.id)
  let menu = state.menus.get(storeId)
  if (!menu) state.menus.set(storeId, (menu = emptyMenu()))
  return { ...own, storeId, menu, state }
}

/**
 * Absent and null become the empty string, while 0 and false keep their text, so an emptiness test
 * does not swallow a real zero.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Returns the trimmed text, so callers store the value without outer spaces; blanks alone are
 * refused with the caller's message.
 */
const required = (v: unknown, message: string) => {
  if (text(v).trim() === '') throw new ApiFailure(500, message)
  return text(v).trim()
}

// ---- settings

const EMPTY_CONFIG: Config = {
  hand: false,
  logistic: false,
  freightPrice: '',
  fullDistance: '',
  discountResultList: [],
  tip: false,
  coverCharge: '',
  teaMemo: '',
}

/** Fee reductions as written: fully empty rows are dropped, half-filled ones refused. */
function tiersOf(value: unknown): Tier[] {
  // Something other than a list is refused, whereas an empty list is valid and removes the
  // reductions.
  if (!Array.isArray(value)) throw new ApiFailure(500, '满减格式错误')
  const rows = value.map((t: Record<string, unknown>) => ({
    attainMoney: text(t?.attainMoney).trim(),
    reduceMoney: text(t?.reduceMoney).trim(),
  }))
  // The empty rows must go before the number test, which would otherwise refuse them. A row of 50
  // and 5 stays, a row with both fields empty goes, and 50 with an empty reduction is refused.
  const filled = rows.filter((t) => t.attainMoney !== '' || t.reduceMoney !== '')
  if (filled.some((t) => !/^\d+(\.\d+)?$/.test(t.attainMoney) || !/^\d+(\.\d+)?$/.test(t.reduceMoney)))
    throw new ApiFailure(500, '请填写完整的配送费满减')
  return filled
}

/** Only the fields sent change: the pick-up switch sends `hand` alone. */
function saveConfig(c: ApiContext) {
  const { menu } = storeOf(c)
  const body = (c.var.body ?? {}) as Record<string, unknown>
  // Works on a copy, so a save that fails halfway leaves the stored settings as they were, and a
  // store's first save does not write into the shared EMPTY_CONFIG.
  const next: Config = { ...(menu.config ?? EMPTY_CONFIG) }
  // Presence of the key decides whether a switch changes, and only true itself turns it on; the
  // string 'true' or the number 1 turns it off.
  for (const field of ['hand', 'logistic', 'tip'] as const)
    if (field in body) next[field] = body[field] === true
  for (const field of ['freightPrice', 'fullDistance', 'coverCharge', 'teaMemo'] as const)
    if (field in body) next[field] = text(body[field])
  if ('paymentDiscount' in body) next.discountResultList = tiersOf(body.paymentDiscount)
  // Tests the merged value but only when the switch itself is sent. Sending { hand: false } skips
  // it; { logistic: true } passes if a distance such as '3' was saved earlier. The tip and
  // coverCharge pair below works the same way.
  if (next.logistic && 'logistic' in body && !/^\d+(\.\d+)?$/.test(next.fullDistance))
    throw new ApiFailure(500, '请填写配送范围')
  if (next.tip && 'coverCharge' in body && !/^\d+(\.\d+)?$/.test(next.coverCharge))
    throw new ApiFailure(500, '请填写茶位费')
  // The single write, placed after the last check that can throw.
  menu.config = next
  return ok(null)
}

// ---- menu

function goodsOf(c: ApiContext, id: unknown): Goods {
  const { menu } = storeOf(c)
  // Compared as text, because the id comes from the path in one route and from the body in others.
  // The result is the stored record itself, so callers can edit it in place.
  const found = menu.goods.find((g) => String(g.id) === text(id))
  if (!found) throw new ApiFailure(500, '商品不存在')
  return found
}

/**
 * Gives back the live record, matched as text. saveGoods and deleteCategory take categoryId from
 * it to get the stored number rather than the form the client sent.
 */
function categoryOf(c: ApiContext, id: unknown) {
  const { menu } = storeOf(c)
  const found = menu.categories.find((k) => String(k.categoryId) === text(id))
  if (!found) throw new ApiFailure(500, '分类不存在')
  return found
}

const categoryName = (c: ApiContext) => {
  const name = required(bodyField(c, 'categoryName'), '请填写分类名称')
  // Spreading counts code points, so a character outside the basic plane counts once, where length
  // would count two.
  if ([...name].length > 8) throw new ApiFailure(500, '分类名称最多8个字')
  return name
}

/**
 * Accepts numbers or numeric text and returns a number: '12.5' gives 12.5, while 0, negatives, an
 * empty field and 'abc' are refused.
 */
const money = (v: unknown, message: string) => {
  const n = Number(v)
  if (text(v) === '' || !Number.isFinite(n) || n <= 0) throw new ApiFailure(500, message)
  return n
}
const stock = (v: unknown) => {
  const n = Number(v)
  // The empty test is needed because Number('') is 0, which would pass as sold out. A typed 0 is
  // valid; 1.5 and -1 are not.
  if (text(v) === '' || !Number.isInteger(n) || n < 0) throw new ApiFailure(500, '库存格式错误')
  return n
}
const discount = (v: unknown, price: number) => {
  // Empty and 0 both mean no discount and are stored as ''. Otherwise the discount may equal the
  // price: for a price of 10, 10 passes and 12 is refused.
  if (text(v) === '' || Number(v) === 0) return '' as const
  const n = Number(v)
  if (!Number.isFinite(n) || n < 0 || n > price) throw new ApiFailure(500, '优惠价不能大于原价')
  return n
}

/** A new goods item (no `id`) or the edit of one; specs replace the single price when sent. */
function saveGoods(c: ApiContext) {
  // Everything is validated into fields before the menu is touched, so a refused save changes no
  // goods. The store is resolved first, then the category, which must exist in that store.
  const { menu, state } = storeOf(c)
  const body = (c.var.body ?? {}) as Record<string, unknown>
  const category = categoryOf(c, body.category).categoryId
  const specs = Array.isArray(body.specs)
    ? (body.specs as Record<string, unknown>[]).map((s): Spec => {
        // The price is parsed before the object is built because the discount is measured against
        // it. The sent spec is spread first, so unknown fields are kept while the checked values
        // replace the raw ones.
        const price = money(s.price, '原价不能空')
        return {
          ...s,
          value: required(s.value, '规格名不能空'),
          price,
          discountPrice: discount(s.discountPrice, price),
          currentStock: stock(s.currentStock),
          autoFull: s.autoFull === true || s.autoFull === 1,
          fullStock: Number(s.fullStock ?? 99),
        }
      })
    : []
  const attrs = Array.isArray(body.attrs)
    ? (body.attrs as Record<string, unknown>[]).map((a) => {
        const options = Array.isArray(a.value)
          ? (a.value as { item?: unknown }[]).map((o) => text(o?.item).trim())
          : []
        // One choice is no choice, so at least two are required, and a blank among them fails the
        // whole save: 冷 and 热 pass, 冷 with an empty one does not.
        if (options.length < 2 || options.some((o) => o === ''))
          throw new ApiFailure(500, '售卖选项个数不能少于2个')
        return {
          ...(a.id ? { id: Number(a.id) } : {}),
          attr: required(a.attr, '售卖名称不能为空'),
          value: options.map((item) => ({ item })),
        }
      })
    : []
  // With specs the item takes the first one's price and leaves its own discount empty and stock 0,
  // as those live in the specs. Specs at 12 and 8 give 12; without specs the body must bring a
  // price itself.
  const price = specs.length ? (specs[0]?.price ?? 0) : money(body.price, '原价不能空')
  // Over-long names and descriptions are cut to 12 and 24 characters, not refused, whereas a
  // missing name or picture stops the save.
  const fields = {
    goodsName: required(body.goodsName, '请填写商品名称').slice(0, 12),
    goodsImage: required(body.goodsImage, '请上传商品图片'),
    description: text(body.description).slice(0, 24),
    category,
    price,
    discountPrice: specs.length ? '' : discount(body.discountPrice, price),
    currentStock: specs.length ? 0 : stock(body.currentStock),
    specs,
    attrs,
  } satisfies Partial<Goods>
  // An edit overlays the checked fields and so keeps id, isSale and monthSaleCount. A new item
  // starts on sale with no sales; an id that is given but unknown fails in goodsOf instead of
  // creating an item.
  if (body.id !== undefined && body.id !== null && body.id !== '') Object.assign(goodsOf(c, body.id), fields)
  else menu.goods.push({ id: ++state.nextId, isSale: true, monthSaleCount: 0, ...fields })
  return ok(null)
}

// ---- tables and their QR codes

/** The QR picture of a table, drawn on first ask and kept with the run's files. */
async function qrcodeOf(c: ApiContext, storeId: number, table: Table): Promise<string> {
  // Keyed by the table's id, which is unique within the run, so the file name does not depend on
  // the characters in tableNo.
  const key = `buffet/qrcode/${storeId}/${table.id}.png`
  const files = c.var.state.files
  const origin = originOf(c)
  if (!files.has(key)) {
    // The number is encoded because names such as 大厅 or one holding an ampersand would otherwise
    // break the query.
    const address = `${origin}/m/buffet/?onePayId=${storeId}&tableNo=${encodeURIComponent(table.tableNo)}`
    const bytes = await QRCode.toBuffer(address, { type: 'png', width: 480, margin: 2 })
    files.set(key, { bytes: new Uint8Array(bytes), contentType: 'image/png' })
  }
  return `${origin}/files/${key}`
}

function runOf(c: ApiContext) {
  const start = Number(param(c, 'tableStartNo'))
  const end = Number(param(c, 'tableEndNo'))
  // Missing bounds end here too: they become NaN or 0, and both are refused.
  if (!Number.isInteger(start) || !Number.isInteger(end) || start < 1 || end < start)
    throw new ApiFailure(500, '台号范围错误')
  // Both ends count, so 1 to 1000 is allowed and 1 to 1001 is not. Checking before the array is
  // built keeps a huge range from being allocated.
  if (end - start + 1 > 1000) throw new ApiFailure(500, '一次最多生成1000个台号')
  // Numbers are turned into text because tableNo is stored as text: 1 to 3 gives '1', '2', '3'.
  return Array.from({ length: end - start + 1 }, (_, i) => String(start + i))
}

function tableNamed(c: ApiContext, tableNo: string, tableName = ''): Table {
  const { menu, state } = storeOf(c)
  // Finds or makes. A known table keeps its id and isSitting, and its name changes only when a
  // non-empty one is given, so asking for codes by tableNo does not wipe the name of a batch.
  let table = menu.tables.find((t) => t.tableNo === tableNo)
  if (!table) menu.tables.push((table = { id: ++state.nextId, tableNo, tableName, isSitting: false }))
  else if (tableName) table.tableName = tableName
  return table
}

/** The tables page sends the chosen names and reads their codes; the batch page sends a numbered run. */
async function createTable(c: ApiContext) {
  const { storeId } = storeOf(c)
  const names = bodyField(c, 'tableNo')
  if (Array.isArray(names)) {
    const codes = []
    // Drawn one after another, so the codes come back in the order the names were sent. Names
    // without a table get one made on the way.
    for (const tableNo of names.map(text)) {
      const table = tableNamed(c, tableNo)
      codes.push({ tableNo, tableName: table.tableName, qrcodeUrl: await qrcodeOf(c, storeId, table) })
    }
    return ok(codes)
  }
  const tableName = required(bodyField(c, 'tableName'), '请填写台号名称')
  // Makes the tables without drawing; the pictures are drawn when produceQrcode is asked for the
  // same range.
  for (const no of runOf(c)) tableNamed(c, no, tableName)
  return ok(null)
}

async function produceQrcode(c: ApiContext) {
  const { storeId, menu } = storeOf(c)
  const codes = []
  // Reads without creating: numbers in the range that have no table are skipped, so the reply can
  // be shorter than the range. The number is matched as text and answered as a number.
  for (const tableNo of runOf(c)) {
    const table = menu.tables.find((t) => t.tableNo === tableNo)
    if (table)
      codes.push({
        tableNo: Number(tableNo),
        tableName: table.tableName,
        qrcodeUrl: await qrcodeOf(c, storeId, table),
      })
  }
  return ok(codes)
}

// ---- routes

const routes: ApiRoute[] = [
  get('buffet/merchant/buffet/getApplyRecord/:storeId', (c) => {
    const { storeId, state } = storeOf(c, c.req.param('storeId'))
    const status = state.applications.get(storeId)
    return ok(status ? { storeId, status } : null)
  }),
  post('buffet/merchant/buffet/apply', (c) => {
    const { storeId, state, membership } = storeOf(c)
    // No record and reject are the two states that get past these checks; an accepted application
    // goes to pending, which blocks a second one.
    const status = state.applications.get(storeId)
    if (status === 'pending') throw new ApiFailure(500, '你的申请正在审核中')
    if (status === 'pass') throw new ApiFailure(500, '点餐功能已开通')
    // Only the shopkeeper applies first; after a refusal anyone of the store may apply again.
    if (!status && !membership.isShopkeeper) throw new ApiFailure(500, '你不是店主,没有这个权利')
    state.applications.set(storeId, 'pending')
    return ok(null)
  }),

  get('buffet/merchant/buffet/:storeId/getGoods', (c) => {
    // Goods are joined to categories by id at reading time. A category without goods still
    // appears, with an empty list.
    const { menu } = storeOf(c, c.req.param('storeId'))
    return ok(
      menu.categories.map((k) => ({
        ...k,
        goodsInfoResultList: menu.goods.filter((g) => g.category === k.categoryId),
      })),
    )
  }),
  get('buffet/merchant/buffet/getCategories', (c) =>
    ok(storeOf(c).menu.categories.map((k) => ({ id: k.categoryId, categoryName: k.categoryName }))),
  ),
  post('buffet/merchant/buffet/createCategory', (c) => {
    const { menu, state } = storeOf(c)
    // The id is taken before the name is checked, so a refused name skips a number but adds no
    // category.
    menu.categories.push({ categoryId: ++state.nextId, categoryName: categoryName(c) })
    return ok(null)
  }),
  post('buffet/merchant/buffet/updateCategory', (c) => {
    categoryOf(c, bodyField(c, 'id')).categoryName = categoryName(c)
    return ok(null)
  }),
  post('buffet/merchant/buffet/deleteCategory', (c) => {
    const { menu } = storeOf(c)
    // The id is read before the lists are replaced. The category's goods go with it, since
    // getGoods lists goods under categories and could no longer show them.
    const id = categoryOf(c, bodyField(c, 'id')).categoryId
    menu.categories = menu.categories.filter((k) => k.categoryId !== id)
    menu.goods = menu.goods.filter((g) => g.category !== id)
    return ok(null)
  }),
  post('buffet/merchant/buffet/goodsStatusOperation', (c) => {
    // Only true puts the item on sale; a missing or other value takes it off.
    goodsOf(c, bodyField(c, 'id')).isSale = bodyField(c, 'isSale') === true
    return ok(null)
  }),
  post('buffet/merchant/buffet/deleteGoods/:goodsId', (c) => {
    const { menu } = storeOf(c)
    const found = goodsOf(c, c.req.param('goodsId'))
    menu.goods = menu.goods.filter((g) => g !== found)
    return ok(null)
  }),
  post('buffet/merchant/buffet/createOrEditGoods', saveGoods),

  get('buffet/merchant/buffetConfig/getBuffetConfig', (c) => ok(storeOf(c).menu.config)),
  post('buffet/merchant/buffetConfig/saveOrUpdateConfig', saveConfig),
  get('buffet/portal/index/data', (c) => {
    // The store comes from onePayId in the query here, not from profileOnePayId, yet it passes the
    // same ownership check in storeOf.
    const { store, menu } = storeOf(c, queryParam(c, 'onePayId'))
    // A store without saved settings answers an empty list. The stored text is formatted on the
    // way out, so '30' is shown as '30.00'.
    const tiers = menu.config?.discountResultList ?? []
    return ok({
      profileOnePay: { nickname: store.nickname, avatar: store.avatar },
      finalPaymentDiscountResult: {
        paymentDiscountData: tiers.map((t) => ({
          attainMoney: Number(t.attainMoney).toFixed(2),
          reduceMoney: Number(t.reduceMoney).toFixed(2),
        })),
      },
    })
  }),

  get('buffet/merchant/buffet/:storeId/getTableList', (c) =>
    ok(
      storeOf(c, c.req.param('storeId')).menu.tables.map(({ id, tableNo, isSitting }) => ({
        id,
        tableNo,
        isSitting,
      })),
    ),
  ),
  post('buffet/merchant/buffet/create', (c) => {
    const { menu } = storeOf(c)
    const tableNo = required(bodyField(c, 'oneTableNo'), '桌子名称不能为空')
    // tableNamed would quietly return the existing table, so the duplicate has to be refused
    // before it is called.
    if (menu.tables.some((t) => t.tableNo === tableNo)) throw new ApiFailure(500, '该桌号已存在')
    tableNamed(c, tableNo)
    return ok(null)
  }),
  post('buffet/merchant/buffet/clear', (c) => {
    const { menu } = storeOf(c)
    // The id is taken from the query even though this is a POST, and compared as text with the
    // numeric id.
    const table = menu.tables.find((t) => String(t.id) === text(queryParam(c, 'id')))
    if (!table) throw new ApiFailure(500, '桌子不存在')
    table.isSitting = false
    return ok(null)
  }),
  post('buffet/merchant/buffet/createTable', createTable),
  get('buffet/merchant/buffet/produceQrcode', produceQrcode),
]

export default routes
