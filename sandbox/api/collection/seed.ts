// The collection-account applications the sandbox starts with, one store per state (the stores of
// 13840000001), and the record every other store that has one answers with.

export interface Document {
  url: string
  key: string
}

export interface IncomeAccount {
  state: '' | 'writing' | 'waiting' | 'reviewed' | 'fail'
  /** Absent on some records on purpose: the page tells a missing text from the empty one. */
  wxState?: string
  modify: boolean
  returnMsg: string
  organizationType: string
  idCardTop: Document | null
  idCardDown: Document | null
  license: Document | null
  qualifications: Document[]
  mobile: string
  mail: string
  merchantName: string
  merchantShortname: string
}

const doc = (name: string): Document => ({ url: `/static/image/${name}.svg`, key: `seed/${name}` })

export function applied(fields: Partial<IncomeAccount> = {}): IncomeAccount {
  return {
    state: 'reviewed',
    wxState: '',
    modify: true,
    returnMsg: '',
    organizationType: 'SOLO',
    idCardTop: doc('sfz'),
    idCardDown: doc('sfz'),
    license: doc('Business1'),
    qualifications: [],
    mobile: '13800000001',
    mail: 'shop@example.com',
    merchantName: '栖豆餐饮管理有限公司',
    merchantShortname: '栖豆',
    ...fields,
  }
}

/** No application yet: what a store without one answers. */
export function none(): IncomeAccount {
  return {
    state: '',
    modify: false,
    returnMsg: '',
    organizationType: '',
    idCardTop: null,
    idCardDown: null,
    license: null,
    qualifications: [],
    mobile: '',
    mail: '',
    merchantName: '',
    merchantShortname: '',
  }
}

export function accounts(): Map<number, IncomeAccount> {
  return new Map([
    [701, none()],
    [702, applied({ state: 'writing', organizationType: 'PERSON', license: null, mail: '' })],
    [703, applied({ state: 'waiting', qualifications: [doc('special'), doc('special')] })],
    [704, applied({ state: 'reviewed', wxState: '已开通微信收款' })],
    [705, applied({ state: 'fail', returnMsg: '营业执照与主体名称不一致' })],
    [706, applied({ state: 'fail', returnMsg: '身份证已过期', wxState: '微信侧审核中' })],
  ])
}
