/** A message as the push service hands it to the app. */
export interface PushMessage {
  /** The text the system shows in its notice. */
  content?: string
  /** What the sender attached: a record of fields, or a text. */
  payload?: Record<string, unknown> | string
}

export type PushListener = (message: PushMessage) => void

/** The phone's push service: the client id the server sends to, incoming messages, local notices. */
export interface PlatformPush {
  /**
   * This phone's id at the push service, known at once.
   * @default '' when the service is not available, so that nothing is bound to a phone that cannot receive.
   */
  clientId(): string
  /** A message arrived while the app runs. Returns the way to stop listening. */
  onReceive(listener: PushListener): () => void
  /** The merchant tapped a notice. Returns the way to stop listening. */
  onClick(listener: PushListener): () => void
  /** Shows a notice of the app's own with this text. */
  createLocalNotice(text: string): void
}
