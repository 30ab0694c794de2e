// Clerks of a store and the cloud devices bound to it. The clerk list is every account that is a
// member of the store (accepted invitations included) plus seeded clerks without an account; each
// row carries the clerk's mobile number, by which the app knows the caller's own row, and the
// caller's own name is marked "自己". Only the shopkeeper removes a clerk, and a leave is taken only
// for the caller's own row.

import { ApiFailure, ok } from '../../envelope'
import type { MerchantAccount } from '../../fixtures/merchants'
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

interface Invitation {
  storeId: number
  mobile: string
  invitedBy: string
}

function seedState() {
  return {
    users: seed.users(),
    clerks: seed.seededClerks(),
    devices: seed.devices(),
    /** "storeId:mobile" of an account's membership → the id of its clerk relation. */
    relationIds: new Map<string, number>(),
    remarks: new Map<number, string>(),
    invitations: [] as Invitation[],
    nextId: 5500,
  }
}

const staff = (c: ApiContext) => familyState(c, 'staff', seedState)

export const NOT_SHOPKEEPER = '你不是店主,没有这个权利'

interface Relation {
  id: number
  storeId: number
  mobile: string
  nickname: string
  avatar: string
  remark: string
  isShopkeeper: boolean
  /** The account behind the row, when the clerk has one here. */
  account?: MerchantAccount
}

const AVATAR = '/static/image/logo.svg'
const nameOf = (mobile: string) => seed.ACCOUNT_NAMES[mobile] ?? `用户${mobile.slice(-4)}`

function relationsOf(c: ApiContext, storeId: number): Relation[] {
  const run = staff(c)
  const state: SandboxState = c.var.state
  const members = state.accounts.flatMap((account) =>
    account.memberships
      .filter((m) => m.store.id === storeId)
      .map((m): Relation => {
        const slot = `${storeId}:${account.mobile}`
        let id = run.relationIds.get(slot)
        if (id === undefined) run.relationIds.set(slot, (id = run.nextId++))
        return {
          id,
          storeId,
          mobile: account.mobile,
          nickname: nameOf(account.mobile),
          avatar: AVATAR,
          remark: run.remarks.get(id) ?? '',
          isShopkeeper: m.isShopkeeper === 1,
          account,
        }
      }),
  )
  const seeded = run.clerks
    .filter((k) => k.storeId === storeId)
    .map((k): Relation => ({
      id: k.id,
      storeId,
      mobile: k.user.mobile,
      nickname: k.user.nickname,
      avatar: k.user.avatar,
      remark: run.remarks.get(k.id) ?? k.remark,
      isShopkeeper: false,
    }))
  return [...members, ...seeded]
}

/** The relation with this id in one of the caller's stores, with the caller's own membership there. */
function relationById(c: ApiContext, id: unknown) {
  const account = requireAccount(c)
  for (const membership of account.memberships) {
    const found = relationsOf(c, membership.store.id).find((r) => String(r.id) === String(id))
    if (found) return { relation: found, account, membership }
  }
  throw new ApiFailure(500, '店员不存在')
}

function removeRelation(c: ApiContext, relation: Relation) {
  const run = staff(c)
  run.remarks.delete(relation.id)
  if (relation.account) {
    relation.account.memberships = relation.account.memberships.filter((m) => m.store.id !== relation.storeId)
    run.relationIds.delete(`${relation.storeId}:${relation.mobile}`)
  } else run.clerks = run.clerks.filter((k) => k.id !== relation.id)
}

/** Everybody who can be found by mobile number: the accounts, the seeded users and clerks. */
function findUser(c: ApiContext, mobile: string) {
  const account = c.var.state.account(mobile)
  if (account)
    return { profileId: Number(account.mobile.slice(-6)), avatar: AVATAR, nickname: nameOf(account.mobile) }
  const run = staff(c)
  const user = [...run.users, ...run.clerks.map((k) => k.user)].find((u) => u.mobile === mobile)
  return user && { profileId: user.profileId, avatar: user.avatar, nickname: user.nickname }
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

export default [
  get('pay/merchant/onePayClerk/getClerks', (c) => {
    const { store, account } = ownStore(c, queryParam(c, 'storeId'))
    const records = relationsOf(c, store.id).map((r) => ({
      id: r.id,
      avatar: r.avatar,
      nickname: r.mobile === account.mobile ? `${r.nickname}(自己)` : r.nickname,
      remark: r.remark,
      mobile: r.mobile,
    }))
    return ok({ total: records.length, records })
  }),

  post('pay/merchant/onePayClerk/searchProfile', (c) => {
    ownStore(c, bodyField(c, 'profileOnePayId'))
    return ok(findUser(c, text(bodyField(c, 'mobile'))) ?? null)
  }),

  post('pay/merchant/onePayClerk/inviteClerk', (c) => {
    const { store, account } = ownStore(c, bodyField(c, 'profileOnePayId'))
    const mobile = text(bodyField(c, 'mobile'))
    if (!findUser(c, mobile)) throw new ApiFailure(500, '用户不存在')
    if (relationsOf(c, store.id).some((r) => r.mobile === mobile))
      throw new ApiFailure(500, '该用户已是本店店员')
    const run = staff(c)
    if (!run.invitations.some((i) => i.storeId === store.id && i.mobile === mobile))
      run.invitations.push({ storeId: store.id, mobile, invitedBy: account.mobile })
    return ok(null)
  }),

  post('pay/merchant/onePayClerk/editRemark', (c) => {
    const { relation } = relationById(c, bodyField(c, 'id'))
    const remark = bodyField(c, 'remark')
    staff(c).remarks.set(relation.id, typeof remark === 'string' ? remark : '')
    return ok(null)
  }),

  post('pay/merchant/onePayClerk/deleteClerk', (c) => {
    const { relation, account, membership } = relationById(c, bodyField(c, 'clerkId'))
    if (membership.isShopkeeper !== 1) throw new ApiFailure(403, NOT_SHOPKEEPER)
    if (relation.mobile === account.mobile || relation.isShopkeeper) throw new ApiFailure(500, '不能移除店主')
    removeRelation(c, relation)
    return ok(null)
  }),

  post('pay/merchant/onePayClerk/clerkLeave', (c) => {
    const { relation, account } = relationById(c, bodyField(c, 'id'))
    if (relation.mobile !== account.mobile) throw new ApiFailure(403, '只能退出自己的店员身份')
    if (relation.isShopkeeper) throw new ApiFailure(500, '店主不能退出自己的店铺')
    removeRelation(c, relation)
    return ok(null)
  }),

  get('pay/merchant/device/getDeviceList/:storeId', (c) => {
    const { store } = ownStore(c, c.req.param('storeId'))
    return ok([...(staff(c).devices[store.id] ?? [])])
  }),
]

/** Invitations sent this run, for the sandbox's tests. */
export const invitationsOf = (state: SandboxState) => familyState(state, 'staff', seedState).invitations
