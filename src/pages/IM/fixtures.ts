// What the messaging pages' fault tables and tests open: a page on a fresh app and a fresh
// messaging state (no listener, request, invitation or run-wide mark of an earlier test), over the
// Chat tab unless told otherwise, with the chat service answering from the test's data.

import type { ChatRosterEntry, ChatPresence } from '../../platform/chat/types'
import { createFakePlatform, type FakePlatform } from '../../platform/fake'
import { buildUrl } from '../../runtime/url'
import { drain, onlyPages, startApp, type OpenedApp } from '../../runtime/testing'
import { ME } from '../../components/chat/testDriver'
import { onLaunchForInit, resetLaunchForTests } from '../../utils/app-plus/IM/initIM'
import { rosterLoaded } from './main/runState'
import { resetRequestWatch } from './notification_friendDetail/requests'
import { resetInvitationWatch } from './notification_groupDetail/invitations'

export { ME }
export const AVATARS = 'pay/portal/profile/avatars'
export const CHAT_TAB = 'pages/IM/chat/chat'

export const XIAOLIN = { mobile: '13900000001', nickname: '顾客·小林', avatar: 'https://img.example/1.png' }
export const LAOWANG = { mobile: '13900000003', nickname: '顾客·老王', avatar: 'https://img.example/3.png' }

export const entry = (
  name: string,
  subscription: ChatRosterEntry['subscription'] = 'both',
): ChatRosterEntry => ({ name, subscription, jid: `${name}@chat.fake`, groups: [] })

export const friendRequest = (from: string): ChatPresence => ({
  type: 'subscribe',
  from,
  status: `${from}请求添加好友`,
})

export const joined = (...groups: [id: string, name: string][]) => ({
  data: groups.map(([groupid, groupname]) => ({ groupid, groupname })),
})

export interface OpenOptions {
  storage?: Record<string, unknown>
  /** Sets the platform's answers (and the messaging state) before anything opens. */
  script?(platform: FakePlatform): void
  /** The page below; null: the page is the only one, opened as the app would open a tab. */
  under?: string | null
  /** Other routes that load for real. */
  pages?: string[]
  /** The messaging core is on (its handlers of the chat service's events). */
  core?: boolean
}

export async function openIM(url: string, options: OpenOptions = {}): Promise<OpenedApp> {
  resetLaunchForTests()
  resetRequestWatch()
  resetInvitationWatch()
  rosterLoaded.reset()
  const platform = createFakePlatform({ storage: { myUsername: ME, ...options.storage } })
  options.script?.(platform)
  const route = url.slice(1).split('?')[0]!
  const app = await startApp({
    platform,
    admin: { id: 101 },
    loadPage: onlyPages(route, ...(options.pages ?? [])),
  })
  if (options.core) onLaunchForInit()
  const under = options.under === undefined ? `/${CHAT_TAB}` : options.under
  if (under === null) {
    void app.runtime.reLaunch(url)
  } else {
    void app.runtime.reLaunch(under)
    await drain(app)
    void app.runtime.navigateTo(url)
  }
  await drain(app)
  return app
}

/** The one-to-one room of a peer, as the Chat tab opens it. */
export const roomUrl = (your: string, nickname = '') =>
  buildUrl('/pages/IM/chatroom/chatroom', { username: JSON.stringify({ myName: ME, your, nickname }) })

export const settingsUrl = (roomId: string, groupName: string) =>
  buildUrl('/pages/IM/groupSetting/groupSetting', {
    groupInfo: JSON.stringify({ roomId, groupName, myName: ME }),
  })

export const createGroupUrl = () =>
  buildUrl('/pages/IM/add_groups/add_groups', { owner: JSON.stringify({ myName: ME }) })

/** An Enter pressed in the field that matches `selector` on the page on top. */
export function enterIn(app: OpenedApp, selector: string): void {
  const field = app.root.querySelector<HTMLElement>(`.qd-page:last-child ${selector}`)
  if (!field) throw new Error(`no field ${selector}`)
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
}

/** The form of the page on top, submitted as Enter in one of its fields would. */
export function submitForm(app: OpenedApp): void {
  const form = app.root.querySelector<HTMLFormElement>('.qd-page:last-child form')
  if (!form) throw new Error('nothing to tap: no form')
  form.requestSubmit()
}

/** Types into the field that matches `selector` on the page on top. */
export function typeIn(app: OpenedApp, selector: string, value: string): void {
  const field = app.root.querySelector<HTMLInputElement>(`.qd-page:last-child ${selector}`)
  if (!field) throw new Error(`no field ${selector}`)
  field.value = value
  field.dispatchEvent(new Event('input'))
}
