/*
 * Stands in for the media choosers with scripted answers. Callers push answers onto the two
 * queues; each chooser call records its options, then takes the oldest answer from its own queue.
 * An empty queue answers null, the same as a closed chooser.
 */
import type { LocalFile } from '../http/types'
import { VideoTooLongError, type ChosenVideo, type PlatformMedia } from './types'

export interface FakeMedia extends PlatformMedia {
  /** What the next choosers answer; null means the merchant closed the chooser. */
  readonly nextChoices: (LocalFile[] | null)[]
  readonly chooserCalls: { count: number }[]
  /** What the next video choosers answer; null means the merchant closed the chooser. */
  readonly nextVideos: (ChosenVideo | null)[]
  readonly videoCalls: { sourceType?: string[]; maxDuration?: number }[]
}

export function createFakeMedia(): FakeMedia {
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
      // The answer has already left the queue here, so a refused video is used up and the next
      // call gets the one after it.
      if (choice && options.maxDuration !== undefined && choice.duration > options.maxDuration)
        return Promise.reject(new VideoTooLongError(choice.duration, options.maxDuration))
      return Promise.resolve(choice)
    },
    chooseImage({ count }) {
      chooserCalls.push({ count })
      const choice = nextChoices.shift() ?? null
      // The count limit holds here too: three queued files with count 2 give the first two, and
      // the queued array itself is left unchanged.
      return Promise.resolve(choice ? choice.slice(0, count) : null)
    },
  }
}
