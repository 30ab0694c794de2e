// A press held for half a second is a long press (delete, remove); a shorter one stays a tap. The
// tap that ends a long press is swallowed, so a held row does not also open.

const HOLD_MS = 500
const SLOP_PX = 10

export interface LongPressListeners {
  pointerdown(event: PointerEvent): void
  pointermove(event: PointerEvent): void
  pointerup(): void
  pointercancel(): void
  pointerleave(): void
  click(event: MouseEvent): void
  contextmenu(event: Event): void
}

export function longPress(onLong: () => void, onTap?: () => void): LongPressListeners {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  let start = { x: 0, y: 0 }
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    pointerdown(event) {
      fired = false
      start = { x: event.clientX ?? 0, y: event.clientY ?? 0 }
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        onLong()
      }, HOLD_MS)
    },
    pointermove(event) {
      if (
        Math.abs((event.clientX ?? 0) - start.x) > SLOP_PX ||
        Math.abs((event.clientY ?? 0) - start.y) > SLOP_PX
      )
        cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    click(event) {
      if (fired) {
        fired = false
        event.stopPropagation()
        return
      }
      onTap?.()
    },
    // The phone's own long-press menu would cover ours.
    contextmenu: (event) => event.preventDefault(),
  }
}
