/*
 * Table-driven checks of the pure helpers in reward.ts, each row pairing an input as a server
 * might send it with the exact result. Numbers, numeric text, missing values and junk are mixed on
 * purpose, because the helpers take unknown values and must not throw.
 */
import { describe, expect, it } from 'vitest'
import { foematStatu, formatMoney, isOpen, stockText, wholeYuan } from './reward'

describe('reward page rules', () => {
  it.each([
    [1234567, '1,234,567'],
    ['1234567', '1,234,567'],
    [100, '100'],
    [999, '999'],
    [1234.5, '1,234.5'],
    [0.12345, '0.123'],
    ['1234.50', '1234.50'],
    [undefined, ''],
  ])('formatMoney(%j) is %j', (amount, shown) => expect(formatMoney(amount, 'zh-CN')).toBe(shown))

  // The rule counts characters, not size: 99999 has five and stays, 123456 has six and is
  // replaced, 1234567 has seven and stays.
  it.each([
    [123456, '99999'],
    [99999, '99999'],
    [1234567, '1234567'],
    ['abcdef', '99999'],
    [12, '12'],
  ])('stockText(%j) is %j', (stock, shown) => expect(stockText(stock)).toBe(shown))

  it.each([
    ['reward', 'success', ''],
    ['luckDraw', 'pending', ''],
    ['winning', undefined, ''],
    ['withdraw', 'success', '提现成功'],
    ['withdraw', 'pending', '审核中'],
    [undefined, undefined, '审核中'],
  ])('foematStatu(%j, %j) is %j', (type, status, shown) => expect(foematStatu(type, status)).toBe(shown))

  it.each([
    ['9.99', 9],
    ['10', 10],
    ['10.5', 10],
    [10.5, 10],
    [undefined, 0],
    ['abc', 0],
  ])('wholeYuan(%j) is %i', (balance, yuan) => expect(wholeYuan(balance)).toBe(yuan))

  it.each([
    [true, true],
    [1, true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('isOpen(%j) is %s', (flag, open) => expect(isOpen(flag)).toBe(open))
})
