export interface PlatformLog {
  /**
   * A diagnostic line for whoever debugs the app (the console on a device); the merchant sees
   * nothing. Secrets never go in.
   */
  write(...line: unknown[]): void
}
