/*
 * Checks the successive conditions for a chat message to count as a call invitation: its record is
 * well formed, its sender is the inviter it names, and that inviter is a contact or a fellow group
 * member. Each condition is tested by calling its function directly with hand-made records and
 * lookups, without starting the app.
 */
import { describe, expect, it } from 'vitest'
import { callInvitationOf, invitationOf, trustsInviter, type InvitationCheck } from './invitation'
import type { ChatMessage } from './types'

/**
 * Leaving the group out omits the group_id key altogether, while passing '' writes it empty;
 * extensionOf accepts both and gives '' as the group.
 */
const extension = (inviter: unknown, group?: unknown) =>
  JSON.stringify(group === undefined ? { inviter } : { inviter, group_id: group })
/**
 * The valid record that most rows below alter in one field, so a refusal can be traced to that
 * field. The password is text because of its leading zero: as a number, 042113 would shrink to
 * five digits.
 */
const ours = { conferenceId: 'cl2x9k', password: '042113', msg_extension: extension('13900000001', '') }

describe('a call invitation', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['as our own apps send it', ours, true],
    ['naming a group', { ...ours, msg_extension: extension('13900000001', 'g1002') }, true],
    ['without a group', { ...ours, msg_extension: extension('li.ming') }, true],
    ['a room id with an address in it', { ...ours, conferenceId: 'c1@evil.example' }, false],
    ['a room id with a resource', { ...ours, conferenceId: 'c1/x' }, false],
    ['an empty room id', { ...ours, conferenceId: '' }, false],
    ['a number for a room id', { ...ours, conferenceId: 42 }, false],
    ['a five-digit password', { ...ours, password: '12345' }, false],
    ['a password of letters', { ...ours, password: 'abcdef' }, false],
    ['an extension that is no JSON', { ...ours, msg_extension: '{"inviter":' }, false],
    ['an extension that is a list', { ...ours, msg_extension: '["13900000001"]' }, false],
    ['an extension without inviter', { ...ours, msg_extension: '{"group_id":"g1"}' }, false],
    ['an inviter that is no chat name', { ...ours, msg_extension: extension('a b') }, false],
    ['a group that is no chat name', { ...ours, msg_extension: extension('13900000001', 'g@x') }, false],
    ['no extension', { conferenceId: 'c1', password: '123456' }, false],
  ])('%s is well formed: %s', (_, record, fine) => {
    expect(callInvitationOf(record) !== null).toBe(fine)
  })

  // The record inside always names 13900000001 as inviter, so the sender passed in decides whether
  // the two match.
  const received = (from: string, style = ''): ChatMessage => ({
    mid: 'm1',
    style,
    time: '',
    msg: { type: 'txt', data: [], ext: ours },
    info: { from, to: 'merchant01' },
  })

  // The last case has the right sender and is refused for its 'self' style alone.
  it('is one only from its own inviter, and never one the merchant sent', () => {
    expect(invitationOf(received('13900000001'))).toMatchObject({ inviter: '13900000001', groupId: '' })
    expect(invitationOf(received('13900000005'))).toBeNull()
    expect(invitationOf(received('13900000001', 'self'))).toBeNull()
  })

  // Passing an Error makes the member lookup reject, which trustsInviter must turn into a no
  // rather than throw.
  const chat = (roster: [string, string][], members: string[] | Error): InvitationCheck => ({
    getRoster: async () =>
      roster.map(([name, subscription]) => ({ name, subscription, jid: '', groups: [] })) as never,
    listGroupMembers: async () => {
      if (members instanceof Error) throw members
      return { data: members.map((member) => ({ member })) }
    },
  })

  // The inviter is always 'a' and the merchant 'me'. A 'to' subscription is not mutual, so it does
  // not make a contact, and a group counts only when both names are in its list. The stranger
  // naming no group is refused although the list holds both, because without a group the list is
  // never asked for.
  it.each<[string, InvitationCheck, string, boolean]>([
    ['a contact', chat([['a', 'both']], []), '', true],
    ['a request under way', chat([['a', 'to']], []), '', false],
    ['a stranger', chat([], []), '', false],
    ['a fellow member', chat([], ['a', 'me']), 'g1', true],
    ['a member of a group without the merchant', chat([], ['a', 'x']), 'g1', false],
    ['a stranger naming no group', chat([], ['a', 'me']), '', false],
    ['a group that cannot be listed', chat([], new Error('forbidden')), 'g1', false],
  ])('from %s is taken: %s', async (_, check, groupId, taken) => {
    expect(await trustsInviter(check, { inviter: 'a', groupId }, 'me')).toBe(taken)
  })
})
