// Shape of one entry of the route table (src/pages.ts).

export interface WindowStyle {
  /** Title bar text; '' and blanks are kept as they are. */
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  /** Style of the pull-down indicator. */
  backgroundTextStyle?: 'light' | 'dark'
  enablePullDownRefresh?: boolean
  /** Distance from the bottom, in px, at which the reach-bottom event fires (50 when unset). */
  onReachBottomDistance?: number
}

export interface PageMeta {
  /** A root page: going back from it leaves the app. */
  isQuit?: boolean
  /** One of the four tab pages. */
  isTabBar?: boolean
  /** Drawn by the phone's native views in the phone build. */
  isNative?: boolean
}

export interface PageRoute {
  /** "/" followed by the page path, e.g. "/pages/my/clockIn". */
  path: string
  meta: PageMeta
  style: WindowStyle
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: number
  list: TabBarItem[]
}

export interface AppConfig {
  name: string
  version: string
  versionCode: number
  entryPage: string
  globalStyle: Required<
    Pick<
      WindowStyle,
      'navigationBarTitleText' | 'navigationBarBackgroundColor' | 'navigationBarTextStyle' | 'backgroundColor'
    >
  > & {
    softInputMode: 'adjustResize' | 'adjustPan'
  }
  tabBar: TabBarConfig
  networkTimeout: { request: number; uploadFile: number; downloadFile: number; connectSocket: number }
}
