// A hardware keyboard on the app's controls, in one place for every component that draws one: a
// focused control that is not a native one (a Vant cell, radio, switch or picker option, a row on
// `v-press`) answers Enter and Space as a button does, and Escape goes to the app, which closes what
// lies over the page. Native controls (buttons, links, fields) keep the browser's own handling.

import { focusTrap } from './focusTrap'
import { moveInGrid } from './grid'

/** These take focus and turn keys into clicks themselves, or keep the keys for their text. */
export const NATIVE_CONTROL =
  'a[href], area[href], button, input, select, textarea, summary, iframe, audio[controls], video[controls], [contenteditable]:not([contenteditable="false"])'

/** Where Enter writes a new line. */
const TYPED = 'textarea, [contenteditable]:not([contenteditable="false"])'

/**
 * Roles of controls that a press acts on. A focusable element of another role (a dialog, a list, a
 * scrolling region) takes no press: Enter and Space keep their meaning there.
 */
const PRESSABLE_ROLES = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'option',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'treeitem',
  'gridcell',
])

/** Whether Enter and Space on `el`, when it has the focus, are ours to turn into a click. */
export function pressable(el: Element): boolean {
  if (!el.hasAttribute('tabindex') || el.matches(NATIVE_CONTROL)) return false
  if (el.getAttribute('aria-disabled') === 'true') return false
  return PRESSABLE_ROLES.has(el.getAttribute('role') ?? '')
}

const isElement = (target: EventTarget | null): target is HTMLElement =>
  target !== null && typeof (target as Element).matches === 'function'

/** A shortcut (Ctrl+Enter, Alt+Space) or a key still being composed by an input method. */
const shortcut = (event: KeyboardEvent) => event.altKey || event.ctrlKey || event.metaKey || event.isComposing

/**
 * Installs the listeners on `root` (the document). Enter presses at once and once however long it is
 * held; Space presses when it is let go on the control it went down on. `onEscape` says whether
 * Escape closed something. A platform overlay that answers Escape itself (the location chooser,
 * the picture viewer) listens earlier still and prevents the default. Tab stays inside what lies
 * over the page (./focusTrap.ts).
 * @returns a function that removes the listeners
 */
export function listenKeys(root: Document, onEscape: () => boolean): () => void {
  let spaceOn: HTMLElement | null = null
  const trap = focusTrap(root)

  // First of all, in the capture phase: Escape, so that a closing overlay is the only thing it acts
  // on, and a held Enter, which acts on nothing. A held key repeats; one press is one click, even on
  // a native button or on the dialog the first press opened (Vant confirms on Enter), so that a
  // held key cannot confirm a delete or submit twice. A text area keeps its new lines.
  const onKeyFirst = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && event.repeat && !(isElement(event.target) && event.target.matches(TYPED))) {
      event.preventDefault()
      event.stopPropagation()
      return
    }
    if (event.key !== 'Escape' || event.defaultPrevented || shortcut(event)) return
    if (!onEscape()) return
    event.preventDefault()
    event.stopPropagation()
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab' && !event.defaultPrevented && !shortcut(event)) return trap(event)
    const el = event.target
    if (event.defaultPrevented || shortcut(event) || !isElement(el) || !pressable(el)) return
    if (moveInGrid(root, event)) event.preventDefault()
    else if (event.key === 'Enter') {
      event.preventDefault()
      el.click()
    } else if (event.key === ' ') {
      // The page would scroll otherwise.
      event.preventDefault()
      spaceOn = el
    }
  }
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== ' ') return
    const el = spaceOn
    spaceOn = null
    // Only a Space that went down here: one that began in a field and is let go here after the
    // focus moved is not a press.
    if (el && event.target === el && !shortcut(event)) el.click()
  }
  // A Space held while the focus leaves is no press.
  const onFocusOut = () => (spaceOn = null)

  root.addEventListener('keydown', onKeyFirst, true)
  root.addEventListener('keydown', onKeyDown)
  root.addEventListener('keyup', onKeyUp)
  root.addEventListener('focusout', onFocusOut)
  return () => {
    root.removeEventListener('keydown', onKeyFirst, true)
    root.removeEventListener('keydown', onKeyDown)
    root.removeEventListener('keyup', onKeyUp)
    root.removeEventListener('focusout', onFocusOut)
  }
}
