import { describe, expect, it } from 'vitest'
import { coveredHeight, createBrowserKeyboard } from './browser'

function viewport(height: number) {
  const listeners = new Set<() => void>()
  return {
    height,
    scale: 1,
    addEventListener: (_: 'resize', l: () => void) => listeners.add(l),
    removeEventListener: (_: 'resize', l: () => void) => listeners.delete(l),
    resize(to: number, scale = 1) {
      this.height = to
      this.scale = scale
      for (const l of listeners) l()
    },
    get listeners() {
      return listeners.size
    },
  }
}

describe('keyboard height from the visual viewport', () => {
  // 844 - 508 = 336 passes the minimum of 120, while 844 - 788 = 56 does not. The zoomed case
  // would cover 544, but its scale rules it out first.
  it.each([
    ['a desktop window, nothing covered', 900, 900, 1, 0],
    ['a phone keyboard', 844, 508, 1, 336],
    ['the address bar folding is no keyboard', 844, 788, 1, 0],
    ['a pinch zoom is no keyboard', 844, 300, 2.5, 0],
  ])('%s', (_, windowHeight, viewportHeight, scale, expected) => {
    expect(coveredHeight(windowHeight, viewportHeight, scale)).toBe(expected)
  })

  it('reports the keyboard going up and down again, once each, and stops when told', () => {
    const vv = viewport(844)
    const keyboard = createBrowserKeyboard({ viewport: vv, windowHeight: () => 844 })
    const heights: number[] = []
    const stop = keyboard.onHeightChange((h) => heights.push(h))
    vv.resize(500)
    // The same height again must not be reported twice.
    vv.resize(500)
    vv.resize(844)
    expect(heights).toEqual([344, 0])
    expect(keyboard.height()).toBe(0)
    stop()
    expect(vv.listeners).toBe(0)
  })

  it('is always down without a visual viewport', () => {
    const keyboard = createBrowserKeyboard({ viewport: null, windowHeight: () => 800 })
    expect(keyboard.height()).toBe(0)
    expect(typeof keyboard.onHeightChange(() => undefined)).toBe('function')
  })
})
