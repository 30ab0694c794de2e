// A form's bottom bar steps aside only while a soft keyboard is up (a desktop browser never raises
// one), and comes back a moment after it goes down, so that it does not jump while focus moves.

import { ref, watch, type Ref } from 'vue'
import { useKeyboardHeight } from '../../runtime/keyboard'

export function useBottomBar(backAfterMs = 50): Readonly<Ref<boolean>> {
  const keyboard = useKeyboardHeight()
  const shown = ref(keyboard.value === 0)
  let later: ReturnType<typeof setTimeout> | undefined
  watch(keyboard, (height) => {
    clearTimeout(later)
    if (height > 0) shown.value = false
    else later = setTimeout(() => (shown.value = true), backAfterMs)
  })
  return shown
}
