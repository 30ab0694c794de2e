import type { PlatformLayout } from './types'

export interface FakeLayout extends PlatformLayout {
  /**
   * What every scroller answers: Infinity (a window the content fills) unless a test says how
   * much content lies below the screen, e.g. 0 for a tall phone that the rows do not fill.
   */
  room: number
}

export function createFakeLayout(): FakeLayout {
  const layout: FakeLayout = {
    room: Infinity,
    scrollRoom: () => layout.room,
  }
  return layout
}
