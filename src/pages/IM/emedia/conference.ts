// The conference page's rules that need no screen: the call timer's text, member display names,
// the toasts of the tiles' codes, the invitation message and what the page was opened with.
import type { ChatSendText } from '../../../platform/chat/types'
import { jsonRecordOf } from '../../../utils/decode'

export const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "hh:mm:ss" of a count of seconds; hours are not wrapped. */
export function callTime(count: number): string {
  return `${pad2(Math.floor(count / 3600))}:${pad2(Math.floor(count / 60) % 60)}:${pad2(count % 60)}`
}

/**
 * The name under a member's tile: what follows "<application name>_" up to the domain's "@". A name
 * without that prefix shows its part before "@".
 */
export function displayName(memName: unknown, appKey: string): string {
  if (typeof memName !== 'string') return ''
  const prefix = `${appKey.slice(appKey.indexOf('#') + 1)}_`
  const at = memName.indexOf(prefix)
  const rest = at >= 0 ? memName.slice(at + prefix.length) : memName
  const end = rest.indexOf('@')
  return end < 0 ? rest : rest.slice(0, end)
}

type Toast = [title: string, ms: number]

const STATE_TOASTS: Record<number, Toast> = {
  3001: ['无麦克风权限', 2000],
  3000: ['无摄像头权限', 2000],
  2105: ['视频无数据', 1000],
  2000: ['2000 RTCIceConnectionStateNew', 1000],
  2002: ['2002 RTCIceConnectionStateConnected', 1000],
  2004: ['2004 RTCIceConnectionStateFailed', 1000],
  2005: ['2005 RTCIceConnectionStateDisconnected', 1000],
  2006: ['2006 RTCIceConnectionStateClosed', 1000],
  2106: ['2106 pub流成功', 1000],
  2107: ['2107 pub流失败', 1000],
  2110: ['2110 sub流成功', 1000],
  2111: ['2111 sub流失败', 1000],
}

const NETWORK_TOASTS: Record<number, Toast> = {
  4001: ['网络质量差', 2000],
  4002: ['网络已断开', 2000],
  4000: ['网络已连接', 2000],
}

/** The toast of a tile's state code; a member's tile has no permission codes. */
export function stateToast(view: 'publisher' | 'player', code: number): Toast | null {
  if (view === 'player' && (code === 3000 || code === 3001)) return null
  return STATE_TOASTS[code] ?? null
}

export const networkToast = (code: number): Toast | null => NETWORK_TOASTS[code] ?? null

/** What the page works from: an invitation to join, or the members of a call to start. */
export interface ConferenceSource {
  action?: string
  conferenceId?: string
  password?: string
  msg_extension?: string
  confrMember?: string[]
  groupId?: string
}

/**
 * A record from the page's address: only the fields of a call to start. A conference's password
 * never travels in an address, so an invitation in one is not taken. No record at all starts a call
 * with nobody to invite; one that is no JSON record gives null (the page cannot read it).
 */
export function sourceOfQuery(text: string | undefined): ConferenceSource | null {
  if (text === undefined || text === '') return {}
  const value = jsonRecordOf(text)
  if (!value) return null
  const members = Array.isArray(value.confrMember) ? value.confrMember.map(String) : []
  return { confrMember: members, groupId: typeof value.groupId === 'string' ? value.groupId : '' }
}

const REASONS: Record<string, string> = {
  'not-authorized': '会议密码不对',
  'item-not-found': '会议不存在或已结束',
  'remote-server-timeout': '会议没有应答',
  'not-connected': '聊天服务未连接',
  conflict: '已在这个会议中',
  gone: '已离开会议',
}

/** Why a conference could not be joined or created, in the merchant's words. */
export function failureReason(error: unknown): string {
  const e = error as { data?: { error?: unknown }; error?: unknown } | null
  const condition = String(e?.data?.error ?? e?.error ?? '')
  return REASONS[condition] ?? (condition || '未知原因')
}

/** Reads a recording flag: the stored value when it is there and not false, empty or zero; else true. */
export const recordingFlag = (stored: unknown): unknown => stored || true

export interface InvitationInput {
  id: string
  /** Own user id. */
  inviter: string
  to: string
  groupId: string
  confrId: string
  password: string
}

/** The text message that invites one user into the conference. */
export function invitationMessage(i: InvitationInput): ChatSendText & { from: string; roomType: false } {
  return {
    id: i.id,
    msg: `${i.inviter} invite you to video call`,
    from: i.inviter,
    to: i.to.toLowerCase(),
    roomType: false,
    chatType: 'singleChat',
    ext: {
      msg_extension: JSON.stringify({ inviter: i.inviter, group_id: i.groupId }),
      password: i.password,
      conferenceId: i.confrId,
    },
  }
}
