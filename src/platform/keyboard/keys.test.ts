/*
 * Sends key events to real controls mounted in the document and checks which clicks, focus moves
 * and Escape calls `listenKeys` makes of them. Before each test the listeners are installed on the
 * document; a test mounts its controls, fires keys through `key`, then reads `clicks`, `escapes`
 * or the focused element. Those records are shared by the whole module: `escapes` is renewed
 * before each test, `clicks` on each mount. The cases run from Enter and Space through held keys,
 * nesting and Escape to Tab, the calendar arrows and the removal of the listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives, type VNode } from 'vue'
import { Cell, Picker, Radio, RadioGroup, Switch } from 'vant'
import { press } from '../../runtime/press'
import { listenKeys } from './keys'

/**
 * One entry for each Escape that reached the app, holding the answer it was given.
 */
let escapes: boolean[] = []
let answerEscape = false
let stop: () => void = () => undefined
let wrapper: VueWrapper | undefined
beforeEach(() => {
  escapes = []
  // `answerEscape` is read when the key arrives, so a test can change the answer between two
  // presses without installing again.
  stop = listenKeys(document, () => {
    escapes.push(answerEscape)
    return answerEscape
  })
})
afterEach(() => {
  // The last test has already called `stop`; removing a listener a second time does nothing.
  stop()
  wrapper?.unmount()
  vi.useRealTimers()
})

const clicks: string[] = []
/**
 * `void` drops the new length that `push` returns, so the handler returns nothing.
 */
const count = (name: string) => () => void clicks.push(name)

/** Every kind of control the app draws, each counting the presses it gets. */
function controls(): Record<string, VNode> {
  return {
    'a row on v-press': withDirectives(h('div', { onClick: count('row') }, '资金管理'), [[press]]),
    'a van-cell': h(Cell, { title: '设置', isLink: true, onClick: count('cell') }),
    'a van-radio': h(RadioGroup, { modelValue: '' }, () => h(Radio, { name: 'a', onClick: count('radio') })),
    'a van-switch': h(Switch, { modelValue: false, onClick: count('switch') }),
    'a picker option': h(Picker, {
      columns: [{ text: '可退款', value: '可退款' }],
      onClickOption: count('picker option'),
    }),
    'a native button': h('button', { type: 'button', onClick: count('native button') }, '登录'),
    'a field': h('input', { onClick: count('field') }),
    'a popup itself': h('div', { role: 'dialog', tabindex: 0, onClick: count('popup itself') }),
    'a disabled control': h('div', {
      role: 'button',
      tabindex: 0,
      'aria-disabled': 'true',
      onClick: count('disabled control'),
    }),
  }
}

/** Mounts what `render` draws in the document, where the keys reach the listeners. */
function mountRender(render: () => VNode) {
  clicks.length = 0
  // Only `Date` is faked: the clock stands still until it is set, while real timers and promises
  // go on working.
  vi.useFakeTimers({ toFake: ['Date'] })
  wrapper = mount(defineComponent({ render }), { attachTo: document.body })
  // Vue's listeners ignore an event stamped no later than the millisecond they were attached in
  // (a click bubbling up from one handler to the next is stamped by the first): the keys come later.
  vi.setSystemTime(Date.now() + 1)
}

function mountControls() {
  mountRender(() =>
    h(
      'div',
      Object.entries(controls()).map(([name, node]) => h('div', { 'data-name': name }, [node])),
    ),
  )
  // Looks the control up by its row's name at the time of the call. An element with a tab index is
  // preferred; a plain button or input has none here and is found by its tag.
  return (name: string): HTMLElement => {
    const box = document.querySelector(`[data-name="${name}"]`)!
    // The control that takes the focus (a picker's option, not its toolbar's buttons).
    return box.querySelector<HTMLElement>('[tabindex]') ?? box.querySelector<HTMLElement>('button, input')!
  }
}

function key(el: Element, type: 'keydown' | 'keyup', init: KeyboardEventInit): KeyboardEvent {
  // It must bubble, since most of the listeners sit on the document, and be cancelable, or
  // `defaultPrevented` would stay false whatever they did. Dispatching is synchronous, so the
  // returned event already shows what the listeners decided.
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(event)
  return event
}

describe('the keyboard on the app’s controls', () => {
  // The second column is the name the click is counted under; null means the keys must cause no
  // click. The native button and the field are left to the browser, a dialog's role takes no
  // press, and `aria-disabled` rules out the last one.
  it.each([
    ['a row on v-press', 'row'],
    ['a van-cell', 'cell'],
    ['a van-radio', 'radio'],
    ['a van-switch', 'switch'],
    ['a picker option', 'picker option'],
    ['a native button', null],
    ['a field', null],
    ['a popup itself', null],
    ['a disabled control', null],
  ])('%s: Enter presses at once, Space when let go, one press each', (name, pressed) => {
    const el = mountControls()(name)
    const expected = pressed ? [pressed] : []

    key(el, 'keydown', { key: 'Enter' })
    // A held Enter repeats, but stays one press.
    key(el, 'keydown', { key: 'Enter', repeat: true })
    // Letting Enter go adds nothing, as its click came with the keydown.
    key(el, 'keyup', { key: 'Enter' })
    expect(clicks).toEqual(expected)

    const space = key(el, 'keydown', { key: ' ' })
    // The page does not scroll under a control; a field keeps its Space.
    expect(space.defaultPrevented).toBe(pressed !== null)
    // Still the single click from Enter: Space has only been remembered so far, and its click
    // comes with the keyup below.
    expect(clicks).toEqual(expected)
    key(el, 'keyup', { key: ' ' })
    // Native controls are the browser's to click (the test DOM does not), so any click is ours.
    expect(clicks).toEqual(pressed ? [pressed, pressed] : [])
  })

  // Each case is a sequence of events fired at the same row, none of which may end in a click.
  it.each([
    ['a Space let go here that went down elsewhere', [['keyup', { key: ' ' }]]],
    [
      'a Space held while the focus left',
      [
        ['keydown', { key: ' ' }],
        ['focusout', {}],
        ['keyup', { key: ' ' }],
      ],
    ],
    ['Ctrl+Enter, a shortcut', [['keydown', { key: 'Enter', ctrlKey: true }]]],
    ['Enter already taken by the control itself', [['keydown', { key: 'Enter', taken: true }]]],
    [
      'other keys',
      [
        ['keydown', { key: 'a' }],
        ['keydown', { key: 'Tab' }],
        ['keyup', { key: 'Enter' }],
      ],
    ],
  ] as const)('does not press for %s', (_, events) => {
    const row = mountControls()('a row on v-press')
    for (const [type, init] of events) {
      // Nothing really loses the focus here, so the event is sent by hand; it makes the handler
      // forget where Space went down, and the keyup after it finds nothing to click.
      if (type === 'focusout') row.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
      else if ('taken' in init) {
        // A listener on the row runs before the bubbling one on the document, which then finds the
        // default already prevented and leaves the key alone. `once` keeps it to this one key.
        row.addEventListener('keydown', (e) => e.preventDefault(), { once: true })
        key(row, type, init)
      } else key(row, type, init)
    }
    expect(clicks).toEqual([])
  })

  it('a held Enter acts on nothing, not even a button or the dialog its first press opened; a text area keeps its new lines', () => {
    mountRender(() =>
      h('div', [
        h('button', { id: 'delete' }),
        h('div', { role: 'dialog', tabindex: 0, id: 'asked' }),
        h('textarea', { id: 'note' }),
      ]),
    )
    const seen: string[] = []
    for (const id of ['delete', 'asked', 'note'])
      document.querySelector(`#${id}`)!.addEventListener('keydown', () => seen.push(id))
    // Only the repeat is sent, as if the first press had happened on another control and the focus
    // had then moved here.
    const held = (id: string) =>
      key(document.querySelector(`#${id}`)!, 'keydown', { key: 'Enter', repeat: true })
    expect([
      held('delete').defaultPrevented,
      held('asked').defaultPrevented,
      held('note').defaultPrevented,
    ]).toEqual([true, true, false])
    // The capture listener stops the event at the document, so the button and the dialog never see
    // it; only the text area's own listener ran.
    expect(seen).toEqual(['note'])
  })

  it('presses only the focused control, not the one around it; its click bubbles as a tap’s does', () => {
    const pressed = (node: VNode) => withDirectives(node, [[press]])
    mountRender(() =>
      pressed(
        h('div', { onClick: count('outer') }, [
          h('input', { id: 'field' }),
          pressed(h('span', { id: 'inner', onClick: count('inner') })),
        ]),
      ),
    )
    const field = document.querySelector('#field')!
    // The field lies inside a pressable row, but the handler looks at the event's target only, and
    // a field is native, so the row isn't pressed on its behalf.
    key(field, 'keydown', { key: 'Enter' })
    key(field, 'keydown', { key: ' ' })
    key(field, 'keyup', { key: ' ' })
    expect(clicks).toEqual([])
    key(document.querySelector('#inner')!, 'keydown', { key: 'Enter' })
    // One click made on the inner control, counted twice because it bubbles; a second press of the
    // outer one would add another "outer".
    expect(clicks).toEqual(['inner', 'outer'])
  })

  it('Escape goes to the app first; once it closed something, nothing else gets it', () => {
    const seen: string[] = []
    const el = mountControls()('a row on v-press')
    el.addEventListener('keydown', (e) => seen.push(e.key))

    answerEscape = false
    const passed = key(el, 'keydown', { key: 'Escape' })
    // The app was asked and closed nothing, so the key went on to the row with its default intact.
    expect([escapes, seen, passed.defaultPrevented]).toEqual([[false], ['Escape'], false])

    answerEscape = true
    const taken = key(el, 'keydown', { key: 'Escape' })
    // `seen` has not grown: the event was stopped in the capture phase, before it reached the row.
    expect([escapes, seen, taken.defaultPrevented]).toEqual([[false, true], ['Escape'], true])

    // An overlay of the platform's own that answered it first (the location chooser) keeps it.
    const chooser = (e: KeyboardEvent) => e.preventDefault()
    // Capture on the window comes before capture on the document, so the default is prevented
    // before `listenKeys` sees the key, and the app isn't asked a third time.
    window.addEventListener('keydown', chooser, true)
    key(el, 'keydown', { key: 'Escape' })
    window.removeEventListener('keydown', chooser, true)
    expect(escapes).toHaveLength(2)
  })

  it('keeps Tab inside what lies over the page, and gives the focus back once it has closed', async () => {
    const open = ref(true)
    mountRender(() =>
      h('div', [
        h('button', { id: 'opener' }),
        h('div', { role: 'dialog', style: { display: open.value ? '' : 'none' } }, [
          h('button', { id: 'first' }),
          h('div', { id: 'last', role: 'radio', tabindex: 0 }),
        ]),
        // A toast holds no control and keeps nothing.
        h('div', { role: 'dialog', tabindex: 0, style: { zIndex: 3000 } }, '加载中...'),
      ]),
    )
    const focused = () => document.activeElement?.id
    const tab = (shiftKey = false) => key(document.activeElement!, 'keydown', { key: 'Tab', shiftKey })
    document.querySelector<HTMLElement>('#opener')!.focus()
    // The focus is outside the dialog, so Tab goes to its first control and the opener is
    // remembered. The toast has the higher z-index, but its own tab index doesn't count as a
    // control inside it, so it is passed over.
    tab()
    expect(focused()).toBe('first')
    expect(tab().defaultPrevented).toBe(false) // the browser moves on inside it
    // A dispatched Tab doesn't move the focus as a real one would, so the test moves it to the
    // last control itself.
    document.querySelector<HTMLElement>('#last')!.focus()
    tab()
    expect(focused()).toBe('first')
    tab(true)
    expect(focused()).toBe('last')

    // The dialog is hidden rather than removed, and the trap goes by its computed style, so the
    // new style must be rendered first. The focus then has to be dropped by hand: the opener gets
    // it back only while nothing but the body holds it.
    open.value = false
    await nextTick()
    ;(document.activeElement as HTMLElement).blur()
    tab()
    expect(focused()).toBe('opener')
  })

  it('a calendar is one stop of Tab, its chosen day; the arrows move among its days', () => {
    // With tab index -1 no day is a stop by itself; the chosen one is added because its class
    // contains "--start".
    const day = (n: number, chosen = false) =>
      h('div', {
        role: 'gridcell',
        tabindex: -1,
        id: `d${n}`,
        class: chosen ? 'van-calendar__day--start' : '',
      })
    mountRender(() =>
      h('div', { role: 'dialog' }, [
        h('div', { role: 'grid' }, [...Array.from({ length: 14 }, (_, i) => day(i + 1, i === 2))]),
        h('button', { id: 'confirm' }),
      ]),
    )
    const focused = () => document.activeElement?.id
    // The stops are d3 and the confirm button, in document order. The button is the last, so Tab
    // wraps round to d3.
    document.querySelector<HTMLElement>('#confirm')!.focus()
    key(document.activeElement!, 'keydown', { key: 'Tab' })
    expect(focused()).toBe('d3')
    // Positions count from 0: d3 is 2, right gives 3 (d4), down 10 (d11). Another week would be
    // 17, past the 14 days, so the focus stays; up returns to 3 and left to 2.
    for (const [arrow, to] of [
      ['ArrowRight', 'd4'],
      ['ArrowDown', 'd11'],
      ['ArrowDown', 'd11'], // no day a week after it
      ['ArrowUp', 'd4'],
      ['ArrowLeft', 'd3'],
    ] as const) {
      key(document.activeElement!, 'keydown', { key: arrow })
      expect(focused()).toBe(to)
    }
  })

  it('stops listening when told', () => {
    const el = mountControls()('a van-cell')
    // Called before any key, so neither the bubbling listener for Enter nor the capturing one for
    // Escape may still answer.
    stop()
    key(el, 'keydown', { key: 'Enter' })
    key(el, 'keydown', { key: 'Escape' })
    expect([clicks, escapes]).toEqual([[], []])
  })
})
