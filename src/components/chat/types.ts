import type { Segment } from './faces'

/** One stored message of a conversation, as the list and the message views read it. */
export interface ChatMessage {
  mid: string
  /** "self" for the merchant's own messages, "" for received ones. */
  style: string
  time: string
  isFail?: boolean
  msg: { type: string; data: Segment[] | string; length?: number; ext?: Record<string, unknown> }
  username?: string
  chatType?: string
  groupName?: string
  info?: { from?: string; to?: string }
  [field: string]: unknown
}

/** The conversation a room shows, as the Chat tab and the contacts page hand it over. */
export interface ConversationRecord {
  myName: string
  your: string
  nickname?: string
  avatar?: string
  groupId?: string
}

/** A video-conference invitation carried by a message. */
export interface ConferenceInvitation {
  conferenceId: string
  password: string
  msg_extension: string
  [field: string]: unknown
}
