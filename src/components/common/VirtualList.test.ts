/*
 * Mounts the list inside a scrolling page body and checks that its height covers all the rows
 * while only a few are in the DOM.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import VirtualList from './VirtualList.vue'

describe('VirtualList', () => {
  it('reserves the full height of a 5,000-row list without drawing every row', async () => {
    const items = Array.from({ length: 5000 }, (_, i) => ({ id: i, text: `row ${i}` }))
    const wrapper = mount(
      {
        render: () =>
          h('main', { class: 'qd-page__body', style: 'height: 600px; overflow-y: auto' }, [
            h(
              VirtualList<{ id: number; text: string }>,
              { items, estimateSize: 50, itemKey: (item: { id: number }) => item.id },
              { default: ({ item }: { item: { text: string } }) => h('p', item.text) },
            ),
          ]),
      },
      { attachTo: document.body },
    )
    await flushPromises()
    // The bound is loose on purpose: it proves that rows are left out, not which ones are drawn.
    const drawn = wrapper.findAll('.qd-virtual__row')
    // This DOM measures every box as 0 px high, so which rows show is for the browser tests.
    expect(drawn.length).toBeLessThan(100)
    // 5,000 rows at the estimated 50 px each give 250,000 px.
    expect(wrapper.find('.qd-virtual').attributes('style')).toContain('height: 250000px')
    // The wrapper is attached to the document body, so without this its elements would stay there
    // for later tests.
    wrapper.unmount()
  })
})
