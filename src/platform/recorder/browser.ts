/*
 * Records the microphone with MediaRecorder and hands the clip to the file registry. The shared
 * `session` holds the running recording: `start` sets it once the microphone is granted, `stop`
 * and `cancel` take it out, and `level` reads its analyser. Chunks gather in the session until the
 * recorder's stop event, where they become one blob.
 */
import { fileRegistry } from '../files'
import { playClip } from './playback'
import type { PlatformRecorder } from './types'

interface Session {
  stream: MediaStream
  recorder: MediaRecorder
  chunks: Blob[]
  startedAt: number
  analyser: AnalyserNode | null
  context: AudioContext | null
}

// Chromium records Opus in WebM, Safari AAC in MP4; the first the browser supports is taken.
const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus']

/**
 * Stopping the tracks lets go of the microphone; a context that fails to close is ignored.
 */
function release(session: Session) {
  for (const track of session.stream.getTracks()) track.stop()
  void session.context?.close().catch(() => undefined)
}

export function createBrowserRecorder(): PlatformRecorder {
  let session: Session | null = null

  return {
    async start() {
      if (session) return
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined')
        throw new Error('no microphone')
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      // With no supported type the recorder is made without options, and the browser picks the
      // format.
      const mimeType = TYPES.find((t) => MediaRecorder.isTypeSupported(t))
      const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined)
      let context: AudioContext | null = null
      let analyser: AnalyserNode | null = null
      try {
        context = new AudioContext()
        analyser = context.createAnalyser()
        analyser.fftSize = 256
        // The analyser is not connected on to the speakers, so the merchant does not hear the
        // microphone.
        context.createMediaStreamSource(stream).connect(analyser)
      } catch {
        // The wave bars stay flat where the browser offers no audio analysis.
      }
      const current: Session = { stream, recorder, chunks: [], startedAt: Date.now(), analyser, context }
      // Empty chunks are left out, so an empty list in `stop` means nothing was recorded.
      recorder.addEventListener('dataavailable', (e) => e.data.size && current.chunks.push(e.data))
      recorder.start(250)
      session = current
    },
    stop() {
      const current = session
      // Cleared before the stop event comes, so a second `stop` meanwhile gives null.
      session = null
      if (!current) return Promise.resolve(null)
      return new Promise((resolve) => {
        // The recorder delivers its last chunk before its stop event, so the blob is built only
        // here.
        current.recorder.addEventListener(
          'stop',
          () => {
            release(current)
            if (!current.chunks.length) return resolve(null)
            const type = current.recorder.mimeType || 'audio/webm'
            const blob = new Blob(current.chunks, { type })
            // The extension follows the recorded type: "audio/mp4" gives voice.m4a,
            // "audio/webm;codecs=opus" gives voice.webm.
            const ext = type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm'
            resolve({
              file: fileRegistry.add(blob, `voice.${ext}`),
              duration: Date.now() - current.startedAt,
            })
          },
          { once: true },
        )
        current.recorder.stop()
      })
    },
    cancel() {
      const current = session
      session = null
      if (!current) return
      if (current.recorder.state !== 'inactive') current.recorder.stop()
      release(current)
    },
    level() {
      const analyser = session?.analyser
      if (!analyser) return 0
      const samples = new Uint8Array(analyser.fftSize)
      analyser.getByteTimeDomainData(samples)
      let peak = 0
      // Silence lies at 128 in byte samples. A furthest sample of 192 or 64 is 64 away, which
      // gives a level of 0.5.
      for (const s of samples) peak = Math.max(peak, Math.abs(s - 128))
      return Math.min(1, peak / 128)
    },
    play: playClip,
  }
}
