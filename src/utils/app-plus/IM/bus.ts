// The messaging event bus: "em.*" events between the messaging core and the pages. A page removes
// its listeners when it unloads (the way back is what `on` returns), so a closed page's handler does
// not run on.

type Listener = (payload?: never) => void

const listeners = new Map<string, Set<Listener>>()

export const EventBus = {
  /** Registers a listener; returns the way to remove it. */
  on<T = unknown>(name: string, listener: (payload?: T) => void): () => void {
    // A wrapper per registration, so one function registered twice is two registrations.
    const entry: Listener = (payload) => listener(payload as T | undefined)
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(entry)
    return () => void set.delete(entry)
  },
  /** Calls every listener of the name with the same payload (which may be absent). */
  fire(name: string, payload?: unknown): void {
    for (const listener of [...(listeners.get(name) ?? [])]) (listener as (p: unknown) => void)(payload)
  },
  /** Listeners now registered under a name. */
  count(name: string): number {
    return listeners.get(name)?.size ?? 0
  },
}

export const onBus = EventBus.on
export const fire = EventBus.fire
