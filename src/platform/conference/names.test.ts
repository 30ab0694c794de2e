/*
 * Pins the exact text of member names and the range, padding and redraw rule of passwords, using
 * scripted draws.
 */
import { describe, expect, it } from 'vitest'
import { conferencePassword, memberName } from './names'

describe('conference names and passwords', () => {
  it('names a member by application key, chat name and domain', () => {
    expect(memberName({ appKey: '1234#qidou', domain: 'chat.sandbox' }, 'store01')).toBe(
      '1234#qidou_store01@chat.sandbox',
    )
  })

  it('makes six digits, drawing again above the last whole million so every password is as likely', () => {
    // The first two draws are refused; 4293999999 % 1000000 gives 999999.
    const draws = [4_294_967_295, 4_294_000_000, 4_293_999_999]
    expect(conferencePassword(() => draws.shift()!)).toBe('999999')
    expect(conferencePassword(() => 7)).toBe('000007')
  })
})
