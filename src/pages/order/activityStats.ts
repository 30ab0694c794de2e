// What the activity statistics pages share: the statistics loaded on open, and again for each
// date range the merchant picks. A failed load shows no figures; a failed range query keeps the
// figures shown (the request client has said why).
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '../../runtime/hooks'
import { useLoad } from '../../runtime/load'
import { usePage } from '../../runtime/pageHelpers'
import { detach } from '../../runtime/task'
import { isRecord } from '../../utils/decode'
import type { ActivityStats, DateRange } from '../../components/order/stats'

/** One statistics request: the path and the data, for the activity `id` and an optional range. */
export type StatsRequest = (id: string, range?: DateRange) => { path: string; data?: Record<string, unknown> }

/** `loadingTitle`: the mask the request shows, on the pages whose rule has one. */
export function useActivityStats(request: StatsRequest, options: { loadingTitle?: string } = {}) {
  const { $get } = usePage()
  const id = ref('')
  const ask = (range?: DateRange) => {
    const { path, data } = request(id.value, range)
    return $get(path, data, options.loadingTitle)
  }
  const stats = useLoad<ActivityStats>({
    fetch: () => ask(),
    decode: (raw) => (isRecord(raw) ? raw : undefined),
  })
  // The figures of the range picked last, once its query has answered.
  const picked = shallowRef<ActivityStats>()
  const info = computed<ActivityStats>(() => picked.value ?? stats.data ?? {})

  // An address without the activity names nothing to show (the page says so).
  onLoad((query) => {
    id.value = query.id ?? ''
    if (id.value) return stats.reload()
  })

  function search(range: DateRange): void {
    detach(
      ask(range).then((reply) => {
        if (isRecord(reply)) picked.value = reply
      }),
    )
  }
  return { id, stats, info, search }
}
