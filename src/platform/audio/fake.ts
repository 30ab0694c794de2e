import type { PlatformAudio, SpeakOptions } from './types'

export interface FakeAudio extends PlatformAudio {
  /** Addresses played, in order. */
  readonly played: string[]
  /** Texts spoken, in order, with the options they were spoken with. */
  readonly spoken: { text: string; options?: SpeakOptions }[]
}

export function createFakeAudio(): FakeAudio {
  const played: string[] = []
  const spoken: FakeAudio['spoken'] = []
  return {
    played,
    spoken,
    play: (url) => void played.push(url),
    speak: (text, options) => void spoken.push(options ? { text, options } : { text }),
  }
}
