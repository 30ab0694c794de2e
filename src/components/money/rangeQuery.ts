// The takings between two chosen moments: the store's own query and the cashier desks' one differ
// only in the desk they send and in what an empty list shows.

import { reactive, ref } from 'vue'
import { onReachBottom } from '../../runtime/hooks'
import { createPagedList } from '../../runtime/pagedList'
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
  })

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
    submit,
    load(query: Record<string, string | undefined>) {
      id.value = query.id ?? ''
      cashierId.value = query.cashierId ?? '0'
    },
  }
}
