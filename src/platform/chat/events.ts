import type { ChatEventName, ChatEvents } from './types'

type Listener = (payload: never) => void

/** Listeners per chat event; subscribing returns the unsubscribe. */
export function createChatEvents() {
  const listeners = new Map<ChatEventName, Set<Listener>>()
  return {
    on<K extends ChatEventName>(event: K, listener: (payload: ChatEvents[K]) => void): () => void {
      // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
      const entry: Listener = (payload) => listener(payload)
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(entry)
      return () => void set.delete(entry)
    },
    emit<K extends ChatEventName>(event: K, payload: ChatEvents[K]): void {
      for (const listener of [...(listeners.get(event) ?? [])])
        (listener as (p: ChatEvents[K]) => void)(payload)
    },
    count: (event: ChatEventName) => listeners.get(event)?.size ?? 0,
  }
}
