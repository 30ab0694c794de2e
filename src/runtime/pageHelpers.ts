import { reactive } from 'vue'
import { useStore } from '../store'
import { get, post } from '../utils/request'
import { globalData } from '../utils/app-plus/IM/initIM'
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

/**
 * What every page has: the request client, the shared state and its members, the app's global
 * data, the page's query, and its data record with `setData`.
 */
export function usePage<T extends Record<string, unknown>>(initial?: T) {
  const ctx = usePageContext()
  const store = useStore()
  const data = reactive(initial ?? ({} as T)) as T
  return {
    data,
    setData: (values: Record<string, unknown>, callback?: () => void) =>
      setData(data as Record<string, unknown>, values, callback),
    $get: get,
    $post: post,
    $store: store,
    $state: store.$state,
    globalData,
    query: ctx.query,
  }
}
