import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onBackPress, onReady, onShow, onUnload } from './hooks'
import { buildUrl } from './url'
import { settled } from './testing'
import { startRuntime, type RunningRuntime } from './runtimeTesting'

const events: string[] = []

/** A page that notes its show and unload; "c" keeps every back the merchant presses. */
function page(name: string) {
  return defineComponent({
    setup() {
      onShow(() => events.push(`${name}:show`))
      onUnload(() => events.push(`${name}:unload`))
      if (name === 'c') onBackPress(() => true)
      return () => h('p', name)
    },
  })
}
const loadPage = async (route: string) => page(route.split('/').at(-1)!)

let running: RunningRuntime | undefined
afterEach(() => {
  running?.unmount()
  events.length = 0
  vi.useRealTimers()
})

type Step =
  | [op: 'to' | 'redirect' | 'relaunch' | 'tab' | 'type', url: string]
  | [op: 'back', delta: number]
  | [op: 'titleBack' | 'browserBack' | 'browserForward']

describe('the stack and the browser history agree', () => {
  // Each step, then the stack it leaves (last part of each route) and, where given, the lifecycle
  // it ran. After every step the browser stands on the top page's entry, the entries behind it are
  // the stack's pages in order, and below them the guard: back never leaves the app.
  const steps: [Step, string, string?][] = [
    [['relaunch', '/p/login'], 'login'],
    [['to', 'a?id=1'], 'login a'],
    [['to', '/p/b'], 'login a b'],
    [['browserBack'], 'login a', 'b:unload a:show'],
    [['browserForward'], 'login a', ''], // into the closed page: put right, nothing opens
    [['to', '/p/c'], 'login a c'],
    [['browserBack'], 'login a c', ''], // the page keeps the back
    [['titleBack'], 'login a c', ''],
    [['back', 1], 'login a', 'c:unload a:show'], // the page's own back is not asked
    [['redirect', '/p/b?x=a%26b'], 'login b'],
    [['to', '/p/a'], 'login b a'],
    [['tab', '/t/my'], 'my', 'a:unload b:unload login:unload my:show'],
    [['browserBack'], 'my', ''], // the root of the stack: the app stays
    [['browserBack'], 'my', ''],
    [['to', '/p/a'], 'my a'],
    [['to', '/p/b'], 'my a b'],
    [['tab', '/t/order'], 'order', 'b:unload a:unload order:show'],
    [['browserBack'], 'order', ''], // no way back into the pages the switch closed
    [['browserForward'], 'order', ''],
    [['to', '/t/chat'], 'chat'],
    [['to', '/p/a'], 'chat a'],
    [['relaunch', '/p/login'], 'login'],
    [['browserBack'], 'login', ''],
    [['type', '/p/b?q=1'], 'login b'], // an address typed in the tab opens its page on top
    [['browserBack'], 'login', 'b:unload login:show'],
    [['titleBack'], 'login', ''],
  ]

  it('through a walk of navigations and back presses', async () => {
    running = startRuntime(loadPage)
    const { runtime, history, root } = running
    const guard = 1 // the tab showed one other page before the app
    for (const [step, stack, lifecycle] of steps) {
      events.length = 0
      const [op, arg] = step
      if (op === 'to') void runtime.navigateTo(arg)
      else if (op === 'redirect') void runtime.redirectTo(arg)
      else if (op === 'relaunch') void runtime.reLaunch(arg)
      else if (op === 'tab') void runtime.switchTab(arg)
      else if (op === 'back') void runtime.navigateBack(arg)
      else if (op === 'titleBack') root.querySelector<HTMLButtonElement>('.qd-titlebar__back')?.click()
      else if (op === 'browserBack') history.back()
      else if (op === 'browserForward') history.forward()
      else history.open(String(arg))
      await settled(runtime)

      const label = step.join(' ')
      const pages = runtime.stack.pages
      expect(pages.map((p) => p.route.split('/').at(-1)).join(' '), label).toBe(stack)
      if (lifecycle !== undefined) expect(events.join(' '), label).toBe(lifecycle)
      expect(history.index, label).toBe(guard + pages.length)
      expect(history.behind.slice(guard + 1), label).toEqual(
        pages.map((p) => '/' + buildUrl(p.route, p.query)),
      )
      expect(root.querySelector('.qd-titlebar__back') !== null, label).toBe(pages.length > 1)
    }
    expect(history.entries[0]!.address).toBe('(other site 0)')
  })

  it('the address names the top page with its query, encoded', async () => {
    running = startRuntime(loadPage)
    void running.runtime.reLaunch('/p/login')
    void running.runtime.navigateTo('/p/a?id=1&name=' + encodeURIComponent('张 三&'))
    await settled(running.runtime)
    expect(running.history.address()).toBe('/p/a?id=1&name=%E5%BC%A0%20%E4%B8%89%26')
    expect(running.runtime.stack.top!.query).toEqual({ id: '1', name: '张 三&' })
  })
})

describe('opening the app at an address', () => {
  /** The entry page routes a signed-in merchant to the Mine tab after a reply. */
  const entry = (signedIn: boolean, routeTo: string) =>
    defineComponent({
      setup() {
        onReady(() => {
          if (signedIn) setTimeout(() => void running!.runtime.reLaunch(routeTo), 120)
        })
        return () => h('p', 'login')
      },
    })
  const start = (address: string, signedIn = true, routeTo = '/t/my') => {
    vi.useFakeTimers()
    running = startRuntime(
      async (route) => (route === 'p/login' ? entry(signedIn, routeTo) : page(route.split('/').at(-1)!)),
      {
        address,
      },
    )
    void running.runtime.start()
    return running
  }
  const stack = () => running!.runtime.stack.pages.map((p) => p.route)

  it('starts as every start does, then opens the named page once the routing has settled', async () => {
    const { runtime, history } = start('/p/sub/d?id=7')
    await settled(runtime)
    expect(stack()).toEqual(['p/login'])
    await vi.advanceTimersByTimeAsync(120)
    await settled(runtime)
    expect(stack()).toEqual(['t/my'])
    await vi.advanceTimersByTimeAsync(300)
    await settled(runtime)
    expect(stack()).toEqual(['t/my', 'p/sub/d'])
    expect(runtime.stack.top!.query).toEqual({ id: '7' })
    expect(history.address()).toBe('/p/sub/d?id=7')
    history.back()
    await settled(runtime)
    expect(stack()).toEqual(['t/my'])
  })

  it('an unknown route shows an empty page under the default title', async () => {
    const { runtime, root } = start('/p/nowhere?x=1')
    await vi.advanceTimersByTimeAsync(1000)
    await settled(runtime)
    expect(stack()).toEqual(['t/my', 'p/nowhere'])
    expect(root.querySelector('.qd-titlebar__title')!.textContent).toBe('默认标题')
  })

  it('waits on the entry page until the merchant has signed in and been routed', async () => {
    const { runtime } = start('/p/a', false)
    await vi.advanceTimersByTimeAsync(2000)
    await settled(runtime)
    expect(stack()).toEqual(['p/login'])
    void runtime.switchTab('/t/order')
    await vi.advanceTimersByTimeAsync(300)
    await settled(runtime)
    expect(stack()).toEqual(['t/order', 'p/a'])
  })

  it.each([
    ['', '/t/my'],
    ['/', '/t/my'],
    ['/p/login', '/t/my'],
    ['/t/my', '/t/my'],
    // The page the routing opens itself, as after a reload there: not a second copy.
    ['/p/a?x=1', '/p/a?x=1'],
    // A page only the app may open (it trusts its query) is not opened from outside.
    ['/p/internal?url=http://elsewhere/', '/t/my'],
  ])('the address %j opens nothing more', async (address, routeTo) => {
    const { runtime } = start(address, true, routeTo)
    await vi.advanceTimersByTimeAsync(1000)
    await settled(runtime)
    expect(stack()).toEqual([routeTo.slice(1).split('?')[0]])
  })
})

describe('a page whose code cannot be fetched', () => {
  it('says so and stays where it is; a later tap can open it', async () => {
    let offline = true
    running = startRuntime(async (route) => {
      if (route === 'p/b' && offline) throw new TypeError('Failed to fetch dynamically imported module')
      return page(route.split('/').at(-1)!)
    })
    const { runtime, platform, history } = running
    void runtime.reLaunch('/p/a')
    await settled(runtime)
    await runtime.navigateTo('/p/b')
    await settled(runtime)
    expect(runtime.stack.pages.map((p) => p.route)).toEqual(['p/a'])
    expect(platform.dialogs.calls.at(-1)).toEqual({
      kind: 'toast',
      options: { title: '请求失败, 请检查网络情况', icon: 'none' },
    })
    expect(history.address()).toBe('/p/a')
    offline = false
    await runtime.navigateTo('/p/b')
    await settled(runtime)
    expect(runtime.stack.pages.map((p) => p.route)).toEqual(['p/a', 'p/b'])
  })
})
