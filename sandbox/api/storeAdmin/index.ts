// Store administration: the application form and its record, the map's places and exchange points,
// the payee-account and discount change requests, the album, and the store-management switches.
// Handlers change the run's state, so that a reload shows what the merchant did.

import { ApiFailure, ok } from '../../envelope'
import { storeProfile, type StoreProfile } from '../../fixtures/merchants'
import type { SandboxState } from '../../state'
import {
  bodyField,
  familyState,
  get,
  ownStore,
  post,
  queryParam,
  requireAccount,
  type ApiContext,
} from '../context'
import * as seed from './seed'

/**
 * The points are derived from the places, so both must come from the same list: 300 places give 30
 * points, numbered 8001 to 8030. Records start empty and are filled by recordFor or by a submitted
 * form. New applications take ids from 601 upwards.
 */
function seedState() {
  const places = seed.places()
  return {
    categories: seed.categories(),
    places,
    points: seed.exPoints(places),
    records: new Map<number, seed.StoreRecord>(),
    accountRequests: seed.accountRequests(),
    discountRequests: seed.discountRequests(),
    albums: seed.albums(),
    nextStoreId: 601,
  }
}

const admin = (c: ApiContext) => familyState(c, 'storeAdmin', seedState)

const NOT_SHOPKEEPER = '你不是店主,没有这个权利'

/** The store named by the body (or the query), which must be the caller's; only its shopkeeper may change it. */
function shopkeeperStore(c: ApiContext, storeId: unknown) {
  // The membership comes from ownStore, so the role checked is the caller's role in this very
  // store; being shopkeeper of another one does not help.
  const own = ownStore(c, storeId)
  if (!own.membership.isShopkeeper) throw new ApiFailure(403, NOT_SHOPKEEPER)
  return own
}

/**
 * The query counts only when the body's value is null or undefined. An empty string in the body
 * still wins.
 */
const storeIdOf = (c: ApiContext) => bodyField(c, 'profileOnePayId') ?? queryParam(c, 'profileOnePayId')

/** A store may sit in several accounts (a shopkeeper and clerks): change every copy. */
function updateStore(state: SandboxState, id: number, fields: Partial<StoreProfile>) {
  // Assigns in place, so existing references to a store object see the change. An id that matches
  // nothing changes nothing and raises no error. The application record is separate and has to be
  // updated by the caller.
  for (const account of state.accounts)
    for (const { store } of account.memberships) if (store.id === id) Object.assign(store, fields)
}

/**
 * Returns the stored application record, building it on first use, so even a read may add to the
 * run's records. The place is chosen by the id's remainder, which keeps it stable: store 501 with
 * 300 places gets index 201. The exchange point is the one nearest to that place.
 */
function recordFor(c: ApiContext, store: StoreProfile): seed.StoreRecord {
  const { records, points, places } = admin(c)
  let record = records.get(store.id)
  if (!record) {
    const place = places[store.id % places.length]!
    // Sorting works in place, so a copy is sorted to leave the run's own list in its seeded order.
    const point = [...points].sort((a, b) => seed.distance(a, place) - seed.distance(b, place))[0]!
    record = seed.recordOf(store, point, place)
    records.set(store.id, record)
  }
  // These four fields live on the store and are laid over a copy of the record, because
  // updateStore changes the store alone. Records saved from a form have no state, memo or isPaid
  // of their own and get them here.
  return {
    ...record,
    state: store.state,
    memo: store.memo ?? '',
    isPaid: store.isPaid,
    discount: store.discount,
  }
}

/**
 * Numbers become strings, so an id of 0 turns into '0' and counts as filled in. Booleans, null and
 * objects become empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Whatever is not listed here counts as off, including a missing value.
 */
const flag = (v: unknown): 0 | 1 => (v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0)

/** A picture address the app may store: one of ours or a web address, never a device-local one. */
const isPictureAddress = (v: unknown) => typeof v === 'string' && /^(https?:\/\/|\/(static|files)\/)/.test(v)

/** Typed tenths ("9.2", 9.2) as a stored fraction; refuses anything outside (0, 10]. */
function fractionOf(tenths: unknown): number {
  // An empty text would convert to 0, so it is turned into NaN first; either way the range check
  // refuses it.
  const t = typeof tenths === 'number' ? tenths : Number(text(tenths) || NaN)
  if (!Number.isFinite(t) || t <= 0 || t > 10) throw new ApiFailure(400, '请输入正确的折扣')
  // Rounds to a whole percent before dividing: 9.2 gives 92 and then 0.92, and 9.25 gives 92.5,
  // rounded to 93, then 0.93.
  return Math.round(t * 10) / 100
}

/**
 * The order decides which missing field is reported first. The discount is absent because
 * fractionOf refuses an empty one itself.
 */
const REQUIRED = [
  'avatar',
  'nickname',
  'bizLicense',
  'idCard',
  'incomeRealName',
  'incomeAcount',
  'roomNo',
  'addr',
  'bizTime',
  'categoryName',
  'callMobile',
  'exPointId',
] as const

/** The fields of an application the server keeps, checked; server-owned ones never come from the app. */
function applicationOf(c: ApiContext): Omit<seed.StoreRecord, 'id'> {
  // A request without a body is treated as an empty form, so it fails on the first required field
  // instead of crashing.
  const body = (c.var.body ?? {}) as Record<string, unknown>
  for (const field of REQUIRED) if (!text(body[field])) throw new ApiFailure(400, `请填写完整信息: ${field}`)
  for (const field of ['avatar', 'idCard', 'bizLicense'])
    if (!isPictureAddress(body[field])) throw new ApiFailure(400, `图片地址无效: ${field}`)
  // A value that is not a list counts as no documents, whereas one bad address inside a list
  // refuses the whole form.
  const documents = Array.isArray(body.industryDocuments) ? body.industryDocuments : []
  if (!documents.every(isPictureAddress)) throw new ApiFailure(400, '图片地址无效: industryDocuments')
  // Accepts one to three ranges joined by commas without spaces, such as 08:00-12:00,13:00-18:00.
  if (!/^\d{2}:\d{2}-\d{2}:\d{2}(,\d{2}:\d{2}-\d{2}:\d{2}){0,2}$/.test(text(body.bizTime)))
    throw new ApiFailure(400, '营业时间格式错误')
  // Compared as text, so 8001 and '8001' both match. The stored name is taken from the point found
  // here, not from the form.
  const point = admin(c).points.find((p) => String(p.id) === text(body.exPointId))
  if (!point) throw new ApiFailure(400, '兑换点不存在')
  // The form may send its keywords under either name; a list in labels takes precedence.
  const labels = Array.isArray(body.labels) ? body.labels : body.profileOnePayLabels
  const loc: [number, number] | [] =
    Array.isArray(body.loc) && body.loc.length === 2 ? [Number(body.loc[0]), Number(body.loc[1])] : []
  // fractionOf can still throw while this object is built, so callers must change state only after
  // this function has returned. A bad otherLicense is blanked instead of refused, unlike the other
  // pictures.
  return {
    avatar: text(body.avatar),
    nickname: text(body.nickname),
    callMobile: text(body.callMobile),
    categoryId: text(body.categoryId),
    subCategoryId: text(body.subCategoryId) || 0,
    categoryName: text(body.categoryName),
    needCertificate: Boolean(body.needCertificate),
    foodSafetyLevel: text(body.foodSafetyLevel),
    profileOnePayLabels: Array.isArray(labels) ? labels.map(text).filter(Boolean) : [],
    bizTime: text(body.bizTime),
    addr: text(body.addr),
    loc,
    roomNo: text(body.roomNo),
    exPointId: point.id,
    exPointName: point.name,
    incomeAcount: text(body.incomeAcount),
    incomeRealName: text(body.incomeRealName),
    discount: fractionOf(body.discount),
    idCard: text(body.idCard),
    bizLicense: text(body.bizLicense),
    otherLicense: isPictureAddress(body.otherLicense) ? text(body.otherLicense) : '',
    industryDocuments: documents as string[],
  }
}

/**
 * Each word must occur in the name or the address, so '西湖区 文三路' finds places matching both. With
 * no words the filter passes every place.
 */
function placesFor(c: ApiContext) {
  const { places } = admin(c)
  const keyword = (queryParam(c, 'keyword') ?? '').trim()
  const lng = Number(queryParam(c, 'lng'))
  const lat = Number(queryParam(c, 'lat'))
  const words = keyword.split(/\s+/).filter(Boolean)
  let found = places.filter((p) => words.every((w) => p.name.includes(w) || p.address.includes(w)))
  // An empty lng would convert to 0 and pass as a coordinate, hence the extra test on the raw
  // value. Sorting comes before the cut to 30, so the nearest matches are the ones kept.
  if (Number.isFinite(lng) && Number.isFinite(lat) && queryParam(c, 'lng'))
    found = [...found].sort((a, b) => seed.distance(a, { lng, lat }) - seed.distance(b, { lng, lat }))
  return found.slice(0, 30)
}

/**
 * In the short handlers requireAccount runs first for its check alone; the comma operator discards
 * its result.
 */
export default [
  get('store/merchant/category/onePayCategories', (c) => (requireAccount(c), ok(admin(c).categories))),

  get('common/places/search', (c) => (requireAccount(c), ok(placesFor(c)))),

  get('store/merchant/profileOnePay/getExPoint', (c) => {
    requireAccount(c)
    const at = { lng: Number(queryParam(c, 'lng')), lat: Number(queryParam(c, 'lat')) }
    if (!Number.isFinite(at.lng) || !Number.isFinite(at.lat) || !queryParam(c, 'lng'))
      throw new ApiFailure(400, '请先选择店铺地址')
    // The copy keeps the shared list unsorted. The eight nearest are returned without their
    // coordinates.
    const near = [...admin(c).points].sort((a, b) => seed.distance(a, at) - seed.distance(b, at)).slice(0, 8)
    return ok(near.map(({ id, name }) => ({ id, name })))
  }),

  get('store/merchant/profileOnePay/qdInfo/:storeId', (c) => {
    const { store } = ownStore(c, c.req.param('storeId'))
    return ok(recordFor(c, store))
  }),

  post('store/merchant/profileOnePay/openQD', (c) => {
    const account = requireAccount(c)
    const application = applicationOf(c)
    const family = admin(c)
    // Taken after the form has passed its checks, so a refused application uses up no id.
    const id = family.nextStoreId++
    const store = storeProfile(id, application.nickname, {
      avatar: application.avatar,
      state: 'pending',
      isPaid: 0,
      incomeAccountState: '',
      discount: application.discount,
      mobile: account.mobile,
    })
    // Put at the front, so the new store heads the applicant's list.
    account.memberships.unshift({ store, isShopkeeper: 1 })
    family.records.set(id, { id, ...application })
    return ok(null)
  }),

  post('store/merchant/profileOnePay/editQiDou', (c) => {
    const { store } = shopkeeperStore(c, storeIdOf(c) ?? bodyField(c, 'id'))
    const application = applicationOf(c)
    // applicationOf yields an empty list both for absent and for emptied keywords, so the raw body
    // is consulted: sending [] clears them.
    const sent = [bodyField(c, 'labels'), bodyField(c, 'profileOnePayLabels')]
    // An edit that sends no keywords at all keeps the stored ones.
    if (!sent.some(Array.isArray)) application.profileOnePayLabels = recordFor(c, store).profileOnePayLabels
    // Must come after the keywords are restored, since that step reads the record being replaced
    // here.
    admin(c).records.set(store.id, { id: store.id, ...application })
    // An edit goes back to review.
    updateStore(c.var.state, store.id, {
      nickname: application.nickname,
      avatar: application.avatar,
      discount: application.discount,
      state: 'pending',
      memo: '',
    })
    return ok(null)
  }),

  get('pay/merchant/merchMix/:storeId/getModifyRecord', (c) => {
    const { store } = ownStore(c, c.req.param('storeId'))
    const { accountRequests, discountRequests } = admin(c)
    // Spreading undefined adds nothing, so a store that never applied answers with an empty state
    // instead of a missing one.
    return ok({
      accountRecordResult: { state: '', ...accountRequests.get(store.id) },
      discountRecordResult: { status: '', ...discountRequests.get(store.id) },
    })
  }),

  post('pay/merchant/workSheet/applyModifyAccount', (c) => {
    const { store } = shopkeeperStore(c, storeIdOf(c))
    // The cast checks nothing at run time, which is why the fields pass through text below.
    const sheet = (c.var.body ?? {}) as seed.AccountRequest
    if (!text(sheet.incomeAcount) || !text(sheet.incomeRealName))
      throw new ApiFailure(400, '除了修改说明为非必填项 , 其他都不可为空')
    if (text(sheet.reason).length > 100) throw new ApiFailure(400, '修改说明最多100字')
    const photo = sheet.incomeInfoPhoto
    if (photo && !isPictureAddress(photo)) throw new ApiFailure(400, '图片地址无效')
    // Built field by field, so extra fields in the body are not stored. It replaces an earlier
    // request in whatever state, and leaves the store itself untouched.
    admin(c).accountRequests.set(store.id, {
      oldIncomeAcount: text(sheet.oldIncomeAcount),
      oldincomeRealName: text(sheet.oldincomeRealName),
      incomeAcount: text(sheet.incomeAcount),
      incomeRealName: text(sheet.incomeRealName),
      reason: text(sheet.reason),
      incomeInfoPhoto: photo ? String(photo) : '',
      memo: '',
      state: 'waiting',
    })
    return ok(null)
  }),

  post('pay/merchant/modifyDiscount', (c) => {
    const { store } = shopkeeperStore(c, storeIdOf(c))
    const requests = admin(c).discountRequests
    // Only a waiting request blocks a new one; a failed, cancelled or successful one is
    // overwritten.
    if (requests.get(store.id)?.status === 'waiting') throw new ApiFailure(400, '已有审核中的折扣申请')
    requests.set(store.id, { status: 'waiting', discount: fractionOf(bodyField(c, 'discount')) })
    return ok(null)
  }),

  post('pay/merchant/cancelApplyModifyDiscount', (c) => {
    const { store } = shopkeeperStore(c, storeIdOf(c))
    const request = admin(c).discountRequests.get(store.id)
    if (request?.status !== 'waiting') throw new ApiFailure(400, '没有审核中的折扣申请')
    // Changes the stored request in place, keeping its discount, and so lets modifyDiscount accept
    // a new one.
    request.status = 'cancel'
    return ok(null)
  }),

  get('pay/merchant/profileOnePay/:storeId/getPhotoAlbum', (c) => {
    const { store } = ownStore(c, c.req.param('storeId'))
    return ok({ photoAlbum: [...(admin(c).albums.get(store.id) ?? [])] })
  }),

  post('pay/merchant/profileOnePay/upPhotoAlbum', (c) => {
    // Here id takes precedence over profileOnePayId, the reverse of editQiDou.
    const { store } = shopkeeperStore(c, bodyField(c, 'id') ?? storeIdOf(c))
    const album = bodyField(c, 'photoAlbum')
    if (!Array.isArray(album) || album.length > 9) throw new ApiFailure(400, '最多只能上传9张图片')
    if (!album.every(isPictureAddress)) throw new ApiFailure(400, '图片地址无效')
    // Replaces the whole album, so an empty list clears it.
    admin(c).albums.set(store.id, album as string[])
    return ok(null)
  }),

  get('pay/merchant/profileOnePay/spreadInfo/:storeId', (c) => {
    ownStore(c, c.req.param('storeId'))
    return ok({ id: 9101, avatar: '', name: '赵业务', mobile: '13900000001' })
  }),

  // The switches of store management: any member of the store may set them.
  post('store/merchant/onePayClerk/changeNotify', (c) => {
    const { store } = ownStore(c, storeIdOf(c))
    updateStore(c.var.state, store.id, { notifyToggle: flag(bodyField(c, 'notifyToggle')) })
    return ok(null)
  }),

  post('store/merchant/profileOnePaySetting/changeSetting', (c) => {
    const { store } = ownStore(c, storeIdOf(c))
    // The column is checked against one fixed name, so the request cannot choose which store field
    // is written.
    if (bodyField(c, 'column') !== 'rewardNotice') throw new ApiFailure(400, '不支持的设置')
    updateStore(c.var.state, store.id, { rewardNotice: flag(bodyField(c, 'value')) })
    return ok(null)
  }),

  post('store/merchant/profileOnePaySetting/switchNotice', (c) => {
    const { store } = ownStore(c, storeIdOf(c))
    updateStore(c.var.state, store.id, { isAccessNotice: flag(bodyField(c, 'isAccessNotice')) })
    return ok(null)
  }),

  post('store/merchant/stationed/depositRefund', (c) => {
    const { store } = shopkeeperStore(c, storeIdOf(c))
    // The flag is cleared below, so a second refund is refused here.
    if (!store.isDeposit) throw new ApiFailure(400, '没有可退的进驻押金')
    updateStore(c.var.state, store.id, { isDeposit: 0 })
    return ok(null)
  }),
]
