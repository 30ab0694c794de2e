import type { PlatformSecureStorage, PlatformStorage } from './types'

const SECURE_PREFIX = 'qd.secure.'

export function createBrowserStorage(): PlatformStorage {
  return {
    get(key) {
      const raw = localStorage.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      if (value === undefined) localStorage.removeItem(key)
      else localStorage.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      localStorage.removeItem(key)
    },
    keys() {
      const keys: string[] = []
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)
        if (key !== null && !key.startsWith(SECURE_PREFIX)) keys.push(key)
      }
      return keys
    },
  }
}

/**
 * Credentials encrypted at rest with AES-GCM under a key that the browser created as
 * non-extractable and keeps in IndexedDB. What is stored on disk (localStorage) is only
 * ciphertext, so copying the storage files or reading them in a storage viewer reveals nothing,
 * and the key itself can never be read out by script. It cannot protect against script running
 * in the app's own origin, which may ask the browser to decrypt, nor against someone using the
 * unlocked browser profile itself. Values are decrypted into memory once in `ready`, so reads stay
 * synchronous; writes update memory at once and reach disk a moment later, in order.
 */
export function createBrowserSecureStorage(): PlatformSecureStorage {
  const memory = new Map<string, unknown>()
  let key: CryptoKey | null = null
  let writes: Promise<void> = Promise.resolve()

  const ready = (async () => {
    try {
      key = await loadOrCreateKey()
      for (let i = 0; i < localStorage.length; i++) {
        const name = localStorage.key(i)
        if (!name?.startsWith(SECURE_PREFIX)) continue
        const sealed = localStorage.getItem(name)
        if (sealed === null) continue
        try {
          memory.set(name.slice(SECURE_PREFIX.length), JSON.parse(await open(key, sealed)))
        } catch {
          // Sealed under a key we no longer have: the value is lost, drop it.
          localStorage.removeItem(name)
        }
      }
    } catch {
      // No IndexedDB or WebCrypto here: credentials live in memory for this run only.
      key = null
    }
  })()

  function persist(name: string, value: unknown) {
    writes = writes.then(async () => {
      if (!key) return
      if (value === undefined) localStorage.removeItem(SECURE_PREFIX + name)
      else localStorage.setItem(SECURE_PREFIX + name, await seal(key, JSON.stringify(value)))
    })
  }

  return {
    ready,
    get: (name) => memory.get(name),
    set(name, value) {
      if (value === undefined) memory.delete(name)
      else memory.set(name, value)
      persist(name, value)
    },
    remove(name) {
      memory.delete(name)
      persist(name, undefined)
    },
    keys: () => [...memory.keys()],
  }
}

const DB_NAME = 'qd-keys'
const STORE = 'keys'

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  const existing = await idb<CryptoKey | undefined>(
    db.transaction(STORE).objectStore(STORE).get('credentials'),
  )
  if (existing) return existing
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ])
  await idb(db.transaction(STORE, 'readwrite').objectStore(STORE).put(created, 'credentials'))
  return created
}

function idb<T>(request: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T)
    request.onerror = () => reject(request.error)
  })
}

async function seal(key: CryptoKey, text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
  )
  const all = new Uint8Array(iv.length + data.length)
  all.set(iv)
  all.set(data, iv.length)
  return btoa(String.fromCharCode(...all))
}

async function open(key: CryptoKey, sealed: string): Promise<string> {
  const all = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0))
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: all.slice(0, 12) }, key, all.slice(12))
  return new TextDecoder().decode(plain)
}
