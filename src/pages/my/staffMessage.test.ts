/*
 * Exercises the clerk page: listing, inviting, remarks, removal and leaving. `open` signs in a
 * number, scripts the role and the list, and puts the page above the Mine tab so that going back
 * has a target. What the delete action does depends on two things: whether the row's number equals
 * the stored one, and whether the user is the shopkeeper. Replies and modal answers are set before
 * the tap that needs them, since the tap runs the whole exchange.
 */
import { describe, expect, it } from 'vitest'
import {
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  routes,
  settle,
  startApp,
  tap,
  type,
} from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

const CLERKS = 'pay/merchant/onePayClerk/getClerks'
const SEARCH = 'pay/merchant/onePayClerk/searchProfile'
const INVITE = 'pay/merchant/onePayClerk/inviteClerk'
const REMARK = 'pay/merchant/onePayClerk/editRemark'
const REMOVE = 'pay/merchant/onePayClerk/deleteClerk'
const LEAVE = 'pay/merchant/onePayClerk/clerkLeave'
const PLACEHOLDER = '在此添加店员，请输入店员手机号'

/**
 * `total` follows the number of records unless given, so the count on the page and the rows agree.
 */
const clerks = (records: Record<string, unknown>[], total = records.length) => ({ total, records })
const SIGNED_IN = '13800000001'
/**
 * Carries the signed-in number, which makes this the user's own row even when the user is opened
 * as a clerk.
 */
const SHOPKEEPER_ROW = { id: 1, avatar: '', nickname: '王店长(自己)', remark: '', mobile: SIGNED_IN }
const CLERK_ROW = { id: 2, avatar: '', nickname: '李大壮', remark: '', mobile: '13910000012' }

async function open(isAdmin: boolean, list = clerks([SHOPKEEPER_ROW, CLERK_ROW])) {
  app = await startApp({ admin: { id: 101 }, loadPage: onlyPages('pages/my/staffMessage') })
  // Stored before the page opens, because the page compares the rows with this number to find the
  // user's own.
  app.platform.storage.set('mobile', SIGNED_IN)
  app.platform.http.ok('pay/merchant/onePayClerk/checkShopkeeper', { isShopkeeper: isAdmin ? 1 : 0 })
  app.platform.http.ok(CLERKS, list)
  // Puts the Mine tab at the bottom of the stack; the removal test ends there.
  void app.runtime.reLaunch('/pages/my/my')
  await settle(app)
  // Set once the first page has settled and before the clerk page opens, so the page finds the
  // role the test asked for.
  app.store.isAdmin = isAdmin
  void app.runtime.navigateTo('/pages/my/staffMessage?id=101')
  await settle(app)
}

const rowNames = () => [...app.root.querySelectorAll('.staff__row .staff__name')].map((e) => e.textContent)
/**
 * Only 删除 selects the delete button; another label falls through to the row's first action, which
 * is the remark. An index past the last row throws.
 */
const rowAction = (index: number, label: string) =>
  [...app.root.querySelectorAll<HTMLElement>('.staff__row')][index]!.querySelector<HTMLElement>(
    `.staff__action${label === '删除' ? '--delete' : ''}`,
  )

/**
 * A closed popup may stay in the DOM with its display set to none, so presence alone does not
 * count as open.
 */
const popupOpen = () => {
  const popup = app.root.querySelector<HTMLElement>('.remark-popup')
  return Boolean(popup) && popup!.style.display !== 'none'
}

describe('clerk management', () => {
  it('lists the clerks with the count over 50, a remark in place of the name, and nothing when empty', async () => {
    // 52 records exceed the 50 shown as the limit, so the page must neither cut the list nor cap
    // the count.
    const many = Array.from({ length: 52 }, (_, i) => ({ id: i + 1, nickname: `店员${i + 1}`, remark: '' }))
    many[1]!.remark = '收银'
    await open(true, clerks(many))
    expect(app.platform.http.sent(CLERKS)[0]!.data).toMatchObject({ storeId: '101' })
    expect(app.text()).toContain('已添加(52/50）')
    expect(rowNames().slice(0, 3)).toEqual(['店员1', '收银', '店员3'])
    expect(rowNames()).toHaveLength(52)

    // The list reply is exchanged before the refresh, which then has to replace the 52 rows with
    // the empty text.
    app.platform.http.ok(CLERKS, clerks([]))
    await tap(app, '刷新列表')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'loading',
      options: { title: '加载中...', mask: true },
    })
    expect(app.text()).toContain('暂无添加店员')
    expect(app.text()).toContain('已添加(0/50）')
  })

  it('finds a user by number and invites them; nobody found shows no invite row', async () => {
    await open(true)
    // Answers the first search alone with nobody; the next search gets the reply set after it.
    app.platform.http.ok(SEARCH, null, { times: 1 })
    type(app, PLACEHOLDER, '13910000009')
    await tap(app, '添加')
    expect(app.root.querySelector('.staff__found')).toBeNull()

    app.platform.http.ok(SEARCH, { profileId: 8801, avatar: '/a.png', nickname: '小林' })
    type(app, PLACEHOLDER, '13910000001')
    await tap(app, '添加')
    // The store id is the string '101' here, as it came in the page's address.
    expect(app.platform.http.sent(SEARCH).at(-1)!.data).toEqual({
      mobile: '13910000001',
      profileOnePayId: '101',
    })
    expect(app.root.querySelector('.staff__found')?.textContent).toContain('小林')
    expect(app.root.querySelector('.staff__found img')!.getAttribute('src')).toBe('/a.png')

    // A refused invitation keeps the number and the found user.
    app.platform.http.fail(INVITE, 500, '该用户已是本店店员', { times: 1 })
    app.root.querySelector<HTMLElement>('.staff__invite')!.click()
    await settle(app)
    expect(app.root.querySelector('.staff__found')).not.toBeNull()

    app.platform.http.ok(INVITE, null)
    app.root.querySelector<HTMLElement>('.staff__invite')!.click()
    await settle(app)
    expect(app.platform.http.sent(INVITE).at(-1)!.data).toEqual({
      mobile: '13910000001',
      profileOnePayId: '101',
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '已发送邀请', mask: true },
    })
    expect(app.root.querySelector('.staff__found')).toBeNull()
    expect(app.root.querySelector<HTMLInputElement>('.staff__input')!.value).toBe('')
    // The list waits for the user to accept.
    expect(app.platform.http.sent(CLERKS)).toHaveLength(1)
  })

  it('a found user or a clerk without a picture shows the default head, not a broken picture', async () => {
    await open(true, clerks([{ ...CLERK_ROW, avatar: '' }]))
    app.platform.http.ok(SEARCH, { profileId: 8803, avatar: '', nickname: '阿芳' })
    type(app, PLACEHOLDER, '13910000003')
    await tap(app, '添加')
    expect(app.root.querySelector('.staff__found img')!.getAttribute('src')).toBe('/static/image/head.svg')
    expect(app.root.querySelector('.staff__row img')!.getAttribute('src')).toBe('/static/image/head.svg')
  })

  it('Enter searches in the number field and saves in the remark box, as their buttons do', async () => {
    await open(true)
    app.platform.http.ok(SEARCH, { profileId: 8801, avatar: '/a.png', nickname: '小林' })
    type(app, PLACEHOLDER, '13910000001')
    // `requestSubmit` fires the form's submit event as Enter does, so the search must hang on the
    // form and not just on the button's click.
    app.root.querySelector<HTMLInputElement>('.staff__input')!.form!.requestSubmit()
    await settle(app)
    expect(app.root.querySelector('.staff__found')?.textContent).toContain('小林')

    await tap(app, rowAction(1, '备注'))
    const box = app.root.querySelector<HTMLInputElement>('.remark-popup__input')!
    box.value = '夜班'
    // Setting `value` from a script fires no event, so without this the page would not notice the
    // new text.
    box.dispatchEvent(new Event('input'))
    app.platform.http.ok(REMARK, null)
    app.platform.http.ok(CLERKS, clerks([SHOPKEEPER_ROW, { ...CLERK_ROW, remark: '夜班' }]))
    box.form!.requestSubmit()
    await settle(app)
    expect(app.platform.http.sent(REMARK).at(-1)!.data).toMatchObject({ remark: '夜班' })
  })

  it('saves a remark, reloads the list and closes the box; a refused one keeps the box open', async () => {
    await open(true)
    await tap(app, rowAction(1, '备注'))
    // A function rather than a constant, so each check looks the field up again after the page has
    // redrawn.
    const box = () => app.root.querySelector<HTMLInputElement>('.remark-popup__input')
    box()!.value = '收银员小李'
    box()!.dispatchEvent(new Event('input'))
    // The refusal must leave both the box and the typed text, so that the user can try again.
    app.platform.http.fail(REMARK, 500, '备注失败', { times: 1 })
    await tap(app, '确认')
    expect(popupOpen()).toBe(true)
    expect(box()!.value).toBe('收银员小李')

    app.platform.http.ok(REMARK, null)
    // Prepared before the confirmation because a successful save reads the list again, and the new
    // remark comes from that reply.
    app.platform.http.ok(CLERKS, clerks([SHOPKEEPER_ROW, { ...CLERK_ROW, remark: '收银员小李' }]))
    await tap(app, '确认')
    // The store id is the number 101 in this request, unlike the string in search and invitation;
    // `toEqual` tells the two apart.
    expect(app.platform.http.sent(REMARK).at(-1)!.data).toEqual({
      id: 2,
      remark: '收银员小李',
      profileOnePayId: 101,
    })
    expect(app.platform.dialogs.toasts).toContain('修该备注成功')
    expect(rowNames()).toEqual(['王店长(自己)', '收银员小李'])
    // The list is already new while the box is still closing; half a second lets the animation
    // end.
    await settle(app, { ms: 500 })
    expect(popupOpen()).toBe(false)
    // Opened again, the box starts empty.
    await tap(app, rowAction(1, '备注'))
    expect(box()!.value).toBe('')
  })

  it('the shopkeeper removes a clerk and goes to the Mine tab 1200 ms later', async () => {
    await open(true)
    app.platform.http.ok(REMOVE, null)
    // Accepts the warning in advance; the modal opens during the tap and has to be answered for
    // the removal to go out.
    app.platform.dialogs.answerNextModal(true)
    await tap(app, rowAction(1, '删除'))
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { title: '警告', content: '确认要移除店员 李大壮 吗?' },
    })
    expect(app.platform.http.sent(REMOVE)[0]!.data).toMatchObject({ clerkId: 2 })
    expect(app.platform.dialogs.toasts).toContain('删除成功')
    // At 1100 ms the page is still on the stack; the next 100 ms complete the 1200 ms and take it
    // off.
    await settle(app, { ms: 1100 })
    expect(routes(app)).toEqual(['pages/my/my', 'pages/my/staffMessage'])
    await settle(app, { ms: 100 })
    expect(routes(app)).toEqual(['pages/my/my'])
  })

  // Both roles take the same path, since the own row is checked before the role: the shopkeeper
  // leaves as well instead of removing themselves.
  it.each([
    ['the shopkeeper', true],
    ['a clerk', false],
  ])('%s offers leaving on the own row; after it, nothing of the store is read again', async (_, isAdmin) => {
    await open(isAdmin)
    app.platform.http.ok(LEAVE, null)
    app.platform.dialogs.answerNextModal(true)
    await tap(app, rowAction(0, '删除'))
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { content: '确认要退出该店铺吗?', cancelText: '取消', confirmText: '确认退出' },
    })
    // Leaving sends the row's id as `id`, while a removal sends it as `clerkId` to another path.
    expect(app.platform.http.sent(LEAVE)[0]!.data).toMatchObject({ id: 1 })
    expect(app.platform.http.sent(REMOVE)).toHaveLength(0)
    expect(app.platform.dialogs.overlay).toEqual({ kind: 'toast', title: '退出成功' })
    // The store is no longer theirs: its list is not asked for again, which the server would refuse.
    expect(app.platform.http.sent(CLERKS)).toHaveLength(1)
    await settle(app, { ms: 1500 })
    // The sign-in's routing starts again from the stores the merchant still has.
    expect(routes(app)).toEqual(['pages/account/login'])
    // The store is cleared too, so the sign-in does not start from the one just left.
    expect(app.store.admin).toEqual({})
  })

  it('knows the own row by the signed-in number, not by a name that says "自己"', async () => {
    // The name begins with 自己 but the number differs from the signed-in one, so the shopkeeper
    // gets the removal warning and not the question about leaving.
    const namesake = { id: 3, avatar: '', nickname: '自己人小张', remark: '', mobile: '13910000013' }
    await open(true, clerks([SHOPKEEPER_ROW, namesake]))
    app.platform.http.ok(REMOVE, null)
    app.platform.dialogs.answerNextModal(true)
    await tap(app, rowAction(1, '删除'))
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { title: '警告', content: '确认要移除店员 自己人小张 吗?' },
    })
    expect(app.platform.http.sent(REMOVE)[0]!.data).toMatchObject({ clerkId: 3 })
    expect(app.platform.http.sent(LEAVE)).toHaveLength(0)
  })

  it("a clerk tapping another clerk's row is told it is not theirs, and nothing is sent", async () => {
    await open(false)
    await tap(app, rowAction(1, '删除'))
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '你不是店主,没有这个权利', icon: 'none' },
    })
    // The role is checked before anything is asked: no modal opens for a clerk on another's row.
    expect(app.platform.dialogs.calls.some((c) => c.kind === 'modal')).toBe(false)
    expect(app.platform.http.sent(REMOVE)).toHaveLength(0)
  })

  it('a row without a number is not the own row', async () => {
    // The name says 自己 but `mobile` is missing, and a missing number must not match. The warning
    // uses the remark 无名 because a remark stands in for the name.
    await open(true, clerks([{ id: 9, nickname: '店长(自己)', remark: '无名' }]))
    // Declines the warning, so the test also shows that a refusal sends no removal.
    app.platform.dialogs.answerNextModal(false)
    await tap(app, rowAction(0, '删除'))
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'modal',
      options: { title: '警告', content: '确认要移除店员 无名 吗?' },
    })
    expect(app.platform.http.sent(REMOVE)).toHaveLength(0)
  })
})
