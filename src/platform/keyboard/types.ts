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
  /**
   * Makes a hardware keyboard work on every control of the app: a focused control that is not a
   * native one (a row, a cell, a radio, a switch, a picker option) is pressed by Enter at once and by
   * Space when it is let go, as a button is. Escape calls `onEscape`, which closes what lies over
   * the page and says whether it did; a key that closed something acts on nothing else. The app
   * installs it once.
   * @returns a function that removes it
   */
  listenKeys(onEscape: () => boolean): () => void
}
