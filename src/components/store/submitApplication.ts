// Sends the store form: the application in new mode, the corrected record in update mode, and the
// road after each. The page runs these inside its submit action, which waits for the road's end.

import { usePlatform } from '../../platform'
import { later } from '../../runtime/action'
import { reLaunch } from '../../runtime/navigation'
import { checkOpening } from '../../common/commonJs'
import { typedDiscount } from '../../common/discount'
import { useStore, type StoreProfile } from '../../store'
import { get, post } from '../../utils/request'
import { removeStorageSync } from '../../utils/storage'
import { recordsOf } from '../../utils/decode'
import * as form from './storeForm'

/**
 * The body the form sends (dropping the incomplete hours entries from the list on screen), or null
 * when the form is incomplete, which the merchant has then been told.
 */
export function applicationBody(
  info: form.StoreApplication,
  hours: form.HoursEntry[],
): Record<string, unknown> | null {
  const copy: Record<string, unknown> = { ...info, bizTime: form.joinHours(hours) }
  copy.industryDocuments = info.industryDocuments.map((d) => d.url)
  if (!form.isComplete(copy)) {
    usePlatform().dialogs.showToast({ title: form.INCOMPLETE, icon: 'none', duration: 2500, mask: true })
    return null
  }
  // As typed: tenths ("9.5" goes as 9.5).
  copy.discount = typedDiscount(copy.discount)
  return copy
}

/** The corrected record goes in; the merchant signs in again to see it. */
export async function sendUpdate(body: Record<string, unknown>): Promise<void> {
  await post('store/merchant/profileOnePay/editQiDou', { ...body, profileOnePayLabels: body.labels })
  usePlatform().dialogs.showToast({
    title: '修改成功, 请重新登录后查看',
    icon: 'none',
    duration: 2000,
    mask: true,
  })
  removeStorageSync('account')
  await later(2500)
  await reLaunch('/pages/account/login')
}

/** The application goes in for review. */
export async function sendApplication(body: Record<string, unknown>): Promise<void> {
  await post('store/merchant/profileOnePay/openQD', body, '开通中...')
}

/** After an accepted application: the new store becomes the current one, on its audit page. */
export async function enterNewStore(): Promise<void> {
  const stores = recordsOf<StoreProfile>(await get('store/merchant/profileOnePay/branchShops'))
  useStore().updateAdmin(stores[0])
  // The ordering flag follows the store that is now current.
  void checkOpening()
  await reLaunch('/pages/account/auditPage?type=register')
}
