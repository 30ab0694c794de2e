/*
 * Drives createLoad directly, with no component set up, through fetch functions that resolve,
 * reject or wait on demand. Each test awaits reload() and then compares state, ready and data.
 * Since reload() never rejects, a failed read shows only in those fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLoad } from './load'
import { isRecord } from '../utils/decode'
import { markReported } from '../utils/request'

/**
 * A function rather than one shared promise, so each rejection is created only when a read is
 * there to catch it.
 */
const refused = () => Promise.reject(markReported(new Error('refused')))

describe('createLoad', () => {
  it.each([
    ['a record', { balance: '1280.50' }, 'loaded'],
    ['an empty list', [], 'empty'],
    ['null', null, 'failed'],
    ['no data at all', undefined, 'failed'],
  ])('tells %s apart', async (_, reply, state) => {
    const load = createLoad({ fetch: async () => reply })
    expect(load.state).toBe('loading')
    await load.reload()
    expect(load.state).toBe(state)
    expect(load.ready).toBe(state !== 'failed')
    expect(load.data).toEqual(state === 'failed' ? undefined : reply)
  })

  it("fails an answer the page's decoder refuses, and reads what it accepts", async () => {
    const decode = (raw: unknown) => (isRecord(raw) ? raw : undefined)
    const wrong = createLoad({ fetch: async () => 'not a record', decode })
    await wrong.reload()
    expect(wrong.state).toBe('failed')
    // Only undefined from decode means refusal. Null passes that check, and the default isEmpty
    // matches just [] and '', so the state becomes 'loaded'.
    const meaningfulNull = createLoad<null | object>({
      fetch: async () => null,
      decode: (raw) => (raw === null ? null : undefined),
    })
    await meaningfulNull.reload()
    expect(meaningfulNull.state).toBe('loaded')
  })

  it('keeps the last good data through a failed reload, but is not ready until a read succeeds', async () => {
    let fail = false
    const load = createLoad({ fetch: () => (fail ? refused() : Promise.resolve({ n: 1 })) })
    await load.reload()
    fail = true
    await load.reload()
    expect(load).toMatchObject({ state: 'failed', ready: false, data: { n: 1 } })
    fail = false
    await load.reload()
    expect(load).toMatchObject({ state: 'loaded', ready: true })
  })

  it('lets only the newest read answer', async () => {
    const replies: Array<(v: unknown) => void> = []
    const load = createLoad({ fetch: () => new Promise((resolve) => replies.push(resolve)) })
    const first = load.reload()
    const second = load.reload()
    // Both resolvers exist already, because reload() calls fetch before its first await. The newer
    // read (generation 2) answers first and is stored; the older one, holding 1, then returns
    // without touching data. The reverse order would end at n: 2 even without that check.
    replies[1]!({ n: 2 })
    replies[0]!({ n: 1 })
    await Promise.all([first, second])
    expect(load.data).toEqual({ n: 2 })
  })

  it('reports a fault nobody has shown, and only that', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await createLoad({ fetch: refused }).reload()
    expect(errors).not.toHaveBeenCalled()
    const broken = createLoad({ fetch: () => Promise.reject(new TypeError('bug')) })
    await broken.reload()
    expect(broken.state).toBe('failed')
    expect(errors).toHaveBeenCalledTimes(1)
    errors.mockRestore()
  })
})
