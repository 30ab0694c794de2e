// The hold-to-talk states and what each press, move and lift does.
import { onBeforeUnmount, ref } from 'vue'
import { usePlatform, type Recording } from '../../platform'

/**
 * The panel goes from HIDE to SHOW by the toggle, from SHOW to HOLD once the microphone is open,
 * and between HOLD and SWIPE as the finger moves. Lifting the finger leads back to SHOW.
 */
export const HIDE = 'hide'
export const SHOW = 'show'
export const HOLD = 'hold'
export const SWIPE = 'swipe'
export type RecordStatus = typeof HIDE | typeof SHOW | typeof HOLD | typeof SWIPE

export const RECORD_DESC: Record<RecordStatus, string> = {
  hide: '',
  show: '按住说话',
  hold: '上滑取消',
  swipe: '松开手指, 取消发送',
}

/** Moving the finger this far up from where it pressed cancels the recording. */
export const CANCEL_DISTANCE = 50
/** A clip shorter than this is not sent. */
export const MIN_DURATION = 1000
const BARS = 15
const flat = () => Array.from({ length: BARS }, () => 8)

export function useRecording(onRecorded: (clip: Recording) => void) {
  const status = ref<RecordStatus>(HIDE)
  const radomheight = ref<number[]>(flat())
  let startY = 0
  let waves: ReturnType<typeof setInterval> | null = null
  // Whether the finger is down. The status cannot tell while the microphone is opening, as it is
  // still SHOW then.
  let pressed = false

  const recorder = () => usePlatform().recorder

  function stopWaves() {
    if (waves) clearInterval(waves)
    waves = null
    radomheight.value = flat()
  }

  function toggleRecordModal() {
    // The panel cannot be closed while a recording runs.
    if (status.value === HOLD || status.value === SWIPE) return
    status.value = status.value === HIDE ? SHOW : HIDE
  }

  async function handleRecording(event: { clientY: number }) {
    startY = event.clientY
    pressed = true
    try {
      await recorder().start()
    } catch {
      pressed = false
      usePlatform().dialogs.showToast({ title: '无法使用麦克风', icon: 'none' })
      return
    }
    // The finger may have been lifted while the microphone was being opened.
    if (!pressed) return recorder().cancel()
    status.value = HOLD
    waves = setInterval(() => {
      const level = recorder().level()
      // A bar rests at 8 and grows with loudness: level 0.5 and a random 0.5 give 8 + 20 = 28.
      radomheight.value = radomheight.value.map(() => 8 + Math.round(Math.random() * level * 80))
    }, 100)
  }

  function handleRecordingMove(event: { clientY: number }) {
    if (status.value !== HOLD && status.value !== SWIPE) return
    // Pressed at 400, a finger at 349 has moved 51 and gives SWIPE; at 350 it has moved exactly 50
    // and stays HOLD. Moving back down takes the cancel back.
    status.value = startY - event.clientY > CANCEL_DISTANCE ? SWIPE : HOLD
  }

  async function handleRecordingCancel() {
    // Cleared before the status check, so that a lift during the opening of the microphone is seen
    // by handleRecording, which then cancels.
    pressed = false
    const was = status.value
    if (was !== HOLD && was !== SWIPE) return
    // Set before waiting for the clip, so a second lift event finds SHOW and does not stop the
    // recorder again; `was` keeps the state that decides between cancelling and sending.
    status.value = SHOW
    stopWaves()
    if (was === SWIPE) return recorder().cancel()
    const clip = await recorder().stop()
    if (!clip) return
    // A duration of 999 is dropped with a notice, 1000 is sent.
    if (clip.duration < MIN_DURATION) {
      usePlatform().dialogs.showToast({ title: '录音时间太短', icon: 'none' })
      return
    }
    onRecorded(clip)
  }

  // Leaving the page in mid-recording discards the clip and ends the wave timer, which would
  // otherwise go on running.
  onBeforeUnmount(() => {
    stopWaves()
    if (status.value === HOLD || status.value === SWIPE) recorder().cancel()
  })

  return {
    status,
    radomheight,
    toggleRecordModal,
    handleRecording,
    handleRecordingMove,
    handleRecordingCancel,
  }
}
