import type { LocalFile } from '../http/types'
import type { PlatformMedia } from './types'

export interface FakeMedia extends PlatformMedia {
  /** What the next choosers answer; null means the merchant closed the chooser. */
  readonly nextChoices: (LocalFile[] | null)[]
  readonly chooserCalls: { count: number }[]
}

export function createFakeMedia(): FakeMedia {
  const nextChoices: (LocalFile[] | null)[] = []
  const chooserCalls: { count: number }[] = []
  return {
    nextChoices,
    chooserCalls,
    chooseImage({ count }) {
      chooserCalls.push({ count })
      const choice = nextChoices.shift() ?? null
      return Promise.resolve(choice ? choice.slice(0, count) : null)
    },
  }
}
