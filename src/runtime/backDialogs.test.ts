/*
 * Checks how the back control and an open modal share a press: the modal takes the first one, the
 * page the next. A small page opens a modal on click and records its answer, so the test can
 * compare the answer, the pending modals and the page stack after each press.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePlatform } from '../platform'
import { settled, startApp, type OpenedApp } from './testing'

let answers: boolean[] = []
const asking = defineComponent({
  setup() {
    return () =>
      h('button', {
        class: 'ask',
        // The answer is pushed only once the modal closes, so answers stays empty while it is
        // pending.
        onClick: async () => answers.push(await usePlatform().dialogs.showModal({ content: '确认删除吗?' })),
      })
  },
})

let opened: OpenedApp | undefined
afterEach(() => {
  opened?.unmount()
  answers = []
})

describe('the back control and an open modal', () => {
  it('closes the modal as cancelled and keeps the page; the next back closes the page', async () => {
    opened = await startApp({ loadPage: async () => asking })
    await opened.runtime.reLaunch('/pages/my/my')
    // A second page is needed below the modal: on the root page a back that closed nothing would
    // look the same as one that was kept.
    await opened.runtime.navigateTo('/pages/my/clockIn')
    await settled(opened.runtime)
    opened.root.querySelector<HTMLElement>('.ask')!.click()
    await settled(opened.runtime)
    expect(opened.platform.dialogs.pendingModals).toHaveLength(1)

    await opened.runtime.pressBack()
    await settled(opened.runtime)
    // False is the cancelled answer, and the route check below shows that this press did not also
    // reach the page.
    expect(answers).toEqual([false])
    expect(opened.platform.dialogs.pendingModals).toHaveLength(0)
    expect(opened.runtime.stack.top!.route).toBe('pages/my/clockIn')

    await opened.runtime.pressBack()
    await settled(opened.runtime)
    expect(opened.runtime.stack.top!.route).toBe('pages/my/my')
  })
})
