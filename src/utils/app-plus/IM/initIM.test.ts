/*
 * Checks what a chat sign-in through conn.initIm leaves behind in plain storage and in the pending
 * lists. Each test starts with one friend request, one group invitation and a cached member
 * record, then compares what remains. The lists live in a module-wide object that outlasts the
 * app, so they are seeded again every time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type OpenedApp } from '../../../runtime/testing'
import { globalData } from './globalData'

describe('conn.initIm', () => {
  let app: OpenedApp
  beforeEach(async () => {
    app = await startApp()
    globalData.saveFriendList = [{ type: 'subscribe', from: 'a', status: '' }]
    globalData.saveGroupInvitedList = [{ from: 'b', roomid: 'g', reason: '' }]
    app.platform.storage.set('member', { a: 1 })
  })
  afterEach(() => app.unmount())

  const plain = () => Object.fromEntries(app.platform.storage.data)
  const pending = () => [globalData.saveFriendList.length, globalData.saveGroupInvitedList.length]

  // initIm returns before its first write when no name is found, so even a differing oldImName
  // clears nothing.
  it('without a stored chat user writes nothing', () => {
    app.platform.storage.set('oldImName', 'someone')
    globalData.conn.initIm()
    expect(plain()).toEqual({ member: { a: 1 }, oldImName: 'someone' })
    expect(pending()).toEqual([1, 1])
  })

  // Columns: title, user at the last logout, plain storage kept, lengths of the two lists.
  // 'merchant02' differs from 'merchant01', so the member cache, both lists and oldImName itself
  // go.
  it.each([
    ['first sign-in on the phone', undefined, { member: { a: 1 } }, [1, 1]],
    [
      'the same user as at the last logout keeps the cached data',
      'merchant01',
      { member: { a: 1 }, oldImName: 'merchant01' },
      [1, 1],
    ],
    ['another user drops it', 'merchant02', {}, [0, 0]],
  ])('%s', (_, oldImName, kept, lists) => {
    // Mixed case on purpose: the name is lowercased before it is compared with oldImName and
    // stored.
    app.platform.secureStorage.set('imUser', 'Merchant01')
    app.platform.secureStorage.set('imPwd', 'im-pass-01')
    if (oldImName) app.platform.storage.set('oldImName', oldImName)
    globalData.conn.initIm()
    expect(plain()).toEqual({ ...kept, myUsername: 'merchant01' })
    expect(pending()).toEqual(lists)
  })

  it('takes a given user over the stored one', () => {
    app.platform.secureStorage.set('imUser', 'Merchant01')
    globalData.conn.initIm('Other', 'pw')
    expect(app.platform.storage.get('myUsername')).toBe('other')
  })
})
