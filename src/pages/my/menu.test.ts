/*
 * Tests the menu rules as plain functions, with no page mounted. The role and store checks edit
 * one list in place, so each case feeds a sequence of values to the same list and compares the
 * names left at the end. The remaining cases cover the address a row leads to and the label of a
 * branch.
 */
import { describe, expect, it } from 'vitest'
import {
  branchLabel,
  checkCashier,
  checkReward,
  checkStation,
  initialMenu,
  moneyManageUrl,
  targetOf,
} from './menu'

const names = (list: { name: string }[]) => list.map((r) => r.name)
/**
 * The rows no check touches; "设置" must stay last, because the station rows go in just above it.
 */
const BASE = ['我的粉丝圈', '店铺管理', '收款账号设置', '设置']

describe('menu rows by role and store kind', () => {
  it.each([
    ['a shopkeeper of a plain store', [['reward', 1]], ['奖励提现', ...BASE]],
    ['a clerk of a plain store', [['reward', 0]], BASE],
    ['a store with cashier desks', [['cashier', 1]], ['收银台', ...BASE]],
    [
      'an unknown store kind',
      [
        ['cashier', 2],
        ['cashier', undefined],
        ['cashier', ''],
      ],
      BASE,
    ],
    [
      'a gas station, rows just above the last one',
      [['station', 1]],
      ['我的粉丝圈', '店铺管理', '收款账号设置', '交班打卡', '油枪管理', '设置'],
    ],
    [
      'a shopkeeper of a gas station with desks: the reward row first, whichever answer came first',
      [
        ['station', 1],
        ['cashier', 1],
        ['reward', 1],
      ],
      ['奖励提现', '收银台', '我的粉丝圈', '店铺管理', '收款账号设置', '交班打卡', '油枪管理', '设置'],
    ],
    [
      'checks repeated in any order as replies come in',
      [
        ['reward', 1],
        ['station', 1],
        ['reward', true],
        ['cashier', 1],
        ['station', 1],
        ['cashier', 1],
        ['reward', 1],
      ],
      ['奖励提现', '收银台', '我的粉丝圈', '店铺管理', '收款账号设置', '交班打卡', '油枪管理', '设置'],
    ],
    [
      'a switch to a clerk store of another kind removes what no longer applies',
      [
        ['reward', 1],
        ['cashier', 1],
        ['station', 1],
        ['reward', 0],
        ['cashier', 0],
        ['station', 0],
      ],
      BASE,
    ],
  ] as const)('%s', (_, steps, expected) => {
    // A new list per case, since the checks change the array they are given.
    const list = initialMenu()
    const check = { reward: checkReward, cashier: checkCashier, station: checkStation }
    // For station, cashier, reward, the station rows go in at index 3, the cashier row at 0, and
    // the reward row then takes 0 and pushes the cashier row to 1.
    for (const [kind, value] of steps) check[kind](list, value)
    expect(names(list)).toEqual(expected)
  })
})

describe('where the rows go', () => {
  // An account state not known yet counts as not set up, the same as "pending".
  it.each([
    ['finish', '/pages/moneyManage/fundManage'],
    ['pending', '/pages/moneyManage/Notsetbankcard'],
    [undefined, '/pages/moneyManage/Notsetbankcard'],
  ])('funds with payout account %s', (state, url) => expect(moneyManageUrl(state)).toBe(url))

  it('sends the header store id, and the payment codes whole even with "&" and "?" in them', () => {
    const info = { id: 7, gatheringQrcode: '/files/a.svg?x=1&y=2', newGatheringQrcode: '/files/b.svg' }
    expect(targetOf({ name: '设置', url: '/pages/setting/setting' }, info)).toBe(
      '/pages/setting/setting?id=7',
    )
    // The "&" inside the address becomes "%26", so only the one before `newqrcode` separates
    // values. The store id is not sent with the codes.
    expect(targetOf({ name: '收款码', url: '/pages/my/collectionCode' }, info)).toBe(
      '/pages/my/collectionCode?qrcode=%2Ffiles%2Fa.svg%3Fx%3D1%26y%3D2&newqrcode=%2Ffiles%2Fb.svg',
    )
  })

  it.each([
    ['approved', 'A'],
    ['pending', 'A[待审核]'],
    ['rejected', 'A[审核失败]'],
  ])('labels a %s branch', (state, label) => expect(branchLabel({ nickname: 'A', state })).toBe(label))
})
