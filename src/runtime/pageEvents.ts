// Named events between open pages: a page emits, every open page that listens receives. A listener
// registered in a page's (or widget's) setup ends with that page or widget.

import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { handlePageError, PAGE_CONTEXT } from './pageContext'

type Listener = (payload: unknown) => unknown

const listeners = new Map<string, Set<Listener>>()

/** Delivers the payload to every listener of the name, at once and in the order they listened. */
export function emitPageEvent(name: string, payload?: unknown): void {
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      const result = listener(payload)
      if (result instanceof Promise) result.catch(handlePageError)
    } catch (error) {
      handlePageError(error)
    }
  }
}

/**
 * Listens to a named event. Inside a page or widget the listener ends when that page closes or the
 * widget unmounts; the returned function ends it earlier.
 */
export function onPageEvent<T = unknown>(name: string, handler: (payload: T) => unknown): () => void {
  const listener = handler as Listener
  const set = listeners.get(name) ?? new Set<Listener>()
  set.add(listener)
  listeners.set(name, set)
  const off = () => {
    set.delete(listener)
    if (set.size === 0 && listeners.get(name) === set) listeners.delete(name)
  }
  if (getCurrentInstance()) {
    onUnmounted(off)
    inject(PAGE_CONTEXT, null)?.on('unload', off)
  }
  return off
}

/** Ends every listener: a fresh app starts without the previous one's. */
export function resetPageEvents(): void {
  listeners.clear()
}
