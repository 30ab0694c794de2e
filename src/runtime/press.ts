// `v-press` makes an element that only has a click handler a control of the keyboard, the way a
// button is: it gets the button role and a place in the tab order. The keys themselves are the
// platform's one listener for every control of the app (`platform.keyboard.listenKeys`): Enter
// presses a focused control at once and Space when it is let go, as a click on it, so the element's
// own @click runs and nothing else has to know.

import type { Directive } from 'vue'
import { NATIVE_CONTROL } from '../platform/keyboard/keys'

function pressable(el: HTMLElement): void {
  // These already take focus and turn keys into clicks themselves.
  if (el.matches(NATIVE_CONTROL)) return
  // A role or tab order the template chose (a radio, a tab, a -1) stays.
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
}

/** Attributes go with the element, so there is nothing to take away on unmount. */
export const press: Directive<HTMLElement, void> = { mounted: pressable }

declare module 'vue' {
  interface GlobalDirectives {
    vPress: typeof press
  }
}
