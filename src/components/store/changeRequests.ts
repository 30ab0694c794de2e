// The read-only store settings view's change requests: the latest payee-account and discount
// applications, and the records handed to their pages through the shared slot.

import { computed, ref, type Ref } from 'vue'
import { get } from '../../utils/request'
import { navigateTo } from '../../runtime/navigation'
import { useStore } from '../../store'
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

export function useChangeRequests(info: Ref<StoreApplication>) {
  const store = useStore()
  // Blank states stand in until a reply arrives, and changeStateText turns them into 申请修改.
  const record = ref<ModifyRecord>({
    accountRecordResult: { state: '' },
    discountRecordResult: { status: '' },
  })
  const accountState = computed(() => changeStateText(record.value.accountRecordResult.state))
  const discountState = computed(() => changeStateText(record.value.discountRecordResult.status))

  // Loads both applications, not just the discount one. A reply replaces the whole record,
  // including fields nav or updateDiscount wrote into it; a failed request leaves the earlier
  // record in place.
  function getDiscount() {
    get<Partial<ModifyRecord> | null>(
      `pay/merchant/merchMix/${encodeURIComponent(String(store.admin.id ?? ''))}/getModifyRecord`,
    ).then(
      (reply) =>
        (record.value = {
          accountRecordResult: reply?.accountRecordResult ?? { state: '' },
          discountRecordResult: reply?.discountRecordResult ?? { status: '' },
        }),
      () => undefined,
    )
  }

  /** The account entry: the open application as given, or a fresh sheet from the current account. */
  function nav() {
    if (!isShopkeeper(store.isAdmin)) return
    const account = record.value.accountRecordResult
    let handed: AccountChangeRequest = account
    // An old account number marks an existing application. After success a new two-field sheet is
    // handed over and the record stays untouched; with any other state, such as waiting or fail,
    // the application goes as it is.
    if (account.oldIncomeAcount) {
      if (account.state === 'success')
        handed = { oldIncomeAcount: info.value.incomeAcount, oldincomeRealName: info.value.incomeRealName }
    } else {
      // These writes go into the loaded record itself, so a second tap before a reload finds the
      // old account filled in and hands over the same object.
      account.oldIncomeAcount = info.value.incomeAcount
      account.oldincomeRealName = info.value.incomeRealName
    }
    store.updateEmpty(handed)
    void navigateTo('/pages/account/bill')
  }

  function updateDiscount() {
    if (!isShopkeeper(store.isAdmin)) return
    const discount = record.value.discountRecordResult
    // Refreshed on each tap whatever the status, while the discount last applied for stays beside
    // it.
    discount.currentDiscount = info.value.discount
    store.updateEmpty(discount)
    void navigateTo('/pages/account/updateDiscount')
  }

  return { record, accountState, discountState, getDiscount, nav, updateDiscount }
}
