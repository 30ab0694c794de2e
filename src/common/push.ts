// Payment announcements: the phone's push client id is bound to the signed-in account, and each
// payment push is announced aloud (a clip on Android, the phone's voice on iOS).

import { usePlatform } from '../platform'
import type { PushMessage } from '../platform/push/types'
import { useStore, type MainStore } from '../store'
import { post, RequestError } from '../utils/request'
import { getStorageSync } from '../utils/storage'
import { exitLogin } from './commonJs'

export const NEW_ORDER_TEXT = '您有新的订单，请及时处理!'
export const SPEECH_RATE = 0.45
const BIND_PATH = 'pay/portal/profile/push/bind'

export type Announcement =
  | { kind: 'play'; url: string }
  | { kind: 'speak'; text: string; rate: number }
  | { kind: 'notice'; text: string }
  | null

const field = (payload: PushMessage['payload'], name: string): unknown =>
  typeof payload === 'object' && payload !== null ? payload[name] : undefined

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** What a received message asks of this phone, by its system ('android', 'ios' or other). */
export function announcementOf(message: PushMessage, os: string): Announcement {
  if (os === 'android') {
    const url = field(message.payload, 'playUrl')
    return nonEmpty(url) ? { kind: 'play', url } : null
  }
  if (os !== 'ios') return null
  if (message.content === NEW_ORDER_TEXT)
    return message.payload === NEW_ORDER_TEXT ? { kind: 'notice', text: message.content } : null
  const text = field(message.payload, 'message')
  return nonEmpty(text) ? { kind: 'speak', text, rate: SPEECH_RATE } : null
}

function announce(message: PushMessage): void {
  // After a logout the phone may still hear the previous account's payments: keep quiet.
  if (!getStorageSync('token')) return
  const { system, audio, push } = usePlatform()
  const what = announcementOf(message, system.info().platform)
  if (what?.kind === 'play') audio.play(what.url)
  else if (what?.kind === 'speak') audio.speak(what.text, { rate: what.rate })
  else if (what?.kind === 'notice') push.createLocalNotice(what.text)
}

/** The sign-in each store's binding was made for, so that another account signed in later is bound too. */
const boundFor = new WeakMap<MainStore, unknown>()

/** Registers the push listeners; they stay for the rest of the run. */
export function getPush(): void {
  const { push } = usePlatform()
  // A tapped notice only brings the app to the front, which the system does itself.
  push.onClick(() => undefined)
  push.onReceive(announce)
}

/** A bind on its way (asked, or sent and unanswered), per shared state: never two at once. */
const binding = new WeakSet<MainStore>()
/** The wait for the device to come back online after a bind that got no answer. */
const waitingOnline = new WeakMap<MainStore, () => void>()

/**
 * Binds this phone to the signed-in account once per sign-in, 1 s after it is asked. A refusal
 * the server sent signs the merchant out; a bind that never got an answer (offline, time-out) is
 * no refusal: it is tried again once the device is back online, or at the next ask (the Mine
 * tab's next show), and the merchant stays signed in.
 */
export function addPush(): void {
  const store = useStore()
  const token = getStorageSync('token')
  if (!token) return
  if (store.isBindPush && boundFor.get(store) === token) return
  const { push, network } = usePlatform()
  const cid = push.clientId()
  // A refused bind signs the merchant out; a phone without push must not get that far.
  if (!cid) return
  if (binding.has(store)) return
  binding.add(store)
  waitingOnline.get(store)?.()
  waitingOnline.delete(store)
  setTimeout(() => {
    post(BIND_PATH, { merchUniPushCid: cid }).then(
      () => {
        binding.delete(store)
        const first = !store.isBindPush
        store.setBindPush(true)
        boundFor.set(store, token)
        if (first) getPush()
      },
      (failure: unknown) => {
        binding.delete(store)
        if (failure instanceof RequestError && failure.kind === 'envelope') {
          usePlatform().dialogs.showToast({ title: '别名绑定失败', icon: 'none', duration: 900 })
          setTimeout(exitLogin, 1000)
          return
        }
        if (waitingOnline.has(store)) return
        const stop = network.onStatus(({ code }) => {
          if (code !== 4000) return
          stop()
          waitingOnline.delete(store)
          addPush()
        })
        waitingOnline.set(store, stop)
      },
    )
  }, 1000)
}
