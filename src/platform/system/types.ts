export interface SystemInfo {
  /** 'android', 'ios', or another word for other systems. */
  platform: string
  model: string
  system: string
  language: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
}

export interface PlatformSystem {
  info(): SystemInfo
  /** A stable identifier of this device. */
  deviceId(): string
}
