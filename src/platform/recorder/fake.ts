/*
 * Plays the recorder without microphone or sound, steered by the test. Recording is a flag that
 * `start`, `stop` and `cancel` change and `level` reads. Each `play` makes a playback with its own
 * state and listeners and keeps it in `playbacks`, where a test can end it.
 */
import type { LocalFile } from '../http/types'
import type { PlatformRecorder, Recording, VoicePlayback, VoiceState } from './types'

export interface FakePlayback extends VoicePlayback {
  readonly url: string
  /** The clip plays to its end. */
  end(): void
}

export interface FakeRecorder extends PlatformRecorder {
  /** Whether a recording is under way. */
  readonly recording: boolean
  /** The next `start` is refused, as a microphone the merchant did not allow. */
  refuseNext(): void
  /** What the next `stop` gives back (a clip of 3 s by default). */
  nextRecording: Recording | null
  readonly cancelled: number
  readonly playbacks: FakePlayback[]
}

/**
 * A function, so that each fake gets a clip object of its own.
 */
const defaultClip = (): Recording => ({
  file: { path: 'fake://voice-1.webm', size: 2048, name: 'voice.webm', type: 'audio/webm' } as LocalFile,
  duration: 3000,
})

export function createFakeRecorder(): FakeRecorder {
  let recording = false
  let refuse = false
  let cancelled = 0
  const playbacks: FakePlayback[] = []
  const recorder: FakeRecorder = {
    nextRecording: defaultClip(),
    // A getter, since a plain property would keep the value from the time the fake was made.
    get recording() {
      return recording
    },
    get cancelled() {
      return cancelled
    },
    playbacks,
    refuseNext() {
      refuse = true
    },
    start() {
      if (refuse) {
        // The refusal holds for one `start`; the next one records again.
        refuse = false
        return Promise.reject(new Error('microphone refused'))
      }
      recording = true
      return Promise.resolve()
    },
    stop() {
      if (!recording) return Promise.resolve(null)
      recording = false
      // Read through `recorder`, so a clip or null assigned by the test counts. It is not used up:
      // later stops give the same value.
      return Promise.resolve(recorder.nextRecording)
    },
    cancel() {
      // Counts only the cancels that ended a recording.
      if (recording) cancelled++
      recording = false
    },
    level: () => (recording ? 0.5 : 0),
    play(url) {
      let state: VoiceState = 'playing'
      const listeners = new Set<(s: VoiceState) => void>()
      const set = (next: VoiceState) => {
        // Setting the state it already has tells the listeners nothing, so `end` after `stop` is
        // silent.
        if (state === next) return
        state = next
        // Goes over a copy, so listeners can come and go during the round without changing it.
        for (const l of [...listeners]) l(next)
      }
      const playback: FakePlayback = {
        url,
        get state() {
          return state
        },
        // Pause works only from playing and resume only from pause, so a stopped playback stays
        // stopped.
        pause: () => state === 'playing' && set('pause'),
        resume: () => state === 'pause' && set('playing'),
        stop: () => set('stop'),
        end: () => set('stop'),
        onState(listener) {
          listeners.add(listener)
          return () => listeners.delete(listener)
        },
      }
      playbacks.push(playback)
      return playback
    },
  }
  return recorder
}
