// One voice message plays at a time: starting another stops the one before.
import { usePlatform, type VoicePlayback } from '../../platform'

export const PLAYING = 'playing'
export const PAUSE = 'pause'
export const STOP = 'stop'

let current: { url: string; playback: VoicePlayback } | null = null

export function playVoice(url: string): VoicePlayback {
  current?.playback.stop()
  const playback = usePlatform().recorder.play(url)
  current = { url, playback }
  playback.onState((state) => {
    if (state === STOP && current?.playback === playback) current = null
  })
  return playback
}

export function stopVoice(): void {
  current?.playback.stop()
  current = null
}
