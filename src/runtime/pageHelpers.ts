import { reactive } from 'vue'
import { sameId, useStore } from '../store'
import { get, post } from '../utils/request'
import { globalData } from '../utils/app-plus/IM/globalData'
import { usePageContext } from './pageContext'

const isEmpty = (v: unknown) => v === undefined || v === null || v === 0 || v === '' || v === false

/**
 * Sets page data by dotted paths ("a.b.c"), in the order of the keys. A missing or empty level on
 * the way becomes a new record; the last part takes the value itself (not a copy).
 */
export function setData(
  target: Record<string, unknown>,
  values: Record<string, unknown>,
  callback?: () => void,
): void {
  for (const [path, value] of Object.entries(values)) {
    const parts = path.split('.')
    let level = target
    for (const part of parts.slice(0, -1)) {
      if (isEmpty(level[part]) || typeof level[part] !== 'object') level[part] = {}
      level = level[part] as Record<string, unknown>
    }
    level[parts.at(-1)!] = value
  }
  callback?.()
}

type Call = typeof get

/** The replies a page's calls deliver: only those that still belong to what the page shows. */
export interface RequestScope {
  $get: Call
  $post: Call
  /**
   * A channel where only the latest call answers: for a list or a search whose query the merchant
   * can change before the previous reply is in.
   */
  latest(): { $get: Call; $post: Call }
  /** The page is gone: no reply reaches it any more. */
  close(): void
}

const dropped = <T>() => new Promise<T>(() => undefined)

/**
 * A reply (or failure) is dropped, never settling, when it comes after the page closed, after the
 * current store changed since the call was made (for a store, not before any), or after a newer call on the same `latest()`
 * channel. The request client has shown a failure already, so nothing is lost by dropping it.
 */
export function createRequestScope(currentStore: () => unknown): RequestScope {
  let open = true
  function guarded(call: Call, stillCurrent: () => boolean = () => true): Call {
    return <T>(...args: Parameters<Call>) => {
      const store = currentStore()
      // A call made before any store was current belongs to no store, so no change outdates it.
      const current = () => open && (isEmpty(store) || sameId(store, currentStore())) && stillCurrent()
      return call<T>(...args).then<T, T>(
        (value) => (current() ? value : dropped<T>()),
        (failure: unknown) => (current() ? Promise.reject(failure) : dropped<T>()),
      )
    }
  }
  return {
    $get: guarded(get),
    $post: guarded(post),
    latest() {
      let last = 0
      const channel = (call: Call): Call => {
        return <T>(...args: Parameters<Call>) => {
          const mine = ++last
          return guarded(call, () => mine === last)<T>(...args)
        }
      }
      return { $get: channel(get), $post: channel(post) }
    },
    close() {
      open = false
    },
  }
}

/**
 * What every page has: the request client scoped to the page (see `createRequestScope`), the shared
 * state and its members, the app's global data, the page's query, and its data record with `setData`.
 */
export function usePage<T extends Record<string, unknown>>(initial?: T) {
  const ctx = usePageContext()
  const store = useStore()
  const data = reactive(initial ?? ({} as T)) as T
  const scope = createRequestScope(() => store.admin.id)
  ctx.on('unload', () => scope.close())
  return {
    data,
    setData: (values: Record<string, unknown>, callback?: () => void) =>
      setData(data as Record<string, unknown>, values, callback),
    $get: scope.$get,
    $post: scope.$post,
    /** Calls of which only the latest answers (see `RequestScope.latest`). */
    latest: scope.latest,
    $store: store,
    $state: store.$state,
    globalData,
    query: ctx.query,
  }
}
