// Seeded data of store administration: the category tree, places and exchange points on the map,
// the stored application records, change requests in every state and albums. Made fresh per run.

import type { StoreProfile } from '../../fixtures/merchants'

export interface Category {
  id: number
  name: string
  needCertificate: boolean
  children: { id: number; name: string; needCertificate: boolean }[]
}

export interface Place {
  address: string
  name: string
  lng: number
  lat: number
}

export interface ExPoint {
  id: number
  name: string
  lng: number
  lat: number
}

/** A store's application record as the form reads and writes it; the discount as a fraction. */
export interface StoreRecord {
  id: number
  avatar: string
  nickname: string
  callMobile: string
  categoryId: number | string
  subCategoryId: number | string
  categoryName: string
  needCertificate?: boolean
  foodSafetyLevel: string
  profileOnePayLabels: string[]
  bizTime: string
  addr: string
  loc: [number, number] | []
  roomNo: string
  exPointId: number | string
  exPointName: string
  incomeAcount: string
  incomeRealName: string
  discount: number
  idCard: string
  bizLicense: string
  otherLicense: string
  industryDocuments: string[]
  state?: string
  memo?: string
  isPaid?: number
}

export interface AccountRequest {
  oldIncomeAcount?: string
  oldincomeRealName?: string
  incomeAcount?: string
  incomeRealName?: string
  reason?: string
  incomeInfoPhoto?: string
  memo?: string
  state?: '' | 'waiting' | 'fail' | 'success'
  [field: string]: unknown
}

export interface DiscountRequest {
  status?: '' | 'waiting' | 'fail' | 'cancel' | 'success'
  /** The applied discount as a fraction. */
  discount?: number
  [field: string]: unknown
}

export const categories = (): Category[] => [
  {
    id: 1,
    name: '美食',
    needCertificate: true,
    children: [
      { id: 11, name: '火锅', needCertificate: true },
      { id: 12, name: '中餐', needCertificate: true },
      { id: 13, name: '茶饮', needCertificate: false },
    ],
  },
  {
    id: 2,
    name: '休闲娱乐',
    needCertificate: false,
    children: [
      { id: 21, name: 'KTV', needCertificate: false },
      { id: 22, name: '棋牌', needCertificate: false },
    ],
  },
  {
    id: 3,
    name: '丽人',
    needCertificate: false,
    children: [
      { id: 31, name: '美发', needCertificate: false },
      { id: 32, name: '美甲', needCertificate: false },
    ],
  },
  // A top category without children: its name alone, sub-category 0.
  { id: 4, name: '加油站', needCertificate: false, children: [] },
  {
    id: 5,
    name: '生活服务',
    needCertificate: false,
    children: [{ id: 51, name: '洗衣', needCertificate: false }],
  },
]

const DISTRICTS = [
  { name: '西湖区', lng: 120.13, lat: 30.26 },
  { name: '上城区', lng: 120.17, lat: 30.24 },
  { name: '拱墅区', lng: 120.15, lat: 30.32 },
  { name: '滨江区', lng: 120.21, lat: 30.2 },
  { name: '余杭区', lng: 120.3, lat: 30.42 },
]
const STREETS = [
  '文三路',
  '教工路',
  '延安路',
  '解放路',
  '湖墅南路',
  '江南大道',
  '文一西路',
  '庆春路',
  '体育场路',
  '莫干山路',
]
const KINDS = ['大厦', '广场', '小区', '商场', '写字楼', '公园']
const NAMES = ['栖豆', '湖光', '钱塘', '西溪', '云栖', '运河']

// A fixed walk, so every run seeds the same places.
function* steps(seed: number) {
  let x = seed
  for (;;) {
    x = (x * 1103515245 + 12345) % 2147483648
    yield x / 2147483648
  }
}

/** Three hundred places: every street of every district, with a few buildings each. */
export function places(): Place[] {
  const random = steps(7)
  const next = () => random.next().value as number
  const list: Place[] = []
  for (const district of DISTRICTS)
    for (const [s, street] of STREETS.entries())
      for (let n = 0; n < KINDS.length; n++) {
        const kind = KINDS[(s + n) % KINDS.length]!
        const name = `${NAMES[(s + n) % NAMES.length]}${kind}`
        list.push({
          address: `浙江省杭州市${district.name}${street}${(n + 1) * 17 + s}号`,
          name,
          lng: round(district.lng + (next() - 0.5) * 0.06),
          lat: round(district.lat + (next() - 0.5) * 0.06),
        })
      }
  return list
}

/** Exchange points close to the places: about one for every ten places. */
export function exPoints(all: Place[]): ExPoint[] {
  return all
    .filter((_, i) => i % 10 === 0)
    .map((p, i) => ({
      id: 8001 + i,
      name: `${p.name.slice(0, 2)}兑换点(${p.address.slice(9, 15)})`,
      lng: round(p.lng + 0.002),
      lat: round(p.lat - 0.001),
    }))
}

const round = (n: number) => Math.round(n * 1e6) / 1e6

/** Squared distance in degrees, which orders nearby points well enough. */
export const distance = (a: { lng: number; lat: number }, b: { lng: number; lat: number }) =>
  (a.lng - b.lng) ** 2 + (a.lat - b.lat) ** 2

const PICTURE = '/static/image/logo.svg'

/** The stored record of a store, built from its profile the first time it is asked for. */
export function recordOf(store: StoreProfile, point: ExPoint, place: Place): StoreRecord {
  return {
    id: store.id,
    avatar: store.avatar,
    nickname: store.nickname,
    callMobile: store.mobile,
    categoryId: 1,
    subCategoryId: 13,
    categoryName: '美食-茶饮',
    needCertificate: true,
    foodSafetyLevel: 'A',
    profileOnePayLabels: ['茶饮', '下午茶'],
    bizTime: '09:00-14:00,17:00-22:00',
    addr: place.address + place.name,
    loc: [place.lng, place.lat],
    roomNo: '1楼101室',
    exPointId: point.id,
    exPointName: point.name,
    incomeAcount: `${store.mobile || '13800000000'}`,
    incomeRealName: '张三',
    discount: store.discount,
    idCard: PICTURE,
    bizLicense: PICTURE,
    otherLicense: '',
    industryDocuments: [PICTURE],
    state: store.state,
    memo: store.memo ?? '',
    isPaid: store.isPaid,
  }
}

/** Change requests of the seeded stores; a store missing here has never applied. */
export function accountRequests(): Map<number, AccountRequest> {
  return new Map<number, AccountRequest>([
    [
      501,
      {
        oldIncomeAcount: '13830000001',
        oldincomeRealName: '张三',
        incomeAcount: 'tea@example.com',
        incomeRealName: '张三',
        reason: '换成店铺的账号',
        incomeInfoPhoto: '',
        memo: '截图与账号不符',
        state: 'fail',
      },
    ],
    [
      502,
      {
        oldIncomeAcount: '13830000001',
        oldincomeRealName: '张三',
        incomeAcount: 'hubin@example.com',
        incomeRealName: '李四',
        reason: '',
        incomeInfoPhoto: PICTURE,
        memo: '',
        state: 'success',
      },
    ],
    [
      503,
      {
        oldIncomeAcount: '13830000003',
        oldincomeRealName: '王五',
        incomeAcount: 'book@example.com',
        incomeRealName: '王五',
        state: 'waiting',
      },
    ],
  ])
}

export function discountRequests(): Map<number, DiscountRequest> {
  return new Map<number, DiscountRequest>([
    [501, { status: 'waiting', discount: 0.88 }],
    [502, { status: 'fail', discount: 0.8 }],
  ])
}

export function albums(): Map<number, string[]> {
  return new Map([
    [501, ['/static/my/banner-1.svg', '/static/my/banner-2.svg', PICTURE]],
    [101, ['/static/my/banner-1.svg']],
  ])
}
