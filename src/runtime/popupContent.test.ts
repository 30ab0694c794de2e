/*
 * Mounts a real Vant popup drawn from `shown` and moves one ref from 'stock' through '' to
 * 'price', reading the popup's text after each change. The steps share that ref and wrapper, so
 * their order matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Popup } from 'vant'
import { useClosingContent } from './popupContent'

describe('useClosingContent', () => {
  it('keeps what the popup showed until it has closed, and follows a new choice at once', async () => {
    const which = ref<'' | 'stock' | 'price'>('stock')
    // Test Utils stubs transitions by default; the real one has to run because Vant emits `closed`
    // only after the leave transition.
    const wrapper = mount(
      defineComponent({
        setup() {
          const { shown, closed } = useClosingContent(() => which.value, '')
          return () =>
            h(Popup, { show: which.value !== '', onClosed: closed }, () =>
              shown.value === 'stock' ? h('p', '当前库存') : shown.value === 'price' ? h('p', '原价') : null,
            )
        },
      }),
      { global: { stubs: { transition: false } } },
    )
    const text = () => wrapper.find('.van-popup').text()
    expect(text()).toBe('当前库存')

    which.value = ''
    await nextTick()
    // Fading out, it still shows its field rather than shrinking to its buttons.
    expect(text()).toBe('当前库存')
    // `closed` re-reads the source, now '', so the slot draws null.
    await vi.waitFor(() => expect(text()).toBe(''))

    which.value = 'price'
    await nextTick()
    expect(text()).toBe('原价')
    wrapper.unmount()
  })
})
