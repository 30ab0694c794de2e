// A messaging page opened with a query it cannot read says so and offers the way back, instead of
// a blank page (or a group created for nobody, a call started on junk).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '../../runtime/url'
import { routes, tap, type OpenedApp } from '../../runtime/testing'
import { CHAT_TAB, ME, openIM } from './fixtures'

/**
 * Undefined until the first page has opened, so the cleanup must allow for an opening that failed.
 */
let app: OpenedApp | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Query values are strings, so a structured value is passed as JSON text and a broken one can be
 * written out by hand.
 */
const url = (route: string, query: Record<string, string>) => buildUrl(`/pages/IM/${route}`, query)

describe('a query a page cannot read', () => {
  // The rows fail at different depths: text that does not parse, JSON of the wrong shape such as a
  // list, and a proper object that lacks a needed field or holds an unusable one. The first
  // element only fills `%s` in the title, and the test ignores it.
  it.each([
    ['chat room, username no JSON', url('chatroom/chatroom', { username: '{"myName":"merchant1","your":' })],
    ['chat room, username a list', url('chatroom/chatroom', { username: '["13900000001"]' })],
    ['chat room, no peer', url('chatroom/chatroom', { username: JSON.stringify({ myName: ME }) })],
    [
      'chat room, a peer no chat name can be',
      url('chatroom/chatroom', { username: JSON.stringify({ myName: ME, your: 'a b' }) }),
    ],
    ['chat room, no username at all', '/pages/IM/chatroom/chatroom'],
    [
      'group room, no group id',
      url('groupChatRoom/groupChatRoom', { username: JSON.stringify({ myName: ME, your: '老客群' }) }),
    ],
    ['group settings, groupInfo no JSON', url('groupSetting/groupSetting', { groupInfo: 'roomId=g1' })],
    [
      'group settings, no room',
      url('groupSetting/groupSetting', { groupInfo: JSON.stringify({ groupName: '老客群' }) }),
    ],
    ['new group, owner no JSON', url('add_groups/add_groups', { owner: 'merchant1' })],
    ['call, srcData no JSON', url('emedia/index', { srcData: '{confrMember:[1' })],
  ])('%s: 参数错误, and 返回 goes back', async (_, address) => {
    app = await openIM(address)
    expect(app.text()).toContain('参数错误')
    // Nothing was read, sent or started on it.
    expect(app.platform.chat.calls).toEqual([])
    expect(app.platform.conference.calls).toEqual([])
    // Unless told otherwise, `openIM` puts the Chat tab underneath, so one step back must leave
    // exactly that page.
    await tap(app, '返回')
    expect(routes(app)).toEqual([CHAT_TAB])
  })

  it('opened by address as the only page, 返回 leads home', async () => {
    // "oops" is not JSON, so the error view appears. With `under: null` there is no page to go
    // back to, and 返回 has to open the Mine page instead.
    app = await openIM(url('chatroom/chatroom', { username: 'oops' }), { under: null })
    await tap(app, '返回')
    expect(routes(app)).toEqual(['pages/my/my'])
  })
})
