/*
 * Mounts six elements marked with `v-press` in one tree and compares the role and tab order each
 * ends up with. The directive writes in its `mounted` hook, which has run by the time `mount`
 * returns, so the attributes are read without waiting for a tick.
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
      // `withDirectives` works only while a component is rendering, so the tree is built by a
      // callback run in here rather than passed in ready-made.
      render: () =>
        render(
          (node) => withDirectives(node, [[press]]),
          (name) => () => clicks.push(name),
        ),
    }),
  )
  return { wrapper, clicks }
}

// The keys themselves are the platform's one listener: src/platform/keyboard/keys.test.ts.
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
    const attrs = (id: string) => {
      const el = wrapper.get(`#${id}`).element
      return [el.getAttribute('role'), el.getAttribute('tabindex')]
    }
    expect(attrs('plain')).toEqual(['button', '0'])
    expect(attrs('img')).toEqual(['button', '0'])
    // The two attributes are filled in separately: `radio` keeps its role and gains '0', while
    // `skipped` keeps '-1' and gains the button role.
    expect(attrs('radio')).toEqual(['radio', '0'])
    expect(attrs('skipped')).toEqual(['button', '-1'])
    // `getAttribute` gives null for a missing attribute, so this pair shows that neither was
    // written.
    expect(attrs('button')).toEqual([null, null])
    expect(attrs('link')).toEqual([null, null])
  })
})
