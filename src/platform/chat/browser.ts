// The browser's chat client. The protocol client (and its library) is a chunk of its own, loaded
// when the chat is first used, so the first screen does not carry it.

import { settings } from '../../settings'
import { createChatEvents } from './events'
import type { ChatIdentity, ChatOpenOptions, PlatformChat } from './types'
import type { XmppChatClient } from './xmpp'

export interface BrowserChatOptions {
  /** The service's websocket address. */
  service: string
  /** The service's domain: the part after "@" of every chat address. */
  domain: string
}

/** The domain of the chat addresses: VITE_IM_DOMAIN, or the websocket's host name. */
function defaultDomain(service: string): string {
  const configured = (import.meta.env.VITE_IM_DOMAIN as string | undefined) ?? ''
  if (configured) return configured
  try {
    return new URL(service).hostname
  } catch {
    return ''
  }
}

type Remote = Exclude<
  keyof PlatformChat,
  'on' | 'open' | 'close' | 'isOpened' | 'identity' | 'userId' | 'getUniqueId'
>

const REMOTE: Remote[] = [
  'sendText',
  'sendEmoji',
  'sendImage',
  'sendAudio',
  'sendCommand',
  'sendRead',
  'subscribe',
  'subscribed',
  'unsubscribed',
  'getRoster',
  'removeRoster',
  'createGroup',
  'getJoinedGroups',
  'listGroupMembers',
  'getGroupInfo',
  'inviteToGroup',
  'quitGroup',
  'dissolveGroup',
  'agreeJoinGroup',
  'rejectJoinGroup',
  'registerUser',
  'joinCallRoom',
]

export function createBrowserChat(
  options: BrowserChatOptions = { service: settings.imXmppUrl, domain: defaultDomain(settings.imXmppUrl) },
): PlatformChat {
  const events = createChatEvents()
  let client: Promise<XmppChatClient> | null = null
  let current: ChatOpenOptions | null = null
  let opened = false
  let counter = 0
  const seed = crypto.randomUUID().slice(0, 8)

  events.on('opened', () => (opened = true))
  events.on('reconnecting', () => (opened = false))
  events.on('closed', () => (opened = false))

  const load = () =>
    (client ??= import('./xmpp').then(({ createXmppChat }) =>
      createXmppChat({ ...options, emit: events.emit, newId: () => chat.getUniqueId() }),
    ))

  const chat = {
    on: events.on,
    open(o: ChatOpenOptions) {
      current = { ...o, user: o.user.toLowerCase() }
      const wanted = current
      void load().then((c) => c.open(wanted))
    },
    close() {
      opened = false
      if (client) void client.then((c) => c.close())
    },
    isOpened: () => opened,
    identity: (): ChatIdentity | null =>
      current && { appKey: current.appKey, name: current.user, domain: options.domain },
    userId: () => current?.user ?? '',
    getUniqueId: () => `${Date.now().toString(36)}-${seed}-${(counter++).toString(36)}`,
  } as PlatformChat
  for (const name of REMOTE)
    (chat as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
      load().then((c) => (c[name] as (...a: unknown[]) => unknown)(...args))
  return chat
}
