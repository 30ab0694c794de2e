/*
 * Drives the chooser through the page as a user would: it types, clicks and presses Escape, then
 * checks the list, the searches sent and the value the promise resolves with. The place source and
 * the position are plain functions given by each test, so no server or device takes part. Fake
 * timers stand in for the typing delay and for slow replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { open } from './chooser'
import type { Place } from './types'

const place = (name: string, lng = 120.1): Place => ({ address: `西湖区${name}路1号`, name, lng, lat: 30.2 })
const dialog = () => document.querySelector<HTMLElement>('.qd-location')
const names = () => [...document.querySelectorAll('.qd-location__name')].map((n) => n.textContent)
/**
 * Advancing by nothing still lets settled promises run their reactions, so the list is filled
 * afterwards.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

afterEach(() => {
  // A test that failed halfway leaves its dialog open, and the next test's queries would find that
  // one first.
  dialog()?.remove()
  vi.useRealTimers()
})

describe('browser location chooser', () => {
  it('lists places by keyword and answers the one tapped', async () => {
    vi.useFakeTimers()
    const asked: unknown[] = []
    const chosen = open(
      async (query) => {
        asked.push(query)
        return query.keyword ? [place('文三'), place('<b>教工</b>', 120.2)] : [place('默认')]
      },
      async () => null,
    )
    await flush()
    expect(names()).toEqual(['默认'])
    const input = document.querySelector<HTMLInputElement>('.qd-location__input')!
    // The spaces must be gone from the keyword that is searched.
    input.value = ' 文三 '
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(250)
    expect(asked).toEqual([{ keyword: '' }, { keyword: '文三' }])
    // Names are text, never markup.
    expect(names()).toEqual(['文三', '<b>教工</b>'])
    document.querySelectorAll<HTMLElement>('.qd-location__place')[1]!.click()
    expect(await chosen).toEqual({
      address: '西湖区<b>教工</b>路1号',
      name: '<b>教工</b>',
      longitude: 120.2,
      latitude: 30.2,
    })
    expect(dialog()).toBeNull()
  })

  it('a slow earlier search never overwrites a newer one', async () => {
    vi.useFakeTimers()
    const chosen = open(
      (query) =>
        new Promise((resolve) =>
          setTimeout(() => resolve([place(query.keyword || '默认')]), query.keyword === '慢' ? 1000 : 10),
        ),
      async () => null,
    )
    const input = document.querySelector<HTMLInputElement>('.qd-location__input')!
    input.value = '慢'
    input.dispatchEvent(new Event('input'))
    // The slow search starts at 250 ms and would answer at 1250. The next one is typed at 300,
    // starts at 550 and answers at 560, so the old reply comes last and must be dropped.
    await vi.advanceTimersByTimeAsync(300)
    input.value = '快'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(names()).toEqual(['快'])
    document.querySelector<HTMLElement>('.qd-location__cancel')!.click()
    expect(await chosen).toBeNull()
  })

  it('the current position lists the places near it, or says it is unavailable', async () => {
    vi.useFakeTimers()
    const asked: unknown[] = []
    let position: { lng: number; lat: number } | null = null
    const chosen = open(
      async (query) => (asked.push(query), [place('附近')]),
      async () => position,
    )
    await flush()
    const here = document.querySelector<HTMLButtonElement>('.qd-location__here')!
    here.click()
    await flush()
    expect(document.querySelector('.qd-location__status')!.textContent).toBe('无法获取当前位置, 请搜索地点')
    position = { lng: 120.3, lat: 30.4 }
    here.click()
    await flush()
    expect(asked.at(-1)).toEqual({ lng: 120.3, lat: 30.4 })
    // Sent to the window, where the chooser listens, so the focus does not matter.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(await chosen).toBeNull()
  })
})
