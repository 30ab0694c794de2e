import { lazyFacility } from '../lazy'
import { playClip } from './playback'
import type { PlatformRecorder } from './types'

/** The recorder with its recording part in a chunk of its own, fetched at the first recording. */
export function createLazyRecorder(): PlatformRecorder {
  let recorder: PlatformRecorder | undefined
  return lazyFacility(() => import('./browser').then((m) => (recorder = m.createBrowserRecorder())), {
    start: 'call',
    stop: 'call',
    cancel: 'queue',
    // No recording runs before the chunk is there (start waits for it): until then all is quiet.
    level: { now: () => recorder?.level() ?? 0 },
    play: { now: playClip },
  })
}
