/*
 * Checks the guards that turn raw server replies into text or rows a page can show. Tables feed
 * each guard good figures, junk and absent values, and compare the exact output. The contrast
 * running through them is between guards that fall back quietly, to "--", undefined or an empty
 * list, and the page reader, which throws.
 */
import { describe, expect, it } from 'vitest'
import { amount, count, jsonRecordOf, MalformedReply, pageRecords, recordsOf } from './decode'

describe('amount', () => {
  it.each([
    ['a figure sent as text stays as sent', '1280.50', {}, '1280.50'],
    ['a number', 68, { prefix: '￥' }, '￥68'],
    ['a fixed number of decimals', 12, { fixed: 2, suffix: '元' }, '12.00元'],
    ['zero is a figure', 0, { fixed: 2 }, '0.00'],
    ['NaN', Number.NaN, { prefix: '￥' }, '--'],
    ['text that is no number, with no unit glued on', '68元x', { prefix: '￥', suffix: '元' }, '--'],
    ['a negative amount where none can be', -1280.5, { prefix: '￥' }, '--'],
    ['a negative amount where one can be', '-3.5', { negative: true }, '-3.5'],
    ['null', null, {}, '--'],
    ['an empty text', '', {}, '--'],
    ['a record', { v: 1 }, {}, '--'],
    ["the page's own empty text", undefined, { empty: '0.00' }, '0.00'],
  ])('%s', (_, value, options, shown) => {
    expect(amount(value, options)).toBe(shown)
  })
})

// 2.5 and -1 are valid numbers to `numberOf`; `countOf` then refuses them, the first for not being
// whole, the second for being below zero.
describe('count', () => {
  it.each([
    [23, '23'],
    ['12', '12'],
    [0, '0'],
    [2.5, '--'],
    [-1, '--'],
    ['NaN', '--'],
    [null, '--'],
  ])('%s shows as %s', (value, shown) => {
    expect(count(value)).toBe(shown)
  })
})

// The inner `[]` is dropped too, since `isRecord` refuses arrays although their typeof is
// "object".
describe('recordsOf', () => {
  it('drops the entries that are no records and keeps the rest in order', () => {
    expect(recordsOf([{ id: 1 }, null, 3, [], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordsOf(null)).toEqual([])
  })
})

describe('jsonRecordOf', () => {
  it.each([
    ['{"name":"li.ming"}', { name: 'li.ming' }],
    ['{"name":', undefined],
    ['"text"', undefined],
    [undefined, undefined],
  ])('%s', (text, record) => {
    expect(jsonRecordOf(text)).toEqual(record)
  })
})

describe('pageRecords', () => {
  it('reads the rows of a page record, leaving out malformed ones', () => {
    expect(pageRecords({ records: [{ id: 1 }, null, { id: 2 }], total: 2 })).toEqual([{ id: 1 }, { id: 2 }])
    // An empty list is a valid reply and gives no rows; only a missing or non-array field throws.
    expect(pageRecords({ list: [] }, 'list')).toEqual([])
  })

  it.each([null, 'Internal Server Error', { records: null }, { total: 3 }])(
    'fails a reply that holds no list of rows: %s',
    (reply) => {
      expect(() => pageRecords(reply)).toThrow(MalformedReply)
    },
  )
})
