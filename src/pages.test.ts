/*
 * Pins the route table and the app configuration to literal values, so a change to either has to
 * be repeated here. Sample rows are looked up one at a time with `route`, while filters over the
 * whole table through `pathsWhere` prove that no other page shares a flag or option. Checks on
 * `r.style` see what a page sets itself; checks on `windowOf` see the result once defaults have
 * filled the gaps. Nothing is changed along the way, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, isTabRoute, routes, tabIndexOf, windowOf } from './pages'

/** The directory a route is grouped under in the section: "pages/" or "pages/<dir>/". */
function directoryOf(path: string): string {
  // "/pages/OpenCamera" splits into two parts and belongs to "pages/", while "/pages/IM/chat/chat"
  // has four and belongs to "pages/IM/", however deep it lies.
  const parts = path.slice(1).split('/')
  return parts.length === 2 ? 'pages/' : `pages/${parts[1]}/`
}

function route(path: string) {
  const found = findRoute(path)
  // Fails with the path in the message, where a misspelt one would otherwise surface as a property
  // read on undefined.
  if (!found) throw new Error(`no route ${path}`)
  return found
}

/**
 * Results keep the table's order, so a test that compares them unsorted pins the order of those
 * pages as well.
 */
const pathsWhere = (test: (r: (typeof routes)[number]) => boolean) => routes.filter(test).map((r) => r.path)

describe('route table', () => {
  it('holds 120 pages, the entry page first', () => {
    // The group counts below add up to this same 120, so a new page changes both this number and
    // its directory's row.
    expect(routes).toHaveLength(120)
    expect(routes[0]?.path).toBe('/pages/account/login')
    expect(appConfig.entryPage).toBe('pages/account/login')
  })

  // Counts as the section gives them, in the section's order.
  const groups: [string, number][] = [
    ['pages/account/', 13],
    ['pages/orderManage/', 9],
    ['pages/my/', 12],
    ['pages/order/', 27],
    ['pages/', 5],
    ['pages/media/', 2],
    ['pages/store/', 1],
    ['pages/Assistance/', 5],
    ['pages/setting/', 15],
    ['pages/Fan/', 9],
    ['pages/zodiac/', 2],
    ['pages/IM/', 17],
    ['pages/moneyManage/', 3],
  ]

  it.each(groups)('%s holds %i pages', (dir, count) => {
    expect(routes.filter((r) => directoryOf(r.path) === dir)).toHaveLength(count)
  })

  it('lists the directories in the section order, each as one run', () => {
    // Keeps a directory only where it differs from the row before; the first row is compared with
    // undefined and so is kept. A directory split in two would show up twice and fail the
    // comparison, as would one that `groups` does not list.
    const runs = routes.map((r) => directoryOf(r.path)).filter((d, i, all) => d !== all[i - 1])
    expect(runs).toEqual(groups.map(([dir]) => dir))
  })

  it('has unique paths, each "/" followed by the page path', () => {
    // A set drops duplicates, so the sizes agree only when no path occurs twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    // Also rules out a second slash right after "/pages/" and one at the end.
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[^/].*[^/]$/)
  })
})

describe('telling rows', () => {
  // Each row gives the path, its complete flags and its window options without the title. An empty
  // object means that nothing is set, so an extra flag or option on such a page fails the test.
  it.each([
    ['pages/account/login', { isQuit: true }, { navigationBarBackgroundColor: '#ffffff' }],
    ['pages/order/order', { isQuit: true, isTabBar: true }, { navigationBarBackgroundColor: '#ffffff' }],
    ['pages/OpenCamera', { isQuit: true, isTabBar: true }, {}],
    ['pages/IM/chat/chat', { isQuit: true, isTabBar: true }, { navigationBarBackgroundColor: '#fafafa' }],
    [
      'pages/my/my',
      { isQuit: true, isTabBar: true },
      { navigationBarBackgroundColor: '#FFD001', enablePullDownRefresh: true },
    ],
    ['pages/order/oldOrder', {}, { enablePullDownRefresh: true }],
    ['pages/order/recordCashier', {}, { enablePullDownRefresh: true }],
    ['pages/IM/chatroom/chatroom', {}, { enablePullDownRefresh: true, backgroundTextStyle: 'dark' }],
    ['pages/media/movieList', {}, { navigationBarBackgroundColor: '#ffffff', onReachBottomDistance: 100 }],
    ['pages/order/oderDetailt', {}, { navigationBarBackgroundColor: '#FBD62D' }],
    ['pages/Fan/FanDetailApp', { isNative: true }, { navigationBarBackgroundColor: '#F8F8F8' }],
    ['pages/IM/emedia/index', { isNative: true }, { navigationBarBackgroundColor: '#fafafa' }],
  ])('%s has its flags and window options', (path, meta, style) => {
    const r = route(path)
    expect(r.meta).toEqual(meta)
    // The title is taken out because titles have their own tests further down.
    const { navigationBarTitleText: _title, ...options } = r.style
    expect(options).toEqual(style)
  })

  it('sets isQuit only on the entry page and the four tab pages', () => {
    // Both sides are sorted because the table lists pages/my/ before pages/order/, unlike the list
    // written here.
    expect(pathsWhere((r) => !!r.meta.isQuit).sort()).toEqual(
      [
        '/pages/account/login',
        '/pages/order/order',
        '/pages/OpenCamera',
        '/pages/IM/chat/chat',
        '/pages/my/my',
      ].sort(),
    )
  })

  it('sets isTabBar exactly on the pages of the tab bar', () => {
    // The tab bar stores its paths without the leading slash that route paths carry, so it is
    // added before comparing.
    expect(pathsWhere((r) => !!r.meta.isTabBar).sort()).toEqual(
      appConfig.tabBar.list.map((t) => '/' + t.pagePath).sort(),
    )
  })

  it('marks only FanDetailApp and emedia as natively rendered', () => {
    // Not sorted: the Fan pages come before the IM pages in the table, and the expected list
    // follows that.
    expect(pathsWhere((r) => !!r.meta.isNative)).toEqual([
      '/pages/Fan/FanDetailApp',
      '/pages/IM/emedia/index',
    ])
  })

  it('turns pull-down refresh on only on the four pages', () => {
    expect(pathsWhere((r) => windowOf(r).enablePullDownRefresh)).toEqual([
      '/pages/my/my',
      '/pages/order/oldOrder',
      '/pages/order/recordCashier',
      '/pages/IM/chatroom/chatroom',
    ])
  })

  it('gives only movieList a reach-bottom distance of 100, every other page 50', () => {
    expect(pathsWhere((r) => windowOf(r).onReachBottomDistance === 100)).toEqual(['/pages/media/movieList'])
    // The line above proves that movieList has 100; this one proves that no other page strays from
    // 50. Neither is enough alone.
    expect(pathsWhere((r) => windowOf(r).onReachBottomDistance !== 50)).toEqual(['/pages/media/movieList'])
  })

  it('gives only the chat room a dark pull-down indicator', () => {
    expect(pathsWhere((r) => windowOf(r).backgroundTextStyle === 'dark')).toEqual([
      '/pages/IM/chatroom/chatroom',
    ])
  })

  it('keeps black title text and the default page background everywhere', () => {
    for (const r of routes) {
      // Checks that no page sets either option itself, so that the values below can only come from
      // the defaults.
      expect(r.style.navigationBarTextStyle).toBeUndefined()
      expect(r.style.backgroundColor).toBeUndefined()
      expect(windowOf(r).textStyle).toBe('black')
      expect(windowOf(r).backgroundColor).toBe('#F8F8F8')
    }
  })
})

describe('titles', () => {
  it.each(['pages/setting/DEV', 'pages/IM/index/index', 'pages/my/showQR'])(
    '%s has no title of its own and shows the default',
    (path) => {
      const r = route(path)
      // Asks for the key itself, since a page may set a blank title on purpose, and that counts as
      // having one.
      expect('navigationBarTitleText' in r.style).toBe(false)
      expect(windowOf(r).title).toBe('栖豆商家端')
    },
  )

  it('leaves only those three pages without a title of their own', () => {
    // Compared with undefined and not by truthiness, so pages titled '' or ' ' stay out of the
    // list.
    expect(pathsWhere((r) => r.style.navigationBarTitleText === undefined).sort()).toEqual(
      ['/pages/setting/DEV', '/pages/IM/index/index', '/pages/my/showQR'].sort(),
    )
  })

  // The blanks differ (two spaces, one, none) and are compared exactly; %j puts quotes around them
  // so that the test names can be told apart.
  it.each([
    ['pages/account/register', '  '],
    ['pages/order/expertQR', ' '],
    ['pages/setting/aboutWe', ' '],
    ['pages/Fan/AddFan', ' '],
    ['pages/Fan/FanList', ' '],
    ['pages/IM/chatroom/chatroom', ' '],
    ['pages/order/oderDetailt', ''],
    ['pages/order/recordCashierCode', ''],
    ['pages/OpenCamera', ''],
    ['pages/moneyManage/Notsetbankcard', ''],
  ])('%s keeps its blank title %j', (path, title) => {
    expect(route(path).style.navigationBarTitleText).toBe(title)
    // Even an empty title has to survive: falling back to the default on any falsy value would
    // show '栖豆商家端' in place of ''.
    expect(windowOf(route(path)).title).toBe(title)
  })

  it.each([
    ['pages/account/login', '登录页'],
    ['pages/order/recordCashierDetails', '收银台1'],
    ['pages/Fan/FanDetail', '2020年5月22日 14:51'],
    ['pages/test', '(正式环境不会生成)'],
    ['pages/orderManage/Collection_IDPhoto', '经营者/法人证件'],
    ['pages/moneyManage/fundManage', '资金管理'],
  ])('%s is titled %s', (path, title) => {
    expect(windowOf(route(path)).title).toBe(title)
  })

  it('titles the Chat tab page "通讯录" while its tab reads "聊天"', () => {
    expect(windowOf(route('pages/IM/chat/chat')).title).toBe('通讯录')
    // The page title comes from the route and the tab text from the tab bar's list. If the page
    // were no tab, the index -1 would read undefined and fail here.
    expect(appConfig.tabBar.list[tabIndexOf('pages/IM/chat/chat')]?.text).toBe('聊天')
  })
})

describe('title bar colours', () => {
  // These are resolved colours, so a row with '#F8F8F8' does not tell whether the page sets it or
  // inherits it. Letter case counts: '#ffffff' and '#FFFFFF' are different values here.
  it.each([
    ['pages/account/login', '#ffffff'],
    ['pages/account/deposit', '#FFFFFF'],
    ['pages/account/pay', '#F8F8F8'],
    ['pages/account/free', '#fafafa'],
    ['pages/orderManage/CrateTable', '#ffffff'],
    ['pages/orderManage/onloadCargo', '#F8F8F8'],
    ['pages/my/my', '#FFD001'],
    ['pages/my/storeManage', '#ffffff'],
    ['pages/my/clockIn', '#F8F8F8'],
    ['pages/order/newDetailKill', '#ffffff'],
    ['pages/order/oderDetailt', '#FBD62D'],
    ['pages/order/sangPin', '#F8F8F8'],
    ['pages/OpenCamera', '#F8F8F8'],
    ['pages/updateApp', '#ffffff'],
    ['pages/store/storeQRCord', '#ffffff'],
    ['pages/Assistance/petrolStation', '#F8F8F8'],
    ['pages/setting/qidouAgreement', '#ffffff'],
    ['pages/setting/setting', '#F8F8F8'],
    ['pages/Fan/AddFan', '#ffffff'],
    ['pages/Fan/SelectGood', '#F8F8F8'],
    ['pages/zodiac/top', '#F8F8F8'],
    ['pages/IM/main/main', '#ffffff'],
    ['pages/IM/groupSetting/groupSetting', '#fafafa'],
    ['pages/IM/index/index', '#F8F8F8'],
    ['pages/moneyManage/Bankcard', '#F8F8F8'],
  ])('%s has bar %s', (path, colour) => {
    expect(windowOf(route(path)).barColor).toBe(colour)
  })

  it('leaves pages/my/clockIn on the default bar, set nowhere', () => {
    // The title is the complete style, which proves that the bar colour seen above for this page
    // is inherited.
    expect(route('pages/my/clockIn').style).toEqual({ navigationBarTitleText: '打卡记录' })
  })

  // Counts only what pages set themselves. The rows add up to 78, which leaves 42 of the 120 pages
  // outside these values; the single '#FFFFFF' is counted apart from the 55 in lower case.
  it.each([
    ['#fafafa', 11],
    ['#F8F8F8', 9],
    ['#FFFFFF', 1],
    ['#ffffff', 55],
    ['#FFD001', 1],
    ['#FBD62D', 1],
  ])('sets bar %s explicitly on %i pages', (colour, count) => {
    expect(routes.filter((r) => r.style.navigationBarBackgroundColor === colour)).toHaveLength(count)
  })
})

describe('lookup', () => {
  it.each(['pages/my/clockIn', '/pages/my/clockIn'])('finds %s', (path) => {
    // `toBe` compares identity: with or without the leading slash, the lookup returns the table's
    // own row and not a copy.
    expect(findRoute(path)).toBe(routes.find((r) => r.path === '/pages/my/clockIn'))
  })

  // 'my/clockIn' is the tail of a real path, so the lookup must not match on endings or add a
  // missing "pages/".
  it.each(['pages/IM/login/login', 'pages/IM/friend_info/friend_info', 'my/clockIn', ''])(
    'finds nothing for %j',
    (path) => {
      expect(findRoute(path)).toBeUndefined()
    },
  )

  // The number is the position in the tab bar's list, and -1 means no tab. The first tab is 0, so
  // a caller must compare with -1 and not test for truthiness.
  it.each([
    ['pages/order/order', 0],
    ['/pages/OpenCamera', 1],
    ['pages/IM/chat/chat', 2],
    ['/pages/my/my', 3],
    ['pages/account/login', -1],
    ['/pages/IM/chatroom/chatroom', -1],
  ])('%s is tab %i', (path, index) => {
    expect(tabIndexOf(path)).toBe(index)
    expect(isTabRoute(path)).toBe(index !== -1)
  })

  it('resolves a page that sets nothing but its title to the default window', () => {
    // The last three values are not in the global style checked below, so `windowOf` supplies them
    // itself. It also renames options: `navigationBarBackgroundColor` comes out as `barColor`, for
    // instance.
    expect(windowOf(route('pages/setting/setting'))).toEqual({
      title: '设置',
      barColor: '#F8F8F8',
      textStyle: 'black',
      backgroundColor: '#F8F8F8',
      enablePullDownRefresh: false,
      backgroundTextStyle: 'light',
      onReachBottomDistance: 50,
    })
  })
})

describe('app configuration', () => {
  it('names the app and its version', () => {
    // Version and version code are two separate literals, '4.6.0' and 460, and have to be raised
    // together. Other keys of the configuration are ignored by this match.
    expect(appConfig).toMatchObject({ name: '栖豆商家版', version: '4.6.0', versionCode: 460 })
  })

  it('sets the default window', () => {
    expect(appConfig.globalStyle).toEqual({
      navigationBarTitleText: '栖豆商家端',
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#F8F8F8',
      backgroundColor: '#F8F8F8',
      softInputMode: 'adjustResize',
    })
  })

  it('sets the tab bar', () => {
    // Takes the list out so that the bar's own options can be compared in full without it.
    const { list, ...bar } = appConfig.tabBar
    expect(bar).toEqual({
      color: '#7A7E83',
      selectedColor: '#2D3037',
      backgroundColor: '#ffffff',
      borderStyle: 'rgba(0,0,0,0.4)',
      height: 50,
    })
    // The order matters as much as the content, because a tab's position here is the index
    // `tabIndexOf` returns.
    expect(list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/order/order', '订单', 'static/image/tab1.png', 'static/image/tab2.png'],
      ['pages/OpenCamera', '扫码', 'static/image/tab5.png', 'static/image/tab6.png'],
      ['pages/IM/chat/chat', '聊天', 'static/image/friend.png', 'static/image/select_friend.png'],
      ['pages/my/my', '我的', 'static/image/tab3.png', 'static/image/tab4.png'],
    ])
    // A tab whose page is missing from the route table would fail here.
    for (const t of list) expect(findRoute(t.pagePath)).toBeDefined()
  })

  it('sets the network time-outs', () => {
    // Compared in full, so a time-out added or dropped fails too; opening a socket is given four
    // times as long as the others.
    expect(appConfig.networkTimeout).toEqual({
      request: 15000,
      uploadFile: 15000,
      downloadFile: 15000,
      connectSocket: 60000,
    })
  })
})
