/** The device's network as the app is told of it: 4000 connected, 4001 poor, 4002 lost. */
export type NetworkCode = 4000 | 4001 | 4002

export interface PlatformNetwork {
  /** Whether the device believes it is online now. */
  isOnline(): boolean
  /** Reports every change; returns the way to stop listening (a page stops when it closes). */
  onStatus(listener: (status: { code: NetworkCode }) => void): () => void
}
