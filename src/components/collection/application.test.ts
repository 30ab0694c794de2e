/*
 * Checks the application form's rules as plain functions, with no component mounted. The cases
 * start from one form that passes as a first application and change only the fields under test, so
 * a different result comes from those fields. They follow the form from the server's record,
 * through the checks, to the body that is sent, and then to what the page shows for each state.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationBody,
  barEntry,
  blankForm,
  checkForm,
  formFromInfo,
  showMail,
  showSpecial,
  type ApplicationForm,
} from './application'

const doc = (key: string) => ({ url: `https://files.example/${key}.jpg`, key })

/**
 * The defaults make a complete first application: blankForm leaves modify false, so both identity
 * keys are needed. The given fields are spread last and therefore win, even when they are empty,
 * null or undefined.
 */
function form(fields: Partial<ApplicationForm> = {}): ApplicationForm {
  return {
    ...blankForm('413'),
    type: 'PERSON',
    idTop: doc('top'),
    idDown: doc('down'),
    mobile: '13800000001',
    shortName: '栖豆',
    ...fields,
  }
}

describe('collection application rules', () => {
  it('a first "PERSON" application without mail and licence passes and sends nulls and an empty list', () => {
    expect(checkForm(form())).toBeNull()
    // The licence slot holds the key "old", yet license is null because "PERSON" needs none. The
    // store id "413" goes out as the number 413.
    expect(applicationBody(form({ licence: doc('old') }))).toEqual({
      profileOnePayId: 413,
      organizationType: 'PERSON',
      idCardTop: 'top',
      idCardDown: 'down',
      license: null,
      mobile: '13800000001',
      mail: '',
      merchantName: '',
      merchantShortname: '栖豆',
      qualifications: [],
      additionDesc: null,
    })
  })

  // The checks run in order and the first failure gives the message, so each failing row must pass
  // those before its own. A change may lack the identity keys, and its licence needs only a
  // picture address; a first application needs the stored key. Mail is optional for "PERSON" but
  // must be well formed once typed.
  it.each([
    ['no subject type', { type: '' }, '请检查信息完整性'],
    ['a first application without the emblem key', { idDown: { url: 'x', key: null } }, '请检查信息完整性'],
    ['a change without identity keys', { modify: true, idTop: { url: '', key: null } }, null],
    [
      'a first "SOLO" with a licence picture but no key',
      { type: 'SOLO', mail: 'a@b.cn', licence: { url: 'x', key: null } },
      '请上传营业执照',
    ],
    [
      'a "SOLO" change with a licence picture',
      { type: 'SOLO', mail: 'a@b.cn', modify: true, licence: { url: 'x', key: null } },
      null,
    ],
    ['a mobile on 142', { mobile: '14212345678' }, '请填写正确的手机号码'],
    ['a mobile on 145', { mobile: '14512345678' }, null],
    ['a mobile of 10 digits', { mobile: '1381234567' }, '请填写正确的手机号码'],
    ['"ENTERPRISE" without a mail', { type: 'ENTERPRISE', licence: doc('lic') }, '请填写正确的电子邮箱'],
    [
      '"ENTERPRISE" with no dot after the at sign',
      { type: 'ENTERPRISE', licence: doc('lic'), mail: 'a@bcom' },
      '请填写正确的电子邮箱',
    ],
    [
      '"ENTERPRISE" with a one-letter last part',
      { type: 'ENTERPRISE', licence: doc('lic'), mail: 'a@b.c' },
      '请填写正确的电子邮箱',
    ],
    [
      '"ENTERPRISE" with a good mail',
      { type: 'ENTERPRISE', licence: doc('lic'), mail: 'shop.a-1@mail.example.cn' },
      null,
    ],
    ['"PERSON" with a malformed mail', { mail: 'shop@' }, '请填写正确的电子邮箱'],
  ])('%s → %s', (_, fields, message) => {
    expect(checkForm(form(fields as Partial<ApplicationForm>))).toBe(message)
  })

  it('a licence key goes only with "SOLO" and "ENTERPRISE"', () => {
    expect(applicationBody(form({ type: 'SOLO', licence: doc('lic') })).license).toBe('lic')
    expect(applicationBody(form({ type: 'LITTLE', licence: doc('lic') })).license).toBeNull()
  })

  it('reads qualifications only for a change, into five slots', () => {
    const info = {
      modify: true,
      state: 'waiting',
      qualifications: [doc('q1'), doc('q2')],
      organizationType: 'ODD',
    }
    // "ODD" is not a known subject type, so it reads as empty. The two documents fill the first
    // slots and the other three stay blank; the body keeps their nulls so that each key holds its
    // position.
    const read = formFromInfo('703', info)
    expect(read.hasSpecial).toBe(true)
    expect(read.special.map((s) => s.key)).toEqual(['q1', 'q2', null, null, null])
    expect(read.type).toBe('')
    expect(applicationBody(read).qualifications).toEqual(['q1', 'q2', null, null, null])
    const first = formFromInfo('701', { ...info, modify: false })
    expect([first.hasSpecial, applicationBody(first).qualifications]).toEqual([false, []])
  })

  // Later rules in barEntry replace earlier ones: "fail" with an empty wxState first gets the
  // plain submit text, then the resubmit one. With the keyboard up, only "writing" or an empty
  // wxState gives a bar; an undefined wxState does not count as empty.
  it.each([
    // state, wxState, keyboard down → the bar
    ['', undefined, true, '提交审核'],
    ['', undefined, false, null],
    ['writing', undefined, false, '提交审核'],
    ['fail', '', true, '重新提交'],
    ['fail', '微信审核中', true, '微信审核中'],
    ['fail', undefined, true, null],
    ['waiting', '', true, '等待审核'],
    ['reviewed', '', true, '审核通过'],
    ['reviewed', '', false, '提交审核'],
    ['reviewed', undefined, true, null],
    ['waiting', '已开通', false, null],
  ])('state "%s" with wxState %s, keyboard down %s: %s', (state, wxState, down, text) => {
    expect(barEntry(form({ state, wxState }), down)?.text ?? null).toBe(text)
  })

  it('hides the mail row without a mail in writing, waiting and reviewed; the special row as its rule says', () => {
    for (const state of ['writing', 'waiting', 'reviewed']) expect(showMail(form({ state }))).toBe(false)
    expect([
      showMail(form({ state: 'fail' })),
      showMail(form({ state: '' })),
      showMail(form({ state: 'waiting', mail: 'a@b.cn' })),
    ]).toEqual([true, true, true])
    // Qualifications that are already there keep the row visible in a state that otherwise hides
    // it.
    expect([
      showSpecial(form({ state: 'waiting' })),
      showSpecial(form({ state: 'waiting', hasSpecial: true })),
    ]).toEqual([false, true])
  })
})
