import type { LocalFile } from '../http/types'

/** A finished recording: the clip as a local file and how long it runs. */
export interface Recording {
  file: LocalFile
  /** Milliseconds. */
  duration: number
}

export type VoiceState = 'playing' | 'pause' | 'stop'

/** One clip being played; it starts playing when it is made. */
export interface VoicePlayback {
  readonly state: VoiceState
  pause(): void
  resume(): void
  /** Stops and rewinds; a stopped clip plays again only through a new playback. */
  stop(): void
  /** Called on every change of state, also when the clip ends by itself ("stop"). */
  onState(listener: (state: VoiceState) => void): () => void
}

/**
 * The microphone and the voice clips of the chat: hold-to-talk recording, and playback with its
 * states. Only one recording runs at a time.
 */
export interface PlatformRecorder {
  /** Starts recording; rejects when the microphone is refused or missing. */
  start(): Promise<void>
  /** Ends the recording and gives the clip, or null when nothing was recorded. */
  stop(): Promise<Recording | null>
  /** Ends the recording and throws it away. */
  cancel(): void
  /** The loudness of the last moment of the recording, 0 to 1 (for the wave bars). */
  level(): number
  /** Plays a clip by its address. */
  play(url: string): VoicePlayback
}
