import type { LocalFile } from '../http/types'

export type ImageSource = 'album' | 'camera'

/** A chosen video: a local file, with its length in seconds (0 when the file tells none). */
export interface ChosenVideo extends LocalFile {
  duration: number
}

/** The chosen video runs longer than the caller allows; nothing was chosen. */
export class VideoTooLongError extends Error {
  override readonly name = 'VideoTooLongError'
  constructor(
    readonly duration: number,
    readonly maxDuration: number,
  ) {
    super(`video of ${duration} s is longer than ${maxDuration} s`)
  }
}

export interface PlatformMedia {
  /** Resolves with the chosen pictures, or null when the merchant closed the chooser. */
  chooseImage(options: { count: number; sourceType?: ImageSource[] }): Promise<LocalFile[] | null>
  /**
   * Resolves with one chosen video and its length, or null when the merchant closed the chooser.
   * With `maxDuration` (seconds) a longer video is refused: rejects with a VideoTooLongError.
   */
  chooseVideo(options?: { sourceType?: ImageSource[]; maxDuration?: number }): Promise<ChosenVideo | null>
}
