/*
 * Checks `setData` on plain and reactive records, then the request scope that `usePage` gives a
 * page. For the second part an app starts under fake timers and opens `Probe`, whose setup hands
 * its `usePage` result to the tests. Delayed replies are then overtaken by a store change, a page
 * close or a newer call. `track` shows the outcome: its list stays empty when a call never
 * settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, isReactive, nextTick, reactive, watch } from 'vue'
import { setData, usePage } from './pageHelpers'
import { blankPages, settled, startApp, type OpenedApp } from './testing'

describe('setData', () => {
  it('creates missing and empty levels and sets the value itself', () => {
    const list = [1, 2]
    // `null` and `0` both count as empty, so each gives way to a new record, while `keep` is
    // already an object and so retains its `y`.
    const data: Record<string, unknown> = { a: null, b: 0, keep: { x: 1, y: 2 } }
    setData(data, { 'a.b.c': 1, 'b.c': list, 'keep.x': 3, 'fresh.one': 'v' })
    expect(data).toEqual({ a: { b: { c: 1 } }, b: { c: list }, keep: { x: 3, y: 2 }, fresh: { one: 'v' } })
    // `toEqual` would also pass for a copy; `toBe` pins that the same array is stored.
    expect((data.b as { c: unknown }).c).toBe(list)
  })

  it('sets the keys in order and calls back once all are set', () => {
    const data: Record<string, unknown> = {}
    const seen = vi.fn(() => JSON.stringify(data))
    // `x` is 1 when `x.y` is set. A number cannot hold members, so it is replaced by a record, and
    // the callback sees only the final state.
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

describe('the page request scope', () => {
  let app: OpenedApp
  let page: ReturnType<typeof usePage>
  const Probe = defineComponent({
    setup() {
      page = usePage()
      return () => null
    },
  })
  beforeEach(async () => {
    vi.useFakeTimers()
    app = await startApp({
      admin: { id: 101 },
      loadPage: async (route) => (route === 'pages/my/my' ? Probe : blankPages(route)),
    })
    void app.runtime.reLaunch('/pages/my/my')
    await settled(app.runtime)
  })
  afterEach(() => {
    app.unmount()
    vi.useRealTimers()
  })

  /** Starts a call and records how it ended, if it does. */
  function track(call: Promise<unknown>) {
    const seen: string[] = []
    // Handling both outcomes here also keeps an expected failure from becoming an unhandled
    // rejection.
    call.then(
      (v) => seen.push(`data ${String(v)}`),
      () => seen.push('failure'),
    )
    return seen
  }

  it('drops a late reply or failure for a store the merchant has left, keeps one for the current store', async () => {
    app.platform.http.ok('book/101', 'A', { delay: 500 })
    app.platform.http.on('fails/101', {
      body: { succeed: false, error: { code: 500, description: 'x' } },
      delay: 500,
    })
    const stale = track(page.$get('book/101'))
    const staleFailure = track(page.$get('fails/101'))
    // The first two calls were made for store 101, so their replies at 500 ms no longer match
    // store 102. The call below is made for 102 and is delivered.
    app.store.updateAdmin({ id: 102 })
    app.platform.http.ok('book/102', 'B', { delay: 100 })
    const fresh = track(page.$get('book/102'))
    await vi.advanceTimersByTimeAsync(1000)
    await settled()
    expect({ stale, staleFailure, fresh }).toEqual({ stale: [], staleFailure: [], fresh: ['data B'] })
  })

  it('delivers a reply to a call made before any store was current', async () => {
    // With no store at call time the scope skips the store comparison, so the later change to 101
    // does not drop the reply.
    app.store.admin.id = undefined
    app.platform.http.ok('slides', 'S', { delay: 100 })
    const seen = track(page.$get('slides'))
    app.store.updateAdmin({ id: 101 })
    await vi.advanceTimersByTimeAsync(200)
    await settled()
    expect(seen).toEqual(['data S'])
  })

  it('drops replies once the page is closed', async () => {
    app.platform.http.ok('slow', 1, { delay: 500 })
    const seen = track(page.$post('slow'))
    // Relaunching unloads the probe page, which closes its scope before the 500 ms reply is due.
    void app.runtime.reLaunch('/pages/account/login')
    await settled(app.runtime)
    await vi.advanceTimersByTimeAsync(600)
    await settled()
    expect(seen).toEqual([])
  })

  it('answers only the latest call of a latest() channel', async () => {
    const search = page.latest()
    app.platform.http.on('search', { body: { succeed: true, data: 'first' }, delay: 500 }, { times: 1 })
    app.platform.http.on('search', { body: { succeed: true, data: 'second' }, delay: 100 }, { times: 1 })
    const first = track(search.$get('search', { q: 'a' }))
    // This call raises the channel's counter to 2, so the first call, numbered 1, is dropped when
    // its slower reply comes in.
    const second = track(search.$get('search', { q: 'ab' }))
    await vi.advanceTimersByTimeAsync(600)
    await settled()
    expect({ first, second }).toEqual({ first: [], second: ['data second'] })
  })
})
