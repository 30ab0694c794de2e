/*
 * Checks what the back control and Escape close when a modal, a sheet or a page's own back guard
 * is in play. Each test serves one component for every route, opens pages, taps a button that
 * raises a sheet or a modal, then presses back or Escape and reads the answers, the sheet's
 * visibility and the page stack. The components report through lists shared by the tests, which
 * are emptied after each one. Sheets are listed in the order their pages were set up, so an index
 * picks the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePlatform } from '../platform'
import { settled, startApp, type OpenedApp } from './testing'
import { useSheet, type Sheet } from './sheet'
import { onBackPress } from './hooks'

let answers: boolean[] = []
// Every page of these tests has a sheet and asks a modal, as a page with a picker and a delete does.
const sheets: Sheet[] = []
const asking = defineComponent({
  setup() {
    const sheet = useSheet()
    sheets.push(sheet)
    // `answers` is looked up before the await, so a modal answered after the reset would add to
    // the old array and not to the next test's.
    const ask = async () => answers.push(await usePlatform().dialogs.showModal({ content: '确认删除吗?' }))
    return () =>
      h('div', [
        h('button', { class: 'open', onClick: sheet.open }),
        h('button', { class: 'ask', onClick: ask }),
      ])
  },
})

let opened: OpenedApp | undefined
afterEach(() => {
  opened?.unmount()
  answers = []
  sheets.length = 0
})

describe('the back control and an open modal', () => {
  it('closes the modal as cancelled and keeps the page; the next back closes the page', async () => {
    opened = await startApp({ loadPage: async () => asking })
    await opened.runtime.reLaunch('/pages/my/my')
    await opened.runtime.navigateTo('/pages/my/clockIn')
    await settled(opened.runtime)
    opened.root.querySelector<HTMLElement>('.ask')!.click()
    await settled(opened.runtime)
    expect(opened.platform.dialogs.pendingModals).toHaveLength(1)

    // The open modal uses up this back: it answers false and the route stays, so a second press is
    // needed to leave the page.
    await opened.runtime.pressBack()
    await settled(opened.runtime)
    expect(answers).toEqual([false])
    expect(opened.platform.dialogs.pendingModals).toHaveLength(0)
    expect(opened.runtime.stack.top!.route).toBe('pages/my/clockIn')

    await opened.runtime.pressBack()
    await settled(opened.runtime)
    expect(opened.runtime.stack.top!.route).toBe('pages/my/my')
  })
})

describe('Escape', () => {
  const tapOnTop = async (app: OpenedApp, selector: string) => {
    app.root.querySelector<HTMLElement>(selector)!.click()
    await settled(app.runtime)
  }

  it('closes the topmost of what lies over the page, one at a time, and then does nothing', async () => {
    opened = await startApp({ loadPage: async () => asking })
    await opened.runtime.reLaunch('/pages/my/my')
    await opened.runtime.navigateTo('/pages/my/clockIn')
    await settled(opened.runtime)
    const { platform, runtime } = opened
    const history = () => [platform.history.index, platform.history.entries.length]
    // Taken while nothing lies over the page. The same pair at the end shows that opening and
    // closing the sheet and the modal left the history position and length as they were.
    const before = history()
    await tapOnTop(opened, '.open')
    await tapOnTop(opened, '.ask')

    expect(platform.keyboard.escape()).toBe(true)
    await settled(runtime)
    // The modal was opened last and goes first, while the sheet under it still shows. Index 1 is
    // the second page, the one on top.
    expect([answers, sheets[1]!.show.value]).toEqual([[false], true])

    expect(platform.keyboard.escape()).toBe(true)
    await settled(runtime)
    expect(sheets[1]!.show.value).toBe(false)

    // Nothing over the page: the page stays, where a back would close it.
    expect(platform.keyboard.escape()).toBe(false)
    await settled(runtime)
    expect(runtime.stack.pages.map((p) => p.route)).toEqual(['pages/my/my', 'pages/my/clockIn'])
    expect(history()).toEqual(before)
  })

  it('leaves the sheet of a page below alone: it is not on screen', async () => {
    opened = await startApp({ loadPage: async () => asking })
    await opened.runtime.reLaunch('/pages/my/my')
    await settled(opened.runtime)
    await tapOnTop(opened, '.open')
    await opened.runtime.navigateTo('/pages/my/clockIn')
    await settled(opened.runtime)

    // Escape reports false because the top page has nothing over it, though the first page's sheet
    // is still open.
    expect(opened.platform.keyboard.escape()).toBe(false)
    expect(sheets[0]!.show.value).toBe(true)
  })
})

describe('the back control, a sheet and the page that guards its back', () => {
  it("closes the sheet first, without asking the page's own question", async () => {
    const questions: string[] = []
    const guarded = defineComponent({
      setup() {
        // Records the question, so the test can tell whether a back reached the page or was used
        // up by the sheet.
        onBackPress(() => {
          questions.push('leave without saving?')
          return true
        })
        const sheet = useSheet()
        sheets.push(sheet)
        return () => h('button', { class: 'open', onClick: sheet.open })
      },
    })
    opened = await startApp({ loadPage: async () => guarded })
    await opened.runtime.reLaunch('/pages/my/my')
    await opened.runtime.navigateTo('/pages/orderManage/newCommodity')
    await settled(opened.runtime)
    opened.root.querySelector<HTMLElement>('.open')!.click()
    await settled(opened.runtime)

    await opened.runtime.pressBack()
    await settled(opened.runtime)
    expect(sheets.at(-1)!.show.value).toBe(false)
    expect(questions).toEqual([])

    await opened.runtime.pressBack()
    await settled(opened.runtime)
    // Both pages run this component and registered the guard, so a single entry shows that just
    // one of them was asked.
    expect(questions).toEqual(['leave without saving?'])
  })
})
