// Seeded people of the clerk pages: users that can be found by mobile number and invited, clerks of
// store 101 who have no account of their own here, a store past the shown limit of 50, and the
// cloud devices of every kind.

export interface StaffUser {
  profileId: number
  mobile: string
  nickname: string
  avatar: string
}

/** A clerk relation of a user who has no sandbox account. */
export interface SeededClerk {
  id: number
  storeId: number
  user: StaffUser
  remark: string
}

const AVATAR = '/static/image/logo.svg'

/** Display names of seeded accounts in the clerk list; other accounts read "用户" + the last four digits. */
export const ACCOUNT_NAMES: Record<string, string> = {
  '13800000001': '王店长',
  '13820000003': '烘焙店员小陈',
  '13830000004': '茶馆店员小吴',
}

/** Users without an account here whom a store can invite. */
export function users(): StaffUser[] {
  return [
    { profileId: 8801, mobile: '13910000001', nickname: '小林', avatar: AVATAR },
    { profileId: 8802, mobile: '13910000002', nickname: '小周', avatar: AVATAR },
    { profileId: 8803, mobile: '13910000003', nickname: '阿芳', avatar: '' },
    { profileId: 8804, mobile: '13910000004', nickname: '老赵', avatar: AVATAR },
  ]
}

export function seededClerks(): SeededClerk[] {
  const clerks: SeededClerk[] = [
    {
      id: 5101,
      storeId: 101,
      remark: '收银',
      user: { profileId: 8811, mobile: '13910000011', nickname: '张小花', avatar: AVATAR },
    },
    {
      id: 5102,
      storeId: 101,
      remark: '',
      user: { profileId: 8812, mobile: '13910000012', nickname: '李大壮', avatar: AVATAR },
    },
  ]
  // Store 102 has more clerks than the 50 the header shows as the limit.
  for (let i = 1; i <= 52; i++)
    clerks.push({
      id: 5200 + i,
      storeId: 102,
      remark: '',
      user: {
        profileId: 8900 + i,
        mobile: `1392000${String(i).padStart(4, '0')}`,
        nickname: `店员${i}号`,
        avatar: AVATAR,
      },
    })
  return clerks
}

export type DeviceType = 'print' | 'music' | 'merge' | string

/** The cloud devices bound to each store, in the order the list gives them. */
export function devices(): Record<number, { id: number; deviceType: DeviceType }[]> {
  return {
    101: [
      { id: 6101, deviceType: 'print' },
      { id: 6102, deviceType: 'music' },
      { id: 6103, deviceType: 'merge' },
      { id: 6104, deviceType: 'scanner' },
    ],
    501: [{ id: 6501, deviceType: 'music' }],
  }
}
