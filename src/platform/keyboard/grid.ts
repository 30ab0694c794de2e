// A calendar is a grid of days: hundreds of them, so they are not each a stop of Tab. Tab reaches
// the chosen day (one stop for the calendar), the arrow keys move among the days (a day to the
// side, a week up or down), and Enter or Space picks the day like any other control.

const CELL = '[role="gridcell"][tabindex]'
/** The day a calendar shows as chosen: marked so, or by Vant's start and selected modifiers. */
const CHOSEN = `${CELL}[aria-selected="true"], ${CELL}[class*="--start"], ${CELL}[class*="--selected"]`

/** The one cell of the grids inside `layer` that Tab reaches: the first chosen one. */
export function gridStop(layer: Element): HTMLElement | null {
  return layer.querySelector<HTMLElement>(CHOSEN)
}

const STEP: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 }

/**
 * Moves the focus from the cell `event` was aimed at to the one its arrow key points to, among the
 * cells of the same dialog (a calendar's months follow one another).
 * @returns whether it moved
 */
export function moveInGrid(root: Document, event: KeyboardEvent): boolean {
  const step = STEP[event.key]
  const from = event.target as HTMLElement
  if (!step || !from.matches(CELL)) return false
  const cells = [...(from.closest('[role="dialog"]') ?? root).querySelectorAll<HTMLElement>(CELL)]
  // Days that cannot be chosen have no tab index, so neighbours in the list are neighbours in time.
  const to = cells[cells.indexOf(from) + step]
  if (!to) return false
  to.focus()
  to.scrollIntoView?.({ block: 'nearest' })
  return true
}
