// The conference client: multi-party video calls. A conference is a password-protected room on the
// chat service; its members' camera and microphone travel between them directly.

/** A member of a conference, named "<appKey>_<chat name>@<domain>". */
export interface ConferenceMember {
  name: string
}

/** A member's published camera and microphone. */
export interface ConferenceStream {
  id: string
  /** The member name of its sender. */
  memName: string
}

/** A state change of the own tile ("publisher") or of a member's ("player", with its stream). */
export interface ConferenceViewState {
  view: 'publisher' | 'player'
  streamId?: string
  code: ConferenceCode
}

export const ConferenceCode = {
  NO_CAMERA: 3000,
  NO_MICROPHONE: 3001,
  NO_VIDEO_DATA: 2105,
  ICE_NEW: 2000,
  ICE_CONNECTED: 2002,
  ICE_FAILED: 2004,
  ICE_DISCONNECTED: 2005,
  ICE_CLOSED: 2006,
  PUBLISHED: 2106,
  PUBLISH_FAILED: 2107,
  SUBSCRIBED: 2110,
  SUBSCRIBE_FAILED: 2111,
  NETWORK_CONNECTED: 4000,
  NETWORK_POOR: 4001,
  NETWORK_LOST: 4002,
} as const
export type ConferenceCode = (typeof ConferenceCode)[keyof typeof ConferenceCode]

export interface ConferenceEvents {
  memberJoined: ConferenceMember
  memberExited: ConferenceMember
  streamAdded: ConferenceStream
  streamRemoved: ConferenceStream
  state: ConferenceViewState
  /** The network as the tiles see it: 4000 connected, 4001 poor, 4002 lost. */
  network: { code: ConferenceCode }
}

export interface ConferencePublishOptions {
  muted: boolean
  enableCamera: boolean
  devicePosition: 'front' | 'back'
}

/** Where a tile shows a stream: the own camera, or a member's stream by id. */
export type ConferenceViewTarget = 'publisher' | string

/** What a tile element is to the client: a video element, or nothing in tests. */
export type ConferenceViewElement = HTMLVideoElement

/** Somebody in a conference's room, before the merchant has joined the call. */
export interface ConferenceOccupant {
  /** The chat name, as the room tells it; else the name it took in the room. */
  name: string
  /** Whether `name` is the chat name the room vouches for. */
  known: boolean
}

export interface PlatformConference {
  on<K extends keyof ConferenceEvents>(event: K, listener: (payload: ConferenceEvents[K]) => void): () => void
  /**
   * Creates a conference with a password of its own (six digits, made here) and joins nobody yet.
   * Resolves with `data.ticket`, a JSON text of {confrId, password}. The recording flags are passed
   * on to the service; this one records nothing.
   */
  create(options: { type: number; rec: unknown; recMerge: unknown }): Promise<{ data: { ticket: string } }>
  /**
   * Enters a conference's room with its password without taking part: no camera, no microphone,
   * nothing said to any member (what they send waits). Resolves with who else is in it, so the
   * merchant can see that before joining; `join` then takes part in the same room, and `exit`
   * leaves it. Rejects as `join` does.
   */
  preview(confrId: string, password: string): Promise<{ members: ConferenceOccupant[] }>
  /**
   * Joins a conference with its password; the members already in it are reported, the own member
   * included. Rejects with {error: "not-authorized"} for a wrong password, "item-not-found" for a
   * conference that does not exist.
   */
  join(confrId: string, password: string): Promise<void>
  /** Starts the own camera and microphone and sends them to every member. */
  publish(confrId: string, options: ConferencePublishOptions): Promise<void>
  /** Applies the toggles to the published camera and microphone. */
  setPublisher(options: Partial<ConferencePublishOptions>): void
  /** Stops the own camera and microphone. */
  stopPublisher(): void
  /** Starts showing a member's stream in the tile registered for its id. */
  subscribe(confrId: string, stream: ConferenceStream): Promise<void>
  /** Registers (or with null removes) the element a tile shows its stream in. */
  attach(target: ConferenceViewTarget, element: ConferenceViewElement | null): void
  /** Leaves the conference; members see the own stream go. Harmless when not in it. */
  exit(confrId: string): Promise<void>
}
