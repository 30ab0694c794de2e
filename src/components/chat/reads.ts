// The chat service's answers as the messaging pages read them. A read that fails says why (a
// toast, as the request client does for the server's reads) and then counts as reported, so the
// page shows its failure line and nothing else reports it again; an answer of another shape than
// the page reads is a failed read too, never an empty list.

import { usePlatform } from '../../platform'
import type { ChatFailure, ChatRosterEntry } from '../../platform/chat/types'
import { isRecord } from '../../utils/decode'
import { markReported } from '../../utils/request'
import type { JoinedGroup } from '../../utils/app-plus/IM/globalData'

/** Conditions the service may refuse with without words of its own. */
const CONDITIONS: Record<string, string> = {
  'not-allowed': '服务器不允许',
  forbidden: '没有权限',
  'registration-required': '已不是群成员',
  'item-not-found': '群组不存在',
  'not-connected': '聊天服务未连接',
  'remote-server-timeout': '聊天服务无应答',
  'internal-server-error': '聊天服务出错',
}

/** The service's reason for a refusal: its own words, or what its condition means. */
export function reasonOf(error: unknown): string {
  const data = (error as ChatFailure | null)?.data
  const text = String(data?.error_description ?? '')
  return CONDITIONS[text] ?? (text || CONDITIONS[String(data?.error)] || '')
}

/** Runs a read of the chat service: a refusal is shown once, then rejects as reported. */
export async function chatRead<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read()
  } catch (error) {
    usePlatform().dialogs.showToast({ title: reasonOf(error) || '聊天服务无应答', icon: 'none' })
    throw markReported(isRecord(error) ? error : { error })
  }
}

/** The roster, its entries that have a name; undefined for an answer that is no list. */
export function rosterOf(raw: unknown): ChatRosterEntry[] | undefined {
  if (!Array.isArray(raw)) return undefined
  return raw.filter((e): e is ChatRosterEntry => isRecord(e) && typeof e.name === 'string' && e.name !== '')
}

/** The merchant's contacts: the roster's entries that are friends both ways. */
export const contactsOf = (roster: ChatRosterEntry[]) => roster.filter((e) => e.subscription === 'both')

const dataOf = (raw: unknown): unknown[] | undefined => {
  const data = isRecord(raw) ? raw.data : undefined
  return Array.isArray(data) ? data : undefined
}
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The joined groups, by id (a group without a name shows its id); undefined for no such answer. */
export function joinedGroupsOf(raw: unknown): JoinedGroup[] | undefined {
  return dataOf(raw)
    ?.filter((g): g is Record<string, unknown> => isRecord(g) && text(g.groupid) !== '')
    .map((g) => ({ groupid: text(g.groupid), groupname: text(g.groupname) || text(g.groupid) }))
}

export type MemberEntry = { member: string } | { owner: string }

/** A group's members (the owner's entry among them); undefined for no such answer. */
export function membersOf(raw: unknown): MemberEntry[] | undefined {
  return dataOf(raw)?.flatMap((e): MemberEntry[] => {
    if (!isRecord(e)) return []
    if (text(e.member)) return [{ member: text(e.member) }]
    return text(e.owner) ? [{ owner: text(e.owner) }] : []
  })
}

/** The chat name of a member entry. */
export const memberName = (e: MemberEntry) => ('member' in e ? e.member : e.owner)

export interface GroupInfo {
  owner: string
  description: string
  name: string
}

/** A group's owner, description and name (blank when the answer lists none); undefined for no such answer. */
export function groupInfoOf(raw: unknown): GroupInfo | undefined {
  const data = dataOf(raw)
  if (!data) return undefined
  const first = isRecord(data[0]) ? data[0] : {}
  return { owner: text(first.owner), description: text(first.description), name: text(first.name) }
}
