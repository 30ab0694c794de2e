/*
 * Simulates the network in memory: emit updates the online flag first and then tells the
 * listeners, so isOnline already agrees with the code they receive.
 */
import type { NetworkCode, PlatformNetwork } from './types'

export interface FakeNetwork extends PlatformNetwork {
  /** Reports a change as the device would. */
  emit(code: NetworkCode): void
  /** Listeners now registered. */
  readonly listeners: number
}

export function createFakeNetwork(): FakeNetwork {
  const listeners = new Set<(status: { code: NetworkCode }) => void>()
  let online = true
  return {
    isOnline: () => online,
    onStatus(listener) {
      // A fresh wrapper per call lets the same function register twice and be removed separately.
      const entry = (status: { code: NetworkCode }) => listener(status)
      listeners.add(entry)
      return () => void listeners.delete(entry)
    },
    emit(code) {
      online = code !== 4002
      // Iterates over a copy, so listeners can unsubscribe or register during the loop.
      for (const listener of [...listeners]) listener({ code })
    },
    get listeners() {
      return listeners.size
    },
  }
}
