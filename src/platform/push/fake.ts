import { createListeners } from './listeners'
import type { PlatformPush, PushMessage } from './types'

export interface FakePush extends PlatformPush {
  /** The client id the fake hands out; set '' to play a phone without push. */
  cid: string
  /** Texts of the local notices created, in order. */
  readonly notices: string[]
  /** Delivers a message to the receive listeners, as the service would. */
  receive(message: PushMessage): void
  /** Delivers a tap on a notice to the click listeners. */
  click(message: PushMessage): void
  readonly listenerCount: { receive: number; click: number }
}

export function createFakePush(cid = 'fake-push-cid'): FakePush {
  const received = createListeners()
  const clicked = createListeners()
  const notices: string[] = []
  return {
    cid,
    notices,
    clientId() {
      return this.cid
    },
    onReceive: received.add,
    onClick: clicked.add,
    createLocalNotice(text) {
      notices.push(text)
    },
    receive: received.emit,
    click: clicked.emit,
    get listenerCount() {
      return { receive: received.size, click: clicked.size }
    },
  }
}
