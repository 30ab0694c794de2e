/**
 * Synchronous key-value storage. Values are JSON values; a missing key reads as undefined.
 */
export interface PlatformStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

/**
 * The protected area for credentials. Reads stay synchronous: implementations load what they
 * hold into memory once, in `ready`, before the app starts.
 */
export interface PlatformSecureStorage extends PlatformStorage {
  readonly ready: Promise<void>
}
