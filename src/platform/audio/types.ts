export interface SpeakOptions {
  /**
   * Speed on the phone's scale, where 0.5 is the normal speed and 0 to 1 the range.
   * @default 0.5
   */
  rate?: number
}

/** Sound: playing a clip by its address, and speaking a text. */
export interface PlatformAudio {
  /** Plays the clip once, starting at once. */
  play(url: string): void
  /** Speaks the text with the system's voice, mixing with whatever else is playing. */
  speak(text: string, options?: SpeakOptions): void
}
