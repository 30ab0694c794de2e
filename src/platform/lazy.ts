// Facilities whose code the first screen does not need: the facility object is there from the
// start with its whole interface, and its implementation is a chunk of its own, fetched at the
// first use. Each method says how it waits for the chunk:
// - 'call': returns a promise; the call waits for the chunk, then answers as the facility does
//   (a chunk that cannot be fetched rejects the call, as a failed facility call would);
// - `{ failed: answer }`: as 'call', for a method whose promise never rejects: a chunk that cannot
//   be fetched answers `answer(error)` instead;
// - 'queue': returns nothing; it runs at once once the chunk is there, before that as soon as it
//   arrives, in the order the calls were made;
// - 'listen': registers a listener and returns its removal, which holds before the chunk arrives;
// - `{ now: value }`: answered without the chunk (a fixed answer, or a small part kept eager).

type Fn = (...args: never[]) => unknown

export type LazyWay<F> =
  | { now: F }
  | (F extends (...args: never[]) => Promise<infer R> ? 'call' | { failed: (error: unknown) => R } : never)
  | (F extends Fn ? (ReturnType<F> extends void ? 'queue' : never) : never)
  | (F extends (...args: never[]) => () => void ? 'listen' : never)

export type LazyShape<T> = { [K in keyof T]-?: LazyWay<T[K]> }

const warmers = new WeakMap<object, () => void>()

export function lazyFacility<T extends object>(load: () => Promise<T>, shape: LazyShape<T>): T {
  let loaded: T | undefined
  let loading: Promise<T> | undefined
  const ready = (): Promise<T> => {
    if (!loading) {
      loading = load()
      // First reaction: calls queued before the chunk came run right after it, before any direct call.
      loading.then(
        (impl) => (loaded = impl),
        () => (loading = undefined), // offline: the next use tries again
      )
    }
    return loading
  }
  const method = (impl: T, name: PropertyKey) => impl[name as keyof T] as (...args: unknown[]) => unknown

  const facility: Record<PropertyKey, unknown> = {}
  for (const name of Object.keys(shape) as (keyof T & string)[]) {
    const way = shape[name] as LazyWay<unknown> | { failed: (error: unknown) => unknown }
    if (typeof way === 'object' && 'failed' in way) {
      facility[name] = (...args: unknown[]) =>
        loaded
          ? method(loaded, name)(...args)
          : ready().then((impl) => method(impl, name)(...args), way.failed)
    } else if (typeof way === 'object') {
      facility[name] = way.now
    } else if (way === 'call') {
      facility[name] = (...args: unknown[]) =>
        loaded ? method(loaded, name)(...args) : ready().then((impl) => method(impl, name)(...args))
    } else if (way === 'queue') {
      facility[name] = (...args: unknown[]) => {
        if (loaded) return void method(loaded, name)(...args)
        void ready().then((impl) => method(impl, name)(...args))
      }
    } else {
      facility[name] = (...args: unknown[]) => {
        if (loaded) return method(loaded, name)(...args)
        let off: (() => void) | undefined
        let removed = false
        void ready().then((impl) => {
          if (!removed) off = method(impl, name)(...args) as () => void
        })
        return () => {
          removed = true
          off?.()
        }
      }
    }
  }
  warmers.set(facility, () => void ready().catch(() => undefined))
  return facility as T
}

/** Fetches the facility's chunk now, so that its first use does not wait; a failure waits for that use. */
export function warmUp(...facilities: object[]): void {
  for (const facility of facilities) warmers.get(facility)?.()
}

/** `warmUp(outer)` fetches the chunk of `inner`: for a facility that wraps a lazy one of its own. */
export function warmsLike<T extends object>(outer: T, inner: object): T {
  const warm = warmers.get(inner)
  if (warm) warmers.set(outer, warm)
  return outer
}
