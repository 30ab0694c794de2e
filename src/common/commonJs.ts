// Functions that pages of several areas share: logout, and the store's ordering-function check.

import { useStore } from '../store'
import { reLaunch } from '../runtime/navigation'
import { chatClient } from '../utils/app-plus/IM/initIM'
import { get } from '../utils/request'
import { getStorageSync, removeStorageSync, setStorageSync } from '../utils/storage'

/** Ends the sign-in on this device; "mobile" and "pwd" stay for the sign-in form's prefill. */
export function exitLogin(): void {
  const store = useStore()
  store.initState()
  // The signed-out token must not ride along on later calls (captcha, password reset).
  const header = (store.request as { header?: { Authorization: string } }).header
  if (header) header.Authorization = ''
  for (const key of ['account', 'token', 'store', 'notPwd', 'showModelForDiscount']) removeStorageSync(key)
  void reLaunch('/pages/account/login')
  setStorageSync('oldImName', getStorageSync('myUsername'))
  setTimeout(() => chatClient.close(), 0)
  for (const key of ['myUsername', 'imUser', 'imPwd']) removeStorageSync(key)
}

interface BuffetApplyRecord {
  status?: 'pending' | 'reject' | 'pass'
}

/** Whether the current store's dine-in ordering application has passed. */
export function checkOpening(): Promise<void> {
  const store = useStore()
  return get<BuffetApplyRecord | null>(`buffet/merchant/buffet/getApplyRecord/${store.admin.id}`).then(
    (record) => store.updateAdmin({ isOpenStore: record?.status === 'pass' }),
    () => undefined,
  )
}
