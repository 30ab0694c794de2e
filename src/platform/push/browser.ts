// The browser stands in for the phone's push service with a socket to the push channel of the host
// (the sandbox in our builds).

import { settings } from '../../settings'
import { storedClientId } from './clientId'
import { createListeners } from './listeners'
import type { PlatformPush, PushMessage } from './types'

const RECONNECT_MS = 3000
/** One tag for every local notice: a new one replaces the last instead of piling up. */
const LOCAL_NOTICE_TAG = 'qd-local-notice'

function parse(text: unknown): PushMessage | null {
  if (typeof text !== 'string') return null
  try {
    const value = JSON.parse(text) as unknown
    return typeof value === 'object' && value !== null ? (value as PushMessage) : null
  } catch {
    return null
  }
}

export interface BrowserPush extends PlatformPush {
  /** Opens the socket for this client id, once; it reconnects by itself when it drops. */
  connect(cid: string): void
}

export function createBrowserPush(channelUrl: string = settings.pushUrl): BrowserPush {
  const received = createListeners()
  const clicked = createListeners()
  let socket: WebSocket | null = null

  function connect(cid: string) {
    if (socket || !channelUrl) return
    const url = new URL(channelUrl)
    url.searchParams.set('cid', cid)
    socket = new WebSocket(url)
    socket.onmessage = (event) => {
      const message = parse(event.data)
      if (message) received.emit(message)
    }
    socket.onclose = () => {
      socket = null
      setTimeout(() => connect(cid), RECONNECT_MS)
    }
  }

  function clientId(): string {
    const cid = storedClientId(channelUrl)
    // The phone's service registers when asked for its id; so does our channel.
    if (cid) connect(cid)
    return cid
  }

  function show(text: string) {
    const notice = new Notification(document.title || text, { body: text, tag: LOCAL_NOTICE_TAG })
    notice.onclick = () => {
      window.focus()
      clicked.emit({ content: text })
    }
  }

  return {
    clientId,
    connect,
    onReceive: received.add,
    onClick: clicked.add,
    createLocalNotice(text) {
      if (!('Notification' in window)) return
      if (Notification.permission === 'granted') show(text)
      else if (Notification.permission === 'default')
        void Notification.requestPermission().then((answer) => answer === 'granted' && show(text))
    },
  }
}
