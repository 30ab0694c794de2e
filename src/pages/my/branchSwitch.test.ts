/*
 * Checks, case by case, what `branchSwitch` returns for a picked id, given the current store and
 * its `lastId`.
 */
import { describe, expect, it } from 'vitest'
import { branchSwitch } from './branchSwitch'

/**
 * Ids mix numbers and strings: the cases pick '101' for the number 101 and 103 for the string
 * '103', so a strict comparison would report both as unknown.
 */
const stores = [
  { id: 101, state: 'approved', nickname: 'A' },
  { id: 102, state: 'pending', nickname: 'B' },
  { id: '103', state: 'rejected', nickname: 'C' },
]

describe('switching branches', () => {
  it.each([
    ['an approved branch is shown', 101, { id: 102 }, { kind: 'show', store: stores[0], clearLastId: false }],
    [
      'coming back from an audit page forgets where it came from',
      '101',
      { id: 102, lastId: 101 },
      { kind: 'show', store: stores[0], clearLastId: true },
    ],
    [
      'a pending branch opens its audit page',
      102,
      { id: 101 },
      { kind: 'audit', store: stores[1], back: 101 },
    ],
    [
      'a second audit page still comes back to the first store',
      103,
      { id: 102, lastId: 101 },
      { kind: 'audit', store: stores[2], back: 101 },
    ],
    ['a branch gone from the list changes nothing', 999, { id: 101 }, { kind: 'unknown' }],
  ])('%s', (_, picked, admin, expected) => expect(branchSwitch(stores, picked, admin)).toEqual(expected))
})
