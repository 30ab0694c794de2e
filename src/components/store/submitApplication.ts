// Sends the store form: the application in new mode, the corrected record in update mode, and the
// road after each.

import { usePlatform } from '../../platform'
import { reLaunch } from '../../runtime/navigation'
import { checkOpening } from '../../common/commonJs'
import { typedDiscount } from '../../common/discount'
import { useStore, type StoreProfile } from '../../store'
import { get, post } from '../../utils/request'
import { removeStorageSync } from '../../utils/storage'
import * as form from './storeForm'

/**
 * Builds the body from the form (dropping the incomplete hours entries from the list on screen),
 * checks it is complete and posts it. Resolves false when the form was incomplete.
 */
export async function submitApplication(
  mode: 'new' | 'update',
  info: form.StoreApplication,
  hours: form.HoursEntry[],
): Promise<boolean> {
  const { dialogs } = usePlatform()
  const copy: Record<string, unknown> = { ...info, bizTime: form.joinHours(hours) }
  copy.industryDocuments = info.industryDocuments.map((d) => d.url)
  if (!form.isComplete(copy)) {
    dialogs.showToast({ title: form.INCOMPLETE, icon: 'none', duration: 2500, mask: true })
    return false
  }
  copy.discount = typedDiscount(copy.discount)
  if (mode === 'update') {
    copy.profileOnePayLabels = copy.labels
    await post('store/merchant/profileOnePay/editQiDou', copy)
    dialogs.showToast({ title: '修改成功, 请重新登录后查看', icon: 'none', duration: 2000, mask: true })
    removeStorageSync('account')
    setTimeout(() => void reLaunch('/pages/account/login'), 2500)
    return true
  }
  await post('store/merchant/profileOnePay/openQD', copy, '开通中...')
  const stores = await get<StoreProfile[]>('store/merchant/profileOnePay/branchShops')
  const store = useStore()
  store.updateAdmin(Array.isArray(stores) ? stores[0] : undefined)
  // The ordering flag follows the store that is now current.
  void checkOpening()
  void reLaunch('/pages/account/auditPage?type=register')
  return true
}
