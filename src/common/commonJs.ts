// Functions that pages of several areas share: logout, and the store's ordering-function check.

import { useStore } from '../store'
import { reLaunch } from '../runtime/navigation'
import { chatClient } from '../utils/app-plus/IM/globalData'
import { get } from '../utils/request'
import { getStorageSync, removeStorageSync, setStorageSync } from '../utils/storage'
import { post } from '../utils/request'
import { usePlatform } from '../platform'
import { recordsOf } from '../utils/decode'

/** Ends the sign-in on this device; "mobile" and "pwd" stay for the sign-in form's prefill. */
export function exitLogin(): void {
  const store = useStore()
  store.initState()
  // Later calls (captcha, password reset) go without the signed-out token.
  store.clearToken()
  for (const key of ['account', 'token', 'store', 'notPwd', 'showModelForDiscount']) removeStorageSync(key)
  void reLaunch('/pages/account/login')
  setStorageSync('oldImName', getStorageSync('myUsername'))
  setTimeout(() => chatClient.close(), 0)
  for (const key of ['myUsername', 'imUser', 'imPwd']) removeStorageSync(key)
}

/** Whether the current store's dine-in ordering application has passed: sets `isOpenStore`. */
export function checkOpening(): Promise<void> {
  return useStore().checkOpening()
}

/** One pending invitation of the signed-in user to join a store as a clerk; other fields go back as sent. */
export interface ClerkInvitation {
  nickname?: string
  state?: 'active' | 'fail' | string
  [field: string]: unknown
}

const never = <T>() => new Promise<T>(() => undefined)

/**
 * Walks the pending clerk invitations, one modal and one post each. The result comes only after an
 * acceptance (with `relaunch`, once the Mine tab is asked for); in every other case it never comes,
 * so a caller's follow-up does not run.
 */
export function getConfirm(showNone = false, relaunch = false): Promise<boolean> {
  return walkInvitations(showNone, relaunch).then(
    (accepted) => (accepted ? true : never<boolean>()),
    () => never<boolean>(),
  )
}

/**
 * The walk itself, for a control that runs it: resolves once the walk is over, true when an
 * invitation was accepted (after the 300 ms and, with `relaunch`, the Mine tab), false when none
 * was; rejects, reported by the request client, when the list or an answer's post failed.
 */
export async function walkInvitations(showNone = false, relaunch = false): Promise<boolean> {
  const { dialogs } = usePlatform()
  const store = useStore()
  const list = await get<ClerkInvitation[]>('pay/merchant/onePayClerk/checkInvited')
  // An entry that is no record (a null among them) is no invitation: the walk goes on without it.
  const invitations = recordsOf<ClerkInvitation>(list)
  if (invitations.length === 0) {
    if (showNone) dialogs.showToast({ title: '没有检测到受邀记录', icon: 'none' })
    return false
  }
  let accepted = false
  for (const row of invitations) {
    const yes = await dialogs.showModal({
      title: '收到店铺邀请',
      content: `店铺名称: ${row.nickname ?? ''}\n `,
      confirmText: '接受',
      cancelText: '拒绝',
    })
    row.state = yes ? 'active' : 'fail'
    if (yes) accepted = true
    // A failure is reported by the request client; the rest waits for the next walk.
    await post('pay/merchant/onePayClerk/confirm', row)
  }
  dialogs.showToast({ title: '操作成功', mask: true })
  store.initState()
  if (!accepted) return false
  await new Promise((resolve) => setTimeout(resolve, 300))
  if (relaunch) await reLaunch('/pages/my/my')
  return true
}
