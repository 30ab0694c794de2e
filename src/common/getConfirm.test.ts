/*
 * Drives getConfirm on a fake platform and a fake clock. Each test starts from a freshly launched
 * app, signed in as admin 9 and standing on the register page, then sets the HTTP answers and
 * calls walk(), which starts the invitations without waiting for them. drain lets the pending work
 * run before anything is read. The outcome shows in the posted answers, the dialogs, the store,
 * the page stack and the shared `result`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drain, onlyPages, type OpenedApp, startApp, urls } from '../runtime/testing'
import { getConfirm } from './commonJs'

const LIST = 'pay/merchant/onePayClerk/checkInvited'
const CONFIRM = 'pay/merchant/onePayClerk/confirm'
const invitations = [
  { id: 1, nickname: '栖豆咖啡(万象城店)', storeId: 101 },
  { id: 2, nickname: '栖豆咖啡(滨江店)', storeId: 102 },
]

let app: OpenedApp
/**
 * Stays undefined until getConfirm's promise resolves, so undefined after a long wait means that
 * nothing was delivered.
 */
let result: boolean | undefined
beforeEach(async () => {
  vi.useFakeTimers()
  result = undefined
  app = await startApp({ admin: { id: 9, nickname: 'A' }, loadPage: onlyPages() })
  void app.runtime.reLaunch('/pages/account/register?type=1')
  await drain(app)
})
// Unmounts while the clock is still fake, so a timer cancelled during teardown is cancelled on the
// clock that made it.
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

function walk(showNone = false, relaunch = false) {
  // Not awaited: the promise is still pending while a question is open, and in several tests it
  // never resolves.
  void getConfirm(showNone, relaunch).then((r) => (result = r))
}

describe('getConfirm', () => {
  it('asks for each invitation in order and posts each answer before the next question', async () => {
    app.platform.http.ok(LIST, invitations)
    app.platform.http.ok(CONFIRM, null)
    walk()
    await drain(app)
    // Two invitations are waiting but a single question is open: the second must not appear before
    // the first is answered and posted.
    expect(app.platform.dialogs.pendingModals.map((m) => m.options)).toEqual([
      {
        title: '收到店铺邀请',
        content: '店铺名称: 栖豆咖啡(万象城店)\n ',
        confirmText: '接受',
        cancelText: '拒绝',
      },
    ])
    app.platform.dialogs.answerModal(false)
    await drain(app)
    // The invitation's own fields go back with the answer; 9 is the id of the admin signed in
    // above.
    expect(app.platform.http.sent(CONFIRM).map((r) => r.data)).toEqual([
      { id: 1, nickname: '栖豆咖啡(万象城店)', storeId: 101, state: 'fail', profileOnePayId: 9 },
    ])
    app.platform.dialogs.answerModal(true)
    await drain(app, 2)
    expect(app.platform.http.sent(CONFIRM)[1]!.data).toMatchObject({ id: 2, state: 'active' })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '操作成功', mask: true },
    })
    expect(app.store.admin).toEqual({})
    // The store is emptied at once, while the result comes only 300 ms later. One acceptance is
    // enough for true, although the first invitation was refused.
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(result).toBe(true)
    expect(urls(app)).toEqual(['pages/account/register?type=1'])
  })

  it('walks past entries that are no invitation (a null among them)', async () => {
    app.platform.http.ok(LIST, [null, invitations[0], 7])
    app.platform.http.ok(CONFIRM, null)
    // Answers the question in advance. Only one answer is given, as only the middle entry may ask.
    app.platform.dialogs.answerNextModal(true)
    walk()
    await drain(app)
    expect(app.platform.http.sent(CONFIRM).map((r) => r.data)).toEqual([
      { ...invitations[0], state: 'active', profileOnePayId: 9 },
    ])
  })

  it('with relaunch, restarts on the Mine tab 300 ms after an acceptance', async () => {
    app.platform.http.ok(LIST, invitations.slice(0, 1))
    app.platform.http.ok(CONFIRM, null)
    app.platform.dialogs.answerNextModal(true)
    walk(false, true)
    await drain(app)
    expect(urls(app)).toEqual(['pages/account/register?type=1'])
    await vi.advanceTimersByTimeAsync(300)
    await drain(app)
    expect(urls(app)).toEqual(['pages/my/my'])
    expect(result).toBe(true)
  })

  it('refusing every invitation empties the current store but delivers nothing', async () => {
    app.platform.http.ok(LIST, invitations)
    app.platform.http.ok(CONFIRM, null)
    app.platform.dialogs.answerNextModal(false, false)
    walk(false, true)
    await drain(app)
    // Well past the 300 ms of an acceptance, so a missing result or page change is not merely
    // late.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.platform.dialogs.toasts).toEqual(['操作成功'])
    expect(app.store.admin).toEqual({})
    expect(result).toBeUndefined()
    expect(urls(app)).toEqual(['pages/account/register?type=1'])
  })

  it.each([
    [false, []],
    [true, ['没有检测到受邀记录']],
  ])('no invitation, showNone %s: toasts %j and nothing else', async (showNone, toasts) => {
    app.platform.http.ok(LIST, [])
    walk(showNone)
    await drain(app)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.platform.dialogs.toasts).toEqual(toasts)
    // With nothing to answer, the current store must survive; it is emptied only after a walk
    // through real invitations.
    expect(app.store.admin).toEqual({ id: 9, nickname: 'A' })
    expect(result).toBeUndefined()
  })

  it('a refused post stops the walk: no further question, store kept, no result', async () => {
    app.platform.http.ok(LIST, invitations)
    app.platform.http.fail(CONFIRM, 500, '邀请已失效')
    app.platform.dialogs.answerNextModal(true)
    walk(false, true)
    await drain(app)
    await vi.advanceTimersByTimeAsync(1000)
    // `calls` also holds answered modals, so a second question would make this 2 even if it were
    // left open.
    expect(app.platform.dialogs.calls.filter((c) => c.kind === 'modal')).toHaveLength(1)
    expect(app.platform.dialogs.toasts).toEqual(['邀请已失效'])
    expect(app.store.admin.id).toBe(9)
    expect(result).toBeUndefined()
  })
})
