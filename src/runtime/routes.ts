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

/** The window a page is shown with: the default window with the page's own options in place. */
export interface ResolvedWindow {
  title: string
  barColor: string
  textStyle: 'black' | 'white'
  backgroundColor: string
  enablePullDownRefresh: boolean
  backgroundTextStyle: 'light' | 'dark'
  onReachBottomDistance: number
}

/** What the page runtime needs of a route table; the app's comes from src/pages.ts. */
export interface RouteTable {
  /** The page every start opens, e.g. "pages/account/login". */
  entryPage: string
  tabBar: TabBarConfig
  /** The route of a page path, given with or without its leading "/". */
  find(path: string): PageRoute | undefined
  windowOf(route: PageRoute): ResolvedWindow
  /** Index (from 0) of a tab page in the tab bar, -1 for any other path. */
  tabIndexOf(path: string): number
  isTab(path: string): boolean
  /** False for the pages only the app itself may open, never an address from outside. */
  byAddress(path: string): boolean
}

/** "pages/x" and "/pages/x" both become "/pages/x". */
const withSlash = (path: string): string => (path.startsWith('/') ? path : '/' + path)

export function createRouteTable(
  routes: readonly PageRoute[],
  config: Pick<AppConfig, 'entryPage' | 'globalStyle' | 'tabBar'>,
  options: { notByAddress?: readonly string[] } = {},
): RouteTable {
  const internal = new Set((options.notByAddress ?? []).map(withSlash))
  const byPath = new Map(routes.map((route) => [route.path, route]))
  const tabIndexOf = (path: string) =>
    config.tabBar.list.findIndex((item) => withSlash(item.pagePath) === withSlash(path))
  return {
    entryPage: config.entryPage,
    tabBar: config.tabBar,
    find: (path) => byPath.get(withSlash(path)),
    windowOf(route) {
      const g = config.globalStyle
      const s = route.style
      return {
        title: s.navigationBarTitleText ?? g.navigationBarTitleText,
        barColor: s.navigationBarBackgroundColor ?? g.navigationBarBackgroundColor,
        textStyle: s.navigationBarTextStyle ?? g.navigationBarTextStyle,
        backgroundColor: s.backgroundColor ?? g.backgroundColor,
        enablePullDownRefresh: s.enablePullDownRefresh ?? false,
        backgroundTextStyle: s.backgroundTextStyle ?? 'light',
        onReachBottomDistance: s.onReachBottomDistance ?? 50,
      }
    },
    tabIndexOf,
    isTab: (path) => tabIndexOf(path) !== -1,
    byAddress: (path) => !internal.has(withSlash(path)),
  }
}
