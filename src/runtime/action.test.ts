/*
 * Exercises the rule that one tap has one effect: first on a bare action, then through the busy
 * directive, then on pages of a started runtime. The tests hold a task open by hand or let it
 * pause for a second, tap again meanwhile, and compare the number of runs, the busy flag and the
 * routes left on the stack. The last group uses no action and checks a page's own redirect. Fake
 * timers are installed before each test, so the delays pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { busy, createAction, later, useAction, type Action } from './action'
import { navigateTo } from './navigation'
import { usePageWindow } from './pageWindow'
import { settled } from './testing'
import { startRuntime, type RunningRuntime } from './runtimeTesting'
import { markReported } from '../utils/request'

/** A task the test answers: each run waits for `settle(ok)`. */
function deferredTask() {
  // Each start of the task appends one entry, so the length is the number of runs that got past
  // the busy check, and `runs[0]` ends the first of them.
  const runs: Array<{ resolve: () => void; reject: (e: unknown) => void }> = []
  return {
    runs,
    task: () => new Promise<void>((resolve, reject) => runs.push({ resolve, reject })),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createAction', () => {
  it('ignores every tap while the task is under way, and re-arms once it has ended', async () => {
    const { runs, task } = deferredTask()
    const action = createAction(task)
    // None of the three is awaited. The first sets `busy` before it waits for the task, so the
    // other two return at once and one run is recorded.
    void action.run()
    void action.run()
    void action.run()
    expect(runs).toHaveLength(1)
    expect(action.busy).toBe(true)
    runs[0]!.resolve()
    // `run` clears `busy` only after its own awaits on the task and the hold, so resolving the
    // task is not enough by itself.
    await settled()
    expect(action.busy).toBe(false)
    void action.run()
    expect(runs).toHaveLength(2)
  })

  it.each([
    ['a refusal the request client showed', markReported(new Error('refused'))],
    ['an unexpected fault', new Error('bug')],
  ])('re-arms at once after %s, and never rejects', async (_, failure) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { runs, task } = deferredTask()
    const action = createAction(task)
    const tapped = action.run()
    runs[0]!.reject(failure)
    // The rejection is caught inside `run`. Awaiting the tap also makes sure the re-arm has
    // happened before `busy` is read.
    await expect(tapped).resolves.toBeUndefined()
    expect(action.busy).toBe(false)
    // Only a fault nobody has shown reaches the error log.
    expect(errors.mock.calls.length).toBe(failure.message === 'bug' ? 1 : 0)
    errors.mockRestore()
  })

  it('holds for the time the rule asks after the tap, however quick the reply', async () => {
    let count = 0
    // The task ends at once, so the hold alone keeps the action busy: the tap at 999 ms is dropped
    // and the one at 1000 ms counts.
    const action = createAction(() => void count++, { holdFor: 1000 })
    void action.run()
    await vi.advanceTimersByTimeAsync(999)
    void action.run()
    expect(count).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(action.busy).toBe(false)
    void action.run()
    expect(count).toBe(2)
  })
})

describe('v-busy', () => {
  it('shows the control busy while its action runs, and not once it is done', async () => {
    const { runs, task } = deferredTask()
    let action: Action | undefined
    const wrapper = mount(
      defineComponent({
        setup() {
          action = useAction(task)
          // Reading `busy` while rendering ties the button to the action's reactive state, so each
          // change renders again and the directive's `updated` hook marks the element anew.
          return () =>
            withDirectives(h('button', { onClick: () => action!.run() }, '确定'), [[busy, action!.busy]])
        },
      }),
    )
    const button = wrapper.get('button')
    await button.trigger('click')
    expect(button.attributes('aria-busy')).toBe('true')
    expect(button.classes()).toContain('qd-busy')
    runs[0]!.resolve()
    await settled()
    expect(button.attributes('aria-busy')).toBeUndefined()
    expect(button.classes()).not.toContain('qd-busy')
    wrapper.unmount()
  })
})

describe('useAction on a page', () => {
  let opened: RunningRuntime | undefined
  afterEach(() => opened?.unmount())

  /** Page b's action sends `sent`, shows its toast for 1 s, then goes back. */
  function pages(sent: string[]) {
    let save: Action | undefined
    const b = defineComponent({
      setup() {
        const win = usePageWindow()
        save = useAction(async () => {
          sent.push('add')
          await later(1000)
          await win.navigateBack()
        })
        return () => h('button', { onClick: () => save!.run() }, 'save')
      },
    })
    // `save` is a getter because setup has not run when `pages` returns: call it only after page b
    // has been opened.
    return { b, save: () => save! }
  }

  it('goes back once however often it is tapped, and stays spent as the page goes', async () => {
    const sent: string[] = []
    const { b, save } = pages(sent)
    opened = startRuntime({ 'p/b': b })
    void opened.runtime.reLaunch('/p/a')
    void navigateTo('/p/b')
    await settled(opened.runtime)
    // Kept in a variable because the action is tapped once more after its page has gone.
    const action = save()
    void action.run()
    void action.run()
    // This tap falls inside the one-second pause. The next 600 ms bring the clock to 1100 ms, past
    // the pause, so the page goes back.
    await vi.advanceTimersByTimeAsync(500)
    void action.run()
    await vi.advanceTimersByTimeAsync(600)
    await settled(opened.runtime)
    expect(sent).toEqual(['add'])
    expect(opened.runtime.stack.pages.map((p) => p.route)).toEqual(['p/a'])
    // The task succeeded on a page that had closed, so `run` returned without clearing `busy`, and
    // this tap sends nothing.
    void action.run()
    expect(action.busy).toBe(true)
    expect(sent).toEqual(['add'])
  })

  it.each([
    ['backed out of it and opened another page', true, ['p/a', 'p/c']],
    ['opened another page over it', false, ['p/a', 'p/b', 'p/c']],
  ])(
    'leaves alone the page the merchant went to before the delayed back came: %s',
    async (_, back, stack) => {
      const sent: string[] = []
      const { b, save } = pages(sent)
      opened = startRuntime({ 'p/b': b })
      void opened.runtime.reLaunch('/p/a')
      void navigateTo('/p/b')
      await settled(opened.runtime)
      void save().run()
      if (back) await opened.runtime.pressBack()
      void navigateTo('/p/c')
      await settled(opened.runtime)
      // The pause ends with page b closed or covered. A back that simply took the top page would
      // remove p/c in both cases.
      await vi.advanceTimersByTimeAsync(1000)
      await settled(opened.runtime)
      expect(opened.runtime.stack.pages.map((p) => p.route)).toEqual(stack)
    },
  )
})

describe('navigations a page asks for from itself', () => {
  let opened: RunningRuntime | undefined
  afterEach(() => opened?.unmount())

  it.each([
    ['replaces the page while it is on top', false, ['p/a', 'p/c']],
    ['does nothing once another page is over it', true, ['p/a', 'p/b', 'p/sub/d']],
  ])('redirectTo %s', async (_, covered, stack) => {
    // Taken out of setup so that the test can ask for the redirect in page b's name even while
    // another page covers it.
    let win: ReturnType<typeof usePageWindow> | undefined
    const b = defineComponent({
      setup() {
        win = usePageWindow()
        return () => h('p', 'b')
      },
    })
    opened = startRuntime({ 'p/b': b })
    void opened.runtime.reLaunch('/p/a')
    void navigateTo('/p/b')
    await settled(opened.runtime)
    if (covered) void navigateTo('/p/sub/d')
    await settled(opened.runtime)
    expect(win!.onTop).toBe(!covered)
    await win!.redirectTo('/p/c')
    await settled(opened.runtime)
    expect(opened.runtime.stack.pages.map((p) => p.route)).toEqual(stack)
  })
})
