import type { LocalFile } from '../http/types'

export type ImageSource = 'album' | 'camera'

export interface PlatformMedia {
  /** Resolves with the chosen pictures, or null when the merchant closed the chooser. */
  chooseImage(options: { count: number; sourceType?: ImageSource[] }): Promise<LocalFile[] | null>
}
