/*
 * Drives the mounted Mine tab against a fake platform and reads the outcome back from the DOM, the
 * page stack, the store and the recorded requests. `open` installs fake timers, fills the storage,
 * scripts the replies and only then opens the page, because loading sends requests at once. The
 * tests share `app` and `platform`, which a new `open` replaces. A reply set later for the same
 * path takes over from the scripted one, so a test changes the reply first and then triggers the
 * read. Delayed steps happen when a test lets time pass with `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '../../pageComponents'
import { startPullDownRefresh } from '../../runtime/navigation'
import { tabBarState } from '../../runtime/tabBar'
import { openPage, settle, tap, type OpenedApp } from '../../runtime/testing'
import { createFakePlatform, type FakePlatform } from '../../platform/fake'

const BRANCHES = 'store/merchant/profileOnePay/branchShops'
const SHOPKEEPER = 'pay/merchant/onePayClerk/checkShopkeeper'
const SLIDES = 'store/merchant/slide/getStoreSlide'
const INCOME = 'store/merchant/profileOnePay/getIncomeAccountInfo'
const INVITED = 'pay/merchant/onePayClerk/checkInvited'
const CONFIRM = 'pay/merchant/onePayClerk/confirm'
const BIND = 'pay/portal/profile/push/bind'
/**
 * One path per store, so the reads of 101 and 102 can be answered, delayed and counted apart.
 */
const book = (id: number) => `store/merchant/onePayBalanceDetail/accountBook/${id}`

/**
 * The usual current store. The `?` and `&` in its old code address test that the address survives
 * as one query value; both kind flags at 0 keep the cashier and gas-station rows out of the menu.
 */
const coffee = {
  id: 101,
  nickname: '栖豆咖啡',
  avatar: '/logo.svg',
  state: 'approved',
  isPaid: 1,
  specialCategory: 0,
  isGasStation: 0,
  incomeAccountState: 'finish',
  gatheringQrcode: '/files/old.svg?v=1&s=2',
  newGatheringQrcode: '/files/new.svg',
}
/**
 * Both kind flags are 1, so this store brings the cashier row and the two gas-station rows into
 * the menu.
 */
const station = {
  id: 102,
  nickname: '栖豆加油站',
  state: 'approved',
  isPaid: 0,
  isGasStation: 1,
  specialCategory: 1,
}
/**
 * Not approved: its label gets the suffix `[待审核]`, and choosing it leads to the audit page instead
 * of a plain switch.
 */
const pending = { id: 103, nickname: '新开的店', state: 'pending', isPaid: 0 }

let app: OpenedApp
let platform: FakePlatform

/**
 * Sets standing replies for the requests of a load. Omitted options fall back one by one: passing
 * just `stores` still leaves a shopkeeper and `modify` true, which keeps the collection-account
 * notice away.
 */
function script(
  p: FakePlatform,
  { stores = [coffee, station, pending], isShopkeeper = 1, modify = true } = {} as {
    stores?: object[]
    isShopkeeper?: number
    modify?: boolean
  },
) {
  p.http.ok(BRANCHES, stores)
  p.http.ok(SHOPKEEPER, { isShopkeeper })
  p.http.ok(SLIDES, [{ id: 1, imgUrl: '/static/my/banner-1.svg' }])
  p.http.ok(INCOME, { modify })
  p.http.ok(INVITED, [])
  p.http.ok(CONFIRM, null)
  p.http.ok(BIND, null)
  p.http.ok(book(101), { total: 12, money: '358.00' })
  p.http.ok(book(102), { total: 3, money: '' })
}

// Only the Mine tab is real: the pages it opens are other areas' and stay empty here.
const onlyMine = (route: string) =>
  route === 'pages/my/my' ? loadPage(route) : import('../../components/EmptyPage.vue').then((m) => m.default)

type OpenOptions = Parameters<typeof script>[1] & {
  admin?: Record<string, unknown>
  storage?: Record<string, unknown>
}

async function open(options: OpenOptions = {}) {
  // Timers are faked before the page exists, since a delay started on the real clock could not be
  // moved forward by `settle`.
  vi.useFakeTimers()
  platform = createFakePlatform({ storage: options.storage })
  platform.secureStorage.set('token', 'tok')
  // The capital M matters: the header test expects `merchant01`, which a name already in lower
  // case could not prove.
  platform.secureStorage.set('imUser', 'Merchant01')
  script(platform, options)
  // The id in `admin` decides which store of the branch list becomes current; without one it is
  // 101.
  app = await openPage('/pages/my/my', { platform, admin: options.admin ?? { id: 101 }, loadPage: onlyMine })
  await settle(app)
}

const el = (selector: string) => app.root.querySelector<HTMLElement>(selector)
const all = (selector: string) => [...app.root.querySelectorAll<HTMLElement>(selector)]
const rows = () => all('.my__menu .van-cell__title').map((e) => e.textContent?.trim())
const top = () => app.runtime.stack.top
/**
 * Compares the whole trimmed text: a search for 设置 by inclusion would stop at 收款账号设置, which stands
 * earlier in the menu.
 */
const rowNamed = (name: string) => all('.my__menu .van-cell').find((e) => e.textContent?.trim() === name)
const sent = (path: string) => platform.http.sent(path)

afterEach(() => {
  // `app` is still unset when the very first `open` fails, hence the optional call; without it the
  // cleanup would throw as well and hide the first error.
  app?.unmount()
  vi.useRealTimers()
})

describe('Mine tab: load and header', () => {
  beforeEach(() => open())

  it('shows the current store with today takings from the account book', () => {
    // Whitespace is dropped so that the expected text does not depend on line breaks in the
    // template.
    const header = el('.my-header')!.textContent!.replace(/\s+/g, '')
    expect(header).toContain('栖豆咖啡')
    expect(header).toContain('已认证')
    expect(header).toContain('今日收款12笔，合计￥358.00')
    expect(el('.my-header__avatar')!.getAttribute('src')).toBe('/logo.svg')
    expect(el('.my-banner img')!.getAttribute('src')).toBe('/static/my/banner-1.svg')
    // The reward row goes in at index 0 of the menu list yet shows second, because the funds row
    // stands outside that list. The zero flags of 101 add nothing else.
    expect(rows()).toEqual(['资金管理', '奖励提现', '我的粉丝圈', '店铺管理', '收款账号设置', '设置'])
    // The chat sign-in took the stored user, in lower case.
    expect(platform.storage.get('myUsername')).toBe('merchant01')
  })

  it('asks for banner and collection account with the current store, the latter in query and data', () => {
    expect(sent(SLIDES)[0]!.data).toEqual({ profileOnePayId: 101 })
    const income = sent(INCOME)[0]!
    expect(income.url).toContain('getIncomeAccountInfo?profileOnePayId=101')
    expect(income.data).toEqual({ profileOnePayId: 101 })
    expect(sent(book(101))).toHaveLength(1)
  })

  // Ids are numbers in the store but strings in the query, as `text` turns 101 into '101'. The
  // code tile sends two addresses instead of an id, and `/files/old.svg?v=1&s=2` must come back
  // undivided after decoding.
  it('tiles and rows open their routes with the header store', async () => {
    const routes: [string, string, Record<string, string>][] = [
      [
        '收款码',
        'pages/my/collectionCode',
        { qrcode: '/files/old.svg?v=1&s=2', newqrcode: '/files/new.svg' },
      ],
      ['收款记录', 'pages/order/recordCollection', { id: '101' }],
      ['扫码兑换', 'pages/my/QRcode', { id: '101' }],
    ]
    for (const [name, route, query] of routes) {
      await tap(
        app,
        all('.my__tile').find((t) => t.textContent?.includes(name)),
      )
      expect([top()?.route, top()?.query]).toEqual([route, query])
      // Going back before the next tap makes each comparison look at a page opened from the tab,
      // not from the page before it.
      await app.runtime.navigateBack()
      await settle(app)
    }
    // The funds row leads to `fundManage` because the store's `incomeAccountState` is 'finish',
    // and it carries no id.
    for (const [name, route, query] of [
      ['资金管理', 'pages/moneyManage/fundManage', {}],
      ['奖励提现', 'pages/zodiac/drawings', { id: '101' }],
      ['设置', 'pages/setting/setting', { id: '101' }],
    ] as const) {
      await tap(app, rowNamed(name))
      expect([top()?.route, top()?.query]).toEqual([route, query])
      await app.runtime.navigateBack()
      await settle(app)
    }
  })

  it('a failed branch list or account book shows its failure in place of the figures, and the retry reads again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const menu = rows()
    const header = () => el('.my-header')!.textContent!.replace(/\s+/g, '')
    // Fails one read only; the scripted reply then answers again, which is what lets the retry
    // succeed.
    platform.http.fail(BRANCHES, 500, '服务繁忙', { times: 1 })
    // Bringing the app to the front makes the visible tab read its branch list again.
    app.runtime.setAppVisible(true)
    await settle(app)
    // The store and the menu stay; no figure of today stands as if it were read.
    expect(header()).toBe('栖豆咖啡已认证加载失败点击重试')
    expect(rows()).toEqual(menu)
    // Still the one read from the first load: after a failed branch list the account book is not
    // asked for.
    expect(sent(book(101))).toHaveLength(1)

    await tap(app, '点击重试')
    expect(header()).toContain('今日收款12笔，合计￥358.00')

    // With the mask up, a failed account book leaves the client's message in its place.
    platform.http.fail(book(101), 500, '账本暂不可用')
    platform.http.ok(INVITED, [{ nickname: '邀请的店' }])
    platform.dialogs.answerNextModal(true)
    // The wait spans two delays: 1000 ms until the invitations are read and 300 ms more until the
    // accepted one reloads the stores under the mask.
    await settle(app, { ms: 1300 })
    expect(platform.dialogs.overlay).toEqual({ kind: 'toast', title: '账本暂不可用' })
    expect(header()).not.toContain('358.00')
    expect(header()).toContain('加载失败')
    vi.restoreAllMocks()
  })

  it('a long press on the sum opens the developer page in the test environment only', async () => {
    // Holds the pointer for 500 ms of fake time before letting go. The release uses an optional
    // call because the press may already have opened another page and taken the element away.
    const press = async () => {
      el('.my-header__money')!.dispatchEvent(new Event('pointerdown'))
      await settle(app, { ms: 500 })
      el('.my-header__money')?.dispatchEvent(new Event('pointerup'))
      await settle(app)
    }
    // The same press comes first with the flag unset, so the second one shows that the flag alone
    // makes the difference.
    await press()
    expect(top()?.route).toBe('pages/my/my')
    ;(app.store.request as { isDev: boolean }).isDev = true
    await press()
    expect(top()?.route).toBe('pages/test')
  })
})

describe('Mine tab: malformed replies', () => {
  it('leaves out a slide that is no record and keeps the others', async () => {
    vi.useFakeTimers()
    // Built by hand instead of through `open`, which scripts and loads in one go and leaves no
    // moment to put a malformed reply in place before the first read.
    platform = createFakePlatform()
    script(platform)
    platform.http.ok(SLIDES, [null, { id: 2, imgUrl: '/b.svg' }])
    app = await openPage('/pages/my/my', { platform, admin: { id: 101 }, loadPage: onlyMine })
    await settle(app)
    expect(all('.my-banner img').map((i) => i.getAttribute('src'))).toEqual(['/b.svg'])
  })

  it('keeps the header when the account book is no record', async () => {
    vi.useFakeTimers()
    platform = createFakePlatform()
    script(platform)
    // An array is an object too, so this reply would pass a bare `typeof` check; the header has to
    // cope with it all the same.
    platform.http.ok(book(101), [null])
    app = await openPage('/pages/my/my', { platform, admin: { id: 101 }, loadPage: onlyMine })
    await settle(app)
    expect(el('.my-header__name')!.textContent).toBe('栖豆咖啡')
  })
})

describe('Mine tab: menus by role and store kind', () => {
  // The expected lists leave out the funds row, which the assertion puts in front. For the gas
  // station the reward row goes to index 0 and the cashier row to 1; the two station rows are
  // inserted at length minus one, so 设置 stays last.
  it.each([
    [
      'a clerk of a plain store',
      { stores: [coffee], isShopkeeper: 0 },
      ['我的粉丝圈', '店铺管理', '收款账号设置', '设置'],
    ],
    [
      'the shopkeeper of a gas station with cashier desks',
      { stores: [station], admin: { id: 102 } },
      ['奖励提现', '收银台', '我的粉丝圈', '店铺管理', '收款账号设置', '交班打卡', '油枪管理', '设置'],
    ],
  ])('%s', async (_, options, expected) => {
    await open(options)
    expect(rows()).toEqual(['资金管理', ...expected])
  })

  it('gas-station rows open nothing while the current store is not a gas station', async () => {
    await open({ stores: [station], admin: { id: 102 } })
    await tap(app, rowNamed('交班打卡'))
    expect([top()?.route, top()?.query]).toEqual(['pages/my/clockIn', { id: '102' }])
    await app.runtime.navigateBack()
    // Changes the store but not the menu, so the row can still be tapped. The tap itself must look
    // at the current store, and it answers with a toast instead of a page.
    app.store.updateAdmin({ isGasStation: 0 })
    await tap(app, rowNamed('油枪管理'))
    expect(top()?.route).toBe('pages/my/my')
    expect(platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '加油站专属功能', icon: 'none', duration: 500 },
    })
  })
})

describe('Mine tab: delayed load steps', () => {
  it('walks the invitations 1 s after load and binds push 1 s later', async () => {
    await open()
    expect(sent(INVITED)).toHaveLength(0)
    // The time `open` has already used counts towards the first second, so 990 ms are enough to
    // reach it. The push binding must not have gone out by then.
    await settle(app, { ms: 990 })
    expect(sent(INVITED)).toHaveLength(1)
    expect(sent(BIND)).toHaveLength(0)
    await settle(app, { ms: 1000 })
    expect(sent(BIND).map((r) => r.data)).toEqual([
      { merchUniPushCid: 'fake-push-cid', profileOnePayId: 101 },
    ])
    expect(app.store.isBindPush).toBe(true)
  })

  it('runs none of them once a logout has closed the tab', async () => {
    await open()
    void app.runtime.reLaunch('/pages/account/login')
    // Two seconds cover both delays, so a timer that outlived the tab would show up here as a
    // request.
    await settle(app, { ms: 2000 })
    expect(sent(INVITED)).toHaveLength(0)
    expect(sent(BIND)).toHaveLength(0)
  })

  it('reloads the branch stores, with the mask, after an accepted invitation', async () => {
    await open()
    platform.http.ok(INVITED, [{ nickname: '邀请的店', id: 9 }])
    platform.dialogs.answerNextModal(true)
    // Counted from here because the load has already read the list; the test is about the one
    // extra read.
    const before = sent(BRANCHES).length
    // Two waits for two steps: the first brings up the invitation, whose modal is answered at once
    // and confirmed, and the second lets the reload run 300 ms later.
    await settle(app, { ms: 1000 })
    await settle(app, { ms: 300 })
    expect(sent(CONFIRM)[0]!.data).toMatchObject({ state: 'active' })
    expect(sent(BRANCHES)).toHaveLength(before + 1)
    expect(platform.dialogs.calls).toContainEqual({ kind: 'loading', options: { title: '加载中' } })
    // The mask was shown, as the recorded call proves, and must also be gone once the reload is
    // done.
    expect(platform.dialogs.overlay?.kind).not.toBe('loading')
  })

  it.each([
    ['a certified store', coffee, true],
    ['an uncertified store', { ...coffee, isPaid: 0 }, false],
  ])('asks to set a password for %s only', async (_, store, asked) => {
    // The stored `notPwd` flag is the same in both cases, so `isPaid` alone decides whether the
    // question appears.
    await open({ stores: [store], storage: { notPwd: 1 } })
    await settle(app, { ms: 1000 })
    const modal = platform.dialogs.pendingModals[0]?.options
    // With no modal pending there is nothing to answer, so the uncertified case ends here.
    if (!asked) return expect(modal).toBeUndefined()
    expect(modal).toEqual({
      title: '',
      content: '尚未设置登录密码\n请设置登录密码登录',
      cancelText: '稍后设置',
      confirmText: '设置密码',
    })
    platform.dialogs.answerModal(true)
    await settle(app)
    expect([top()?.route, top()?.query]).toEqual(['pages/account/fuckPwd', { type: '1' }])
  })

  it('pull-down without an invitation reloads only the banner and stops after 300 ms', async () => {
    await open()
    const counts = () => [sent(SLIDES).length, sent(BRANCHES).length]
    const [slides, branches] = counts()
    startPullDownRefresh()
    // Looks on both sides of the end: at 200 ms the spinner still turns, and 100 ms later it has
    // stopped.
    await settle(app, { ms: 200 })
    expect(app.runtime.topContext()!.view.refreshing).toBe(true)
    await settle(app, { ms: 100 })
    expect(app.runtime.topContext()!.view.refreshing).toBe(false)
    // One more banner read and the same number of branch reads, so the header figures are not
    // fetched again by a pull-down.
    expect(counts()).toEqual([slides! + 1, branches])
  })
})

describe('Mine tab: branch switch', () => {
  beforeEach(() => open())

  const openSheet = async () => {
    await tap(app, el('.my-header__store'))
    await settle(app)
  }
  // Matches by inclusion because the label may carry a state: 新开的店 has to find `新开的店[待审核]`.
  const branchRow = (name: string) => all('.my-branches__row').find((r) => r.textContent?.includes(name))

  it('the sheet hides the tab bar and pull-down, and lists the branches with their states', async () => {
    await openSheet()
    expect(tabBarState.visible).toBe(false)
    expect(app.runtime.topContext()!.view.pullDownEnabled).toBe(false)
    expect(all('.my-branches__name').map((e) => e.textContent)).toEqual([
      '栖豆咖啡',
      '栖豆加油站',
      '新开的店[待审核]',
    ])
    await tap(app, el('.my-branches__close'))
    expect(tabBarState.visible).toBe(true)
    expect(app.runtime.topContext()!.view.pullDownEnabled).toBe(true)
  })

  it('the back control closes the sheet and stays on the tab', async () => {
    await openSheet()
    // Looked up through a branch row, so another popup on the page cannot be taken for the sheet.
    const sheet = () =>
      app.root.querySelector<HTMLElement>('.my-branches__row')?.closest<HTMLElement>('.van-popup')
    expect(sheet()?.style.display).not.toBe('none')
    await app.runtime.pressBack()
    // Leaves time for the closing animation, after which the popup is hidden by its style.
    await settle(app, { ms: 400 })
    // A sheet removed from the DOM counts as closed too, hence the fallback to 'none'.
    expect(sheet()?.style.display ?? 'none').toBe('none')
    expect(tabBarState.visible).toBe(true)
    expect(app.runtime.stack.top!.route).toBe('pages/my/my')
  })

  it('switches to an approved branch: its name, no figure until its account book, its menu', async () => {
    // The delay holds the reply back long enough to see the header between the switch and the
    // answer.
    platform.http.ok(book(102), { money: '' }, { delay: 1000 })
    await openSheet()
    await tap(app, branchRow('栖豆加油站'))
    expect(el('.my-header__name')!.textContent).toBe('栖豆加油站')
    // Neither the other store's figures nor a made-up zero while its own book is on its way.
    expect(el('.my-header')!.textContent!.replace(/\s+/g, '')).toContain('今日收款--笔，合计--')
    await settle(app, { ms: 1000 })
    // A book without figures: no takings today.
    expect(el('.my-header')!.textContent!.replace(/\s+/g, '')).toContain('今日收款0笔，合计￥0.00')
    expect(app.store.admin).toMatchObject({ id: 102, isGasStation: 1 })
    expect(rows()).toContain('交班打卡')
    expect(rows()).toContain('收银台')
    expect(sent(book(102))).toHaveLength(1)
    expect(tabBarState.visible).toBe(true)
  })

  it("a late account book of the store just left never shows under the new store's name", async () => {
    // The first store's takings are still on their way when the merchant switches to the second.
    await open({ admin: { id: 102 } })
    // The book of 102 answers after 50 ms and that of 101 after 2000 ms, so the reply for the
    // store just left arrives last. If the last reply won, the header would show 12 and 358.00
    // under 栖豆加油站.
    platform.http.ok(book(102), { total: 3, money: '45.50' }, { delay: 50 })
    platform.http.ok(book(101), { total: 12, money: '358.00' }, { delay: 2000 })
    await openSheet()
    await tap(app, branchRow('栖豆咖啡'))
    await openSheet()
    await tap(app, branchRow('栖豆加油站'))
    // Must run past 2000 ms; a shorter wait would end before the late reply and prove nothing.
    await settle(app, { ms: 2500 })
    expect(el('.my-header__name')!.textContent).toBe('栖豆加油站')
    expect(el('.my-header')!.textContent!.replace(/\s+/g, '')).toContain('今日收款3笔，合计￥45.50')
  })

  it('a pending branch becomes current, opens the audit page and the tab comes back to the previous store', async () => {
    await openSheet()
    await tap(app, branchRow('新开的店'))
    // The pending store is current while the audit page is open, and coming back restores 101,
    // both in the header and in the store.
    expect(app.store.admin).toMatchObject({ id: 103, oldUserAttestation: 1 })
    expect([top()?.route, top()?.query]).toEqual(['pages/account/auditPage', {}])

    await app.runtime.navigateBack()
    await settle(app)
    expect(app.runtime.stack.pages.map((p) => p.route)).toEqual(['pages/my/my'])
    expect(el('.my-header__name')!.textContent).toBe('栖豆咖啡')
    expect(app.store.admin.id).toBe(101)
  })

  it('a store chosen by the branch list that is not approved restarts on the audit page', async () => {
    platform.http.ok(BRANCHES, [pending, coffee])
    // Forgets the current store, so the load has to choose from the list, where the pending one
    // now comes first.
    app.store.initState()
    await app.runtime.switchTab('/pages/my/my')
    app.runtime.setAppVisible(true)
    await settle(app)
    // A single page with `type` 'register' means a restart; picking the same store in the sheet
    // opens the audit page on top of the tab, without a query.
    expect(app.runtime.stack.pages.map((p) => [p.route, p.query])).toEqual([
      ['pages/account/auditPage', { type: 'register' }],
    ])
  })
})

describe('Mine tab: collection-account notice', () => {
  it.each([
    ['想一想', 'pages/my/my'],
    ['立即前往上传', 'pages/orderManage/Collection_CollectionSetting'],
  ])('shows while nothing is uploaded; %s closes it', async (button, route) => {
    // `modify` false is what brings up the notice; the script's default of true keeps it out of
    // the other tests.
    await open({ modify: false })
    expect(el('.my-notice')!.textContent).toContain('上传微信收款账号审核资料')
    await tap(
      app,
      all('.my-notice button').find((b) => b.textContent?.includes(button)),
    )
    expect(el('.my-notice')).toBeNull()
    expect([top()?.route, top()?.query]).toEqual([route, {}])
  })
})
