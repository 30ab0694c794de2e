/*
 * Checks how each way of waiting for a chunk behaves before it arrives, after it arrives and when
 * fetching it fails. Most cases share a sample facility whose load stays pending until the test
 * releases it, so calls can be made while the chunk is still missing. The failure cases use a load
 * that rejects once and then succeeds.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyFacility, warmUp } from './lazy'

interface Sample {
  ask(question: string): Promise<string>
  note(text: string): void
  on(listener: (value: number) => void): () => void
  fixed: number
}

/**
 * Returns the lazy facility together with handles on the implementation behind it: `log` shows
 * which notes really ran, and `emit` reaches only the listeners really attached.
 */
function sample() {
  const log: string[] = []
  const listeners = new Set<(value: number) => void>()
  const impl: Sample = {
    ask: async (question) => `answer to ${question}`,
    note: (text) => void log.push(text),
    on(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    fixed: 0,
  }
  // Does nothing until load has been called, since only then is there a promise to resolve.
  let release: () => void = () => undefined
  const load = vi.fn(
    () =>
      new Promise<Sample>((resolve) => {
        release = () => resolve(impl)
      }),
  )
  // The shape answers 7 and the implementation holds 0, so reading 7 proves that the value came
  // without the chunk.
  const facility = lazyFacility(load, { ask: 'call', note: 'queue', on: 'listen', fixed: { now: 7 } })
  const emit = (value: number) => listeners.forEach((listener) => listener(value))
  // Wrapped in a function because `release` is reassigned when load runs; handing out the variable
  // itself would fix it to the empty first one.
  return { facility, load, log, emit, release: () => release() }
}

describe('lazy facilities', () => {
  it('loads nothing until used, then once; queued calls keep their order around a call', async () => {
    const { facility, load, log, release } = sample()
    expect(facility.fixed).toBe(7)
    expect(load).not.toHaveBeenCalled()
    facility.note('first')
    const answer = facility.ask('why')
    // Made after the call but still before the chunk, so it has to wait its turn behind both.
    facility.note('second')
    expect(log).toEqual([])
    release()
    expect(await answer).toBe('answer to why')
    expect(log).toEqual(['first', 'second'])
    // Once there, queued calls run at once.
    facility.note('third')
    expect(log).toEqual(['first', 'second', 'third'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('attaches a listener given before the chunk came, and a removal made before that holds', async () => {
    const { facility, emit, release } = sample()
    const heard: number[] = []
    const dropped: number[] = []
    facility.on((value) => heard.push(value))
    const off = facility.on((value) => dropped.push(value))
    off()
    release()
    // Waiting for this answer also lets the chunk arrive: the listener registrations were made
    // earlier, so they are handled before it.
    await facility.ask('ready?')
    emit(1)
    expect(heard).toEqual([1])
    expect(dropped).toEqual([])
  })

  it('rejects a call whose chunk cannot be fetched, and fetches again at the next use', async () => {
    const impl = { ask: async () => 'ok' }
    const load = vi
      .fn<() => Promise<typeof impl>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(impl)
    const facility = lazyFacility(load, { ask: 'call' })
    // The failed load is forgotten, which is why the next call fetches again instead of getting
    // the same rejection.
    await expect(facility.ask()).rejects.toThrow('Failed to fetch')
    expect(await facility.ask()).toBe('ok')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('answers a never-rejecting call whose chunk cannot be fetched with its own failure, then fetches again', async () => {
    const impl = { pay: async (amount: number) => `paid ${amount}` }
    const load = vi
      .fn<() => Promise<typeof impl>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(impl)
    const facility = lazyFacility(load, {
      pay: { failed: (error) => `not paid: ${(error as Error).message}` },
    })
    // The promise resolves with the text made from the error; it does not reject.
    expect(await facility.pay(5)).toBe('not paid: Failed to fetch dynamically imported module')
    expect(await facility.pay(5)).toBe('paid 5')
    // Once there, the implementation answers directly.
    expect(await facility.pay(6)).toBe('paid 6')
    // One failed fetch and one good one; the third payment used the loaded implementation.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('warms up: the chunk is fetched before the first use', async () => {
    const { facility, load, release, log } = sample()
    warmUp(facility)
    expect(load).toHaveBeenCalledTimes(1)
    release()
    // Lets the promise reactions run that store the implementation. Before that, note would be
    // queued and the log still empty at the check below.
    await Promise.resolve()
    await Promise.resolve()
    facility.note('now')
    expect(log).toEqual(['now'])
  })
})
