export interface PlatformClipboard {
  /** Puts a text on the system clipboard; resolves false when the system refused. */
  setClipboardData(text: string): Promise<boolean>
}
