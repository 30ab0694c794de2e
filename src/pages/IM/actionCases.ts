/*
 * Describes one-shot actions on the chat pages as data: how to open a page in the needed state,
 * how to trigger the action, and what must be true afterwards. The helpers first build shared
 * openings and counters, and the table then combines them. Counts come from the call logs of the
 * fake chat client and conference, so a case measures requests made and not what the page
 * displays. State comes from scripted replies, the fake roster and the shared `globalData`. Every
 * `open` is a function, so nothing starts until a case is run.
 */
import type { ActionCase } from '../../runtime/faultTesting'
import type { PlatformChat } from '../../platform/chat/types'
import type { FakePlatform } from '../../platform/fake'
import { press, settle, tap, type OpenedApp } from '../../runtime/testing'
import { globalData } from '../../utils/app-plus/IM/globalData'
import { handOverConference } from './emedia/handOver'
import {
  AVATARS,
  CHAT_TAB,
  LAOWANG,
  ME,
  XIAOLIN,
  createGroupUrl,
  enterIn,
  entry,
  friendRequest,
  joined,
  openIM,
  roomUrl,
  settingsUrl,
  submitForm,
  typeIn,
} from './fixtures'

/** How many times the chat client was asked for `op`. */
const asked =
  (op: keyof PlatformChat) =>
  (app: OpenedApp): number =>
    app.platform.chat.calls.filter((c) => c.op === op).length

/** Clicks the first element matching `selector` on the page on top, as `press` does a label. */
function pressAt(app: OpenedApp, selector: string): void {
  // `:last-child` limits the search to the top page, since pages lower in the stack can hold
  // matching elements. Pass a single selector: after a comma, the second part would search the
  // whole app.
  const el = app.root.querySelector<HTMLElement>(`.qd-page:last-child ${selector}`)
  // Without this throw, a missing button would look like a press that sent nothing.
  if (!el) throw new Error(`nothing to tap: ${selector}`)
  // A bare click without settling: control returns while the page's asynchronous work may still be
  // pending.
  el.click()
}

/**
 * Routes run from the bottom of the stack to the top. This is the ending for an action that leaves
 * its page open; one that closes its page ends with `[CHAT_TAB]` alone.
 */
const OVER_CHAT = (route: string) => [CHAT_TAB, route]

/** The friend-requests page with one request waiting. */
const requestsPage = () =>
  openIM(`/pages/IM/notification_friendDetail/friendDetail?myName=${ME}`, {
    script(platform) {
      // `globalData` is a module object that outlives a single app, so the list is assigned whole:
      // requests left by an earlier case disappear.
      globalData.saveFriendList = [friendRequest('13900000003')]
      platform.http.ok(AVATARS, [LAOWANG])
      platform.chat.roster = [entry('13900000003')]
    },
  })

/** The second list of friend requests, with one request waiting. */
const informPage = () =>
  openIM(`/pages/IM/inform/inform?myName=${ME}`, {
    // `void` makes the arrow return undefined instead of the assigned array.
    script: () => void (globalData.saveFriendList = [friendRequest('13900000003')]),
  })

/** A group's settings, the merchant its owner or a member. */
const settingsPage = (owner: string) =>
  openIM(settingsUrl('g1', '老客群'), {
    script(platform) {
      // The owner is listed under `owner`, the others under `member`. `settingsPage(ME)` therefore
      // yields ME in both roles, while `settingsPage('13900000003')` yields ME as a member only.
      platform.chat.answer('listGroupMembers', {
        value: { data: [{ owner }, { member: ME }, { member: '13900000001' }] },
      })
      // Repeats the `owner` of the member list, so the two answers agree on who owns g1.
      platform.chat.answer('getGroupInfo', { value: { data: [{ owner, description: '', name: '老客群' }] } })
    },
  })

/** The messaging core on, and a room's invitation on its way as the service brings it. */
const invitationComes = (app: OpenedApp) =>
  app.platform.chat.emit('presence', { type: 'invite', from: '13900000005', status: '', gid: 'g1003' })

/** The call page over a conversation, at the tapped invitation's room, the inviter in it. */
const invitedCall = () =>
  openIM('/pages/IM/emedia/index', {
    script(platform) {
      platform.chat.open({ apiUrl: '', user: ME, pwd: 'x', grant_type: 'password', appKey: 'org#app' })
      // The occupant is the same 13900000001 that the handed-over record names as inviter; change
      // both together. `msg_extension` is JSON text inside that record, not a nested object.
      platform.conference.occupants = [{ name: '13900000001', known: true }]
      handOverConference({
        action: 'join',
        conferenceId: 'c9',
        password: '555000',
        msg_extension: JSON.stringify({ inviter: '13900000001', group_id: '' }),
      })
    },
  })

/** The conference's join answers `ms` late, as a slow service would. */
function slowJoin(app: OpenedApp, ms: number) {
  const conference: FakePlatform['conference'] = app.platform.conference
  // Taken before the method is replaced, and bound because a detached method loses its `this`.
  // Calling `conference.join` from the timer instead would reach the replacement again and never
  // the fake's own join.
  const join = conference.join.bind(conference)
  // The fake's join starts only once `ms` has passed, so its effects are late as well as its
  // answer. A rejection is passed on as a rejection.
  conference.join = (id, password) =>
    new Promise((resolve, reject) => setTimeout(() => join(id, password).then(resolve, reject), ms))
}

/**
 * `sent` reads a running total over the app's whole log, so a matching call made in `before` would
 * count too. `answers` holds replies for actions that ask first, and `enter` is a second way to
 * trigger the same action.
 */
export const actionCases: ActionCase[] = [
  {
    name: 'add friend: 发送申请 sends one friend request, however often it is tapped',
    // The send button is drawn only for a name with a profile, so the lookup needs a reply before
    // the press can work.
    open: () => openIM('/pages/IM/add_new/add_new', { script: (p) => p.http.ok(AVATARS, [XIAOLIN]) }),
    async before(app) {
      await tap(app, '请输入好友用户名')
      typeIn(app, 'input[placeholder="请输入好友用户名"]', '13900000001')
      // Lets the lookup finish and draw the card that carries 发送申请.
      await settle(app)
    },
    sent: asked('subscribe'),
    press: (app) => press(app, '发送申请'),
    after: OVER_CHAT('pages/IM/add_new/add_new'),
  },
  {
    name: 'friend requests: 同意 accepts once',
    open: requestsPage,
    sent: asked('subscribed'),
    press: (app) => press(app, '同意'),
    after: OVER_CHAT('pages/IM/notification_friendDetail/friendDetail'),
  },
  {
    name: 'friend requests: 拒绝 refuses once',
    open: requestsPage,
    sent: asked('unsubscribed'),
    press: (app) => press(app, '拒绝'),
    after: OVER_CHAT('pages/IM/notification_friendDetail/friendDetail'),
  },
  {
    name: 'request list: 同意 accepts the last request once and goes back once',
    open: informPage,
    sent: asked('subscribed'),
    // Sends the same `subscribed` call as the friend-requests page, but this page closes
    // afterwards, leaving just the chat tab.
    press: (app) => press(app, '同意'),
    after: [CHAT_TAB],
  },
  {
    name: 'request list: 拒绝 refuses the last request once and goes back once',
    open: informPage,
    sent: asked('unsubscribed'),
    press: (app) => press(app, '拒绝'),
    after: [CHAT_TAB],
  },
  {
    name: 'contacts: 删除 → 删除 removes the contact once',
    open: () =>
      openIM(`/pages/IM/main/main?myName=${ME}`, {
        script(platform) {
          platform.chat.roster = [entry('13900000001')]
          platform.http.ok(AVATARS, [XIAOLIN])
        },
      }),
    answers: [true],
    sent: asked('removeRoster'),
    // Taps the contact's own 删除. The second 删除 in the case name is the confirmation, which
    // `answers` gives.
    press: (app) => press(app, '删除'),
    after: OVER_CHAT('pages/IM/main/main'),
  },
  {
    name: 'new group: 创建 creates the group once and opens the group list once',
    open: () =>
      openIM(createGroupUrl(), {
        script(platform) {
          platform.chat.roster = [entry('13900000001')]
          platform.chat.answer('getJoinedGroups', { value: joined(['g1', '老客群']) })
        },
      }),
    async before(app) {
      typeIn(app, 'input[placeholder="群名称"]', '新品试吃群')
      await settle(app)
    },
    sent: asked('createGroup'),
    // The form stays in the stack under the group list, hence three routes; opening the list twice
    // would add a fourth.
    press: (app) => press(app, '创建'),
    enter: submitForm,
    after: [CHAT_TAB, 'pages/IM/add_groups/add_groups', 'pages/IM/groups/groups'],
  },
  {
    name: 'group settings: 邀请 invites the member once',
    open: () => settingsPage(ME),
    async before(app) {
      typeIn(app, 'input[placeholder="用户名"]', '13900000002')
      await settle(app)
    },
    sent: asked('inviteToGroup'),
    press: (app) => press(app, '邀请'),
    enter: (app) => enterIn(app, 'input[placeholder="用户名"]'),
    after: OVER_CHAT('pages/IM/groupSetting/groupSetting'),
  },
  {
    name: 'group settings: 退出群组 quits once and goes back once',
    // Another account owns the group, leaving ME a plain member who can quit. The dissolving case
    // needs ME as the owner.
    open: () => settingsPage('13900000003'),
    sent: asked('quitGroup'),
    press: (app) => press(app, '退出群组'),
    after: [CHAT_TAB],
  },
  {
    name: 'group settings: 解散群组 dissolves once and goes back once',
    open: () => settingsPage(ME),
    sent: asked('dissolveGroup'),
    press: (app) => press(app, '解散群组'),
    after: [CHAT_TAB],
  },
  // Declining is held by the same lock while its question is up and its answer goes (the receive
  // chain's tests show it); once declined, the same invitation coming again is asked again.
  {
    name: 'a group invitation confirmed joins the group once',
    // The trigger is the service's event and not a tap, so pressing again means the same g1003
    // invitation arriving again.
    open: () => openIM(`/${CHAT_TAB}`, { under: null, core: true }),
    answers: [true],
    sent: asked('agreeJoinGroup'),
    press: invitationComes,
    after: [CHAT_TAB],
  },
  {
    name: 'registration: 注册 registers once',
    open: () => openIM('/pages/IM/register/register'),
    before(app) {
      // The selector matches the placeholder character for character, including its full-width
      // opening and half-width closing bracket.
      typeIn(app, 'input[placeholder="用户ID（字母或数字)"]', 'NewUser01')
      typeIn(app, 'input[placeholder="用户密码"]', 'pw-123')
    },
    sent: asked('registerUser'),
    press: (app) => press(app, '注册'),
    enter: submitForm,
    after: OVER_CHAT('pages/IM/register/register'),
  },
  {
    name: 'chat settings: 退出登录 → 确定 ends the chat once and leaves once',
    open: () => openIM('/pages/IM/setting/setting'),
    answers: [true],
    sent: asked('close'),
    // Login takes the settings page's place above the chat tab.
    press: (app) => press(app, '退出登录'),
    after: [CHAT_TAB, 'pages/account/login'],
  },
  {
    name: 'chat room: 发送 sends the text once (Enter too)',
    open: () => openIM(roomUrl('13900000001', '顾客·小林')),
    async before(app) {
      typeIn(app, '.chat-input__box', '欢迎光临')
      await settle(app)
    },
    sent: asked('sendText'),
    press: (app) => press(app, '发送'),
    enter: (app) => enterIn(app, '.chat-input__box'),
    after: OVER_CHAT('pages/IM/chatroom/chatroom'),
  },
  {
    name: 'call: 加入会议 joins the conference once',
    open: invitedCall,
    // The conference keeps its own log, so `asked`, which reads the chat client's, cannot count
    // this.
    sent: (app) => app.platform.conference.sent('join').length,
    slow: slowJoin,
    press: (app) => press(app, '加入会议'),
    after: OVER_CHAT('pages/IM/emedia/index'),
  },
  {
    name: "call: the picker's 邀请 sends each invitation once",
    open: invitedCall,
    async before(app) {
      app.platform.chat.roster = [entry('13900000001'), entry('13900000002')]
      await tap(app, '加入会议')
      // Order matters: joining comes first, then the fourth control, then the picker's row.
      // `nth-child` counts from 1, so a control added before this one shifts the target.
      await tap(app, app.root.querySelector('.emedia-controls__item:nth-child(4)'))
      // Ticks the first row only, so a single invitation is due.
      await tap(app, app.root.querySelector('.emedia-invite__row input'))
    },
    sent: asked('sendText'),
    // Invitations travel as chat texts, which is why `sendText` is counted.
    press: (app) => pressAt(app, '.emedia-invite__ok'),
    after: OVER_CHAT('pages/IM/emedia/index'),
  },
]
