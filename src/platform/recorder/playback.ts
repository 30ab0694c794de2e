// A voice clip starts within the tap that asked for it, where browsers are surest to allow sound:
// playback cannot wait for a chunk to come, so it stays out of the lazily loaded recorder.
import type { VoicePlayback, VoiceState } from './types'

export function playClip(url: string): VoicePlayback {
  const audio = new Audio(url)
  let state: VoiceState = 'playing'
  const listeners = new Set<(s: VoiceState) => void>()
  const set = (next: VoiceState) => {
    if (state === next) return
    state = next
    for (const l of [...listeners]) l(next)
  }
  audio.addEventListener('ended', () => set('stop'))
  audio.addEventListener('error', () => set('stop'))
  // A refused start (no tap on the page yet, or a clip the browser cannot play) ends the playback.
  audio.play().catch(() => set('stop'))
  return {
    get state() {
      return state
    },
    pause() {
      if (state !== 'playing') return
      audio.pause()
      set('pause')
    },
    resume() {
      if (state !== 'pause') return
      audio.play().catch(() => set('stop'))
      set('playing')
    },
    stop() {
      audio.pause()
      audio.currentTime = 0
      set('stop')
    },
    onState(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
