/** The phone's vibrator. */
export interface PlatformVibration {
  /** The long vibration (about 400 ms); nothing where the device cannot vibrate. */
  vibrateLong(): void
}
