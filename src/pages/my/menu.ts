// What the Mine tab offers: the shortcut grid and the menu rows, which follow the user's role
// (shopkeeper or clerk) and the kind of store (cashier desks, gas station).

import { buildUrl } from '../../runtime/url'

export interface MenuRow {
  name: string
  url: string
}

export const REWARD: MenuRow = { name: '奖励提现', url: '/pages/zodiac/drawings' }
export const CASHIER: MenuRow = { name: '收银台', url: '/pages/order/recordCashierTotal' }
export const CLOCK_IN: MenuRow = { name: '交班打卡', url: '/pages/my/clockIn' }
export const PETROL: MenuRow = { name: '油枪管理', url: '/pages/Assistance/petrolStation' }

/** The rows every store has; the checks below add and remove the others in place. */
export function initialMenu(): MenuRow[] {
  return [
    { name: '我的粉丝圈', url: '/pages/Fan/MyFan' },
    { name: '店铺管理', url: '/pages/my/storeManage' },
    { name: '收款账号设置', url: '/pages/orderManage/Collection_CollectionSetting' },
    { name: '设置', url: '/pages/setting/setting' },
  ]
}

export interface GridTile extends MenuRow {
  icon: string
}

export const GRID: GridTile[] = [
  { name: '收款码', url: '/pages/my/collectionCode', icon: '/static/my/collectionCode.svg' },
  { name: '收款记录', url: '/pages/order/recordCollection', icon: '/static/my/record.svg' },
  { name: '收入统计', url: '/pages/order/recordIncome', icon: '/static/my/income.svg' },
  { name: '扫码兑换', url: '/pages/my/QRcode', icon: '/static/my/scan.svg' },
]

const indexOf = (list: MenuRow[], name: string) => list.findIndex((row) => row.name === name)

/**
 * The checks only add a missing row or remove a present one, so running them again, in any order
 * and as often as replies come in, never doubles a row. The reward row always stands first and the
 * cashier row right after it, whichever reply came in first.
 */
function toggle(list: MenuRow[], row: MenuRow, add: boolean, remove: boolean, at: () => number): void {
  const found = indexOf(list, row.name)
  if (found >= 0 && remove) list.splice(found, 1)
  else if (found < 0 && add) list.splice(at(), 0, { ...row })
}

/** The cashier-desk row: shown for `specialCategory` 1, removed for 0; other values change nothing. */
export function checkCashier(list: MenuRow[], specialCategory: unknown): void {
  toggle(list, CASHIER, specialCategory === 1, specialCategory === 0, () =>
    list[0]?.name === REWARD.name ? 1 : 0,
  )
}

/** The reward row, for the shopkeeper only. */
export function checkReward(list: MenuRow[], isShopkeeper: unknown): void {
  const yes = isShopkeeper === 1 || isShopkeeper === true
  const no = isShopkeeper === 0 || isShopkeeper === false
  toggle(list, REWARD, yes, no, () => 0)
}

/** The two gas-station rows, just above the last row. */
export function checkStation(list: MenuRow[], isGasStation: unknown): void {
  const at = indexOf(list, CLOCK_IN.name)
  if (at >= 0 && !isGasStation) list.splice(at, 2)
  else if (at < 0 && isGasStation)
    list.splice(Math.max(list.length - 1, 0), 0, { ...CLOCK_IN }, { ...PETROL })
}

export const isStationRow = (row: MenuRow) => row.name === CLOCK_IN.name || row.name === PETROL.name

/** The funds row: the funds page once the payout account is set up, else the page saying it is not. */
export function moneyManageUrl(incomeAccountState: unknown): string {
  return incomeAccountState === 'finish'
    ? '/pages/moneyManage/fundManage'
    : '/pages/moneyManage/Notsetbankcard'
}

export interface HeaderStore {
  id?: unknown
  gatheringQrcode?: unknown
  newGatheringQrcode?: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Where a tile or row goes: the payment codes travel encoded, so an address with "&" or "?" arrives whole. */
export function targetOf(item: MenuRow, info: HeaderStore): string {
  if (item.name === '收款码')
    return buildUrl(item.url, {
      qrcode: text(info.gatheringQrcode),
      newqrcode: text(info.newGatheringQrcode),
    })
  return buildUrl(item.url, { id: text(info.id) })
}

/** A branch's name in the switch sheet, with its review state when it is not approved. */
export function branchLabel(store: { nickname?: unknown; state?: unknown }): string {
  const suffix = store.state === 'pending' ? '[待审核]' : store.state === 'rejected' ? '[审核失败]' : ''
  return text(store.nickname) + suffix
}
