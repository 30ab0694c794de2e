// A page's read of one record (a balance, a store's settings, an application's state), with its
// four states told apart: 'loading', 'loaded', 'empty' (the server said there is nothing) and
// 'failed' (no answer, a refusal, or an answer that is not what the page reads). A failed read shows
// no figure, state word or empty-list text: the page shows `LoadFailed` with its retry, and the
// actions that need the data wait for `ready`.
//
//   const balance = useLoad({
//     fetch: () => $get('store/merchant/funds/balance', { profileOnePayId: id }),
//     decode: (raw) => (isRecord(raw) ? raw : undefined),   // anything else counts as failed
//   })
//   onLoad(() => balance.reload())
//   // template: <LoadFailed :load="balance" />, figures from balance.data, 确定 while balance.ready
//
// A newer reload makes the answer of an older one count for nothing. After a failed reload the data
// of the last good read stays (`data`), but `ready` is false until a read succeeds again.

import { reactive, shallowRef } from 'vue'
import { isReportedFailure } from '../utils/request'
import { onPullDownRefresh } from './hooks'
import { handlePageError } from './pageContext'
import { usePageWindow } from './pageWindow'

export type LoadState = 'loading' | 'loaded' | 'empty' | 'failed'

export interface LoadOptions<T> {
  /** The read itself; a rejection (the request client has shown why) makes the state 'failed'. */
  fetch: () => Promise<unknown>
  /**
   * Turns the answer into what the page shows; `undefined` says the answer is not what the page
   * reads, which fails the read.
   * @default any answer but null and undefined, as it came
   */
  decode?: (raw: unknown) => T | undefined
  /** @default an empty list, or an empty string, is an empty answer */
  isEmpty?: (data: T) => boolean
}

export interface Load<T> {
  readonly state: LoadState
  /** What the last good read gave; undefined until one succeeds. */
  readonly data: T | undefined
  /** The last read succeeded ('loaded' or 'empty'): what depends on the data may be offered. */
  readonly ready: boolean
  /** Reads again; resolves once this read (or a newer one) has settled. Never rejects. */
  reload(): Promise<void>
}

const defaultIsEmpty = (data: unknown) => (Array.isArray(data) ? data.length === 0 : data === '')

export function createLoad<T>(options: LoadOptions<T>): Load<T> {
  const decode =
    options.decode ?? ((raw: unknown) => (raw === null || raw === undefined ? undefined : (raw as T)))
  const isEmpty = options.isEmpty ?? defaultIsEmpty
  const data = shallowRef<T | undefined>()
  const state = reactive({ value: 'loading' as LoadState })
  let generation = 0

  async function reload(): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    let raw: unknown
    try {
      raw = await options.fetch()
    } catch (error) {
      if (mine !== generation) return
      state.value = 'failed'
      if (!isReportedFailure(error)) handlePageError(error)
      return
    }
    if (mine !== generation) return
    const decoded = decode(raw)
    if (decoded === undefined) {
      state.value = 'failed'
      return
    }
    data.value = decoded
    state.value = isEmpty(decoded) ? 'empty' : 'loaded'
  }

  return {
    get state() {
      return state.value
    },
    get data() {
      return data.value
    },
    get ready() {
      return state.value === 'loaded' || state.value === 'empty'
    },
    reload,
  }
}

/**
 * A load of the page being set up. With `pullDown`, the page's pull-down reads again and ends the
 * pull-down once the answer is in (on routes that have pull-down).
 */
export function useLoad<T>(options: LoadOptions<T> & { pullDown?: boolean }): Load<T> {
  const load = createLoad(options)
  if (options.pullDown) {
    const page = usePageWindow()
    onPullDownRefresh(async () => {
      await load.reload()
      page.stopPullDownRefresh()
    })
  }
  return load
}

/** Whether every load has succeeded: for an action that needs them all. */
export const allReady = (...loads: Load<unknown>[]) => loads.every((load) => load.ready)
