/*
 * Tests the page with the follow, member and fan tabs: the order its lists load in, the follow
 * button's labels, and what happens on failure and at the end of a list. The open helper starts at
 * the fans circle home, fills the hand-over slot with the counters and moves on to the list with a
 * tab index, as a merchant would arrive there. The tests then compare the requests sent with the
 * texts on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, tap, type OpenedApp } from '../../runtime/testing'
import { all, openFan, texts } from './testKit'

/**
 * The tab index in the address follows the tabs on screen: 0 follows, 1 members, 2 fans. The
 * loading order is another one: members, follows, fans.
 */
const FOLLOWS = 'pay/merchant/payFollow/getFollowList'
const MEMBERS = 'pay/merchant/payFollow/getVipList'
const FANS = 'pay/merchant/payFollow/getFansList'
const FOLLOW = 'pay/merchant/payFollow/followLike'
const UNFOLLOW = 'pay/merchant/payFollow/cancelFollow'

let app: OpenedApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Optional, because a test that fails while opening may leave app unset.
  app?.unmount()
  vi.useRealTimers()
})

/**
 * The id is the length of the nickname, so '粉丝乙' has profileId 3, a number a test below expects in
 * a request. Two nicknames of equal length would share an id. The given fields are spread last and
 * replace the defaults.
 */
const entry = (nickname: string, fields: Record<string, unknown> = {}) => ({
  type: 'user',
  profileId: nickname.length,
  avatar: '/a.png',
  nickname,
  isFollow: false,
  isEachOtherFollow: false,
  ...fields,
})

async function open(index: number, script: (a: OpenedApp) => void) {
  app = await openFan('/pages/Fan/MyFan', (a) =>
    a.platform.http.ok('pay/merchant/moment/momentList/101', { follow: 13, member: 12, fans: 23, group: [] }),
  )
  // The order matters: the replies must be set before navigateTo, since the list page sends its
  // requests on opening, and the slot must hold the counters by then because the tabs show them.
  script(app)
  app.store.updateEmpty({ follow: 13, member: 12, fans: 23, group: [] })
  void app.runtime.navigateTo(`/pages/Fan/FanList?index=${index}`)
  await settle(app)
}

describe('follow, member and fan lists', () => {
  it('opened on the members: all three load (members, follows, fans), the tab counts come from the home, members have no button', async () => {
    await open(1, (a) => {
      a.platform.http.ok(MEMBERS, { records: [entry('会员甲', { introduction: '<b>常客</b>' })] })
      a.platform.http.ok(FOLLOWS, {
        records: [
          entry('栖豆书店', {
            type: 'merchant',
            profileOnePayId: 501,
            isFollow: true,
            isEachOtherFollow: true,
          }),
        ],
      })
      a.platform.http.ok(FANS, { records: [entry('粉丝乙')] })
    })
    // The prefix leaves out the home page's own momentList request, which was sent first.
    const order = app.platform.http.requests
      .map((r) => r.path)
      .filter((p) => p.startsWith('pay/merchant/payFollow'))
    expect(order).toEqual([MEMBERS, FOLLOWS, FANS])
    expect(app.platform.http.sent(FANS)[0]!.data).toEqual({
      pageNumber: 1,
      pageSize: 10,
      noMany: false,
      profileOnePayId: 101,
    })
    // Each list holds a single entry here, so 13, 12 and 23 can come only from the slot and not
    // from counting rows.
    expect(texts(app, '.fan-list__tab')).toEqual(['关注 13', '会员 12', '粉丝 23'])
    expect(texts(app, '.fan-list__tab--on')).toEqual(['会员 12'])
    expect(texts(app, '.follow-row__introduction')).toEqual(['<b>常客</b>'])
    expect(all(app, '.follow-row__button')).toHaveLength(0)
    // Nothing is left lying over the page once loading is done.
    expect(app.platform.dialogs.overlay).toBeNull()
    await tap(app, '粉丝 23')
    expect(texts(app, '.follow-row__name')).toEqual(['粉丝乙'])
    // Still one request: the fans were loaded at opening, and changing the tab shows them without
    // asking again.
    expect(app.platform.http.requests.filter((r) => r.path === FANS)).toHaveLength(1)
  })

  it('a mutual follow unfollowed reads "关注" and followed again "相互关注"; a store goes by its store id', async () => {
    await open(0, (a) => {
      a.platform.http.ok(MEMBERS, { records: [] })
      a.platform.http.ok(FOLLOWS, {
        records: [
          entry('栖豆书店', {
            type: 'merchant',
            profileOnePayId: 501,
            isFollow: true,
            isEachOtherFollow: true,
          }),
        ],
      })
      a.platform.http.ok(FANS, { records: [entry('粉丝乙')] })
      a.platform.http.ok(FOLLOW, null)
      a.platform.http.ok(UNFOLLOW, null)
    })
    expect(texts(app, '.follow-row__button')).toEqual(['相互关注'])
    await tap(app, '相互关注')
    // A store is identified by its profileOnePayId, 501, and not by its profileId, which entry()
    // set to 4.
    expect(app.platform.http.sent(UNFOLLOW)[0]!.data).toEqual({ followOnePayId: 501, profileOnePayId: 101 })
    expect(texts(app, '.follow-row__button')).toEqual(['关注'])
    await tap(app, '关注')
    // The server answers null to both changes, so the label comes from what the page holds: the
    // entry is still known to follow back, and following it again is mutual at once.
    expect(texts(app, '.follow-row__button')).toEqual(['相互关注'])
    await tap(app, '粉丝 23')
    await tap(app, '关注')
    // Index 1, as the store was followed again first. A user goes by followProfileId, here 3, and
    // since this fan is not a mutual follow the button becomes '已关注'.
    expect(app.platform.http.sent(FOLLOW)[1]!.data).toEqual({ followProfileId: 3, profileOnePayId: 101 })
    expect(texts(app, '.follow-row__button')).toEqual(['已关注'])
    // Following and unfollowing leave the tab counts as they were handed over.
    expect(texts(app, '.fan-list__tab')).toEqual(['关注 13', '会员 12', '粉丝 23'])
  })

  it('a failed follow leaves the entry; a failed list at open stops the later ones; the end says "没有更多了~"', async () => {
    await open(2, (a) => {
      a.platform.http.ok(MEMBERS, { records: [] })
      a.platform.http.fail(FOLLOWS, 500, '服务繁忙')
      a.platform.http.ok(FANS, { records: [entry('粉丝乙')] })
    })
    // The lists load one after another, so the failure of the second means the third, the fans,
    // was never requested.
    expect(app.platform.http.sent(FANS)).toHaveLength(0)
    expect(app.platform.dialogs.overlay).toEqual({ kind: 'toast', title: '服务繁忙' })
    // Nothing is known of the fans: no empty-list picture, the failure line and its retry.
    expect(app.root.querySelector('.no-data')).toBeNull()
    expect(app.text()).toContain('加载失败')
    app.platform.http.ok(FOLLOWS, { records: [] })
    await tap(app, '点击重试')
    // The retry resumes at the list that failed: the members, already loaded, are not requested a
    // second time.
    expect(app.platform.http.sent(MEMBERS)).toHaveLength(1)
    expect(app.platform.http.sent(FANS)).toHaveLength(1)
    expect(texts(app, '.follow-row__name')).toEqual(['粉丝乙'])

    await open(2, (a) => {
      a.platform.http.ok(MEMBERS, { records: [] })
      a.platform.http.ok(FOLLOWS, { records: [] })
      // Serves page 1 once; the empty reply set after it then answers page 2.
      a.platform.http.ok(FANS, { records: [entry('粉丝乙')] }, { times: 1 })
      a.platform.http.ok(FANS, { records: [] })
      a.platform.http.fail(FOLLOW, 500, '操作失败')
    })
    await tap(app, '关注')
    // The label changes only after the server has accepted the follow.
    expect(texts(app, '.follow-row__button')).toEqual(['关注'])
    app.runtime.topContext()!.fire('reachBottom')
    await settle(app)
    // Page 2 was asked for and came back empty, which marks the end and leaves the loaded row in
    // place.
    expect(app.platform.http.sent(FANS).map((r) => r.data?.pageNumber)).toEqual([1, 2])
    expect(app.platform.dialogs.toasts.at(-1)).toBe('没有更多了~')
    expect(texts(app, '.follow-row__name')).toEqual(['粉丝乙'])
    // The end is known: the merchant is told again, the server is not asked again.
    app.runtime.topContext()!.fire('reachBottom')
    await settle(app)
    expect(app.platform.http.sent(FANS).map((r) => r.data?.pageNumber)).toEqual([1, 2])
    expect(app.platform.dialogs.toasts.filter((t) => t === '没有更多了~')).toHaveLength(2)
  })
})
