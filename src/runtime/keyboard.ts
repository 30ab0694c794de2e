// The soft keyboard as a page sees it: a height that follows the keyboard and stops following it
// when the page (or the widget that asked) goes away.

import { onScopeDispose, readonly, ref, type Ref } from 'vue'
import { usePlatform } from '../platform'

/** The height the soft keyboard covers now (0 on a desktop browser and while it is down). */
export function useKeyboardHeight(): Readonly<Ref<number>> {
  const keyboard = usePlatform().keyboard
  const height = ref(keyboard.height())
  const stop = keyboard.onHeightChange((h) => (height.value = h))
  onScopeDispose(stop)
  return readonly(height)
}
