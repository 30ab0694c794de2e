import { usePlatform } from '../platform'

/** Credentials live in the platform's protected area; everything else in plain storage. */
const PROTECTED = new Set(['token', 'pwd', 'imUser', 'imPwd'])

const area = (key: string) => (PROTECTED.has(key) ? usePlatform().secureStorage : usePlatform().storage)

/** The stored value, or the empty text when the key is not set (as the phone's storage answers). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const value = area(key).get(key)
  return value === undefined || value === null ? '' : (value as T)
}

export function setStorageSync(key: string, value: unknown): void {
  area(key).set(key, value)
}

export function removeStorageSync(key: string): void {
  area(key).remove(key)
}

export function storageKeys(): string[] {
  return [...usePlatform().storage.keys(), ...usePlatform().secureStorage.keys()]
}
