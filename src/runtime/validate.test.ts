/*
 * Pins down the form helpers: which message a list of checks yields, what counts as blank or
 * numeric, and how typed text is trimmed to a permitted number. The tables hold the edge cases
 * that callers rely on, such as 0 being a filled-in value.
 */
import { describe, expect, it, vi } from 'vitest'
import { decimalInput, firstFailure, integerInput, isBlank, isNumeric } from './validate'

describe('firstFailure', () => {
  it('names the first failing check in the listed order and evaluates no later check', () => {
    // Would fail if it ran, but the check before it has already decided the message.
    const later = vi.fn(() => false)
    const message = firstFailure([
      { ok: true, message: '请输入名称' },
      { ok: () => false, message: '请输入价格' },
      { ok: later, message: '请上传图片' },
    ])
    expect(message).toBe('请输入价格')
    expect(later).not.toHaveBeenCalled()
  })

  it('is null when everything passes', () => {
    expect(firstFailure([{ ok: true, message: 'x' }])).toBeNull()
  })
})

describe('field values', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['  ', true],
    ['0', false],
    [0, false],
  ])('isBlank(%j) is %s', (value, expected) => expect(isBlank(value)).toBe(expected))

  it.each([
    ['12', true],
    ['12.5', true],
    ['', false],
    ['  ', false],
    ['1e', false],
    ['abc', false],
    [Number.NaN, false],
    [3, true],
  ])('isNumeric(%j) is %s', (value, expected) => expect(isNumeric(value)).toBe(expected))

  // Extra decimals are cut, not rounded: '9.5' with 0 places gives '9'. A second point is dropped
  // while its digits stay, and a leading point gains a zero.
  it.each([
    ['12.345', 2, 10, '12.34'],
    ['1.2.3', 2, 10, '1.23'],
    ['.5', 2, 10, '0.5'],
    ['a1b2', 2, 10, '12'],
    ['123456789012', 2, 6, '123456'],
    ['9.5', 0, 10, '9'],
  ])('decimalInput(%j, %i places, %i long) keeps %j', (text, places, length, expected) => {
    expect(decimalInput(text, places, length)).toBe(expected)
  })

  it('integerInput keeps digits only, up to the length', () => {
    expect(integerInput('1a2-3', 2)).toBe('12')
  })
})
