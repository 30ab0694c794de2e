// The read-only store settings view's change requests: the latest payee-account and discount
// applications, and the records handed to their pages through the shared slot.

import { computed, type Ref } from 'vue'
import { get } from '../../utils/request'
import { useAction } from '../../runtime/action'
import { useLoad } from '../../runtime/load'
import { navigateTo } from '../../runtime/navigation'
import { useStore } from '../../store'
import { isRecord } from '../../utils/decode'
import { changeStateText, type StoreApplication } from './storeForm'

export interface AccountChangeRequest {
  oldIncomeAcount?: string
  oldincomeRealName?: string
  incomeAcount?: string
  incomeRealName?: string
  reason?: string
  incomeInfoPhoto?: string
  memo?: string
  state?: string
  profileOnePayId?: unknown
  [field: string]: unknown
}

export interface DiscountChangeRequest {
  status?: string
  discount?: number | string
  currentDiscount?: number | string
  profileOnePayId?: unknown
  [field: string]: unknown
}

export interface ModifyRecord {
  accountRecordResult: AccountChangeRequest
  discountRecordResult: DiscountChangeRequest
}

/**
 * Only true and the number 1 count; a string "1" or a missing flag does not.
 */
export const isShopkeeper = (flag: unknown) => flag === true || flag === 1

/**
 * The latest change applications of the current store. Until they have been read the entries are
 * not offered: an entry handed an empty record would start a second application beside one in review.
 */
export function useChangeRequests(info: Ref<StoreApplication>) {
  const store = useStore()
  const load = useLoad<ModifyRecord>({
    fetch: () =>
      get(`pay/merchant/merchMix/${encodeURIComponent(String(store.admin.id ?? ''))}/getModifyRecord`),
    // A record without one of the two has had no such application: it reads as "申请修改".
    decode: (reply) =>
      isRecord(reply)
        ? {
            accountRecordResult: isRecord(reply.accountRecordResult)
              ? { ...reply.accountRecordResult }
              : { state: '' },
            discountRecordResult: isRecord(reply.discountRecordResult)
              ? { ...reply.discountRecordResult }
              : { status: '' },
          }
        : undefined,
    isEmpty: () => false,
  })
  const held = () => load.data ?? { accountRecordResult: { state: '' }, discountRecordResult: { status: '' } }
  const accountState = computed(() => changeStateText(held().accountRecordResult.state))
  const discountState = computed(() => changeStateText(held().discountRecordResult.status))

  /** The account entry: the open application as given, or a fresh sheet from the current account. */
  function account() {
    const record = held().accountRecordResult
    let handed: AccountChangeRequest = record
    if (record.oldIncomeAcount) {
      if (record.state === 'success')
        handed = { oldIncomeAcount: info.value.incomeAcount, oldincomeRealName: info.value.incomeRealName }
    } else {
      record.oldIncomeAcount = info.value.incomeAcount
      record.oldincomeRealName = info.value.incomeRealName
    }
    store.updateEmpty(handed)
    return navigateTo('/pages/account/bill')
  }

  function discount() {
    const record = held().discountRecordResult
    record.currentDiscount = info.value.discount
    store.updateEmpty(record)
    return navigateTo('/pages/account/updateDiscount')
  }

  // Only the shopkeeper; a double tap opens one page.
  const open = useAction(async (which: 'account' | 'discount') => {
    if (!isShopkeeper(store.isAdmin) || !load.ready) return
    await (which === 'account' ? account() : discount())
  })

  return {
    load,
    accountState,
    discountState,
    getDiscount: () => load.reload(),
    nav: () => open.run('account'),
    updateDiscount: () => open.run('discount'),
  }
}
