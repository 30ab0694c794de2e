// A call invitation is a chat message like any other: whoever can write to the merchant can send one,
// naming a room of its own. It counts as an invitation only when it is well formed (a room id, a
// six-digit password, its inviter the sender itself) and comes from a contact of the merchant or
// from a fellow member of the group it names; anything else is shown as the plain message it is.
// The conference page then checks that the inviter is in the room, and shows who is, before
// anything of the merchant's camera or microphone goes out.
import type { PlatformChat } from '../../platform/chat/types'
import { isChatName } from '../../utils/app-plus/IM/keys'
import type { ChatMessage, ConferenceInvitation } from './types'

/** A well-formed invitation, with what its extension names. */
export interface CallInvitation extends ConferenceInvitation {
  inviter: string
  /** The group the call was started from; '' for none. */
  groupId: string
}

const PASSWORD = /^\d{6}$/

/** The inviter and group that an invitation's `msg_extension` names, or null when it is no such JSON. */
export function extensionOf(text: unknown): { inviter: string; groupId: string } | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const { inviter, group_id: groupId } = value as { inviter?: unknown; group_id?: unknown }
  if (!isChatName(inviter)) return null
  if (groupId !== undefined && groupId !== '' && !isChatName(groupId)) return null
  return { inviter, groupId: typeof groupId === 'string' ? groupId : '' }
}

/** The invitation record's own fields, checked; null when any is missing or malformed. */
export function callInvitationOf(record: {
  conferenceId?: unknown
  password?: unknown
  msg_extension?: unknown
}): CallInvitation | null {
  const { conferenceId, password, msg_extension } = record
  if (!isChatName(conferenceId) || typeof password !== 'string' || !PASSWORD.test(password)) return null
  const extension = extensionOf(msg_extension)
  if (!extension) return null
  return { conferenceId, password, msg_extension: msg_extension as string, ...extension }
}

/** The invitation a received message carries, or null: malformed, sent by the merchant, or not its inviter's. */
export function invitationOf(message: ChatMessage): CallInvitation | null {
  if (message.style === 'self') return null
  const ext = message.msg.ext
  const invitation = ext && callInvitationOf(ext)
  const sender = String(message.info?.from ?? message.username ?? '')
  return invitation && invitation.inviter === sender ? invitation : null
}

export type InvitationCheck = Pick<PlatformChat, 'getRoster' | 'listGroupMembers'>

/**
 * Whether the merchant takes invitations from the inviter: a contact (both ways), or a fellow
 * member of the group the invitation names. A lookup that fails counts as no.
 */
export async function trustsInviter(
  chat: InvitationCheck,
  invitation: Pick<CallInvitation, 'inviter' | 'groupId'>,
  myName: string,
): Promise<boolean> {
  const roster = await chat.getRoster().catch(() => [])
  if (roster.some((e) => e.name === invitation.inviter && e.subscription === 'both')) return true
  if (!invitation.groupId) return false
  const answer = await chat
    .listGroupMembers({ groupId: invitation.groupId, pageNum: 1, pageSize: 1000 })
    .catch(() => null)
  const names = (answer?.data ?? []).map((e) => ('owner' in e ? e.owner : e.member))
  return names.includes(invitation.inviter) && names.includes(myName)
}
