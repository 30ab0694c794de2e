/*
 * Pins how missing and junk values differ in the two formatters: a missing value takes the
 * caller's fallback, while a junk or negative one reads "--" even when a fallback is given.
 */
import { describe, expect, it } from 'vitest'
import { money, tally } from './figures'

describe('figures of the takings and funds pages', () => {
  // The prefix goes before the fallback too, so undefined with "0.00" gives "￥0.00", but "--"
  // stays bare.
  it.each([
    ['358.00', { prefix: '￥', whenNone: '0.00' }, '￥358.00'],
    [68, { prefix: '￥' }, '￥68'],
    [undefined, { prefix: '￥', whenNone: '0.00' }, '￥0.00'],
    ['', { whenNone: '0' }, '0'],
    [null, {}, '--'],
    ['abc', { prefix: '￥', whenNone: '0.00' }, '--'],
    [-1280.5, { prefix: '￥' }, '--'],
    [Number.NaN, { prefix: '-￥' }, '--'],
  ])('money %j %j reads %s', (value, options, shown) => {
    expect(money(value, options)).toBe(shown)
  })

  // Counts must be whole, so 1.5 reads "--" and is not rounded.
  it.each([
    [12, '0', '12'],
    ['3', '0', '3'],
    [undefined, '0', '0'],
    [1.5, '0', '--'],
    [-2, '0', '--'],
    ['x', undefined, '--'],
  ])('tally %j reads %s', (value, whenNone, shown) => {
    expect(tally(value, whenNone)).toBe(shown)
  })
})
