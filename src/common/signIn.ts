// Where a merchant goes once signed in, the hidden environment switch of the sign-in page, and the
// send-code countdown that the sign-in and password pages share.

import { watch, type Ref } from 'vue'
import { usePlatform } from '../platform'
import { reLaunch, switchTab } from '../runtime/navigation'
import { useStore } from '../store'
import type { StoreProfile } from '../store/types'
import { get } from '../utils/request'
import { getStorageSync } from '../utils/storage'
import { recordsOf } from '../utils/decode'

export const IDLE_CODE_TEXT = '发送验证码'

/** The first page of an account, decided by its first branch store alone. */
export function firstPageOf(stores: StoreProfile[]): { how: 'reLaunch' | 'switchTab'; url: string } {
  const first = stores[0]
  if (!first) return { how: 'reLaunch', url: '/pages/account/register?type=1' }
  if (first.state !== 'approved') return { how: 'reLaunch', url: '/pages/account/auditPage?type=register' }
  return { how: 'switchTab', url: '/pages/my/my' }
}

/**
 * Resolves once the launch has built the request settings: a request before that would count as an
 * expired sign-in.
 */
export function requestSettingsReady(): Promise<void> {
  const store = useStore()
  const ready = () => 'header' in store.request
  if (ready()) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => store.request,
      () => {
        if (!ready()) return
        stop()
        resolve()
      },
    )
  })
}

/**
 * The post-sign-in routing. `mobile` is the sign-in form's number: a number cancelled on this
 * device goes no further.
 */
export async function navThere(withLoading = true, mobile = ''): Promise<void> {
  const cancelled = getStorageSync('mobile_cancel')
  if (cancelled !== '' && String(cancelled) === mobile) {
    usePlatform().dialogs.showToast({ title: '账号已注销', icon: 'none' })
    return
  }
  const list = await get<StoreProfile[]>(
    'store/merchant/profileOnePay/branchShops',
    {},
    withLoading ? '登录中...' : undefined,
  )
  const stores = recordsOf<StoreProfile>(list)
  if (stores[0]) {
    useStore().updateAdmin(stores[0])
    void useStore().checkOpening()
  }
  const { how, url } = firstPageOf(stores)
  await (how === 'switchTab' ? switchTab(url) : reLaunch(url))
}

/** The title picture's taps: the fifth since the last question asks to switch environment. */
export async function changeServer(counter: { clickCount: number }): Promise<void> {
  if (counter.clickCount !== 5) {
    counter.clickCount++
    return
  }
  counter.clickCount = 1
  const confirmed = await usePlatform().dialogs.showModal({
    title: '警告',
    content: '确认要切换环境吗?\n* 这可能会导致软件无法正常使用!!!\n重新启动后会自动还原初始环境',
  })
  if (confirmed) useStore().modifyServer()
}

const countdowns = new WeakMap<Ref<string>, ReturnType<typeof setInterval>>()

/**
 * The send-code label after a successful send: 60s at once and again after the first second, then
 * down to 1s, and idle again 61 s after the start. The timer outlives the page, as the label does.
 * A new send restarts the count rather than running a second one on the same label.
 */
export function startCountdown(label: Ref<string>, idleText = IDLE_CODE_TEXT): void {
  clearInterval(countdowns.get(label))
  let count = 60
  label.value = `${count}s`
  const timer = setInterval(() => {
    if (count === 0) {
      label.value = idleText
      clearInterval(timer)
      countdowns.delete(label)
      return
    }
    label.value = `${count}s`
    count--
  }, 1000)
  countdowns.set(label, timer)
}
