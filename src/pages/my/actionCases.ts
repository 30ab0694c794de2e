/*
 * Builds a table of actions that should send their request once however they are triggered. A case
 * opens a page over the Mine tab, may prepare it with `before`, then offers a `press` and
 * sometimes an `enter`, next to the request address, the answers to give and the routes expected
 * afterwards. The clerk cases share one page set-up and find buttons by row position, so the order
 * of the scripted clerks matters. The store cases start from the same set of flags.
 */
import type { ActionCase } from '../../runtime/faultTesting'
import { openOver, press, settle, type OpenedApp } from '../../runtime/testing'

// Clerks, store management and the shift punch.

const MINE = 'pages/my/my'
const STAFF = 'pages/my/staffMessage'
const CLERKS = 'pay/merchant/onePayClerk/getClerks'
const OWN = { id: 1, nickname: '王店长(自己)', mobile: '13800000001', remark: '' }
const CLERK = { id: 2, nickname: '李大壮', mobile: '13910000012', remark: '' }

/** Clerk management over the Mine tab, as the shopkeeper (signed in as 13800000001) or a clerk. */
async function clerkPage(shopkeeper = true, own = OWN): Promise<OpenedApp> {
  return openOver(
    '/pages/my/staffMessage?id=101',
    (app) => {
      // The stored number and the first record both come from `own`, so row 0 is the signed-in
      // person and row 1 is the other clerk. The cases below click by these positions.
      app.platform.storage.set('mobile', own.mobile)
      app.store.setAdmin(shopkeeper)
      app.platform.http.ok(CLERKS, { total: 2, records: [own, CLERK] })
      // Answers the search made by `foundUser`. The profile is a person outside the clerk list, so
      // there is somebody to invite.
      app.platform.http.ok('pay/merchant/onePayClerk/searchProfile', {
        profileId: 8801,
        avatar: '',
        nickname: '小林',
      })
    },
    { admin: { id: 101 } },
  )
}
/**
 * Looks in the last page of the document only, so that an element of a page underneath is not
 * taken. The `!` checks nothing at run time: a selector without a match gives undefined, and the
 * caller fails on its click.
 */
const clerkControl = (app: OpenedApp, selector: string, index = 0) =>
  app.root.querySelectorAll<HTMLElement>(`.qd-page:last-child ${selector}`)[index]!
/**
 * For 删除 the selector ends in `.staff__action--delete`, for 备注 in
 * `.staff__action:not(.staff__action--delete)`. `row` counts the matching buttons, not the rows,
 * so it equals the row number as long as the rows before it show such a button too.
 */
const clerkRowAction = (app: OpenedApp, row: number, label: '备注' | '删除') =>
  clerkControl(
    app,
    `.staff__row .staff__action${label === '删除' ? '--delete' : ':not(.staff__action--delete)'}`,
    row,
  )

async function foundUser(app: OpenedApp) {
  const input = clerkControl(app, '.staff__input') as HTMLInputElement
  // Setting `value` from code fires no event, so the input event is sent by hand. `requestSubmit`
  // then fires the form's submit event, which `submit()` would skip.
  input.value = '13910000001'
  input.dispatchEvent(new Event('input'))
  input.form!.requestSubmit()
  await settle(app)
}

/**
 * Stops with the remark typed but not saved, leaving the saving to the case's `press` or `enter`.
 * The first settle is needed for the popup's box to be there.
 */
async function remarkTyped(app: OpenedApp) {
  clerkRowAction(app, 1, '备注').click()
  await settle(app)
  const box = clerkControl(app, '.remark-popup__input') as HTMLInputElement
  box.value = '夜班'
  box.dispatchEvent(new Event('input'))
}

/**
 * The event bubbles, so a listener on a parent element sees it as well. A key event made by script
 * does not set off the browser's own click, so only code that listens for keydown reacts.
 */
const enterOn = (el: HTMLElement) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))

/**
 * The flags start mixed: the payment notice is on, the other two switched settings are off. The
 * switch cases thus cover both directions. The id 501 returns in the salesman request's address.
 */
const STORE = {
  id: 501,
  nickname: '栖豆茶馆',
  isPaid: 1,
  isDeposit: 1,
  isShow: 1,
  notifyToggle: 1,
  rewardNotice: 0,
  isAccessNotice: 0,
}
async function storeManage(): Promise<OpenedApp> {
  // Each opening gets its own copy of `STORE`, so a field changed on the signed-in store cannot
  // leak into the next case.
  return openOver('/pages/my/storeManage?id=501', (app) => app.store.setAdmin(1), {
    admin: { ...STORE },
  })
}
/**
 * Fixes the field now and looks the switch up when pressed, when the page exists.
 */
const switchOf = (field: string) => (app: OpenedApp) =>
  app.root.querySelector<HTMLElement>(`.manage__row[data-field="${field}"] .van-switch`)!.click()

export const actionCases: ActionCase[] = [
  {
    name: "clerks: the found user's 添加 invites once, Enter on it included",
    // Wrapped in an arrow function because `clerkPage` has optional parameters: an argument passed
    // by the caller would otherwise be taken for `shopkeeper`.
    open: () => clerkPage(),
    before: foundUser,
    path: 'pay/merchant/onePayClerk/inviteClerk',
    press: (app) => clerkControl(app, '.staff__invite').click(),
    enter: (app) => enterOn(clerkControl(app, '.staff__invite')),
    after: [MINE, STAFF],
  },
  {
    name: 'clerks: 备注 → 确认 saves the remark once, Enter in the box included',
    open: () => clerkPage(),
    before: remarkTyped,
    path: 'pay/merchant/onePayClerk/editRemark',
    press: (app) => press(app, '确认'),
    // Enter in a text box submits its form in a browser, but a scripted key event does not, so the
    // form is submitted directly.
    enter: (app) => (clerkControl(app, '.remark-popup__input') as HTMLInputElement).form!.requestSubmit(),
    after: [MINE, STAFF],
  },
  {
    name: 'clerks: the shopkeeper removes a clerk once and goes to the Mine tab once',
    open: () => clerkPage(),
    path: 'pay/merchant/onePayClerk/deleteClerk',
    answers: [true],
    // Row 1, because row 0 is the shopkeeper's own entry.
    press: (app) => clerkRowAction(app, 1, '删除').click(),
    after: [MINE],
  },
  {
    name: 'clerks: a clerk leaves the store once and starts again from the sign-in',
    // This person is both the stored number and the first record, so the delete button at index 0
    // belongs to the clerk who is leaving.
    open: () => clerkPage(false, { id: 7, nickname: '自己人小张', mobile: '13820000003', remark: '' }),
    path: 'pay/merchant/onePayClerk/clerkLeave',
    answers: [true],
    press: (app) => clerkRowAction(app, 0, '删除').click(),
    after: ['pages/account/login'],
  },
  {
    name: 'store management: the payment notice switch posts once',
    open: storeManage,
    path: 'store/merchant/onePayClerk/changeNotify',
    press: switchOf('notifyToggle'),
    after: [MINE, 'pages/my/storeManage'],
  },
  {
    name: 'store management: the zodiac notice switch posts once',
    open: storeManage,
    path: 'store/merchant/profileOnePaySetting/changeSetting',
    press: switchOf('rewardNotice'),
    after: [MINE, 'pages/my/storeManage'],
  },
  {
    name: 'store management: the push and SMS switch posts once',
    open: storeManage,
    path: 'store/merchant/profileOnePaySetting/switchNotice',
    press: switchOf('isAccessNotice'),
    after: [MINE, 'pages/my/storeManage'],
  },
  {
    name: 'store management: 退进驻押金 asks once, refunds once and replaces the page once',
    open: storeManage,
    path: 'store/merchant/stationed/depositRefund',
    answers: [true],
    press: (app) => press(app, '退进驻押金'),
    after: [MINE, 'pages/account/login'],
  },
  {
    name: 'store management: 我的业务员 opens the salesman once',
    open: storeManage,
    path: 'pay/merchant/profileOnePay/spreadInfo/501',
    reply: { id: 9101, avatar: '', name: '赵业务', mobile: '13900000001' },
    // Unlike the switches, this action adds a page: the salesman page ends up on top of store
    // management.
    press: (app) => press(app, '我的业务员'),
    after: [MINE, 'pages/my/storeManage', 'pages/my/salesman'],
  },
  {
    name: 'shift clock-in: 是 punches once',
    open: () =>
      openOver(
        '/pages/my/clockIn',
        (app) => {
          app.platform.http.ok('pay/merchant/punch/queryShiftStatistics', { date: '2024-05-07', details: [] })
          // The last punch is 'off', so the button offers the start of a shift. The number in the
          // address is the id of the signed-in store.
          app.platform.http.ok('pay/merchant/punch/getLastRecord/411', { status: 'off' })
        },
        { admin: { id: 411, isGasStation: 1 } },
      ),
    path: 'pay/merchant/punch/punch',
    answers: [true],
    // Found by class rather than by text, because the button's label also holds the current time.
    press: (app) => app.root.querySelector<HTMLElement>('.qd-page:last-child .clock__button')!.click(),
    after: [MINE, 'pages/my/clockIn'],
  },
]
