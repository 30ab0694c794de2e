// The store application form's record and the rules of its fields, apart from the page.

import { toTenths } from '../../common/discount'
import { numberOf, recordsOf } from '../../utils/decode'

export interface DocumentEntry {
  url: string
}

/** The record the form edits; the read may carry further fields, which go back unchanged. */
export interface StoreApplication {
  avatar: string
  nickname: string
  callMobile: string
  categoryId: string | number
  subCategoryId: string | number
  categoryName: string
  needCertificate: boolean | string
  foodSafetyLevel: string
  labels?: string[]
  profileOnePayLabels?: string[]
  bizTime: string
  addr: string
  loc: number[]
  roomNo: string
  exPointId: string | number
  exPointName: string
  incomeAcount: string
  incomeRealName: string
  /**
   * Tenths on the form ("9.5" as typed; empty until typed, so that typing starts in an empty box);
   * a fraction only in the server's records.
   */
  discount: number | string
  idCard: string
  bizLicense: string
  otherLicense: string
  industryDocuments: DocumentEntry[]
  [field: string]: unknown
}

export function blankApplication(): StoreApplication {
  return {
    avatar: '',
    nickname: '',
    callMobile: '',
    categoryId: '',
    subCategoryId: '',
    categoryName: '',
    needCertificate: false,
    foodSafetyLevel: '',
    labels: [],
    profileOnePayLabels: [],
    bizTime: '',
    addr: '',
    loc: [],
    roomNo: '',
    exPointId: '',
    exPointName: '',
    incomeAcount: '',
    incomeRealName: '',
    discount: '',
    idCard: '',
    bizLicense: '',
    otherLicense: '',
    industryDocuments: [],
  }
}

export interface HoursEntry {
  start?: string
  end?: string
  result?: string
}

export const MAX_HOURS = 3

/** The stored record as the form shows it: discount in tenths, documents as entries, the level row. */
export function fromRecord(read: Record<string, unknown>): { info: StoreApplication; hours: HoursEntry[] } {
  const info = { ...read } as StoreApplication
  // A record without a discount shows an empty box, not a made-up 0.
  const fraction = numberOf(read.discount)
  info.discount = fraction === undefined ? '' : toTenths(fraction)
  const documents = Array.isArray(read.industryDocuments) ? read.industryDocuments : []
  info.industryDocuments = documents.map((url) => ({ url: String(url) }))
  if (info.foodSafetyLevel) info.needCertificate = info.foodSafetyLevel
  const bizTime = typeof read.bizTime === 'string' ? read.bizTime : ''
  const hours = bizTime
    ? bizTime.split(',').map((part) => {
        const [start, end] = part.split('-')
        return { start, end, result: part }
      })
    : [{}]
  return { info, hours }
}

/** The complete ranges joined by ","; the incomplete entries are dropped from the list itself. */
export function joinHours(hours: HoursEntry[]): string {
  const results: string[] = []
  for (let i = 0; i < hours.length;) {
    const result = hours[i]!.result
    if (result) {
      results.push(result)
      i++
    } else hours.splice(i, 1)
  }
  return results.join(',')
}

/** Sets one end of an entry from the time picker; the range is complete once both ends are set. */
export function setHoursEnd(hours: HoursEntry[], index: number, end: 'start' | 'end', time: string): void {
  if (!hours[index] || typeof hours[index] !== 'object') hours[index] = {}
  const entry = hours[index]!
  entry[end] = time
  if (entry.start && entry.end) entry.result = `${entry.start}-${entry.end}`
}

const REQUIRED = [
  'avatar',
  'nickname',
  'bizLicense',
  'idCard',
  'discount',
  'incomeRealName',
  'incomeAcount',
  'roomNo',
  'addr',
  'bizTime',
  'categoryName',
  'callMobile',
  'exPointId',
] as const

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Every required field is there (a discount of 0 is none), and the level when the category needs one. */
export function isComplete(copy: Record<string, unknown>): boolean {
  if (!REQUIRED.every((field) => filled(copy[field]))) return false
  if (Number(copy.discount) === 0) return false
  return !copy.needCertificate || filled(copy.foodSafetyLevel)
}

export const INCOMPLETE = '请检查信息完整性 (除 其他证件照和行业执照外选填 , 其他均为必填)'

/** The keyword box's text: each keyword preceded by a blank. */
export const labelsText = (labels: unknown) =>
  Array.isArray(labels) ? labels.map((label) => ` ${String(label)}`).join('') : ''

export const labelsOf = (text: string) => text.split(' ').filter((part) => part !== '')

export interface StoreCategory {
  id: string | number
  name: string
  needCertificate?: boolean
  children?: { id: string | number; name: string; needCertificate?: boolean }[]
}

export interface PickerOption {
  label: string
  value: string | number
  needCertificate: boolean | string
  children?: PickerOption[]
}

/** The category picker's two linked columns; a top category without children gets one blank child. */
export function categoryOptions(tree: unknown): PickerOption[] {
  return recordsOf<StoreCategory>(tree).map((top) => {
    const children = recordsOf<NonNullable<StoreCategory['children']>[number]>(top.children)
    return {
      label: top.name,
      value: top.id,
      needCertificate: Boolean(top.needCertificate),
      children: children.length
        ? children.map((c) => ({ label: c.name, value: c.id, needCertificate: Boolean(c.needCertificate) }))
        : [{ label: '', value: '', needCertificate: '' }],
    }
  })
}

/** What choosing a category changes on the record. */
export function chooseCategory(info: StoreApplication, top: PickerOption, second?: PickerOption): void {
  if (!top.needCertificate) info.foodSafetyLevel = ''
  info.categoryName = second?.label ? `${top.label}-${second.label}` : top.label
  info.categoryId = top.value
  info.subCategoryId = second?.value === undefined || second.value === '' ? 0 : second.value
  info.needCertificate = top.needCertificate
}

export const LEVELS: PickerOption[] = ['A', 'B', 'C'].map((label, value) => ({
  label,
  value,
  needCertificate: false,
}))

/** The change entries' state text, for the account's `state` and the discount's `status` alike. */
export function changeStateText(value: unknown): '审核中' | '审核失败' | '申请修改' {
  if (value === 'waiting') return '审核中'
  if (value === 'fail') return '审核失败'
  return '申请修改'
}

/** Sample data of the test environment's filler (never in production). */
export function sampleApplication(): StoreApplication {
  const picture = '/static/image/logo.svg'
  return {
    ...blankApplication(),
    avatar: picture,
    nickname: `测试店铺${Math.floor(Math.random() * 10000)}`,
    callMobile: '0571-88888888',
    categoryId: 2,
    subCategoryId: 21,
    categoryName: '休闲娱乐-KTV',
    labels: ['测试'],
    addr: '浙江省杭州市西湖区文三路17号栖豆大厦',
    loc: [120.13, 30.26],
    roomNo: '1号',
    exPointId: 8001,
    exPointName: '测试兑换点',
    incomeAcount: '13800000000',
    incomeRealName: '测试',
    discount: 9,
    idCard: picture,
    bizLicense: picture,
  }
}
