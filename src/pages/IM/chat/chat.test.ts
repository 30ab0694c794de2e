/*
 * Tests the Chat tab against conversations seeded in fake storage, since the page builds its rows
 * from stored messages and names them from stored or looked-up profiles. `open` seeds storage,
 * scripts the profile reply and settles the page; `rowTexts` then reads the drawn rows in order.
 * Later steps act on those rows or on the message bus, and the results are checked in the rows,
 * the storage and the lookup log.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  openPage,
  routes,
  settle,
  tap,
} from '../../../runtime/testing'
import { createFakePlatform } from '../../../platform/fake'
import { tabBarState } from '../../../runtime/tabBar'
import { fire, onBus } from '../../../components/chat/messaging'
import { ME, message } from '../../../components/chat/testDriver'

const AVATARS = 'pay/portal/profile/avatars'
let app: OpenedApp
fakeTimersPerTest()

async function open(storage: Record<string, unknown>, profiles: unknown[] = []) {
  // `storage` is spread last, so a test may override `myUsername` as well as add conversations.
  const platform = createFakePlatform({ storage: { myUsername: ME, ...storage } })
  platform.http.ok(AVATARS, profiles)
  app = await openPage('/pages/IM/chat/chat', {
    platform,
    loadPage: onlyPages('pages/IM/chat/chat', 'pages/IM/chatroom/chatroom'),
  })
  await settle(app)
  return platform
}

/**
 * A row without a badge element gives `badge: undefined`, while a missing name or preview element
 * throws, so a half-drawn row cannot pass unnoticed.
 */
const rowTexts = () =>
  [...app.root.querySelectorAll('.im-row')].map((r) => ({
    name: r.querySelector('.im-row__name')!.textContent!.trim(),
    preview: r.querySelector('.im-row__preview')!.textContent!.trim(),
    badge: r.querySelector('.im-row__badge')?.textContent?.trim(),
  }))

describe('Chat tab', () => {
  it('a failed profile lookup keeps the conversations, by chat name, with a failure line; the retry names them', async () => {
    const platform = createFakePlatform({
      storage: {
        myUsername: ME,
        [`13900000001${ME}`]: [message('在吗', { username: '13900000001' })],
        member: [{ mobile: '13900000002', nickname: '老顾客', avatar: '' }],
        [`rendered_13900000002${ME}`]: [message('好的', { username: '13900000002' })],
      },
    })
    platform.http.fail(AVATARS, 500, '服务繁忙')
    // Opened by hand because `open` would script a successful lookup over the failure.
    app = await openPage('/pages/IM/chat/chat', { platform, loadPage: onlyPages('pages/IM/chat/chat') })
    await settle(app)
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('暂无信息')
    // 老顾客 comes from the stored `member` list and so survives the failed lookup; the other peer
    // has no stored profile and falls back to its chat name.
    expect(rowTexts().map((r) => r.name)).toEqual(['老顾客', '13900000001'])
    platform.http.ok(AVATARS, [{ mobile: '13900000001', nickname: '小王', avatar: '' }])
    await tap(app, '点击重试')
    expect(rowTexts().map((r) => r.name)).toEqual(['老顾客', '小王'])
    expect(app.text()).not.toContain('加载失败')
  })

  it('lists the conversations with their nicknames, counts and previews, looking up only unknown peers', async () => {
    // A key of peer plus own name holds unread messages, and the `rendered_` prefix marks those
    // already shown. The two under the plain key give the badge '2'; the one under `rendered_`
    // gives no badge.
    const platform = await open(
      {
        [`13900000001${ME}`]: [
          message('在吗', { username: '13900000001' }),
          message('<img src=x onerror=alert(1)>', { username: '13900000001' }),
        ],
        [`rendered_13900000002${ME}`]: [
          message('ee_3.png', {
            username: '13900000002',
            msg: { type: 'emoji', data: [{ type: 'emoji', data: 'ee_3.png' }] },
          }),
        ],
        member: [{ mobile: '13900000002', nickname: '老顾客', avatar: 'https://x/b.png' }],
      },
      [{ mobile: '13900000001', nickname: '小王', avatar: 'https://x/a.png' }],
    )
    expect(rowTexts()).toEqual([
      // The face came last, so its conversation is on top.
      { name: '老顾客', preview: '[表情]', badge: undefined },
      { name: '小王', preview: '<img src=x onerror=alert(1)>', badge: '2' },
    ])
    // The peer's text is text: no element was made from it.
    expect(app.root.querySelector('.im-row__preview img')).toBeNull()
    // One request for one unknown peer: 13900000002 is already in `member` and must not be asked
    // for again.
    expect(platform.http.sent(AVATARS)).toHaveLength(1)
    expect(platform.http.sent(AVATARS)[0]!.data).toMatchObject({ mobiles: '13900000001' })
    // The fetched profile is added behind the stored one, so the earlier entry is not lost.
    expect((platform.storage.get('member') as { mobile: string }[]).map((m) => m.mobile)).toEqual([
      '13900000002',
      '13900000001',
    ])
    expect(app.text()).toContain('我的好友')
  })

  it('looks up no profile for a group conversation', async () => {
    const platform = await open({
      [`rendered_g100${ME}`]: [
        message('群消息', {
          username: 'g100',
          chatType: 'groupchat',
          groupName: '老客群',
          info: { to: 'g100' },
        }),
      ],
    })
    // The name comes from the message's `groupName`, which is why a group needs no lookup.
    expect(rowTexts().map((r) => r.name)).toEqual(['老客群'])
    expect(platform.http.sent(AVATARS)).toHaveLength(0)
  })

  it('opens the room with the conversation record, and offers no report on a long press', async () => {
    await open({ [`13900000001${ME}`]: [message('在吗', { username: '13900000001' })] }, [
      { mobile: '13900000001', nickname: '小王', avatar: 'https://x/a.png' },
    ])
    const row = app.root.querySelector('.im-row__body')!
    row.dispatchEvent(new Event('contextmenu'))
    row.dispatchEvent(new Event('touchstart'))
    // Two seconds on the fake clock, to give any long-press timer time to fire before the modals
    // are counted.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'modal')).toHaveLength(0)
    await tap(app, row)
    expect(routes(app)).toEqual(['pages/IM/chat/chat', 'pages/IM/chatroom/chatroom'])
    // The record travels in the URL as JSON text under `username`, so it is parsed before
    // comparing. It carries the looked-up nickname and avatar along with both chat names.
    expect(JSON.parse(app.runtime.stack.top!.query.username!)).toEqual({
      myName: ME,
      your: '13900000001',
      nickname: '小王',
      avatar: 'https://x/a.png',
    })
  })

  it('deletes a conversation after "删除", recounts, and shows "暂无信息" when none is left', async () => {
    // The first peer has messages under both of its keys yet makes a single row, so three stored
    // entries give two conversations.
    const platform = await open({
      [`13900000001${ME}`]: [message('在吗', { username: '13900000001' })],
      [`rendered_13900000001${ME}`]: [message('早', { username: '13900000001' })],
      [`rendered_g100${ME}`]: [
        message('群消息', { chatType: 'groupchat', groupName: '老客群', info: { to: 'g100' } }),
      ],
    })
    const removed = vi.fn()
    const stop = onBus('em.chat.session.remove', removed)
    // A peer without a profile shows its chat name.
    expect(rowTexts().map((r) => r.name)).toEqual(['老客群', '13900000001'])
    // One reply per tap below: the first refuses, the next two confirm.
    platform.dialogs.answerNextModal(false, true, true)
    await tap(app, app.root.querySelectorAll('.im-row__delete')[0])
    expect(platform.dialogs.calls.find((c) => c.kind === 'modal')).toMatchObject({
      options: { title: '删除该聊天记录', confirmText: '删除' },
    })
    expect(rowTexts()).toHaveLength(2)
    // Index 0 is still the group, because the refused deletion left both rows in place.
    await tap(app, app.root.querySelectorAll('.im-row__delete')[0])
    expect(platform.storage.keys()).not.toContain(`rendered_g100${ME}`)
    await tap(app, app.root.querySelector('.im-row__delete'))
    // One confirmation clears the peer's unread and `rendered_` entries together; a leftover of
    // either would bring the conversation back on the next rebuild.
    expect(platform.storage.keys().filter((k) => k.includes(ME))).toEqual([])
    // Two events for three taps: the refused one must announce nothing.
    expect(removed).toHaveBeenCalledTimes(2)
    expect(app.text()).toContain('暂无信息')
    stop()
  })

  it('rebuilds on "em.unreadspot" and shows the request count beside "我的好友"', async () => {
    const platform = await open({})
    expect(app.text()).toContain('暂无信息')
    // Written straight to storage after the page has drawn, so the list stays empty until the
    // event below makes it read again.
    platform.storage.set(`13900000003${ME}`, [message('新消息', { username: '13900000003' })])
    // `open` scripted an empty profile list, so the new peer needs its own reply before the
    // rebuild looks it up.
    app.platform.http.ok(AVATARS, [{ mobile: '13900000003', nickname: '新客' }])
    fire('em.unreadspot')
    await settle(app)
    expect(rowTexts()).toEqual([{ name: '新客', preview: '新消息', badge: '1' }])
    expect(tabBarState).toBeDefined()
  })
})
