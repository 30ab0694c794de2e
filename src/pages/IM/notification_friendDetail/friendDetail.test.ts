/*
 * Runs the friend request page in an app on a fake platform and follows a request from the pending
 * list in `globalData.saveFriendList` to its stored copy under `friendNotiData`. The copy wins
 * whenever it exists, so what a test sees depends on whether `start` was given one and on when the
 * page was opened. `start` comes first, then the pending list is filled, then `openRequests` opens
 * the page over the chat page; `back` and a second opening show what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byText, onlyPages, type OpenedApp, settle, startApp, tap } from '../../../runtime/testing'
import { createFakePlatform, type FakePlatform } from '../../../platform/fake'
import { globalData } from '../../../utils/app-plus/IM/globalData'
import { fire } from '../../../components/chat/messaging'
import { ME } from '../../../components/chat/testDriver'
import { resetRequestWatch } from './requests'

const AVATARS = 'pay/portal/profile/avatars'
const request = (from: string) => ({ from, status: `${from}请求添加好友`, type: 'subscribe' as const })
let app: OpenedApp
let platform: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  // The listener is registered with `??=` and held in a module variable, so one left from an
  // earlier test would stop the new app from registering its own.
  resetRequestWatch()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function start(storage: Record<string, unknown> = {}) {
  platform = createFakePlatform({ storage: { myUsername: ME, ...storage } })
  // The second profile has a nickname but an empty picture, for the fallback picture checked
  // below.
  platform.http.ok(AVATARS, [
    { mobile: '13900000001', nickname: '甲', avatar: 'https://x/1.png' },
    { mobile: '13900000002', nickname: '乙', avatar: '' },
  ])
  app = await startApp({ platform, loadPage: onlyPages('pages/IM/notification_friendDetail/friendDetail') })
  void app.runtime.reLaunch('/pages/IM/chat/chat')
  await settle(app)
}
async function openRequests() {
  void app.runtime.navigateTo(`/pages/IM/notification_friendDetail/friendDetail?myName=${ME}`)
  await settle(app)
}
async function back() {
  void app.runtime.navigateBack()
  await settle(app)
}
/**
 * Reduces a row to its name and its outcome text; "buttons" stands for a row without an outcome,
 * that is, one still to be answered.
 */
const rows = () =>
  [...app.root.querySelectorAll('.im-requests__row')].map((r) => [
    r.querySelector('.im-requests__name')!.textContent,
    r.querySelector('.im-requests__outcome')?.textContent ?? 'buttons',
  ])

describe('friend requests', () => {
  it('a sender without a profile is shown by its chat name', async () => {
    await start()
    globalData.saveFriendList = [request('13900000001'), request('li.ming')]
    await openRequests()
    expect(rows()).toEqual([
      ['甲', 'buttons'],
      ['li.ming', 'buttons'],
    ])
  })

  it('accepting the second of two removes exactly that sender; reopened, it shows "已同意" without buttons', async () => {
    await start()
    globalData.saveFriendList = [request('13900000001'), request('13900000002')]
    // The roster already holds the accepted sender, as it would after the acceptance, because the
    // contacts cache is rewritten from it.
    platform.chat.roster = [{ name: '13900000002', subscription: 'both', jid: 'j2', groups: [] }]
    await openRequests()
    expect(rows()).toEqual([
      ['甲', 'buttons'],
      ['乙', 'buttons'],
    ])
    expect(app.root.querySelectorAll('.im-requests__row img')[1]!.getAttribute('src')).toContain('theme2x')
    // Index 1 is the second row. Answering the second of two shows that the removal goes by sender
    // and not by taking the first.
    await tap(app, app.root.querySelectorAll('.im-requests__accept')[1])
    expect(platform.chat.sent('subscribed')).toEqual([{ to: '13900000002', message: '[resp:true]' }])
    expect(rows()).toEqual([['甲', 'buttons']])
    expect(globalData.saveFriendList.map((r) => (r as { from: string }).from)).toEqual(['13900000001'])
    // The contacts cache becomes the bare roster: the contacts page looks the profiles up again.
    expect(platform.storage.get('member')).toEqual([
      { name: '13900000002', subscription: 'both', jid: 'j2', groups: [] },
    ])
    // Reopening reads the stored copy, which keeps the answered request with its outcome, whereas
    // the pending list has dropped it.
    await back()
    await openRequests()
    expect(rows()).toEqual([
      ['甲', 'buttons'],
      ['乙', '已同意'],
    ])
  })

  it('refuses with "rejectAddFriend" and shows "暂时没有新的通知" when none is left', async () => {
    await start()
    globalData.saveFriendList = [request('13900000001')]
    await openRequests()
    await tap(app, byText(app, 'button', '拒绝'))
    expect(platform.chat.sent('unsubscribed')).toEqual([{ to: '13900000001', message: 'rejectAddFriend' }])
    // The refused request stays in the copy with its outcome, even though the open page no longer
    // lists it.
    expect(platform.storage.get('friendNotiData')).toEqual([
      expect.objectContaining({ from: '13900000001', type: 'unsubscribed', typeText: '已拒绝' }),
    ])
    expect(app.text()).toContain('暂时没有新的通知')
  })

  it('a request arriving while open shows from the next opening; the copy is kept up to date after the page closed', async () => {
    // An empty stored list still counts as a copy, so the page starts from it and not from the
    // pending list.
    await start({ friendNotiData: [] })
    globalData.saveFriendList = []
    await openRequests()
    globalData.saveFriendList = [request('13900000001')]
    // The listener rebuilds the page before it writes the copy. The rebuild therefore still reads
    // the empty list, and the new request is visible only at the next opening.
    fire('em.subscribe')
    await settle(app)
    expect(rows()).toEqual([])
    await back()
    globalData.saveFriendList = [request('13900000001'), request('13900000002')]
    // The page is closed, so there is nothing to rebuild, but the run-wide listener still writes
    // both requests to storage.
    fire('em.subscribe')
    expect(platform.storage.get('friendNotiData')).toHaveLength(2)
    await openRequests()
    expect(rows()).toHaveLength(2)
  })
})
