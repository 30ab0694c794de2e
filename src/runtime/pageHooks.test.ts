/*
 * Runs small test pages on a real runtime to check back interception, window calls bound to a
 * page, and named page events. The pages and their widgets write what happens to them into the
 * shared `events` array, and the tests compare its content and order with the stack and the page
 * contexts. Navigations are mostly started without waiting, since the runtime queues them, and
 * `settled` is awaited before anything is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { onBackPress, onLoad, onShow, onUnload } from './hooks'
import { navigateBack, navigateTo, reLaunch, setNavigationBarTitle } from './navigation'
import { usePageWindow } from './pageWindow'
import { emitPageEvent, onPageEvent } from './pageEvents'
import { settled } from './testing'
import { startRuntime, type RunningRuntime } from './runtimeTesting'

const events: string[] = []
let opened: RunningRuntime | undefined
afterEach(() => {
  opened?.unmount()
  // Emptied in place because the pages' closures hold this same array.
  events.length = 0
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Starts an app whose routes open the given test pages (any other route is an empty page). */
async function start(pages: Record<string, Component>) {
  opened = startRuntime(pages)
  return opened
}

const titleBack = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('.qd-titlebar__back')!.click()
/**
 * Keeps only the last part of each route, bottom page first, so `p/a` under `p/b` reads as `['a',
 * 'b']`.
 */
const routes = (app: RunningRuntime) => app.runtime.stack.pages.map((p) => p.route.split('/').at(-1))

describe('back interception', () => {
  /** A page whose back handler answers with `answer` and notes each question. */
  const guarded = (answer: () => boolean | Promise<boolean>) =>
    defineComponent({
      setup() {
        onBackPress(() => {
          // Noted before the answer is computed, so that a handler that throws still leaves its
          // mark.
          events.push('asked')
          return answer()
        })
        onUnload(() => events.push('unload'))
        return () => h('p', 'guarded')
      },
    })

  // Each row holds a title, the handler's answer and the routes left afterwards. `keepsBack`
  // awaits the answer and compares it with `true`, so plain values and promises act alike, and an
  // error counts as not keeping the page.
  it.each([
    ['true keeps the page', () => true, ['a', 'b']],
    ['false lets it close', () => false, ['a']],
    ['a promise of true keeps the page', () => Promise.resolve(true), ['a', 'b']],
    ['a promise of false lets it close', () => Promise.resolve(false), ['a']],
    [
      'a failing handler lets it close',
      () => {
        throw new Error('boom')
      },
      ['a'],
    ],
  ])('the title bar back: %s', async (_, answer, stack) => {
    // The failing handler's error goes to `console.error` by default; the spy keeps it out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await start({ 'p/b': guarded(answer) })
    void reLaunch('/p/a')
    void navigateTo('/p/b')
    await settled(app.runtime)
    titleBack(app.root)
    await settled(app.runtime)
    expect(events[0]).toBe('asked')
    expect(routes(app)).toEqual(stack)
    // One route left means the guarded page closed, and only then may its unload have fired.
    expect(events.includes('unload')).toBe(stack.length === 1)
  })

  it('is not asked when the page goes back by itself', async () => {
    const app = await start({ 'p/b': guarded(() => true) })
    void reLaunch('/p/a')
    void navigateTo('/p/b')
    await settled(app.runtime)
    // `navigateBack` closes the page directly and never calls `keepsBack`, so even a handler that
    // would answer true is not asked.
    await navigateBack()
    expect(events).toEqual(['unload'])
    expect(routes(app)).toEqual(['a'])
  })

  it('lets a handler ask first and go back itself on confirm', async () => {
    const app = await start({
      'p/b': guarded(async () => {
        await app.platform.dialogs.showModal({ content: '退出后将不保留任何编辑内容' })
        // Waiting here works because `pressBack` asks the handlers outside the navigation queue;
        // inside it, this call would wait for itself.
        await navigateBack()
        // The page is already closed by now. Answering true stops `pressBack` from closing
        // anything more, so page `a` stays.
        return true
      }),
    })
    void reLaunch('/p/a')
    void navigateTo('/p/b')
    await settled(app.runtime)
    // Prepared before the press, because `pressBack` waits for the handler and the handler waits
    // for the modal.
    app.platform.dialogs.answerNextModal(true)
    await app.runtime.pressBack()
    await settled(app.runtime)
    expect(events).toEqual(['asked', 'unload'])
    expect(routes(app)).toEqual(['a'])
  })
})

describe('page-bound window calls', () => {
  it('a title set 500 ms after load lands on its own page, though another page opened meanwhile', async () => {
    vi.useFakeTimers()
    const late = defineComponent({
      setup() {
        const page = usePageWindow()
        // When the timer fires no handler is running, so a global title call would land on the
        // page on top. The window taken in setup still knows its own page.
        onLoad(() => setTimeout(() => page.setTitle('设置密码'), 500))
        return () => h('p', 'late')
      },
    })
    const app = await start({ 'p/b': late })
    void reLaunch('/p/b')
    await settled(app.runtime)
    void navigateTo('/p/a')
    await settled(app.runtime)
    await vi.advanceTimersByTimeAsync(500)
    const [first, second] = app.runtime.stack.pages.map((e) => app.runtime.contextOf(e)!.view.title)
    expect(first).toBe('设置密码')
    expect(second).toBe('A')
  })

  it('the global calls act on the calling page when made in its setup or handlers', async () => {
    const app = await start({
      'p/b': defineComponent({
        setup() {
          // While this handler runs, `fire` has its page marked as the calling one, which is how
          // the global call finds it.
          onShow(() => setNavigationBarTitle('shown'))
          return () => null
        },
      }),
    })
    void reLaunch('/p/a')
    await settled(app.runtime)
    // Made while another page is on top: the calling page is still the one that gets it.
    const ctx = () => app.runtime.contextOf(app.runtime.stack.pages[1]!)!
    void navigateTo('/p/b')
    await settled(app.runtime)
    // `ctx` looks up the second stack entry at each call, so it must not be called before `p/b` is
    // open.
    expect(ctx().view.title).toBe('shown')
    expect(app.runtime.topContext()).toBe(ctx())
  })

  it('pull-down start, stop and switch act on the bound page only', async () => {
    let bound: ReturnType<typeof usePageWindow> | undefined
    const app = await start({
      't/my': defineComponent({
        setup() {
          bound = usePageWindow()
          return () => null
        },
      }),
    })
    void reLaunch('/t/my')
    await settled(app.runtime)
    // Taken while `t/my` is on top, as `topContext` will return the other page after the next
    // navigation.
    const my = app.runtime.topContext()!
    void navigateTo('/p/a')
    await settled(app.runtime)
    bound!.startPullDownRefresh()
    expect(my.view.refreshing).toBe(true)
    bound!.stopPullDownRefresh()
    bound!.setPullDownRefresh(false)
    expect(my.view).toMatchObject({ refreshing: false, pullDownEnabled: false })
    expect(app.runtime.topContext()!.view).toMatchObject({ refreshing: false, pullDownEnabled: false })
    bound!.setPullDownRefresh(true)
    expect(my.view.pullDownEnabled).toBe(true)
  })
})

describe('page events', () => {
  /** A page that listens to "IdPhoto", and a widget inside it that listens while shown. */
  const listening = (name: string) =>
    defineComponent({
      setup() {
        const withWidget = ref(true)
        onPageEvent('IdPhoto', (p) => events.push(`${name}:${JSON.stringify(p)}`))
        const Widget = defineComponent({
          setup() {
            // The widget shares the page's context by injection, so its listener ends at the
            // widget's unmount or the page's unload, whichever comes first.
            onPageEvent('IdPhoto', () => events.push(`${name}-widget`))
            onShow(() => events.push(`${name}-widget:show`))
            return () => null
          },
        })
        return () =>
          h('div', [
            h('button', { class: `drop-${name}`, onClick: () => (withWidget.value = false) }),
            withWidget.value ? h(Widget) : null,
          ])
      },
    })

  it('reaches every open listening page, and stops with the page or the widget', async () => {
    const app = await start({ 'p/a': listening('a'), 'p/b': listening('b') })
    void reLaunch('/p/a')
    void navigateTo('/p/b')
    await settled(app.runtime)
    // Opening the pages has already logged the widgets' show hooks; clearing them leaves only the
    // deliveries to compare.
    events.length = 0
    emitPageEvent('IdPhoto', { sfz_z: 'k1' })
    emitPageEvent('Business', {})
    // Listeners are called in the order they were added: page `a` opened first, and a page's setup
    // runs before that of the widget it renders. Nothing listens to `Business`, so it adds no
    // line.
    expect(events).toEqual(['a:{"sfz_z":"k1"}', 'a-widget', 'b:{"sfz_z":"k1"}', 'b-widget'])

    events.length = 0
    app.root.querySelector<HTMLButtonElement>('.drop-b')!.click()
    await settled(app.runtime)
    emitPageEvent('IdPhoto', 1)
    expect(events).toEqual(['a:1', 'a-widget', 'b:1'])

    events.length = 0
    // Going back unloads `b`, which removes its listener, while `a` was only hidden and kept its
    // own.
    await navigateBack()
    await settled(app.runtime)
    emitPageEvent('IdPhoto', 2)
    // The widget of the page below is still there: its show hook ran when the page came back.
    expect(events).toEqual(['a-widget:show', 'a:2', 'a-widget'])
  })

  it('a widget that unmounts stops its page hooks too', async () => {
    const app = await start({ 'p/b': listening('b') })
    void reLaunch('/p/b')
    await settled(app.runtime)
    app.root.querySelector<HTMLButtonElement>('.drop-b')!.click()
    await settled(app.runtime)
    events.length = 0
    void navigateTo('/p/a')
    // Coming back fires show on `b` again. A hook left over from the dropped widget would log
    // `b-widget:show` here.
    await navigateBack()
    await settled(app.runtime)
    expect(events).toEqual([])
  })

  it('a listener that throws does not keep the event from the others', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Registered outside any component, so no page or unmount ends these listeners and the test
    // must call both returned functions.
    const off = onPageEvent('x', () => {
      throw new Error('boom')
    })
    const off2 = onPageEvent('x', (p) => events.push(String(p)))
    emitPageEvent('x', 'y')
    off()
    off2()
    emitPageEvent('x', 'z')
    // `y` got past the throwing listener because each call has its own catch; `z` was emitted
    // after both had ended.
    expect(events).toEqual(['y'])
    errors.mockRestore()
  })
})
