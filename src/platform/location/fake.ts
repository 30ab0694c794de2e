import type { ChosenLocation, PlaceSource, PlatformLocation } from './types'

export interface FakeLocation extends PlatformLocation {
  /** What the next choosers answer; null (or nothing queued) means the merchant closed it. */
  readonly nextChoices: (ChosenLocation | null)[]
  /** The place source each chooser was opened with. */
  readonly opened: PlaceSource[]
}

export function createFakeLocation(): FakeLocation {
  const nextChoices: (ChosenLocation | null)[] = []
  const opened: PlaceSource[] = []
  return {
    nextChoices,
    opened,
    chooseLocation({ places }) {
      opened.push(places)
      return Promise.resolve(nextChoices.shift() ?? null)
    },
  }
}
