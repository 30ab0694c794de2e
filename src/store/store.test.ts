/*
 * Exercises the main store's actions inside an app started afresh for each test, with the
 * platform's HTTP, storage and dialogs replaced by fakes. A test scripts the replies, runs an
 * action, then reads the store's state, the requests sent and the stored values. Some actions
 * start a request without handing back its promise, so those tests wait on `settled()` before they
 * look at the outcome. The shopkeeper request is the thread through most groups: a changed store
 * id sends it, and later readers share its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankPages, settled, startApp, type OpenedApp } from '../runtime/testing'
import { ImConfig } from '../utils/ImConfig'

let app: OpenedApp
// Any change of the current id sends the shopkeeper request, so a reply of 1 is in place
// beforehand; tests that need another outcome script their own.
beforeEach(async () => {
  app = await startApp({ loadPage: blankPages })
  app.platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 1 })
})
afterEach(() => app.unmount())

/**
 * Counts run over the whole test, so a later expectation includes the earlier requests.
 */
const shopkeeperChecks = () => app.platform.http.sent('pay/merchant/onePayClerk/checkShopkeeper')
/**
 * Order matters: 101 is at index 0, the fallback when no wanted id is found.
 */
const branches = [
  { id: 101, nickname: 'A', state: 'approved' },
  { id: 102, nickname: 'B', state: 'pending' },
]

describe('updateAdmin', () => {
  it('merges fields and checks the shopkeeper only when the id changes', async () => {
    app.store.updateAdmin({ id: 7, nickname: 'A', avatar: 'a.png' })
    await settled()
    expect(shopkeeperChecks()).toHaveLength(1)
    // The store passes only `storeId`; `profileOnePayId` is added on the way out by the request
    // layer.
    expect(shopkeeperChecks()[0]!.data).toEqual({ storeId: 7, profileOnePayId: 7 })
    expect(app.store.isAdmin).toBe(1)
    app.store.updateAdmin({ isPaid: 1 })
    // 7 and "7" count as the same store, so nothing is asked, yet the merge still replaces the
    // number with the text.
    app.store.updateAdmin({ id: '7' })
    app.store.updateAdmin()
    await settled()
    expect(shopkeeperChecks()).toHaveLength(1)
    expect(app.store.admin).toEqual({ id: '7', nickname: 'A', avatar: 'a.png', isPaid: 1 })
  })

  it('keeps the previous shopkeeper flag when the check fails', async () => {
    app.store.setAdmin(1)
    app.platform.http.fail('pay/merchant/onePayClerk/checkShopkeeper', 500, '失败')
    // The id changes, so the check runs; its rejection is swallowed before `setAdmin`, which
    // leaves the 1 set above.
    app.store.updateAdmin({ id: 3 })
    await settled()
    expect(app.store.isAdmin).toBe(1)
  })
})

describe('shopkeeperAnswer', () => {
  it('reuses the answer asked for the same store and sign-in; another store, a sign-out or a failure asks anew', async () => {
    app.store.updateAdmin({ id: 7 })
    // `updateAdmin` records its ask before it returns, so this call joins the request already on
    // its way instead of sending a second.
    expect(await app.store.shopkeeperAnswer()).toBe(1)
    expect(await app.store.shopkeeperAnswer()).toBe(1)
    expect(shopkeeperChecks()).toHaveLength(1)

    app.store.updateAdmin({ id: 8 })
    await app.store.shopkeeperAnswer()
    expect(shopkeeperChecks().map((c) => c.data?.storeId)).toEqual([7, 8])

    // `initState` forgets the recorded ask. The id is then written directly, bypassing
    // `updateAdmin`, so the third request can only come from `shopkeeperAnswer`; a kept ask for
    // store 8 would have matched.
    app.store.initState()
    app.store.admin.id = 8
    await app.store.shopkeeperAnswer()
    expect(shopkeeperChecks()).toHaveLength(3)

    app.platform.http.fail('pay/merchant/onePayClerk/checkShopkeeper', 500, '失败')
    // This sends the fourth request, which fails and is forgotten, so the call below sends the
    // fifth and gets 0.
    app.store.updateAdmin({ id: 9 })
    await settled()
    app.platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: 0 })
    expect(await app.store.shopkeeperAnswer()).toBe(0)
    expect(shopkeeperChecks()).toHaveLength(5)
  })
})

describe('initState and the hand-over slot', () => {
  it('empties only the current store', () => {
    const record = { a: 1 }
    app.store.updateAdmin({ id: 1 })
    app.store.setAdmin(1)
    app.store.setBindPush(true)
    app.store.updateEmpty(record)
    const request = app.store.request
    app.store.initState()
    expect(app.store.admin).toEqual({})
    expect(app.store.isAdmin).toBe(1)
    expect(app.store.isBindPush).toBe(true)
    expect(app.store.request).toStrictEqual(request)
    expect(app.store.empty).toEqual(record)
  })

  it('hands the record itself, so a reader that changes it changes it for the writer', () => {
    const record: Record<string, unknown> = { n: 1 }
    // The cast lets a second argument past the type check; the action takes one parameter and
    // drops the rest.
    const update = app.store.updateEmpty as (r: Record<string, unknown>, extra?: unknown) => void
    update(record, { ignored: true })
    ;(app.store.empty as Record<string, unknown>).n = 2
    expect(record.n).toBe(2)
  })
})

describe('getStore', () => {
  // With id 101 and lastId "102", lastId wins and matches 102 as text, giving index 1. A lastId of
  // 0 counts as unset, so id 102 decides. Id 999 matches nothing and falls to index 0.
  it.each([
    ['keeps the current store when it is still listed', { id: 102 }, 1, 102],
    ['falls back to the first store when the current one is gone', { id: 999 }, 0, 101],
    ['takes the first store when none is current', {}, 0, 101],
    ['prefers lastId when it is set', { id: 101, lastId: '102' }, 1, 102],
    ['ignores a lastId of 0', { id: 102, lastId: 0 }, 1, 102],
  ])('%s', async (_, admin, index, id) => {
    // Written directly so that no shopkeeper request goes out before the list is read.
    Object.assign(app.store.admin, admin)
    app.platform.http.ok('store/merchant/profileOnePay/branchShops', branches)
    const result = await app.store.getStore()
    expect(result.index).toBe(index)
    expect(result.current!.id).toBe(id)
    // The result holds the list's own entry, while `admin` only receives a copy of its fields.
    expect(result.current).toBe(result.all[index])
    expect(app.store.admin.id).toBe(id)
    expect(app.platform.storage.get('store')).toMatchObject({ id })
    expect(app.platform.http.sent('store/merchant/profileOnePay/branchShops')[0]!.data).toBeUndefined()
  })

  it('checks the shopkeeper after a logout, when the first store becomes current', async () => {
    app.platform.http.ok('store/merchant/profileOnePay/branchShops', branches)
    // No id is set beforehand, so taking on 101 counts as a change and sends exactly one check.
    await app.store.getStore()
    await settled()
    expect(shopkeeperChecks()).toHaveLength(1)
  })

  it('with an empty list leaves the store as it was and stores no value', async () => {
    // With no entry to choose, `updateAdmin` gets undefined and returns early, but the stored
    // "store" value is still overwritten with nothing.
    app.store.updateAdmin({ id: 5, nickname: 'X' })
    app.platform.storage.set('store', { id: 5 })
    app.platform.http.ok('store/merchant/profileOnePay/branchShops', [])
    expect(await app.store.getStore()).toEqual({ all: [], index: 0 })
    expect(app.store.admin).toMatchObject({ id: 5, nickname: 'X' })
    expect(app.platform.storage.get('store')).toBeUndefined()
  })

  it('gives no result at all when the request fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    app.store.updateAdmin({ id: 5 })
    app.platform.http.fail('store/merchant/profileOnePay/branchShops', 500, '失败')
    const then = vi.fn()
    const caught = vi.fn()
    // The promise never settles after a failure, so awaiting it would hang the test; two spies
    // show that neither path runs.
    app.store.getStore().then(then, caught)
    await settled()
    expect(then).not.toHaveBeenCalled()
    expect(caught).not.toHaveBeenCalled()
    expect(app.store.admin.id).toBe(5)
    vi.restoreAllMocks()
  })

  it('hands the failure over when the caller asks for it, to show it and read again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    app.store.updateAdmin({ id: 5 })
    app.platform.http.fail('store/merchant/profileOnePay/branchShops', 500, '失败')
    await expect(app.store.getStore({ rejectOnFailure: true })).rejects.toMatchObject({ kind: 'envelope' })
    expect(app.store.admin.id).toBe(5)
    vi.restoreAllMocks()
  })
})

describe('request settings', () => {
  it('builds production settings with all six headers, Authorization empty without a token', async () => {
    // Only the boolean true selects the test environment; the text "true" gives production.
    await app.store.initRequest('true')
    expect(app.store.request).toEqual({
      isDev: false,
      baseUrl: 'http://127.0.0.1:8787/api/',
      header: {
        'App-Platform': 'android',
        'App-Version': '4.6.0',
        'App-Device-Id': 'fake-device-1',
        'App-System': JSON.stringify(app.platform.system.info()),
        'App-Client': 'merch',
        Authorization: '',
      },
    })
    expect(ImConfig.appkey).toBe('1100000000000001#qidou-prd')
  })

  it('builds test settings only for the boolean true, with the stored token', async () => {
    // The token must be stored first, because `initRequest` copies it into the header once.
    app.platform.secureStorage.set('token', 'tok-9')
    await app.store.initRequest(true)
    expect(app.store.request).toMatchObject({ isDev: true, baseUrl: 'http://127.0.0.1:8787/test/api/' })
    expect((app.store.request as { header: { Authorization: string } }).header.Authorization).toBe('tok-9')
    expect(ImConfig.appkey).toBe('1100000000000001#qidou-dev')
  })

  it('switches the environment in place, twice back to production, removing "store" each time', async () => {
    await app.store.initRequest()
    const request = app.store.request
    app.platform.storage.set('store', { id: 1 })
    app.store.modifyServer()
    expect(app.store.request).toMatchObject({ isDev: true, baseUrl: 'http://127.0.0.1:8787/test/api/' })
    expect(app.platform.storage.get('store')).toBeUndefined()
    expect(ImConfig.appkey).toContain('#qidou-dev')
    // Put back because the first switch removed it; otherwise the second removal would prove
    // nothing.
    app.platform.storage.set('store', { id: 1 })
    app.store.modifyServer()
    expect(app.store.request).toStrictEqual(request)
    expect(app.store.request).toMatchObject({ isDev: false, baseUrl: 'http://127.0.0.1:8787/api/' })
    expect(app.platform.storage.get('store')).toBeUndefined()
    expect(app.platform.dialogs.toasts).toEqual(['当前测试环境', '当前正式环境'])
  })
})
