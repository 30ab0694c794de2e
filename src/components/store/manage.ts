// The tiles and switches of store management, as data: the page renders them and acts on a tap.

import type { StoreProfile } from '../../store'

/** A store flag arrives as 1/0 or true/false; anything else (missing included) is clear. */
export const isOn = (value: unknown) => value === true || value === 1

export type SwitchField = 'isShow' | 'notifyToggle' | 'rewardNotice' | 'isAccessNotice'

export interface SwitchRow {
  field: SwitchField
  title: string
  hint?: string
  icon: string
  disabled?: boolean
}

export const SWITCHES: SwitchRow[] = [
  {
    field: 'isShow',
    title: '积分店铺',
    hint: '如需开启附近店铺功能 , 请联系业务员处理',
    icon: '/static/orderImage/location.svg',
    disabled: true,
  },
  { field: 'notifyToggle', title: '收款通知', icon: '/static/orderImage/wallet.svg' },
  { field: 'rewardNotice', title: '生肖奖励通知', icon: '/static/orderImage/zodiac.svg' },
  {
    field: 'isAccessNotice',
    title: 'APP推送和短信推送',
    hint: '除收款通知以外的所有信息推送',
    icon: '/static/image/msg.svg',
  },
]

/** The call each enabled switch posts with its new state. */
export function switchCall(
  field: SwitchField,
  value: boolean,
  storeId: unknown,
): [string, Record<string, unknown>] {
  switch (field) {
    case 'notifyToggle':
      return ['store/merchant/onePayClerk/changeNotify', { notifyToggle: value }]
    case 'rewardNotice':
      return [
        'store/merchant/profileOnePaySetting/changeSetting',
        { profileOnePayId: storeId, value, column: 'rewardNotice' },
      ]
    default:
      return ['store/merchant/profileOnePaySetting/switchNotice', { isAccessNotice: value }]
  }
}

/** The page's own copy of the store's flags, each as true or false. */
export function workingCopy(admin: StoreProfile) {
  return {
    id: admin.id,
    isPaid: isOn(admin.isPaid),
    isDeposit: isOn(admin.isDeposit),
    isShow: isOn(admin.isShow),
    notifyToggle: isOn(admin.notifyToggle),
    rewardNotice: isOn(admin.rewardNotice),
    isAccessNotice: isOn(admin.isAccessNotice),
  }
}
export type WorkingCopy = ReturnType<typeof workingCopy>

export type TileAction = 'open' | 'salesman' | 'certify' | 'refund'

export interface Tile {
  title: string
  icon: string
  action: TileAction
  /** The route opened, with the store id as `id` when `withId` is set. */
  url?: string
  withId?: boolean
}

export function tiles(flags: WorkingCopy): Tile[] {
  const list: Tile[] = [
    {
      title: '店员通知',
      icon: '/static/orderImage/18.svg',
      action: 'open',
      url: '/pages/my/staffMessage',
      withId: true,
    },
    {
      title: '店铺设置',
      icon: '/static/orderImage/2.svg',
      action: 'open',
      url: '/pages/account/qidOpen?onlyRead=1',
    },
    {
      title: '店铺相册',
      icon: '/static/orderImage/3.svg',
      action: 'open',
      url: '/pages/account/picture',
      withId: true,
    },
    {
      title: '查看设备',
      icon: '/static/orderImage/printer.svg',
      action: 'open',
      url: '/pages/setting/DeviceList',
      withId: true,
    },
    {
      title: '视频库',
      icon: '/static/orderImage/17.svg',
      action: 'open',
      url: '/pages/media/movieList',
      withId: true,
    },
    { title: '我的业务员', icon: '/static/orderImage/16.svg', action: 'salesman' },
    { title: flags.isPaid ? '已认证' : '官方认证', icon: '/static/orderImage/15.svg', action: 'certify' },
  ]
  if (flags.isDeposit)
    list.push({ title: '退进驻押金', icon: '/static/orderImage/tuiyajin.svg', action: 'refund' })
  return list
}

/** Where the certification tile leads: nothing for a certified store without a deposit. */
export function certificationRoute(flags: WorkingCopy): string | null {
  if (flags.isPaid && !flags.isDeposit) return null
  return flags.isDeposit ? '/pages/account/deposit' : '/pages/setting/qidouAgreement'
}
