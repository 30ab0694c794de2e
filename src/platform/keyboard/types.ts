/**
 * The soft keyboard. A phone reports the height the keyboard covers; a desktop browser or a
 * hardware keyboard never raises one, so the height stays 0 there and nothing on a page hides.
 */
export interface PlatformKeyboard {
  /** The height in CSS pixels the soft keyboard covers now; 0 when it is down. */
  height(): number
  /**
   * Calls `listener` with the new height whenever it changes (0 when the keyboard goes down).
   * @returns a function that stops the listening
   */
  onHeightChange(listener: (height: number) => void): () => void
}
