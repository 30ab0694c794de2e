// The redemption and order pages' actions, each tapped twice, again while its reply is slow and
// while its success toast shows: one request, and the page stack where one run leaves it.
import type { ActionCase } from '../../../runtime/faultTesting'
import { drain, openOver, press, tap, type OpenedApp } from '../../../runtime/testing'
import {
  assistTicket,
  comboTicket,
  DETAIL,
  EXCHANGE,
  goodsOrder,
  goodsOrderPath,
  incomeRecord,
  NEW_DETAIL,
  NEW_EXCHANGE,
  newBargainTicket,
  ONE_CODE_DETAIL,
  onePayOrder,
  REFUND_DETAIL,
  REVIEW,
  TALENT_DETAIL,
  TALENT_EXCHANGE,
  talentCombo,
  talentTicket,
  zodiacGift,
} from './fixtures'

/**
 * The bottom entry of each expected stack, so an action that goes back once too often would show
 * up there.
 */
const MINE = 'pages/my/my'
const RESULT = 'pages/order/detailCouponState'

/**
 * Returns an opener instead of opening, so building the table starts no app. The reply object
 * itself is made once, when the table is built.
 */
const ticketPage = (page: string, detail: string, reply: unknown) => () =>
  openOver(`/pages/order/${page}?code=1101000000001`, (app) => app.platform.http.ok(detail, reply))

/**
 * Four ticket pages share this flow. The expected stack holds the result page in place of the
 * ticket page, so going back from the result cannot reach a ticket that was already redeemed.
 */
const redeem = (
  page: string,
  detail: string,
  reply: unknown,
  path: string,
  label = '确定兑换',
): ActionCase => ({
  name: `${page}: ${label} → 是 redeems once and gives way to one result page`,
  open: ticketPage(page, detail, reply),
  path,
  answers: [true],
  // The inner call is the imported helper; a property named press creates no binding that could
  // shadow it.
  press: (app) => press(app, label),
  after: [MINE, RESULT],
})

/** The goods order `fields` describe, opened from the list (or by its pick-up code). */
const orderPage =
  (fields: Record<string, unknown>, after: Record<string, unknown>, byCode = false) =>
  () =>
    openOver(
      byCode ? '/pages/order/sangPin?code=1601000000001' : '/pages/order/sangPin?orderSn=B1&isDetail=1',
      (app) => {
        // Serves just the first read. Opened from the list, both replies sit on the same path, and
        // the limit of one makes the next read fall through to the state after the action, such as
        // paid and then accepted. Opened by code, the first read has a path of its own.
        app.platform.http.ok(
          byCode ? 'buffet/merchant/buffet/getByCode/1601000000001' : goodsOrderPath('B1'),
          goodsOrder(fields),
          { times: 1 },
        )
        app.platform.http.ok(goodsOrderPath('B1'), goodsOrder(after))
      },
    )

/** The review page of a combo in `fields`' state; the reload after a move answers `after`. */
const reviewPage = (fields: Record<string, unknown>, after: Record<string, unknown>) => () =>
  openOver('/pages/order/expertDetail?id=8', (app) => {
    // The same two-step script as for the goods order: one read of the starting state, then the
    // later state for each reload.
    app.platform.http.ok(REVIEW + 'details', talentCombo(fields), { times: 1 })
    app.platform.http.ok(REVIEW + 'details', talentCombo(after))
  })

function typeInto(app: OpenedApp, selector: string, value: string) {
  const field = app.root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
  // Fails here with the selector, rather than later with a request that was never sent.
  if (!field) throw new Error(`no field ${selector}`)
  field.value = value
  // Assigning value from script fires no event, so without this the page would not learn of the
  // text.
  field.dispatchEvent(new Event('input'))
}

/**
 * In each entry, path is the request that must go out once, answers are the replies to the
 * confirmations, and after is the stack left behind. An entry without answers acts on the first
 * tap, with no question in between.
 */
export const actionCases: ActionCase[] = [
  redeem('detailCoupon', DETAIL, assistTicket(), EXCHANGE),
  redeem('oderDetailt', DETAIL, comboTicket(), EXCHANGE),
  redeem('gatherCard', DETAIL, zodiacGift(), EXCHANGE, '确认兑换'),
  redeem('newExchangeDetails', NEW_DETAIL, newBargainTicket(), NEW_EXCHANGE),
  {
    name: 'talent ticket: 确定兑换 → 是 redeems once and shows the ticket read again',
    open: () =>
      openOver('/pages/order/expertQR?code=1501000000001', (app) => {
        // The page starts from the redeemable ticket in the store, while the detail read is
        // scripted as used. That read therefore stands for the one that follows the redemption.
        app.store.updateEmpty(talentTicket())
        app.platform.http.ok(TALENT_DETAIL, talentTicket('used'))
      }),
    path: TALENT_EXCHANGE,
    answers: [true],
    press: (app) => press(app, '确定兑换'),
    after: [MINE, 'pages/order/expertQR'],
  },
  {
    name: 'order refund: 确认退款 → 退款 refunds once and stays',
    // This refund and the one-code refund below post to paths that differ only in their first
    // segment, pay here and store there.
    open: () =>
      openOver('/pages/order/refund?orderSn=P1', (app) => app.platform.http.ok(REFUND_DETAIL, onePayOrder())),
    path: 'pay/merchant/onePayOrder/refund',
    answers: [true],
    press: (app) => press(app, '确认退款'),
    after: [MINE, 'pages/order/refund'],
  },
  {
    name: 'one-code refund: 退款 → 确定 refunds once and goes to the Mine tab once',
    open: () =>
      openOver('/pages/order/oneYardPaymentRefund?code=N1', (app) =>
        app.platform.http.ok(ONE_CODE_DETAIL, incomeRecord()),
      ),
    path: 'store/merchant/onePayOrder/refund',
    answers: [true],
    press: (app) => press(app, '退款'),
    after: [MINE],
  },
  {
    name: 'goods order: 确认接单 changes the status once',
    open: orderPage({ status: 'paid' }, { status: 'accepted' }),
    path: 'buffet/merchant/buffet/changeStatus',
    // The reload answers accepted, so the order has moved on by the time the later taps arrive.
    press: (app) => press(app, '确认接单'),
    after: [MINE, 'pages/order/sangPin'],
  },
  {
    name: 'goods order: 确认取货 → 是的 hands over once',
    open: orderPage({ status: 'waithand' }, { status: 'complete', isShowRefund: false }, true),
    path: 'buffet/merchant/buffet/handExchangeCode',
    answers: [true],
    // Opened by the pick-up code, so the first record is read through getByCode and the reload
    // through the order number.
    press: (app) => press(app, '确认取货'),
    after: [MINE, 'pages/order/sangPin'],
  },
  {
    name: 'goods order: 直接退款 → 是的 refunds once, also while its toast shows',
    // The server still allows a direct refund afterwards: only the action's own lock holds.
    open: orderPage({ status: 'accepted' }, { status: 'refund' }),
    path: 'buffet/merchant/buffet/refund',
    answers: [true],
    press: (app) => press(app, '直接退款'),
    after: [MINE, 'pages/order/sangPin'],
  },
  {
    name: 'goods order: 打印小票 prints one receipt',
    open: orderPage({ status: 'paid' }, { status: 'paid' }),
    path: 'buffet/merchant/buffet/printOrder/B1',
    // Printing leaves the order as it was, so the button stays available and only the request
    // count can tell one run from two.
    press: (app) => press(app, '打印小票'),
    after: [MINE, 'pages/order/sangPin'],
  },
  {
    name: 'talent combo: 不同意上架 → reason → 确定 refuses once and goes back once',
    open: reviewPage({}, {}),
    path: REVIEW + 'setDisagree',
    // The dialog is opened and filled once here, so the repeated taps fall on its 确定 alone.
    async before(app) {
      await tap(app, '不同意上架')
      typeInto(app, '.expert-dialog textarea', '价格太低')
      await drain(app)
    },
    press: (app) => press(app, '确定'),
    after: [MINE],
  },
  {
    name: 'talent combo: 同意上架 → 确定 agrees once',
    open: reviewPage({}, { state: 'admin_audit' }),
    path: REVIEW + 'setAgree',
    answers: [true],
    press: (app) => press(app, '同意上架'),
    after: [MINE, 'pages/order/expertDetail'],
  },
  {
    name: 'talent combo: 取消审核 → 确定 cancels the audit once, through its pause before the reload',
    open: reviewPage({ state: 'admin_audit' }, { state: 'admin_audit' }),
    path: REVIEW + 'offAudit',
    answers: [true],
    // The reload still answers admin_audit, so the button remains on the page and does not itself
    // stop a second request.
    press: (app) => press(app, '取消审核'),
    after: [MINE, 'pages/order/expertDetail'],
  },
  {
    name: 'talent combo: 商品下架 takes it off sale once',
    open: reviewPage({ state: 'pass' }, { state: 'pass', inSales: false }),
    path: REVIEW + 'setInSales',
    press: (app) => press(app, '商品下架'),
    after: [MINE, 'pages/order/expertDetail'],
  },
  {
    name: 'talent combo: 修改库存 → number → 确定 restocks once',
    open: reviewPage({ state: 'pass' }, { state: 'pass', quantity: 40 }),
    path: REVIEW + 'addStock',
    // The fixture holds 10 portions and 30 are added, which is why the reload answers 40.
    async before(app) {
      await tap(app, '修改库存')
      typeInto(app, '.expert-dialog input', '30')
      await drain(app)
    },
    press: (app) => press(app, '确定'),
    after: [MINE, 'pages/order/expertDetail'],
  },
]
