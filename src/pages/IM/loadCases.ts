/*
 * Lists, as data, the messaging pages opened with scripted answers. A case pairs an opener and its
 * `replies` with the HTTP paths and chat calls expected as the page's reads, the texts that should
 * show, and usually those that should not. `opener` holds back the call to `openIM` until a script
 * is handed in, so one case can be opened under different scripts. Pending lists that a page takes
 * from storage or from `globalData` are put in place by the opener, and the answers of services by
 * `replies`.
 */
import type { LoadCase } from '../../runtime/faultTesting'
import { globalData } from '../../utils/app-plus/IM/globalData'
import { message } from '../../components/chat/testDriver'
import {
  AVATARS,
  CHAT_TAB,
  LAOWANG,
  ME,
  XIAOLIN,
  createGroupUrl,
  entry,
  friendRequest,
  joined,
  openIM,
  settingsUrl,
  type OpenOptions,
} from './fixtures'

/** Opens `url` with the harness's script run on the platform before anything loads. */
const opener =
  (url: string, options: OpenOptions = {}): LoadCase['open'] =>
  (script) =>
    openIM(url, {
      ...options,
      // This property follows the spread and so replaces `options.script`; calling that one here
      // is what keeps the case's own setup. It runs first, so the harness's script has the last
      // word where both set the same thing.
      script(platform) {
        options.script?.(platform)
        script(platform.http, platform.chat)
      },
    })

export const loadCases: LoadCase[] = [
  {
    route: CHAT_TAB,
    name: "Chat tab: a conversation's peer profile",
    open: opener(`/${CHAT_TAB}`, {
      under: null,
      storage: { [`13900000001${ME}`]: [message('老板在吗', { username: '13900000001' })] },
    }),
    replies: (http) => http.ok(AVATARS, [XIAOLIN]),
    reads: [AVATARS],
    shows: ['顾客·小林'],
    never: ['暂无信息'],
  },
  {
    route: 'pages/IM/main/main',
    name: 'contacts: the roster and its profiles',
    open: opener(`/pages/IM/main/main?myName=${ME}`),
    replies(http, chat) {
      // The roster is a field of the fake chat service and the profiles are an HTTP answer, hence
      // one entry in `chatReads` and one in `reads`.
      chat.roster = [entry('13900000001'), entry('13900000003', 'none')]
      http.ok(AVATARS, [XIAOLIN])
    },
    reads: [AVATARS],
    chatReads: ['getRoster'],
    shows: ['顾客·小林'],
    never: ['暂无好友'],
  },
  {
    route: 'pages/IM/notification_friendDetail/friendDetail',
    name: "friend requests: the senders' profiles",
    open: opener(`/pages/IM/notification_friendDetail/friendDetail?myName=${ME}`, {
      // With no `friendNotiData` stored, `requestSource` falls back to this pending list. `void`
      // makes the arrow return nothing in place of the assigned array.
      script: () => void (globalData.saveFriendList = [friendRequest('13900000003')]),
    }),
    replies: (http) => http.ok(AVATARS, [LAOWANG]),
    reads: [AVATARS],
    shows: ['顾客·老王'],
    never: ['暂时没有新的通知'],
    actions: ['同意', '拒绝'],
  },
  {
    route: 'pages/IM/groups/groups',
    name: 'groups: the joined groups',
    open: opener(`/pages/IM/groups/groups?myName=${ME}`),
    replies: (_, chat) =>
      chat.answer('getJoinedGroups', { value: joined(['g1', '老客群'], ['g2', '拼单群']) }),
    reads: [],
    chatReads: ['getJoinedGroups'],
    shows: ['老客群', '拼单群'],
    never: ['暂无群组'],
  },
  {
    route: 'pages/IM/add_groups/add_groups',
    name: 'new group: the contacts to invite and the names taken',
    open: opener(createGroupUrl()),
    replies(_, chat) {
      chat.roster = [entry('13900000001')]
      chat.answer('getJoinedGroups', { value: joined(['g1', '老客群']) })
    },
    reads: [],
    chatReads: ['getRoster', 'getJoinedGroups'],
    shows: ['13900000001'],
    actions: ['创建'],
  },
  {
    route: 'pages/IM/groupSetting/groupSetting',
    name: "group settings: the members and the group's information",
    open: opener(settingsUrl('g1', '老客群')),
    replies(_, chat) {
      // A member record names its person under the key of the role, `owner` or `member`.
      chat.answer('listGroupMembers', { value: { data: [{ owner: ME }, { member: '13900000001' }] } })
      chat.answer('getGroupInfo', {
        value: { data: [{ owner: ME, description: '常来的朋友', name: '老客群' }] },
      })
    },
    reads: [],
    chatReads: ['listGroupMembers', 'getGroupInfo'],
    shows: ['常来的朋友', '13900000001'],
    actions: ['邀请', '解散群组', '退出群组'],
  },
  {
    route: 'pages/IM/notification_groupDetail/groupDetail',
    name: 'group invitations: whether the merchant is in each group now',
    open: opener(`/pages/IM/notification_groupDetail/groupDetail?myName=${ME}`, {
      storage: { groupNotiData: [{ from: '13900000005', roomid: 'g1003', reason: '' }] },
    }),
    // The id must equal the `roomid` stored above: `invitationState` looks it up in the joined set
    // and gives 已加入 only on a match.
    replies: (_, chat) => chat.answer('getJoinedGroups', { value: joined(['g1003', '附近商家交流群']) }),
    reads: [],
    chatReads: ['getJoinedGroups'],
    shows: ['已加入'],
    never: ['未加入'],
  },
]
