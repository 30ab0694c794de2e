// The chat client: what the messaging pages and the messaging core may ask of the chat service.
// Records keep the field names the pages store and show; no page knows the wire protocol behind it.

import type { LocalFile } from '../http/types'

/** What `open` signs in with. `apiUrl` and `appKey` name the service and the application. */
export interface ChatOpenOptions {
  apiUrl: string
  /** Chat user name, lower case. */
  user: string
  pwd: string
  grant_type: 'password'
  appKey: string
}

/** The signed-in user as the service knows it (a conference names its members by it). */
export interface ChatIdentity {
  appKey: string
  /** Own chat name, lower case. */
  name: string
  /** The service's domain. */
  domain: string
}

/** Error codes the `error` event carries in `type` (or `code`). */
export const ChatErrorCode = {
  /** The connection could not be opened (the address does not answer, the socket failed to open). */
  OPEN_FAILED: 'open_failed',
  /** The service refused the user name or password. */
  AUTH_FAILED: 'auth_failed',
  /** The chat service could not be set up at all. */
  INIT_FAILED: 28,
  /** The socket dropped or failed while open. */
  SOCKET_ERROR: 'socket_error',
} as const

export interface ChatError {
  type: (typeof ChatErrorCode)[keyof typeof ChatErrorCode]
  /** A readable cause, for logs only: never shown to the merchant as is. */
  message?: string
}

/** Where a message goes: one peer, or a group (its id). */
export type ChatType = 'singleChat' | 'groupChat'

/** Fields every received message has. */
export interface ChatMessageBase {
  /** The message id as the sender set it (unique per sender). */
  id: string
  /** Sender's chat name, lower case. For a group message: the member who wrote it. */
  from: string
  /** Own chat name, or the group id for a group message. */
  to: string
  /** "chat" for a one-to-one message, "groupchat" for a group message, "error" for an error report. */
  type: 'chat' | 'groupchat' | 'error'
  /** The text of an error report (`type` "error"). */
  errorText?: string
  /** Extra fields the sender attached (a conference invitation's `msg_extension`, `password`, `conferenceId`). */
  ext: Record<string, unknown>
  /** When the server stored it for later delivery (offline), its time in ms; else absent. */
  delay?: number
  /** A group message: the group's name as the merchant's joined groups list it. */
  groupName?: string
}

/** A text segment or a face picture (its file name, one of "ee_1.png" to "ee_35.png"). */
export interface ChatSegment {
  type: 'txt' | 'emoji'
  data: string
}

export interface ChatTextMessage extends ChatMessageBase {
  data: string
}
/** A text with at least one face in it, split into segments. */
export interface ChatEmojiMessage extends ChatMessageBase {
  data: ChatSegment[]
}
export interface ChatPictureMessage extends ChatMessageBase {
  /** Address of the uploaded picture. */
  url: string
  filename?: string
}
export interface ChatAudioMessage extends ChatMessageBase {
  url: string
  /** Seconds. */
  length: number
  filename?: string
}
export interface ChatCommandMessage extends ChatMessageBase {
  action: string
}
export interface ChatLocationMessage extends ChatMessageBase {
  addr: string
  lat: number
  lng: number
}
/** A file of another kind (video or any file): delivered so a page could show it; the app ignores it. */
export interface ChatFileMessage extends ChatMessageBase {
  url: string
  filename?: string
}

/** The peer has displayed a message the merchant sent. */
export interface ChatReadNotice {
  from: string
  /** Id of the message that was read. */
  mid: string
}

/**
 * A presence: friend requests and their answers, contacts going away, group membership changes.
 * `status` is the text the sender attached (a request's "<name>请求添加好友", an answer's "[resp:true]").
 */
export interface ChatPresence {
  type:
    | 'subscribe'
    | 'subscribed'
    | 'unsubscribe'
    | 'unsubscribed'
    | 'unavailable'
    | 'direct_joined'
    | 'memberJoinPublicGroupSuccess'
    | 'invite'
    | 'deleteGroupChat'
    | 'leaveGroup'
    | 'removedFromGroup'
  from: string
  status: string
  /** The group a group presence is about. */
  gid?: string
}

/** An invitation into a group that the merchant may answer later (the group invitations page). */
export interface ChatGroupInvitation {
  from: string
  roomid: string
  reason: string
}

/** One entry of the merchant's contact list. "both" is a contact; other values are requests under way. */
export interface ChatRosterEntry {
  name: string
  subscription: 'both' | 'to' | 'from' | 'none'
  /** The entry's address on the service. */
  jid: string
  /** "subscribe" while the merchant's own request waits for an answer. */
  ask?: 'subscribe'
  groups: string[]
}

/** Every event the client reports, with its payload. */
export interface ChatEvents {
  /** The socket is open and the user signed in (also after a reconnection). */
  opened: undefined
  /** The socket dropped; the client is trying again. */
  reconnecting: undefined
  /** The connection ended and the client stopped trying (or `close` was called). */
  closed: undefined
  error: ChatError
  presence: ChatPresence
  groupInvitation: ChatGroupInvitation
  text: ChatTextMessage
  emoji: ChatEmojiMessage
  picture: ChatPictureMessage
  audio: ChatAudioMessage
  command: ChatCommandMessage
  location: ChatLocationMessage
  video: ChatFileMessage
  file: ChatFileMessage
  read: ChatReadNotice
  /** The contact list changed on the service (another device, the peer's answer). */
  roster: ChatRosterEntry
}

export type ChatEventName = keyof ChatEvents

/** The outcome of a send: the message's id, and whether the service took it. */
export type ChatSendResult = { ok: true; id: string } | { ok: false; id: string; error: string }

export interface ChatSendBase {
  /** The message id to use (from `getUniqueId`); a new one when absent. */
  id?: string
  /** Peer's chat name, or the group id when `chatType` is "groupChat". */
  to: string
  /** @default 'singleChat' */
  chatType?: ChatType
  ext?: Record<string, unknown>
}

export interface ChatSendText extends ChatSendBase {
  msg: string
}
export interface ChatSendEmoji extends ChatSendBase {
  /** The text with its faces, in order; faces by file name ("ee_1.png" to "ee_35.png"). */
  segments: ChatSegment[]
}
export interface ChatSendFile extends ChatSendBase {
  /** A file the platform chose or recorded. */
  file: LocalFile
}
export interface ChatSendAudio extends ChatSendFile {
  /** Seconds. */
  length: number
}
export interface ChatSendCommand extends ChatSendBase {
  action: string
}

/** A send of a picture or voice: the uploaded address comes back with the id. */
export type ChatFileSendResult =
  { ok: true; id: string; url: string } | { ok: false; id: string; error: string }

/** A subscription presence to send: a friend request or its answer. */
export interface ChatSubscription {
  /** The peer's chat name (lower-cased by the client). */
  to: string
  /** The text that goes with it. */
  message: string
}

/** A service refusal: `data.error_description` is readable, `data.error` a code. */
export interface ChatFailure {
  statusCode?: number
  data: { error?: string; error_description?: string }
}

export interface ChatGroupCreate {
  groupname: string
  desc: string
  /** Chat names to invite. */
  members: string[]
  public: boolean
  /** Own chat name. */
  owner: string
}

export interface ChatRegistration {
  apiUrl: string
  username: string
  password: string
  nickname: string
  appKey: string
}

/** What happens in a call's signalling room. Members are named by their chat names. */
export interface ChatCallRoomEvents {
  joined: string
  left: string
  /** A payload a member sent to the merchant alone. */
  signal: { from: string; payload: Record<string, unknown> }
  /** The room ended for the merchant (left, removed, or the connection went away). */
  closed: undefined
}

/**
 * A password-protected room that carries a call's signalling; it ends with its last member. The
 * conference facility builds its calls on it; no page uses it.
 */
export interface ChatCallRoom {
  readonly id: string
  /** Own name in the room: the own chat name. */
  readonly self: string
  /** The other members now in the room (their names in the room), in order of arrival. */
  members(): string[]
  /**
   * The chat name behind a member's name in the room, as the room tells it (anybody may pick any
   * name in a room); null when the room does not tell.
   */
  realName(nick: string): string | null
  on<K extends keyof ChatCallRoomEvents>(
    event: K,
    listener: (payload: ChatCallRoomEvents[K]) => void,
  ): () => void
  /** Sends a payload to one member only. */
  signal(to: string, payload: Record<string, unknown>): Promise<void>
  leave(): Promise<void>
}

export interface ChatCallRoomOptions {
  /** The room to join; absent: a new room is made (the merchant its owner). */
  id?: string
  /** The room's password; a new room is made with it. */
  password: string
}

/**
 * The chat service client, one for the run. Operations that talk to the service resolve with their
 * answer and reject with a `ChatFailure`; sends never reject, they resolve with `ok: false`.
 */
export interface PlatformChat {
  /** Listens to one kind of event. Returns the way to stop listening. */
  on<K extends ChatEventName>(event: K, listener: (payload: ChatEvents[K]) => void): () => void

  /**
   * Opens the connection and signs in; returns at once, the outcome comes as events ("opened", or
   * "error" with `OPEN_FAILED`/`AUTH_FAILED`). Opening again for the signed-in user is harmless;
   * for another user it closes the first connection. A dropped socket is reopened with growing
   * pauses (reported as "reconnecting", then "opened" again).
   */
  open(options: ChatOpenOptions): void
  /** Ends the connection and stops reconnecting; "closed" follows. */
  close(): void
  /** Whether the connection is open and signed in now. */
  isOpened(): boolean
  /** The signed-in user (or the last one), or null before the first `open`. */
  identity(): ChatIdentity | null
  /** Own chat name on the service ('' before the first `open`). */
  userId(): string
  /** A new message id, unique for this device. */
  getUniqueId(): string

  sendText(message: ChatSendText): Promise<ChatSendResult>
  sendEmoji(message: ChatSendEmoji): Promise<ChatSendResult>
  /** Uploads the picture and sends its address. */
  sendImage(message: ChatSendFile): Promise<ChatFileSendResult>
  /** Uploads the recording and sends its address and length. */
  sendAudio(message: ChatSendAudio): Promise<ChatFileSendResult>
  sendCommand(message: ChatSendCommand): Promise<ChatSendResult>
  /** Tells the sender that its message `mid` was received and read. */
  sendRead(receipt: { id?: string; to: string; mid: string }): Promise<ChatSendResult>

  /** Asks the peer to become a contact (a friend request). */
  subscribe(request: ChatSubscription): void
  /** Accepts the peer's request; the peer becomes a contact both ways. */
  subscribed(answer: ChatSubscription): void
  /** Refuses the peer's request (or ends the peer's view of the merchant). */
  unsubscribed(answer: ChatSubscription): void

  /** The contact list. */
  getRoster(): Promise<ChatRosterEntry[]>
  /** Removes the peer from the contact list, both ways. */
  removeRoster(options: { to: string }): Promise<void>

  /** Creates a group; resolves with its id. */
  createGroup(options: ChatGroupCreate): Promise<{ data: { groupid: string } }>
  /** The groups the merchant has joined, at most `limit` of them. */
  getJoinedGroups(options?: { limit?: number }): Promise<{ data: { groupname: string; groupid: string }[] }>
  listGroupMembers(options: {
    groupId: string
    pageNum?: number
    pageSize?: number
  }): Promise<{ data: ({ member: string } | { owner: string })[] }>
  getGroupInfo(options: {
    groupId: string
  }): Promise<{ data: { owner: string; description: string; name: string }[] }>
  inviteToGroup(options: { users: string[]; groupId: string }): Promise<void>
  quitGroup(options: { groupId: string }): Promise<void>
  dissolveGroup(options: { groupId: string }): Promise<void>
  agreeJoinGroup(options: { invitee: string; groupId: string }): Promise<void>
  rejectJoinGroup(options: { invitee: string; groupId: string }): Promise<void>

  /**
   * Creates an account on the service (in-band, without signing in). Rejects with a `ChatFailure`:
   * 400 with `data.error` "illegal_argument" for a name the service refuses, 409 for a taken name.
   */
  registerUser(options: ChatRegistration): Promise<void>

  /**
   * Joins (or makes) a call's signalling room. Rejects with a `ChatFailure` whose `data.error` is
   * "not-authorized" for a wrong password and "item-not-found" for a room that does not exist.
   */
  joinCallRoom(options: ChatCallRoomOptions): Promise<ChatCallRoom>
}
