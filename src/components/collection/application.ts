// The collection-account application as the form holds it: read from the server's record, checked
// and turned into the body the two submit calls send. Only storage keys reach the server; pictures
// are for showing.

import { firstFailure, isBlank } from '../../runtime/validate'
import { isRecord, optionalText } from '../../utils/decode'

export interface Document {
  url?: string
  key?: string
}

export interface IncomeAccountInfo {
  state?: string
  wxState?: string
  modify?: boolean
  returnMsg?: string
  organizationType?: string
  idCardTop?: Document | null
  idCardDown?: Document | null
  license?: Document | null
  qualifications?: Document[] | null
  mobile?: string
  mail?: string
  merchantName?: string
  merchantShortname?: string
}

export const SUBJECT_TYPES = [
  { value: 'LITTLE', label: '小微企业', licence: false },
  { value: 'PERSON', label: '个人卖家', licence: false },
  { value: 'SOLO', label: '个体工商户', licence: true },
  { value: 'ENTERPRISE', label: '企业', licence: true },
] as const

export const subjectLabel = (value: string) => SUBJECT_TYPES.find((t) => t.value === value)?.label ?? ''
export const needsLicence = (value: string) => SUBJECT_TYPES.some((t) => t.value === value && t.licence)

export const STATE_LABELS: Record<string, string> = { waiting: '等待审核', reviewed: '审核通过' }

/** A picture slot: what is shown and the key it was stored under (null: none). */
export interface Slot {
  url: string
  key: string | null
}

export const emptySlot = (): Slot => ({ url: '', key: null })
/** A document as read: its address and key when they are texts; anything else is no document. */
const slotOf = (d: unknown): Slot =>
  isRecord(d) ? { url: optionalText(d.url) ?? '', key: optionalText(d.key) || null } : emptySlot()
const text = (v: unknown) => optionalText(v) ?? ''

export interface ApplicationForm {
  storeId: string
  type: string
  idTop: Slot
  idDown: Slot
  licence: Slot
  special: Slot[]
  /** The reply held qualifications, or the qualification page has reported. */
  hasSpecial: boolean
  mobile: string
  mail: string
  merchantName: string
  shortName: string
  modify: boolean
  state: string
  returnMsg: string
  /** Missing (undefined) is not the same as the empty text. */
  wxState: string | undefined
}

export function blankForm(storeId = ''): ApplicationForm {
  return {
    storeId,
    type: '',
    idTop: emptySlot(),
    idDown: emptySlot(),
    licence: emptySlot(),
    special: Array.from({ length: 5 }, emptySlot),
    hasSpecial: false,
    mobile: '',
    mail: '',
    merchantName: '',
    shortName: '',
    modify: false,
    state: '',
    returnMsg: '',
    wxState: undefined,
  }
}

export function formFromInfo(storeId: string, info: IncomeAccountInfo): ApplicationForm {
  const form = blankForm(storeId)
  const qualifications = info.modify === true && Array.isArray(info.qualifications) ? info.qualifications : []
  return {
    ...form,
    type: subjectLabel(text(info.organizationType)) ? text(info.organizationType) : '',
    idTop: slotOf(info.idCardTop),
    idDown: slotOf(info.idCardDown),
    licence: slotOf(info.license),
    special: form.special.map((slot, i) => (qualifications[i] ? slotOf(qualifications[i]) : slot)),
    hasSpecial: qualifications.length > 0,
    mobile: text(info.mobile),
    mail: text(info.mail),
    merchantName: text(info.merchantName),
    shortName: text(info.merchantShortname),
    modify: info.modify === true,
    state: text(info.state),
    returnMsg: text(info.returnMsg),
    wxState: typeof info.wxState === 'string' ? info.wxState : undefined,
  }
}

/** 11 digits on the mobile prefixes in use (142 is not one of them). */
const MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/
const MAIL = /^[\w.-]+@([A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/

/** The message of the first check the form fails, in the order the form lists them. */
export function checkForm(f: ApplicationForm): string | null {
  const licence = needsLicence(f.type)
  const present = (v: unknown) => !isBlank(v)
  return firstFailure([
    {
      ok: () =>
        present(f.type) &&
        present(f.mobile) &&
        present(f.shortName) &&
        (f.modify || (present(f.idTop.key) && present(f.idDown.key))),
      message: '请检查信息完整性',
    },
    {
      ok: () => !licence || (f.modify ? present(f.licence.url) : present(f.licence.key)),
      message: '请上传营业执照',
    },
    { ok: () => MOBILE.test(f.mobile), message: '请填写正确的手机号码' },
    { ok: () => (licence || f.mail !== '' ? MAIL.test(f.mail) : true), message: '请填写正确的电子邮箱' },
  ])
}

export function applicationBody(f: ApplicationForm) {
  return {
    profileOnePayId: Number(f.storeId),
    organizationType: f.type,
    idCardTop: f.idTop.key || null,
    idCardDown: f.idDown.key || null,
    license: needsLicence(f.type) ? f.licence.key || null : null,
    mobile: f.mobile,
    mail: f.mail,
    merchantName: f.merchantName,
    merchantShortname: f.shortName,
    qualifications: f.hasSpecial ? f.special.map((s) => s.key || null) : [],
    additionDesc: null,
  }
}

export type BarEntry = { text: string; submit: boolean } | null

/** The bottom bar: each later rule covers the ones before it. */
export function barEntry(f: ApplicationForm, keyboardDown: boolean): BarEntry {
  let entry: BarEntry = null
  const label = STATE_LABELS[f.state]
  if ((keyboardDown && !f.state) || f.state === 'writing' || f.wxState === '')
    entry = { text: '提交审核', submit: true }
  if (keyboardDown && f.state === 'fail' && f.wxState === '') entry = { text: '重新提交', submit: true }
  if (keyboardDown && label && f.wxState === '') entry = { text: label, submit: false }
  if (keyboardDown && typeof f.wxState === 'string' && f.wxState !== '')
    entry = { text: f.wxState, submit: false }
  return entry
}

export const showMail = (f: ApplicationForm) => f.mail !== '' || f.state === 'fail' || !f.state
export const showSpecial = (f: ApplicationForm) =>
  f.hasSpecial || f.state === 'writing' || f.state === 'fail' || !f.state
