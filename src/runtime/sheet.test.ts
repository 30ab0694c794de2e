/*
 * Drives a sheet inside an app started on the fake platform, since `useSheet` reads and sets the
 * pull-down of the page it is set up in. One stub page serves every route and hands its sheet out
 * through a module variable, so the tests can open and close it from outside. They then read the
 * shared tab bar state, the page's view and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useSheet, type Sheet } from './sheet'
import { tabBarState } from './tabBar'
import { settled, startApp, type OpenedApp } from './testing'

let sheet: Sheet | undefined
const page = defineComponent({
  setup() {
    // Runs again for each page that opens, so `sheet` belongs to the page set up last.
    sheet = useSheet()
    return () => h('div')
  },
})

let opened: OpenedApp | undefined
afterEach(() => opened?.unmount())

async function openTab() {
  opened = await startApp({ loadPage: async () => page })
  await opened.runtime.switchTab('/pages/my/my')
  await settled(opened.runtime)
  return opened.runtime.topContext()!
}

describe('useSheet', () => {
  it('hides the tab bar and the pull-down while open and restores both as they were', async () => {
    const ctx = await openTab()
    expect(ctx.view.pullDownEnabled).toBe(true)
    // The checks can follow without a tick because the watcher in `useSheet` runs with `flush:
    // 'sync'`.
    sheet!.open()
    expect(tabBarState.visible).toBe(false)
    expect(ctx.view.pullDownEnabled).toBe(false)
    sheet!.close()
    expect(tabBarState.visible).toBe(true)
    expect(ctx.view.pullDownEnabled).toBe(true)
  })

  it('leaves a tab bar that was already hidden hidden, and pull-down off that was off', async () => {
    const ctx = await openTab()
    tabBarState.visible = false
    ctx.view.pullDownEnabled = false
    sheet!.show.value = true
    sheet!.show.value = false
    expect(tabBarState.visible).toBe(false)
    expect(ctx.view.pullDownEnabled).toBe(false)
  })

  it('gives the tab bar back when the page closes with its sheet open', async () => {
    await openTab()
    sheet!.open()
    await opened!.runtime.reLaunch('/pages/account/login')
    await settled(opened!.runtime)
    expect(tabBarState.visible).toBe(true)
  })
})

describe('useSheet and the back control', () => {
  it('closes an open sheet on back and keeps the page; the next back closes the page', async () => {
    await openTab()
    await opened!.runtime.navigateTo('/pages/order/order')
    await settled(opened!.runtime)
    await opened!.runtime.navigateTo('/pages/my/clockIn')
    await settled(opened!.runtime)
    sheet!.open()
    const back = () =>
      opened!.root.querySelector<HTMLElement>('.qd-page:not([style*="display: none"]) .qd-titlebar__back')
    back()!.click()
    await settled(opened!.runtime)
    expect(sheet!.show.value).toBe(false)
    expect(opened!.runtime.stack.top!.route).toBe('pages/my/clockIn')
    // `show` is false by now, so the sheet's back handler returns false and lets this press close
    // the page.
    back()!.click()
    await settled(opened!.runtime)
    expect(opened!.runtime.stack.top!.route).not.toBe('pages/my/clockIn')
  })
})
