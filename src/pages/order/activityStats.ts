// What the activity statistics pages share: the statistics loaded on open, and again for each
// date range the widget asks for.
import { ref } from 'vue'
import { onLoad } from '../../runtime/hooks'
import { usePage } from '../../runtime/pageHelpers'
import type { ActivityStats, DateRange } from '../../components/order/stats'

/** One statistics request: the path and the data, for the activity `id` and an optional range. */
export type StatsRequest = (id: string, range?: DateRange) => { path: string; data?: Record<string, unknown> }

/** `needsId`: a page opened without an activity id asks nothing. */
export function useActivityStats(request: StatsRequest, options: { needsId?: boolean } = {}) {
  const { $get } = usePage()
  const info = ref<ActivityStats>({})
  let id = ''

  async function load(range?: DateRange) {
    const { path, data } = request(id, range)
    info.value = (await $get<ActivityStats | null>(path, data, '加载中...')) ?? {}
  }

  onLoad((query) => {
    id = query.id ?? ''
    if (id || !options.needsId) return load()
  })
  return { info, load }
}
