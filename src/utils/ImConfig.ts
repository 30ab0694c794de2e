import { settings } from '../settings'

export const imAppKey = (isDev: boolean) =>
  `${settings.imOrgName}#${isDev ? settings.imAppDev : settings.imAppProd}`

/** The chat connection settings, one record for the run; the environment writes `appkey`. */
export const ImConfig = {
  xmppURL: settings.imXmppUrl,
  apiURL: settings.imApiUrl,
  appkey: imAppKey(false),
  https: false,
  isMultiLoginSessions: false,
  isWindowSDK: false,
  isSandBox: false,
  // Chat debug output stays off in production builds.
  isDebug: import.meta.env.DEV || settings.isSandbox,
  autoReconnectNumMax: 15,
  autoReconnectInterval: 2,
  isWebRTC: false,
  isAutoLogin: true,
}
