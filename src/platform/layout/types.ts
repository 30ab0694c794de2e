/** What the app needs to know of how its pages are laid out. */
export interface PlatformLayout {
  /**
   * How far the scroller's content reaches below what is on screen, in CSS pixels: 0 when its
   * end is in view (content shorter than the window included). A scroller that is not laid out
   * (a page in the background) counts as full: Infinity.
   */
  scrollRoom(scroller: HTMLElement): number
}
