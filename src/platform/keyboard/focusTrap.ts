// Tab on a desktop stays among the controls of what lies over the page (a sheet, a picker, a
// dialog, the location chooser), as a phone's dialog keeps the touch: otherwise it would walk the
// page under the dimmed overlay, which takes no press, before it reached the sheet.

import { gridStop } from './grid'

/** Whether `el` is drawn: neither it nor anything around it is `display: none` (a closed popup). */
function drawn(el: Element): boolean {
  if (!el.isConnected) return false
  for (let at: Element | null = el; at; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return false
  }
  return getComputedStyle(el).visibility !== 'hidden'
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])'

/** The controls Tab reaches inside `layer`, in order; a calendar's chosen day among them. */
function focusables(layer: Element): HTMLElement[] {
  const controls = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)]
  const day = gridStop(layer)
  if (day) {
    const after = controls.findIndex((c) => day.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING)
    controls.splice(after < 0 ? controls.length : after, 0, day)
  }
  return controls.filter((el) => drawn(el))
}

/** How high `el` is stacked: the highest z-index of it and what it sits in. */
function stacking(el: Element): number {
  let z = 0
  for (let at: Element | null = el; at; at = at.parentElement) {
    z = Math.max(z, Number(getComputedStyle(at).zIndex) || 0)
  }
  return z
}

/**
 * The dialog, sheet or popup on top of everything drawn now that holds a control (a toast or a
 * loading mask holds none and keeps nothing), or null when nothing lies over the page.
 */
function topLayer(root: Document): { layer: HTMLElement; controls: HTMLElement[] } | null {
  let top: { layer: HTMLElement; controls: HTMLElement[]; z: number } | null = null
  for (const layer of root.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')) {
    if (!drawn(layer)) continue
    const z = stacking(layer)
    if (top && z < top.z) continue
    const controls = focusables(layer)
    if (controls.length) top = { layer, controls, z }
  }
  return top
}

/**
 * The Tab handler of `root`: the first Tab after a dialog opened goes to its first control (Shift+Tab
 * to its last), and from its last it wraps round; once it has closed, Tab goes on from the control
 * that had the focus before. Without a dialog it leaves Tab to the browser.
 */
export function focusTrap(root: Document): (event: KeyboardEvent) => void {
  /** The control that had the focus when Tab went into what lies over the page. */
  let opener: HTMLElement | null = null
  return (event: KeyboardEvent) => {
    const active = root.activeElement as HTMLElement | null
    const top = topLayer(root)
    if (!top) {
      if (opener && (!active || active === root.body) && drawn(opener)) opener.focus()
      opener = null
      return
    }
    const { layer, controls } = top
    const at = active ? controls.indexOf(active) : -1
    let next: HTMLElement | undefined
    if (at < 0) {
      if (!active || !layer.contains(active)) opener = active
      next = event.shiftKey ? controls.at(-1) : controls[0]
    } else if (!event.shiftKey && at === controls.length - 1) next = controls[0]
    else if (event.shiftKey && at === 0) next = controls.at(-1)
    if (!next) return
    event.preventDefault()
    next.focus()
  }
}
