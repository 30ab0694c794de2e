/*
 * Checks the date texts and the phone number rule against fixed inputs, passing `getDate` its
 * moment so that no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { getDate, validatePhoneNumber } from './util'

/**
 * Takes the month as 1 to 12 and builds local time, which `getDate` also reads, so the time zone
 * does not matter.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(y, m - 1, d, h, min, s)

describe('getDate', () => {
  const now = at(2026, 1, 5, 9, 5, 7)
  it.each([
    ['date', '2026-01-05'],
    ['date2', '2026/01/05'],
    ['date3', '2026年01月05日'],
    ['yearMouth', '2026-01'],
    ['yearMouth2', '2026/01'],
    ['yearMouth3', '2026年01月'],
    ['longDate', '2026-01-05 9:05:07'],
    ['longDate2', '2026/01/05 9:05:07'],
    ['longDate3', '2026年01月05日 9:05:07'],
    ['time', '9:05'],
    ['long', '9:05:07'],
    ['week', undefined],
    ['toString', undefined],
  ])('%s', (kind, text) => {
    // `toString` exists on every object but is no form of its own; the `Object.hasOwn` check keeps
    // it undefined.
    expect(getDate(kind, now)).toBe(text)
  })

  it.each([
    [at(2026, 12, 31, 23, 59), '23:59'],
    [at(2026, 12, 31, 0, 0), '0:00'],
    [at(2026, 12, 31, 10, 30), '10:30'],
  ])('time at %s', (date, text) => {
    expect(getDate('time', date)).toBe(text)
  })
})

describe('validatePhoneNumber', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['10800000001', false],
    ['11800000001', false],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['+8613800000001', false],
    ['138 00000001', false],
    ['138-0000-0001', false],
    ['13800000001\n', false],
    ['１３８００００００01', false],
  ])('%s → %s', (text, ok) => {
    // Without the `m` flag `$` refuses a trailing newline, and `\d` takes ASCII digits only, so
    // full-width ones fail.
    expect(validatePhoneNumber(text)).toBe(ok)
  })
})
