/*
 * Mounts the privacy notice and drives it through its open method and DOM clicks, then checks the
 * generated policy text separately, without a component. The text test passes made-up names, so
 * each must come from the argument.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Privacy from './privacy.vue'
import { privacyPolicy } from './privacyText'

describe('privacy notice', () => {
  it('opens once however often asked, closes by its button only, and records nothing', async () => {
    const wrapper = mount(Privacy)
    expect(wrapper.find('.privacy').exists()).toBe(false)
    wrapper.vm.open()
    // A repeated open must still leave one notice. Vue batches rendering, hence the wait before
    // the DOM is read.
    wrapper.vm.open()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.privacy')).toHaveLength(1)
    expect(wrapper.find('.privacy__title').text()).toBe('隐私政策')
    await wrapper.find('.privacy').trigger('click')
    await wrapper.find('.privacy__text').trigger('click')
    expect(wrapper.find('.privacy').exists()).toBe(true)
    await wrapper.find('button').trigger('click')
    expect(wrapper.find('.privacy').exists()).toBe(false)
    expect(wrapper.emitted()).not.toHaveProperty('close')
  })

  it('speaks of the configured names and keeps the nine sections', () => {
    const text = privacyPolicy({
      product: '某商家版',
      operator: '某某公司',
      phone: '400-123-4567',
      registeredAddress: '甲市一路1号',
      officeAddress: '乙市二路2号',
    })
    for (const name of [
      '《某商家版隐私政策》',
      '版本：1.0',
      '某某公司',
      '400-123-4567',
      '甲市一路1号',
      '乙市二路2号',
    ])
      expect(text).toContain(name)
    const sections = ['一', '二', '三', '四', '五', '六', '七', '八', '九'].map((n) =>
      text.indexOf(`\n${n}、`),
    )
    // indexOf gives -1 for a missing heading, which fails at > 0; comparing each position with the
    // previous one also catches swapped sections.
    expect(sections.every((at, i) => at > 0 && (i === 0 || at > sections[i - 1]!))).toBe(true)
  })
})
