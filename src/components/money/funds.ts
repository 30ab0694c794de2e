// The store's balance at the platform: withdrawals and settlements page by page, their state words,
// and the customer-service number the funds pages offer to call.

import { reactive, ref } from 'vue'
import { onReachBottom } from '../../runtime/hooks'
import { usePagedList } from '../../runtime/pagedList'
import { get, RequestError } from '../../utils/request'
import { countOf, isRecord, numberOf, optionalText, recordsOf } from '../../utils/decode'
import { usePlatform } from '../../platform'
import { settings } from '../../settings'
import { money } from './figures'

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

/** What a list reply holds, or undefined for a reply that is not one (a null, a junk value). */
function decodeFunds(reply: unknown) {
  if (!isRecord(reply) || !isRecord(reply.list)) return undefined
  const notice = reply.withdrawNotice
  return {
    rows: recordsOf<FundEntry>(reply.list.records),
    total: countOf(reply.list.total),
    balance: reply.wxAmount,
    notice: Array.isArray(notice) ? notice.map((line) => optionalText(line) ?? '') : undefined,
  }
}

/** Thrown for a reply that is no funds list: the list fails as a lost reply would. */
class NotAList extends Error {}

/**
 * The two lists of the funds page (0 withdrawals, 1 settlements), and the balance and notice that
 * their first page brings. The balance counts only while the last first page was read: after a
 * failed one it is not shown, and nothing is offered on it.
 */
export function useFundsList(storeId: () => unknown) {
  const pageType = ref<0 | 1>(0)
  const head = reactive({
    state: 'loading' as 'loading' | 'loaded' | 'failed',
    balance: undefined as unknown,
    notice: undefined as string[] | undefined,
  })
  const list = usePagedList<FundEntry>({
    pullDown: false,
    async fetch(pageNumber) {
      const path =
        pageType.value === 1 ? 'store/merchant/funds/settlementList' : 'store/merchant/funds/withdrawList'
      let reply
      try {
        reply = decodeFunds(
          await get(path, { profileOnePayId: storeId(), pageSize: PAGE_SIZE, pageNumber }, '加载中...'),
        )
        if (!reply) throw new NotAList()
      } catch (failure) {
        describeFailure(failure, 1000)
        if (pageNumber === 1) head.state = 'failed'
        throw failure
      }
      if (pageNumber === 1)
        Object.assign(head, { state: 'loaded', balance: reply.balance, notice: reply.notice })
      return { rows: reply.rows, total: reply.total }
    },
    // The reply's total tells when everything is shown; without one, an empty page does.
    hasMore: ({ page, rows, total }) => (total !== undefined ? rows.length < total : page.length > 0),
  })
  // At the end of the list the bottom says so; there is no page after the total to ask for.
  onReachBottom(() => {
    if (list.state.value === 'done' && list.rows.value.length > 0)
      usePlatform().dialogs.showToast({ title: '暂无更多数据', icon: 'none', duration: 1500 })
  })

  return {
    pageType,
    head,
    list,
    /** Shows a list from its first page; until the reply nothing of the other list stays. */
    show(which: 0 | 1) {
      pageType.value = which
      list.rows.value = []
      return list.reload()
    },
  }
}

/** The balance as the header shows it: 0 when the server sent none, "--" for anything that is no sum. */
export const shownBalance = (balance: unknown) => money(balance, { whenNone: '0' })

/** Whether there is anything to withdraw: a balance above 0. */
export const hasBalance = (balance: unknown) => (numberOf(balance) ?? 0) > 0

/** The customer-service number: digits to dial, and as written for the merchant to read. */
export const servicePhone = {
  dial: settings.customerServicePhone.replace(/[^\d+]/g, ''),
  shown: settings.customerServicePhone,
}

export function callService(): void {
  if (servicePhone.dial) usePlatform().app.openUrl(`tel:${servicePhone.dial}`)
}
