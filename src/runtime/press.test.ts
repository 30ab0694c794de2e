/*
 * Mounts small trees with the directive on chosen elements, then checks the role and tab order it
 * leaves there and which key events end in a click. Clicks are seen through the elements' own
 * onClick handlers, which add a name to a list, so both their number and their order can be
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives, type VNode } from 'vue'
import { press } from './press'

/** Mounts `render` with `v-press` on whatever it marks, and counts the clicks each element's handler gets. */
function setup(render: (pressed: (node: VNode) => VNode, clicked: (name: string) => () => void) => VNode) {
  const clicks: string[] = []
  const wrapper = mount(
    defineComponent({
      // withDirectives works only while a component renders, so the tree is built by a callback
      // inside render, not passed in ready-made.
      render: () =>
        render(
          (node) => withDirectives(node, [[press]]),
          (name) => () => clicks.push(name),
        ),
    }),
  )
  return { wrapper, clicks }
}

describe('v-press', () => {
  it('makes a plain element a focusable button, keeps a role or tab order already given, leaves native controls alone', () => {
    const { wrapper } = setup((pressed, clicked) =>
      h('div', [
        pressed(h('span', { id: 'plain', onClick: clicked('plain') }, '验证码登录')),
        pressed(h('img', { id: 'img', alt: '微信登录', onClick: clicked('img') })),
        pressed(h('div', { id: 'radio', role: 'radio', onClick: clicked('radio') })),
        pressed(h('div', { id: 'skipped', tabindex: '-1', onClick: clicked('skipped') })),
        pressed(h('button', { id: 'button', type: 'button', onClick: clicked('button') })),
        pressed(h('a', { id: 'link', href: '#x', onClick: clicked('link') })),
      ]),
    )
    // A missing attribute reads as null, so a pair of nulls means the directive added neither.
    const attrs = (id: string) => {
      const el = wrapper.get(`#${id}`).element
      return [el.getAttribute('role'), el.getAttribute('tabindex')]
    }
    expect(attrs('plain')).toEqual(['button', '0'])
    expect(attrs('img')).toEqual(['button', '0'])
    // Role and tab order are decided separately: the radio keeps its role and gains tabindex 0,
    // while the element with -1 keeps that and gains the button role.
    expect(attrs('radio')).toEqual(['radio', '0'])
    expect(attrs('skipped')).toEqual(['button', '-1'])
    expect(attrs('button')).toEqual([null, null])
    // The link counts as native because it has an href; the selector does not match an anchor
    // without one.
    expect(attrs('link')).toEqual([null, null])
  })

  it('presses on Enter at once and on Space when it is let go, one click a press', async () => {
    const { wrapper, clicks } = setup((pressed, clicked) => pressed(h('div', { onClick: clicked('row') })))
    await wrapper.trigger('keydown', { key: 'Enter' })
    expect(clicks).toEqual(['row'])
    // A held Enter repeats, but stays one press.
    await wrapper.trigger('keydown', { key: 'Enter', repeat: true })
    // The keyup listener reacts to Space alone, so letting go of Enter adds nothing.
    await wrapper.trigger('keyup', { key: 'Enter' })
    expect(clicks).toEqual(['row'])

    // Built by hand because the event itself is examined afterwards. It must be cancelable, or
    // preventDefault would have no effect and defaultPrevented would stay false.
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    wrapper.element.dispatchEvent(space)
    expect(space.defaultPrevented).toBe(true) // the page does not scroll
    // Space going down is only remembered; the second click comes with the keyup below.
    expect(clicks).toEqual(['row'])
    await wrapper.trigger('keyup', { key: ' ' })
    expect(clicks).toEqual(['row', 'row'])
  })

  // Each case stops at a different check: no Space went down here, blur cleared the one that did,
  // a modifier key is held, or the key is neither Enter nor Space on the way down.
  it.each([
    ['a Space let go here that went down elsewhere', [['keyup', { key: ' ' }]]],
    [
      'a Space whose press was left by blurring',
      [
        ['keydown', { key: ' ' }],
        ['blur', {}],
        ['keyup', { key: ' ' }],
      ],
    ],
    ['Ctrl+Enter, a shortcut', [['keydown', { key: 'Enter', ctrlKey: true }]]],
    [
      'other keys',
      [
        ['keydown', { key: 'a' }],
        ['keydown', { key: 'Tab' }],
        ['keyup', { key: 'Enter' }],
      ],
    ],
  ] as const)('does not press for %s', async (_, events) => {
    const { wrapper, clicks } = setup((pressed, clicked) => pressed(h('div', { onClick: clicked('row') })))
    // The order matters, since a keydown leaves a mark that a later blur or keyup on the same
    // element reads.
    for (const [type, init] of events) await wrapper.trigger(type, init)
    expect(clicks).toEqual([])
  })

  it('leaves keys aimed inside it to what they were aimed at', async () => {
    const { wrapper, clicks } = setup((pressed, clicked) =>
      pressed(
        h('div', { id: 'outer', onClick: clicked('outer') }, [
          h('input', { id: 'field' }),
          h('textarea', { id: 'note' }),
          pressed(h('span', { id: 'inner', onClick: clicked('inner') })),
        ]),
      ),
    )
    // These events bubble to the outer element's listeners with the field still as their target,
    // which is why they are ignored there.
    for (const id of ['field', 'note']) {
      await wrapper.get(`#${id}`).trigger('keydown', { key: 'Enter' })
      await wrapper.get(`#${id}`).trigger('keydown', { key: ' ' })
      await wrapper.get(`#${id}`).trigger('keyup', { key: ' ' })
    }
    expect(clicks).toEqual([])
    // The inner control's click bubbles to the outer one as a tap would; the key presses only the inner.
    await wrapper.get('#inner').trigger('keydown', { key: 'Enter' })
    // Had the outer element also acted on the bubbling keydown, 'outer' would be listed twice.
    expect(clicks).toEqual(['inner', 'outer'])
  })

  it('adds no key handling to a native button', async () => {
    // A button matches the native selector, so the directive returns before adding any listener.
    const { wrapper, clicks } = setup((pressed, clicked) =>
      pressed(h('button', { type: 'button', onClick: clicked('button') })),
    )
    await wrapper.trigger('keydown', { key: 'Enter' })
    await wrapper.trigger('keydown', { key: ' ' })
    await wrapper.trigger('keyup', { key: ' ' })
    // The browser clicks a button on these keys itself; the test DOM does not, so any click is ours.
    expect(clicks).toEqual([])
  })
})
