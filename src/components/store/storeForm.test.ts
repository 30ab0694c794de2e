/*
 * Checks the pure rules behind the store application form, with no page mounted. The first group
 * lays small changes over one complete record and asks isComplete for a verdict; the second
 * follows fields through reading a stored record, joining opening hours and choosing a category.
 * joinHours and chooseCategory change their arguments, so those tests also inspect what was passed
 * in.
 */
import { describe, expect, it } from 'vitest'
import {
  blankApplication,
  categoryOptions,
  chooseCategory,
  fromRecord,
  isComplete,
  joinHours,
} from './storeForm'

/**
 * Passes as it stands: the optional documents stay blank and needCertificate is false, so no level
 * is asked for.
 */
const complete = {
  ...blankApplication(),
  avatar: 'a',
  nickname: 'n',
  callMobile: 'c',
  categoryName: '加油站',
  bizTime: '08:00-12:00',
  addr: 'addr',
  roomNo: 'r',
  exPointId: 1,
  incomeAcount: 'i',
  incomeRealName: 'n',
  discount: 9,
  idCard: 'id',
  bizLicense: 'b',
}

describe('store form completeness', () => {
  // A row holds a name, the fields to override and the expected verdict. The generated rows blank
  // one required field at a time, so a dropped check fails under that field's name.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['every required field', {}, true],
    ['other certificate and industry documents left out', { otherLicense: '', industryDocuments: [] }, true],
    ...(
      [
        'avatar',
        'nickname',
        'bizLicense',
        'idCard',
        'incomeRealName',
        'incomeAcount',
        'roomNo',
        'addr',
        'bizTime',
        'categoryName',
        'callMobile',
        'exPointId',
      ] as const
    ).map((field): [string, Record<string, unknown>, boolean] => [`no ${field}`, { [field]: '' }, false]),
    ['a discount of 0', { discount: 0 }, false],
    ['a typed discount "0"', { discount: '0' }, false],
    ['an empty discount', { discount: '' }, false],
    ['a discount of 0.5', { discount: 0.5 }, true],
    ['a discount of 10', { discount: '10' }, true],
    ['a food category without its level', { needCertificate: true, foodSafetyLevel: '' }, false],
    ['a food category with its level', { needCertificate: true, foodSafetyLevel: 'C' }, true],
    ['a level left over without the need', { needCertificate: false, foodSafetyLevel: '' }, true],
  ])('%s: %s', (_, change, expected) => {
    expect(isComplete({ ...complete, ...change })).toBe(expected)
  })
})

describe('store form fields', () => {
  it('reads a record: tenths, document entries, the level row, the hours entries', () => {
    const { info, hours } = fromRecord({
      discount: 0.92,
      industryDocuments: ['u1'],
      foodSafetyLevel: 'A',
      bizTime: '08:00-12:00',
    })
    // 0.92 becomes 9.2 tenths, and needCertificate takes over the level "A" itself instead of a
    // boolean.
    expect(info).toMatchObject({ discount: 9.2, industryDocuments: [{ url: 'u1' }], needCertificate: 'A' })
    expect(hours).toEqual([{ start: '08:00', end: '12:00', result: '08:00-12:00' }])
    // Without bizTime there is still one empty entry, not an empty list.
    expect(fromRecord({}).hours).toEqual([{}])
  })

  it('joins the complete hours in order and drops the rest from the list', () => {
    // Entries one and three have no result and are removed; equal start and end times are kept,
    // since only result is looked at.
    const hours = [
      { start: '08:00' },
      { start: '09:00', end: '10:00', result: '09:00-10:00' },
      {},
      { start: '11:00', end: '11:00', result: '11:00-11:00' },
    ]
    expect(joinHours(hours)).toBe('09:00-10:00,11:00-11:00')
    expect(hours).toHaveLength(2)
  })

  it('a top category without children: its name alone and sub-category 0', () => {
    const [top] = categoryOptions([{ id: 4, name: '加油站', needCertificate: false, children: [] }])
    expect(top!.children).toEqual([{ label: '', value: '', needCertificate: '' }])
    // The leftover level "A" must be cleared, because the chosen category needs no certificate.
    const info = { ...blankApplication(), foodSafetyLevel: 'A' }
    chooseCategory(info, top!, top!.children![0])
    expect(info).toMatchObject({
      categoryName: '加油站',
      categoryId: 4,
      subCategoryId: 0,
      foodSafetyLevel: '',
      needCertificate: false,
    })
  })
})
