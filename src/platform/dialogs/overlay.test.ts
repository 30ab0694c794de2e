/*
 * Drives the overlay through its public calls under fake timers, so that toast durations pass only
 * when a test advances the clock. A test reads the current picture from `view()`, while `drawn`
 * collects what the render callback was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOverlay, type Overlay, type OverlayView } from './overlay'

let overlay: Overlay
let drawn: OverlayView[]
const centre = () => overlay.view().centre

beforeEach(() => {
  vi.useFakeTimers()
  drawn = []
  // A new overlay per test, so no mask or running toast carries over from the one before.
  overlay = createOverlay((view) => drawn.push(view))
})
afterEach(() => vi.useRealTimers())

describe('overlay', () => {
  it('keeps each mask until its own owner takes it down, showing the latest one still up', () => {
    const hideSubmit = overlay.showLoading({ title: '提交中', mask: true })
    const hideReload = overlay.showLoading({ title: '加载中' })
    expect(centre()).toEqual({ kind: 'loading', title: '加载中' })
    hideReload()
    expect(centre()).toEqual({ kind: 'loading', title: '提交中' })
    // The remaining mask was raised with `mask: true`; the reload's had none, so hiding it leaves
    // the blocking as it was.
    expect(overlay.view().blocks).toBe(true)
    // Taking a mask down twice does not take another one with it.
    hideReload()
    expect(centre()).toEqual({ kind: 'loading', title: '提交中' })
    hideSubmit()
    expect(overlay.view()).toEqual({ centre: null, blocks: false })
  })

  it('lets a success toast be seen before a mask raised after it, blocking touches meanwhile', () => {
    overlay.showToast({ title: '操作成功', duration: 1500 })
    const hide = overlay.showLoading({ title: '加载中...', mask: true })
    // The toast itself has no `mask`: the blocking comes from the loading mask waiting behind it.
    expect(overlay.view()).toEqual({
      centre: { kind: 'toast', title: '操作成功', icon: 'success' },
      blocks: true,
    })
    vi.advanceTimersByTime(1499)
    expect(centre()?.kind).toBe('toast')
    // 1499 + 1 reaches the toast's 1500 ms, and its timer alone uncovers the mask.
    vi.advanceTimersByTime(1)
    expect(centre()).toEqual({ kind: 'loading', title: '加载中...' })
    hide()
    expect(centre()).toBeNull()
  })

  it('shows a toast over a mask still in flight, and the mask again once the toast is over', () => {
    const hide = overlay.showLoading({ title: '兑换中...', mask: true })
    overlay.showToast({ title: '网络不佳', icon: 'none', duration: 1000 })
    expect(centre()).toEqual({ kind: 'toast', title: '网络不佳', icon: 'none' })
    vi.advanceTimersByTime(1000)
    expect(centre()).toEqual({ kind: 'loading', title: '兑换中...' })
    hide()
    overlay.showToast({ title: 'a' })
    overlay.hideToast()
    expect(overlay.view()).toEqual({ centre: null, blocks: false })
  })

  it('times each toast from its own start: a toast replaced early does not end its successor', () => {
    overlay.showToast({ title: 'first', duration: 1000 })
    vi.advanceTimersByTime(800)
    overlay.showToast({ title: 'second', duration: 1000 })
    // 800 + 300 = 1100 ms is past the first toast's end at 1000, but only 300 ms into the second.
    vi.advanceTimersByTime(300)
    expect(centre()?.title).toBe('second')
    vi.advanceTimersByTime(700)
    expect(centre()).toBeNull()
    // No call follows the second toast's end, so this last view was drawn by its timer.
    expect(drawn.at(-1)).toEqual({ centre: null, blocks: false })
  })
})
