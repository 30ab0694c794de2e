/*
 * Checks signing out and the ordering check on an app signed in as store 9. Sign-out is run with
 * storage, secure storage, the store and a two-page stack all filled, then compared with what must
 * be left in each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankPages, settled, startApp, type OpenedApp } from '../runtime/testing'
import { chatClient } from '../utils/app-plus/IM/globalData'
import { checkOpening, exitLogin } from './commonJs'

let app: OpenedApp
beforeEach(async () => {
  vi.useFakeTimers()
  app = await startApp({ admin: { id: 9, nickname: 'A' }, loadPage: blankPages })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('exitLogin', () => {
  it('signs out: keys removed, mobile and pwd kept, chat name remembered, sign-in page alone', async () => {
    const storage = {
      account: 'a',
      store: { id: 9 },
      notPwd: 1,
      showModelForDiscount: 1,
      myUsername: 'merchant01',
      mobile: '138',
      firstOpen: 1,
    }
    for (const [k, v] of Object.entries(storage)) app.platform.storage.set(k, v)
    for (const [k, v] of Object.entries({ token: 't', pwd: 'p', imUser: 'u', imPwd: 'w' }))
      app.platform.secureStorage.set(k, v)
    app.store.updateEmpty({ handed: 1 })
    const close = vi.spyOn(chatClient, 'close')
    void app.runtime.reLaunch('/pages/my/my')
    void app.runtime.navigateTo('/pages/search')
    await settled(app.runtime)

    exitLogin()
    // `exitLogin` closes the chat through a 0 ms timer, so nothing happens until the fake clock is
    // advanced, even by 0.
    expect(close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    await settled(app.runtime)

    expect(close).toHaveBeenCalledTimes(1)
    expect(app.store.admin).toEqual({})
    // The reset empties the admin but leaves a record in the hand-over slot.
    expect(app.store.empty).toEqual({ handed: 1 })
    // `oldImName` holds the former `myUsername`: it has to be copied before that key is removed.
    expect(Object.fromEntries(app.platform.storage.data)).toEqual({
      mobile: '138',
      firstOpen: 1,
      oldImName: 'merchant01',
    })
    expect(Object.fromEntries(app.platform.secureStorage.data)).toEqual({ pwd: 'p' })
    expect(app.runtime.stack.pages.map((p) => p.route)).toEqual(['pages/account/login'])
    // The old token no longer rides on later calls.
    expect((app.store.request as { header: { Authorization: string } }).header.Authorization).toBe('')
  })

  it('remembers an empty chat name when none was set', () => {
    exitLogin()
    expect(app.platform.storage.get('oldImName')).toBe('')
  })
})

describe('checkOpening', () => {
  it.each([
    [{ status: 'pass' }, true],
    [{ status: 'pending' }, false],
    [null, false],
  ])('%j → isOpenStore %s', async (record, open) => {
    // The path ends in the id of the signed-in admin.
    app.platform.http.ok('buffet/merchant/buffet/getApplyRecord/9', record)
    const done = checkOpening()
    await vi.advanceTimersByTimeAsync(0)
    await done
    // `toBe` wants a real false: a null record must set the flag, not leave it undefined.
    expect(app.store.admin.isOpenStore).toBe(open)
  })
})
