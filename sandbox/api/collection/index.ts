// The collection account: the application in every state, its first submission and its changes, and
// the signed form policies the document pages upload with (to the storage host of
// sandbox/services/objectStorage.ts). A submitted key must name a document uploaded in this run or
// one the application already holds.

import { randomUUID } from 'node:crypto'
import { ApiFailure, ok } from '../../envelope'
import { hasObject, issuePolicy, objectAddress } from '../../services/objectStorage'
import { NOTHING_UPLOADED } from '../home/state'
import {
  bodyField,
  familyState,
  get,
  originOf,
  ownStore,
  post,
  queryParam,
  requireAccount,
  type ApiContext,
} from '../context'
import { accounts, applied, none, type Document, type IncomeAccount } from './seed'

const run = (c: ApiContext) => familyState(c, 'collection', () => ({ accounts: accounts() }))

/**
 * A store without a seeded application gets one on first access: an empty one if it is in
 * `NOTHING_UPLOADED`, otherwise a reviewed one. It is put in the map because `submit` changes the
 * object in place and later reads must see that.
 */
function accountOf(c: ApiContext, storeId: number): IncomeAccount {
  const all = run(c).accounts
  let found = all.get(storeId)
  if (!found) all.set(storeId, (found = NOTHING_UPLOADED.has(storeId) ? none() : applied()))
  return found
}

const TYPES = new Set(['LITTLE', 'PERSON', 'SOLO', 'ENTERPRISE'])
const NEEDS_LICENCE = new Set(['SOLO', 'ENTERPRISE'])
const CERT_TYPES = new Set(['idCard', 'license', 'otherLicense'])
/**
 * Eleven digits with a listed prefix: 13800000001 passes, 14212345678 does not, because 2 is
 * missing after 14.
 */
const MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/
const MAIL = /^[\w.-]+@([A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/

/**
 * Numbers are accepted as text; other types become '' and so fail the same check as a field left
 * blank.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A submitted key as the document it names: an upload of this run or one the application holds. */
function documentOf(c: ApiContext, key: unknown, held: (Document | null)[]): Document | null {
  // A blank key is no error here. The caller decides whether the document is required.
  if (key === null || key === undefined || key === '') return null
  if (typeof key !== 'string') throw new ApiFailure(400, '证件参数错误')
  // Held documents are matched before storage is asked, so a change can resend a key from an
  // earlier application without a new upload.
  const kept = held.find((d) => d?.key === key)
  if (kept) return kept
  if (!hasObject(c.var.state, key)) throw new ApiFailure(400, '证件照片未上传成功, 请重新上传')
  return { url: objectAddress(originOf(c), key), key }
}

/**
 * Serves both the first application and a change. The checks all come before the single assignment
 * at the end, so a refused submission leaves the record exactly as it was.
 */
function submit(c: ApiContext, change: boolean) {
  const storeId = bodyField(c, 'profileOnePayId')
  if (typeof storeId !== 'number') throw new ApiFailure(400, '参数错误: profileOnePayId')
  const { store } = ownStore(c, storeId)
  const current = accountOf(c, store.id)
  // `modify` tells whether an application exists. A first submission needs it false and a change
  // needs it true; a mismatch is refused with the text for that direction.
  if (change !== current.modify)
    throw new ApiFailure(500, change ? '尚未提交过收款账号申请' : '已提交过申请, 请修改')
  if (current.state === 'waiting') throw new ApiFailure(500, '申请审核中, 请耐心等待')
  const type = text(bodyField(c, 'organizationType'))
  if (!TYPES.has(type)) throw new ApiFailure(400, '请选择主体类型')
  // One pool for all the slots: a held key is accepted in whichever field it is submitted.
  const held = [current.idCardTop, current.idCardDown, current.license, ...current.qualifications]
  const idCardTop = documentOf(c, bodyField(c, 'idCardTop'), held)
  const idCardDown = documentOf(c, bodyField(c, 'idCardDown'), held)
  if (!idCardTop || !idCardDown) throw new ApiFailure(400, '请上传身份证正反面')
  // For `LITTLE` and `PERSON` a submitted licence is not even looked at, and the record's licence
  // becomes null.
  const license = NEEDS_LICENCE.has(type) ? documentOf(c, bodyField(c, 'license'), held) : null
  if (NEEDS_LICENCE.has(type) && !license) throw new ApiFailure(400, '请上传营业执照')
  const mobile = text(bodyField(c, 'mobile'))
  if (!MOBILE.test(mobile)) throw new ApiFailure(400, '请填写正确的手机号码')
  const mail = text(bodyField(c, 'mail'))
  // Mail may stay blank for the types without a licence, but once given it must be well formed.
  if ((NEEDS_LICENCE.has(type) || mail !== '') && !MAIL.test(mail))
    throw new ApiFailure(400, '请填写正确的电子邮箱')
  const shortName = text(bodyField(c, 'merchantShortname'))
  if (shortName === '') throw new ApiFailure(400, '请填写商户简称')
  const keys = bodyField(c, 'qualifications')
  // The limit counts entries before blank ones are dropped, so five keys and a null are refused.
  if (!Array.isArray(keys) || keys.length > 5) throw new ApiFailure(400, '特殊资质最多5个')
  const qualifications = keys.map((k) => documentOf(c, k, held)).filter((d): d is Document => d !== null)
  // Written into the object the map holds. Setting `modify` closes the first-application route for
  // this store, and `waiting` blocks changes too.
  Object.assign(current, {
    state: 'waiting',
    wxState: '',
    modify: true,
    returnMsg: '',
    organizationType: type,
    idCardTop,
    idCardDown,
    license,
    qualifications,
    mobile,
    mail,
    merchantShortname: shortName,
  })
  return ok(null)
}

export default [
  get('store/merchant/profileOnePay/getIncomeAccountInfo', (c) => {
    const storeId = queryParam(c, 'profileOnePayId')
    // Asked before any store is current (right after sign-in): nothing rather than a failure.
    if (!storeId) return (requireAccount(c), ok({}))
    return ok(accountOf(c, ownStore(c, storeId).store.id))
  }),

  post('store/merchant/profileOnePay/incomeAccountSetting', (c) => submit(c, false)),
  post('store/merchant/profileOnePay/updateIncomeAccountSetting', (c) => submit(c, true)),

  get('general/oss/upcert', (c) => {
    const { store } = ownStore(c, queryParam(c, 'profileOnePayId'))
    const type = queryParam(c, 'type') ?? ''
    if (!CERT_TYPES.has(type)) throw new ApiFailure(400, '参数错误: type')
    const size = Number(queryParam(c, 'size') ?? 1)
    // An absent size means 1, but an empty one converts to 0 and is refused, as are 2.5 and 6.
    if (!Number.isInteger(size) || size < 1 || size > 5) throw new ApiFailure(400, '参数错误: size')
    // Each policy gets a random key of its own, so the uploads of one request cannot overwrite
    // each other.
    const certs = Array.from({ length: size }, () =>
      issuePolicy(c.var.state, originOf(c), `collection/${store.id}/${type}/${randomUUID()}.jpg`),
    )
    return ok({ certs })
  }),
]
