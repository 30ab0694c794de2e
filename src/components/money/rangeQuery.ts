// The takings between two chosen moments: the store's own query and the cashier desks' one differ
// only in the desk they send and in what an empty list shows.

import { reactive, ref } from 'vue'
import { onReachBottom, onShow } from '../../runtime/hooks'
import { createPagedList } from '../../runtime/pagedList'
import { usePageWindow } from '../../runtime/pageWindow'
import { get } from '../../utils/request'
import { usePlatform } from '../../platform'
import { joinDay, toSummary, type IncomeDayGroup, type TakingsSummary } from './takings'
import { rangeAllowed } from './pickers'

export interface RangeFields {
  sDate: string
  sTime: string
  eDate: string
  eTime: string
}

export function useRangeQuery(options: { all: 0 | 1 }) {
  const { dialogs } = usePlatform()
  const page = usePageWindow()
  const id = ref('')
  const cashierId = ref('0')
  const fields = reactive<RangeFields>({ sDate: '', sTime: '', eDate: '', eTime: '' })

  const paged = createPagedList<TakingsSummary>({
    async fetch(pageNumber) {
      const groups =
        (await get<IncomeDayGroup[] | null>('store/merchant/onePayBalanceDetail/incomeRecord', {
          profileOnePayId: id.value,
          cashierId: cashierId.value,
          all: options.all,
          pageNumber,
          beginDate: `${fields.sDate} ${fields.sTime}`,
          endDate: `${fields.eDate} ${fields.eTime}`,
        })) ?? []
      if (pageNumber === 1 && !groups.length)
        dialogs.showToast({ title: '没有数据', icon: 'none', mask: true })
      return groups.map((g) => toSummary(g))
    },
    merge: joinDay,
    // Every reach of the bottom asks for the next page: these lists have no end of their own.
    hasMore: () => true,
    // Days that do not fill the screen ask for the next page by themselves, with the range that
    // was asked for while it still holds.
    roomBelow: () => (rangeAllowed(fields) ? page.roomBelow() : Infinity),
    distance: page.reachBottomDistance,
  })
  onShow(() => paged.fill())

  function checked(): boolean {
    if (rangeAllowed(fields)) return true
    dialogs.showToast({ title: '请选择正确的时间格式', icon: 'none', mask: true })
    return false
  }

  function submit() {
    if (!checked()) return
    if (!fields.sTime) fields.sTime = '00:00'
    if (!fields.eTime) fields.eTime = '00:00'
    paged.rows.value = []
    return paged.reload()
  }

  onReachBottom(() => {
    if (checked()) return paged.loadMore()
  })

  return {
    id,
    cashierId,
    fields,
    list: paged.rows,
    /** 'idle' before the first query; 'error' when the last page asked for could not be read. */
    state: paged.state,
    submit,
    /** Asks again for the page that could not be read. */
    retry: () => (checked() ? paged.loadMore() : undefined),
    load(query: Record<string, string | undefined>) {
      id.value = query.id ?? ''
      cashierId.value = query.cashierId ?? '0'
    },
  }
}
