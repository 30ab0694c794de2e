import type { PushListener, PushMessage } from './types'

/** A set of listeners where subscribing returns the unsubscribe. */
export function createListeners() {
  const listeners = new Set<PushListener>()
  return {
    add(listener: PushListener): () => void {
      // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
      const entry: PushListener = (message) => listener(message)
      listeners.add(entry)
      return () => listeners.delete(entry)
    },
    emit(message: PushMessage): void {
      for (const listener of [...listeners]) listener(message)
    },
    get size() {
      return listeners.size
    },
  }
}
