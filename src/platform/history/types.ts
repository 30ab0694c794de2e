/**
 * The browser's session history as the page stack uses it: entries carry a state of the app's own
 * and an address after "#" ("/pages/my/my?id=1"). Moves the app makes itself are not reported back;
 * only the merchant's own moves (back, forward, a typed address) reach `onPop`.
 */
export interface PlatformHistory {
  /** The address after "#" of the current entry, "" when there is none. */
  address(): string
  /** The state of the current entry (null for an entry the app did not write). */
  state(): unknown
  /** Adds an entry after the current one, dropping the entries ahead of it. */
  push(state: unknown, address: string): void
  /** Rewrites the current entry. */
  replace(state: unknown, address: string): void
  /** Moves by `delta` entries (negative is back) and resolves once there; not reported to onPop. */
  go(delta: number): Promise<void>
  /**
   * Calls `listener` when the merchant moves through the history.
   * @returns a function that stops the listening
   */
  onPop(listener: (state: unknown, address: string) => void): () => void
}
