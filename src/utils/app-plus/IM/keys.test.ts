/*
 * Pins down how conversation keys are written and read back. A key made by `conversationKeyOf` has
 * to give the same peer again through `peerOf`, and must coincide neither with the key of another
 * name nor with a history key. Foreign or malformed keys have to read as null. The remaining cases
 * settle which names are accepted and how a message time is spelled.
 */
import { describe, expect, it } from 'vitest'
import { conversationKeyOf, historyKeyOf, isChatName, messageTime, peerOf } from './keys'

const ME = 'merchant01'

describe('conversation keys', () => {
  it.each([
    // Plain names keep the key the app has always written, so stored conversations still load.
    ['13900000001', ME, '13900000001merchant01'],
    ['g100', ME, 'g100merchant01'],
    // Any other name is escaped between two marks.
    ['li.ming', ME, '~li%2Eming~merchant01'],
    ['中文客', ME, '~%E4%B8%AD%E6%96%87%E5%AE%A2~merchant01'],
    ['rendered_13900000001', ME, '~rendered%5F13900000001~merchant01'],
    ['a~b', ME, '~a%7Eb~merchant01'],
    ['50%', ME, '~50%25~merchant01'],
    ['13900000001', 'li.ming', '~13900000001~li%2Eming'],
    // A plain pair that spells one of the app's own keys is escaped too.
    ['sto', 're', '~sto~re'],
  ])('%j with %j: %s, read back as the same peer', (peer, me, key) => {
    expect(conversationKeyOf(peer, me)).toBe(key)
    expect(peerOf(key, me)).toBe(peer)
    // The history key of a plain key still ends in the own name, so `peerOf` first cuts out
    // "rendered_13900000001"; that name is written escaped, the rebuilt key differs, and the
    // result is null.
    expect(peerOf(historyKeyOf(key), me)).toBeNull()
  })

  it('no two names, however chosen, share a key, and no key is a history key of another', () => {
    const names = [
      '13900000001',
      'rendered_13900000001',
      'rendered_13900000001merchant01',
      'li.ming',
      'li%2Eming',
      '~li%2Eming~merchant01',
      'li',
      'ming',
      '中文客',
      '~',
      '%',
      'a~b',
      'a',
      'b',
    ]
    const keys = names.map((n) => conversationKeyOf(n, ME)!)
    expect(new Set(keys).size).toBe(names.length)
    for (const key of keys) {
      expect(key.startsWith('rendered_')).toBe(false)
      expect(keys).not.toContain(historyKeyOf(key))
    }
    for (const [i, key] of keys.entries()) expect(peerOf(key, ME)).toBe(names[i])
  })

  // The bare own name leaves an empty peer. `~13900000001~merchant01` decodes cleanly, yet that
  // pair is written plain, so the rebuilt key differs. A raw dot and %ZZ fail the escape pattern.
  it.each([
    ['rendered_13900000001merchant01', null],
    ['merchant01', null],
    ['13900000001merchant02', null],
    ['~13900000001~merchant01', null],
    ['~li.ming~merchant01', null],
    ['~li%2Eming~merchant02', null],
    ['~li%2Eming~merchant01~x', null],
    ['~%ZZ~merchant01', null],
    ['member', null],
    ['myUsername', null],
  ])('%s is no conversation key of merchant01', (key, peer) => {
    expect(peerOf(key, ME)).toBe(peer)
  })

  it.each([
    ['li.ming', true],
    ['中文客', true],
    ['a_b-c', true],
    ['', false],
    ['139 0000', false],
    ['a@b', false],
    ['a/b', false],
    ["o'neil", false],
    ['x'.repeat(1024), false],
  ])('%j is a chat name: %s', (name, valid) => {
    expect(isChatName(name)).toBe(valid)
    expect(conversationKeyOf(name, ME) !== null).toBe(valid)
  })

  it('writes times zero-padded', () => {
    expect(messageTime(new Date(2020, 2, 5, 4, 7, 9))).toBe('2020-3-5 04:07:09')
  })
})
