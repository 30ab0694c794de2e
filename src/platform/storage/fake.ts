import type { PlatformSecureStorage, PlatformStorage } from './types'

export interface FakeStorage extends PlatformStorage {
  readonly data: Map<string, unknown>
}

export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const data = new Map<string, unknown>(Object.entries(initial))
  return {
    data,
    get: (key) => structuredCloneOf(data.get(key)),
    set: (key, value) => void data.set(key, structuredCloneOf(value)),
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  }
}

export function createFakeSecureStorage(
  initial: Record<string, unknown> = {},
): FakeStorage & PlatformSecureStorage {
  return Object.assign(createFakeStorage(initial), { ready: Promise.resolve() })
}

// Stored values are copies, as with real storage: a caller that changes a record after
// storing it must not change what is stored.
function structuredCloneOf<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}
