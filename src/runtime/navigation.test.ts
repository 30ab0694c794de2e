/*
 * Drives the page runtime through its public navigation functions and checks what pages and the
 * document show for it: lifecycle order, kept state, titles, pull-down, reach-bottom and the tab
 * bar. Pages made by one factory append to a shared event log, which tests clear midway to look at
 * a single step. Navigations are mostly started without waiting, and settled() then lets them all
 * finish before anything is compared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './hooks'
import {
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './navigation'
import { settled } from './testing'
import { startRuntime, type RunningRuntime } from './runtimeTesting'
import { hideTabBar, removeTabBarBadge, setTabBarBadge, showTabBar } from './tabBar'

const events: string[] = []

/** A page that writes down each lifecycle event it sees, with its route's last part. */
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      // A click raises this count, so the rendered text tells a page kept alive from one built
      // anew, which would start at 0 again.
      const count = ref(0)
      onLoad((q) => events.push(`${name}:load${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:pull`))
      onReachBottom(() => events.push(`${name}:bottom`))
      return () => h('button', { class: 'count', onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const loadPage = async (route: string) => recordingPage(route.split('/').at(-1)!)

let opened: RunningRuntime | undefined
afterEach(() => {
  opened?.unmount()
  // The log is emptied after unmounting, so events from closing the pages cannot leak into the
  // next test.
  events.length = 0
})

async function start() {
  opened = startRuntime(loadPage)
  return opened
}

describe('page runtime', () => {
  it('runs load, show and ready in order, with query values as text', async () => {
    const { runtime } = await start()
    void reLaunch('/p/login')
    // Started while the relaunch is still pending, yet the log shows login reaching ready before
    // it hides. The path has no leading slash and is taken relative to the page below it.
    void navigateTo('sub/d?id=7&flag=true')
    await settled(runtime)
    expect(events).toEqual([
      'login:load{}',
      'login:show',
      'login:ready',
      'login:hide',
      'd:load{"id":"7","flag":"true"}',
      'd:show',
      'd:ready',
    ])
  })

  it('keeps a page alive with its state while another page is on top', async () => {
    const { runtime, root } = await start()
    void reLaunch('/p/a')
    await settled(runtime)
    root.querySelector<HTMLButtonElement>('.count')!.click()
    await settled(runtime)
    void navigateTo('/p/b')
    await settled(runtime)
    expect(root.textContent).toContain('b 0')
    // Page a is hidden from the document here but not closed: its count of 1 is back after
    // navigateBack.
    expect(root.textContent).not.toContain('a')
    events.length = 0
    void navigateBack()
    await settled(runtime)
    // No load or ready for a: returning to a kept page only shows it.
    expect(events).toEqual(['b:unload', 'a:show'])
    expect(root.textContent).toContain('a 1')
  })

  it('keeps tab pages alive across tab switches until a restart', async () => {
    const { runtime } = await start()
    void switchTab('/t/order')
    void switchTab('/t/my')
    void switchTab('/t/order')
    await settled(runtime)
    // The filter also matches "unload", so this proves both that order loaded once despite two
    // switches and that neither tab was closed.
    expect(events.filter((e) => e.includes('load'))).toEqual(['order:load{}', 'my:load{}'])
    events.length = 0
    void reLaunch('/p/login')
    await settled(runtime)
    // The restart closes both kept tabs, the visible one first, before the new page loads.
    expect(events).toEqual(['order:unload', 'my:unload', 'login:load{}', 'login:show', 'login:ready'])
  })

  it('replaces the top page on redirect', async () => {
    const { runtime } = await start()
    void reLaunch('/p/a')
    void navigateTo('/p/b')
    void redirectTo('/p/c')
    await settled(runtime)
    expect(runtime.stack.pages.map((p) => p.route)).toEqual(['p/a', 'p/c'])
    // The redirected page is unloaded without a hide, and page a below it gets no show in between.
    expect(events.slice(-4)).toEqual(['b:unload', 'c:load{}', 'c:show', 'c:ready'])
  })

  it('hides and shows the top page when the app goes to the background and back', async () => {
    const { runtime, platform } = await start()
    const { watchAppVisibility } = await import('../launch')
    watchAppVisibility(runtime)
    void reLaunch('/p/a')
    await settled(runtime)
    events.length = 0
    platform.app.setVisible(false)
    platform.app.setVisible(true)
    // Compared without settling: the visibility change must reach the page synchronously.
    expect(events).toEqual(['a:hide', 'a:show'])
  })

  it('takes the title from the route table and lets the page change it, blanks included', async () => {
    const { runtime, root } = await start()
    const title = () => root.querySelector('.qd-titlebar__title')!.textContent
    void reLaunch('/p/plain')
    await settled(runtime)
    expect(title()).toBe('默认标题')
    void navigateTo('/p/blank')
    await settled(runtime)
    // Two spaces are a title in their own right and must not fall back to the default one.
    expect(title()).toBe('  ')
    setNavigationBarTitle('注册成功')
    await settled(runtime)
    expect(title()).toBe('注册成功')
  })

  it('offers pull-down refresh only on routes that enable it', async () => {
    const { runtime, root } = await start()
    void reLaunch('/p/a')
    await settled(runtime)
    expect(root.querySelector('.van-pull-refresh')).toBeNull()
    // Page a does not enable pull-down, so this call must leave no a:pull in the log checked
    // below.
    startPullDownRefresh()
    void switchTab('/t/my')
    await settled(runtime)
    // The widget's code is loaded beside the page's: the page is inside it from its first show.
    expect(root.querySelector('.van-pull-refresh .count')?.textContent).toBe('my 0')
    startPullDownRefresh()
    expect(events.filter((e) => e.endsWith(':pull'))).toEqual(['my:pull'])
    // The refreshing state outlasts the handler and ends only when stopPullDownRefresh is called.
    expect(runtime.topContext()!.view.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(runtime.topContext()!.view.refreshing).toBe(false)
  })

  it('fires reach-bottom once each time the page scrolls into the route distance', async () => {
    const { runtime, root } = await start()
    void reLaunch('/p/list')
    await settled(runtime)
    const body = root.querySelector<HTMLElement>('.qd-page__body')!
    // The distance to the bottom is scrollHeight - clientHeight - scrollTop, so with these fixed
    // sizes it is 500 minus the scroll position.
    Object.defineProperty(body, 'scrollHeight', { value: 1000 })
    Object.defineProperty(body, 'clientHeight', { value: 500 })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(350) // 150 px from the bottom: outside the route's 100 px
    // 80 px left, so the event fires; at 450 the page is still inside the distance and stays
    // silent. Scrolling to 100 leaves it (400 px), which lets 460 (40 px) fire the second time.
    scrollTo(420)
    scrollTo(450)
    scrollTo(100)
    scrollTo(460)
    expect(events.filter((e) => e.endsWith(':bottom'))).toEqual(['list:bottom', 'list:bottom'])
  })

  it('shows the tab bar with its badge only on tab pages, and hides it on demand', async () => {
    const { runtime, root } = await start()
    const bar = () => root.querySelector('.qd-tabbar')
    void reLaunch('/p/login')
    await settled(runtime)
    expect(bar()).toBeNull()
    void switchTab('/t/chat')
    await settled(runtime)
    expect(bar()!.textContent).toContain('订单扫码聊天我的')
    expect(root.querySelector('.qd-titlebar__title')!.textContent).toBe('通讯录')
    // Tabs are counted from 0, so 2 is the third one, the chat tab.
    setTabBarBadge(2, '5')
    await settled(runtime)
    expect(root.querySelector('[data-tab="2"] .qd-tabbar__badge')!.textContent).toBe('5')
    removeTabBarBadge(2)
    hideTabBar()
    await settled(runtime)
    expect(bar()).toBeNull()
    showTabBar()
    await settled(runtime)
    // The bar has to be shown again first, since hiding it removes it from the document and leaves
    // no button to click.
    root.querySelector<HTMLButtonElement>('[data-tab="3"]')!.click()
    await settled(runtime)
    expect(runtime.stack.top!.route).toBe('t/my')
  })

  it('refuses a route that is not in the table', async () => {
    const { runtime } = await start()
    // Awaited, unlike the other navigations, because the refusal arrives as a rejection. The
    // relaunch after it shows that a refused navigation does not block later ones.
    await expect(navigateTo('/p/nowhere')).rejects.toThrow('no such page')
    void reLaunch('/p/a')
    await settled(runtime)
    expect(runtime.stack.top!.route).toBe('p/a')
  })
})
