/*
 * Tests the conversion between a stored discount fraction and the tenths shown for it, with
 * missing or unreadable input giving 0.
 */
import { describe, expect, it } from 'vitest'
import { toFraction, toTenths } from './discount'

describe('store discount units', () => {
  it.each([
    [0.92, 9.2],
    [0.9, 9],
    [0.95, 9.5],
    [0.88, 8.8],
    [0.07, 0.7],
    [1, 10],
    ['0.92', 9.2],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('fraction %s shows as %s tenths', (fraction, tenths) => {
    expect(toTenths(fraction)).toBe(tenths)
  })

  it('every stored fraction of two decimals survives the round trip', () => {
    for (let cents = 1; cents <= 100; cents++) {
      const fraction = cents / 100
      expect(toFraction(toTenths(fraction))).toBe(fraction)
      // Guards against floating-point tails: a plain 0.07 * 10 gives 0.7000000000000001, which
      // this pattern refuses.
      expect(String(toTenths(fraction))).toMatch(/^\d+(\.\d)?$/)
    }
  })
})
