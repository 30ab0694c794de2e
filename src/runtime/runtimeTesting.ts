// The runtime's own tests run it on a small route table of their own, on the fake platform,
// without the app's pages, store or request client.

import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { installPlatform } from '../platform'
import { createFakePlatform, type FakePlatform } from '../platform/fake'
import { createFakeHistory, type FakeHistory } from '../platform/history/fake'
import { createRuntime, installRuntime, type PageLoader, type Runtime } from './navigation'
import { createRouteTable, type PageRoute, type WindowStyle } from './routes'
import { resetTabBar } from './tabBar'
import PageHost from './PageHost.vue'

const route = (path: string, title?: string, style: WindowStyle = {}): PageRoute => ({
  path: '/' + path,
  meta: {},
  style: title === undefined ? style : { navigationBarTitleText: title, ...style },
})
const tab = (pagePath: string, text: string) => ({ pagePath, text, iconPath: '', selectedIconPath: '' })

/** Pages a, b, c and the entry page, a few windows to tell apart, and four tabs. */
export const testRoutes = createRouteTable(
  [
    route('p/login', '登录'),
    route('p/a', 'A'),
    route('p/b', 'B'),
    route('p/c', 'C'),
    route('p/sub/d', 'D'),
    route('p/plain'),
    route('p/blank', '  '),
    route('p/list', 'List', { onReachBottomDistance: 100 }),
    route('p/internal', 'Internal'),
    route('t/order', '订单'),
    route('t/scan', '扫码'),
    route('t/chat', '通讯录'),
    route('t/my', '我的', { enablePullDownRefresh: true }),
  ],
  {
    entryPage: 'p/login',
    globalStyle: {
      navigationBarTitleText: '默认标题',
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#F8F8F8',
      backgroundColor: '#F8F8F8',
      softInputMode: 'adjustResize',
    },
    tabBar: {
      color: '#7A7E83',
      selectedColor: '#2D3037',
      backgroundColor: '#ffffff',
      borderStyle: 'rgba(0,0,0,0.4)',
      height: 50,
      list: [tab('t/order', '订单'), tab('t/scan', '扫码'), tab('t/chat', '聊天'), tab('t/my', '我的')],
    },
  },
  { notByAddress: ['p/internal'] },
)

export interface RunningRuntime {
  runtime: Runtime
  platform: FakePlatform
  history: FakeHistory
  /** The page host's element. */
  root: HTMLElement
  unmount(): void
}

let mounted: RunningRuntime | null = null

/** Starts the runtime on the test table; `address` is what the tab's address shows after "#". */
export function startRuntime(
  loadPage: PageLoader | Record<string, Component>,
  options: { address?: string; settleMs?: number } = {},
): RunningRuntime {
  mounted?.unmount()
  const platform = installPlatform(createFakePlatform()) as FakePlatform
  const history = createFakeHistory({ address: options.address })
  platform.history = history
  resetTabBar()
  const pages = loadPage
  const load: PageLoader =
    typeof pages === 'function' ? pages : async (r) => pages[r] ?? { render: () => null }
  const runtime = installRuntime(
    createRuntime({ routes: testRoutes, loadPage: load, history, settleMs: options.settleMs }),
  )
  const wrapper = mount(PageHost)
  const running: RunningRuntime = {
    runtime,
    platform,
    history,
    root: wrapper.element as HTMLElement,
    unmount() {
      wrapper.unmount()
      runtime.dispose()
      if (mounted === running) mounted = null
    },
  }
  mounted = running
  return running
}
