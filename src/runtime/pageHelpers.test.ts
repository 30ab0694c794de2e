import { describe, expect, it, vi } from 'vitest'
import { isReactive, nextTick, reactive, watch } from 'vue'
import { setData } from './pageHelpers'

describe('setData', () => {
  it('creates missing and empty levels and sets the value itself', () => {
    const list = [1, 2]
    const data: Record<string, unknown> = { a: null, b: 0, keep: { x: 1, y: 2 } }
    setData(data, { 'a.b.c': 1, 'b.c': list, 'keep.x': 3, 'fresh.one': 'v' })
    expect(data).toEqual({ a: { b: { c: 1 } }, b: { c: list }, keep: { x: 3, y: 2 }, fresh: { one: 'v' } })
    expect((data.b as { c: unknown }).c).toBe(list)
  })

  it('sets the keys in order and calls back once all are set', () => {
    const data: Record<string, unknown> = {}
    const seen = vi.fn(() => JSON.stringify(data))
    setData(data, { x: 1, 'x.y': 2 }, seen)
    expect(seen).toHaveReturnedWith('{"x":{"y":2}}')
  })

  it('lets the view see members that did not exist before', async () => {
    const data = reactive<Record<string, unknown>>({})
    const changes: unknown[] = []
    watch(
      () => (data.user as { name?: string } | undefined)?.name,
      (v) => changes.push(v),
    )
    setData(data, { 'user.name': '栖豆' })
    await nextTick()
    expect(changes).toEqual(['栖豆'])
    expect(isReactive(data.user)).toBe(true)
  })
})
