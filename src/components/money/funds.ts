// The store's balance at the platform: withdrawals and settlements page by page, their state words,
// and the customer-service number the funds pages offer to call.

import { ref } from 'vue'
import { createPagedList } from '../../runtime/pagedList'
import { get, RequestError } from '../../utils/request'
import { usePlatform } from '../../platform'
import { settings } from '../../settings'

/** One withdrawal or one settlement. */
export interface FundEntry {
  remark?: string
  date?: string
  amount?: string | number
  state?: string
  returnMsg?: string
}

export interface FundsListReply {
  list?: { records?: FundEntry[]; total?: number }
  wxAmount?: string | number | null
  withdrawNotice?: string[] | null
}

export interface SettlementAccount {
  isWxSetEnd?: boolean
  wxAccount?: { accountNumber?: string; bankType?: string; bankName?: string; name?: string }
}

/** The label after an entry's date, and whether the entry failed (grey amount, a reason to read). */
export function fundState(state: unknown): { label: string; failed: boolean } {
  if (state === 'FINISH') return { label: '提现成功', failed: false }
  if (state === 'WAITING' || state === 'PENDING') return { label: '提现中', failed: false }
  if (state === 'FAIL' || state === 'RETRY') return { label: '提现失败', failed: true }
  return { label: '', failed: false }
}

/** The failure's own words, shown once more by the funds pages after the client's toast. */
export function describeFailure(failure: unknown, duration: number): void {
  const description = failure instanceof RequestError ? failure.error?.description : undefined
  if (description) usePlatform().dialogs.showToast({ title: description, icon: 'none', duration })
}

const PAGE_SIZE = 10

/** The two lists of the funds page: 0 withdrawals, 1 settlements. */
export function useFundsList(storeId: () => unknown) {
  const pageType = ref<0 | 1>(0)
  const balance = ref<string | number | null | undefined>()
  const withdrawNotice = ref<string[] | null | undefined>()
  const paged = createPagedList<FundEntry>({
    async fetch(pageNumber) {
      const path =
        pageType.value === 1 ? 'store/merchant/funds/settlementList' : 'store/merchant/funds/withdrawList'
      let reply: FundsListReply | null
      try {
        reply = await get<FundsListReply | null>(
          path,
          { profileOnePayId: storeId(), pageSize: PAGE_SIZE, pageNumber },
          '加载中...',
        )
      } catch (failure) {
        describeFailure(failure, 1000)
        throw failure
      }
      const total = reply?.list?.total
      if (pageNumber === 1) {
        balance.value = reply?.wxAmount
        withdrawNotice.value = reply?.withdrawNotice
      } else if (total !== undefined && paged.rows.value.length >= total)
        usePlatform().dialogs.showToast({ title: '暂无更多数据', icon: 'none', duration: 1500 })
      return { rows: reply?.list?.records ?? [], total }
    },
    // The reply's total tells when everything is shown; the bottom asks again all the same.
    hasMore: () => true,
  })

  return {
    pageType,
    balance,
    withdrawNotice,
    datalist: paged.rows,
    loadMore: paged.loadMore,
    /** Shows a list from its first page; the entries go at once, so "暂无数据！" shows until the reply. */
    show(which: 0 | 1) {
      pageType.value = which
      paged.rows.value = []
      return paged.reload()
    },
  }
}

/** The customer-service number: digits to dial, and as written for the merchant to read. */
export const servicePhone = {
  dial: settings.customerServicePhone.replace(/[^\d+]/g, ''),
  shown: settings.customerServicePhone,
}

export function callService(): void {
  if (servicePhone.dial) usePlatform().app.openUrl(`tel:${servicePhone.dial}`)
}
