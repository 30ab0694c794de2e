// `v-press` makes an element that only has a click handler work from a hardware keyboard, the way
// a button does: Tab reaches it, Enter presses it at once and Space when it is let go. The press is
// a click on the element, so the element's own @click runs and nothing else has to know.

import type { Directive } from 'vue'

// These already take focus and turn keys into clicks themselves.
const NATIVE = 'a[href], area[href], button, input, select, textarea, summary, [contenteditable]'

function pressable(el: HTMLElement): void {
  if (el.matches(NATIVE)) return
  // A role or tab order the template chose (a radio, a tab, a -1) stays.
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')

  // Only keys aimed at the element itself: a field or button inside it handles its own, and a
  // pressable element inside another must not press both.
  const own = (event: KeyboardEvent) =>
    event.target === el && !event.altKey && !event.ctrlKey && !event.metaKey
  // Space clicks on release, and only after it went down here: a Space that began in a field and
  // whose release lands here after focus moved is not a press.
  let spaceDown = false

  el.addEventListener('keydown', (event) => {
    if (!own(event)) return
    if (event.key === 'Enter') {
      event.preventDefault()
      // A held Enter repeats; one press is one click, so that a held key cannot submit twice.
      if (!event.repeat) el.click()
    } else if (event.key === ' ') {
      // The page would scroll otherwise.
      event.preventDefault()
      spaceDown = true
    }
  })
  el.addEventListener('keyup', (event) => {
    if (event.key !== ' ' || !spaceDown) return
    spaceDown = false
    if (own(event)) el.click()
  })
  el.addEventListener('blur', () => (spaceDown = false))
}

/** Listeners go with the element, so there is nothing to take away on unmount. */
export const press: Directive<HTMLElement, void> = { mounted: pressable }

declare module 'vue' {
  interface GlobalDirectives {
    vPress: typeof press
  }
}
