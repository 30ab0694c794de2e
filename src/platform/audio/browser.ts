import type { PlatformAudio } from './types'

// The phone's speech rate runs from 0 to 1 with 0.5 as normal; the browser's has 1 as normal.
const PHONE_NORMAL_RATE = 0.5

export function createBrowserAudio(): PlatformAudio {
  return {
    play(url) {
      const player = new Audio(url)
      // Browsers refuse sound before the first tap on the page; there is nothing more to do then.
      player.play().catch(() => undefined)
    },
    speak(text, options = {}) {
      if (typeof speechSynthesis === 'undefined') return
      const utterance = new SpeechSynthesisUtterance(text)
      utterance.lang = 'zh-CN'
      utterance.rate = (options.rate ?? PHONE_NORMAL_RATE) / PHONE_NORMAL_RATE
      speechSynthesis.speak(utterance)
    },
  }
}
