/** The full-screen picture viewer: swipe between pictures, looping at the ends; a tap closes it. */
export interface PlatformPreview {
  previewImage(options: { urls: string[]; current?: string | number; loop?: boolean }): void
}
