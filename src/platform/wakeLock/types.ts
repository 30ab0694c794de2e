export interface PlatformWakeLock {
  /**
   * Keeps the screen on until the returned release is called. Where the device refuses or has no
   * such lock, nothing happens (the screen dims as usual).
   */
  keepScreenOn(): () => void
}
