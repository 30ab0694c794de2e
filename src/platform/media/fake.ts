import type { LocalFile } from '../http/types'
import { keepPictures } from './picture'
import { VideoTooLongError, type ChosenVideo, type PlatformMedia } from './types'

export interface FakeMedia extends PlatformMedia {
  /** What the next choosers answer; null means the merchant closed the chooser. */
  readonly nextChoices: (LocalFile[] | null)[]
  readonly chooserCalls: { count: number }[]
  /** What the next video choosers answer; null means the merchant closed the chooser. */
  readonly nextVideos: (ChosenVideo | null)[]
  readonly videoCalls: { sourceType?: string[]; maxDuration?: number }[]
}

/**
 * Like the browser's, the chooser hands on only pictures: `read` gives a chosen file's bytes (the
 * fake device's files; a file it does not know counts as a picture), `notPicture` tells the
 * merchant of a refused one.
 */
export function createFakeMedia(
  options: { read?: (file: LocalFile) => Promise<Uint8Array | undefined>; notPicture?: () => void } = {},
): FakeMedia {
  const nextChoices: (LocalFile[] | null)[] = []
  const chooserCalls: { count: number }[] = []
  const nextVideos: (ChosenVideo | null)[] = []
  const videoCalls: { sourceType?: string[]; maxDuration?: number }[] = []
  return {
    nextChoices,
    chooserCalls,
    nextVideos,
    videoCalls,
    chooseVideo(options = {}) {
      videoCalls.push({ ...options })
      const choice = nextVideos.shift() ?? null
      if (choice && options.maxDuration !== undefined && choice.duration > options.maxDuration)
        return Promise.reject(new VideoTooLongError(choice.duration, options.maxDuration))
      return Promise.resolve(choice)
    },
    async chooseImage({ count }) {
      chooserCalls.push({ count })
      const choice = nextChoices.shift() ?? null
      if (!choice) return null
      const { pictures, refused } = await keepPictures(choice.slice(0, count), async (file) =>
        options.read ? options.read(file) : undefined,
      )
      if (refused > 0) options.notPicture?.()
      return pictures.length ? pictures : null
    },
  }
}
