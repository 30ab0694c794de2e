// A gas station's shifts (punch on and off duty, summaries by shift and by day, refunds by fuel
// grade) and its fuel nozzles.

import { ApiFailure, ok } from '../../envelope'
import { bodyField, familyState, get, ownStore, post, queryParam, type ApiContext } from '../context'
import { dayOf, seedGasRun, timeOf, type GasRun, type Payment, type Shift } from './seed'

/**
 * Handlers change the returned object in place, so punches and nozzle edits are seen by later
 * requests of the same run.
 */
const run = (c: ApiContext): GasRun => familyState(c, 'gasStation', () => seedGasRun())
/**
 * Takes the id in whatever form the path, query or body gave it and returns the store's own
 * numeric id, which the strict comparisons below need.
 */
const storeId = (c: ApiContext, raw: unknown) => ownStore(c, raw).store.id

/**
 * Finds the shift among those of all stores, then checks that its store belongs to the caller. The
 * result of that check is dropped: it is called only so that it can refuse.
 */
function shiftOf(c: ApiContext): Shift {
  // Path parameters are text while shift ids are numbers, so both sides are compared as text.
  const shift = run(c).shifts.find((s) => String(s.id) === c.req.param('punchId'))
  if (!shift) throw new ApiFailure(500, '班次不存在')
  storeId(c, shift.storeId)
  return shift
}

/**
 * Amounts are yuan as text with two decimals; counts and quantities stay numbers.
 */
interface Summary {
  totalAmount: string
  refundAmount: string
  settleAmount: string
  totalCount: number
  quantity: number
  groupDetails: { model: string; totalCount: number; quantity: number; totalAmount: string }[]
}

const money = (n: number) => n.toFixed(2)

/**
 * Totals any number of shifts; refunds lower only settleAmount, not the count, the quantity or the
 * groups. Yesterday's seeded morning shift has five payments of 368.00, 165.00, 226.20, 298.80 and
 * 395.60, so the total is 1453.60, and a refund of 156 leaves 1297.60 to settle. With no shifts
 * the amounts are 0.00 and the groups are empty.
 */
function summarise(shifts: Shift[]): Summary {
  const payments = shifts.flatMap((s) => s.payments)
  const total = payments.reduce((sum, p) => sum + Number(p.amount), 0)
  const refunded = shifts.flatMap((s) => s.refunds).reduce((sum, r) => sum + r.amount, 0)
  // A Set keeps first-seen order, so groups follow the order in which grades were sold, not a
  // sorted one.
  const models = [...new Set(payments.map((p) => p.model))]
  return {
    totalAmount: money(total),
    refundAmount: money(refunded),
    settleAmount: money(total - refunded),
    totalCount: payments.length,
    quantity: payments.reduce((sum, p) => sum + p.quantity, 0),
    groupDetails: models.map((model) => {
      const of = payments.filter((p) => p.model === model)
      return {
        model,
        totalCount: of.length,
        quantity: of.reduce((sum, p) => sum + p.quantity, 0),
        totalAmount: money(of.reduce((sum, p) => sum + Number(p.amount), 0)),
      }
    }),
  }
}

/**
 * One row per refunded grade, added up over the given shifts; without refunds the list is empty.
 */
function refundRows(shifts: Shift[]) {
  const refunds = shifts.flatMap((s) => s.refunds)
  return [...new Set(refunds.map((r) => r.model))].map((model) => {
    const of = refunds.filter((r) => r.model === model)
    return {
      model,
      quantity: of.reduce((sum, r) => sum + r.quantity, 0),
      totalAmount: money(of.reduce((sum, r) => sum + r.amount, 0)),
    }
  })
}

/** The payments of a shift grouped by the day they were made on, newest day first. */
function byDate(payments: Payment[]) {
  // Dates in YYYY-MM-DD form sort correctly as text. An evening shift running past midnight can
  // yield two days here.
  const days = [...new Set(payments.map((p) => p.paidAt.slice(0, 10)))].sort().reverse()
  return days.map((date) => {
    const of = payments.filter((p) => p.paidAt.startsWith(date))
    return {
      date,
      totalCount: of.length,
      totalAmount: money(of.reduce((sum, p) => sum + Number(p.amount), 0)),
      details: of.map((p) => ({
        nickname: p.nickname,
        time: p.paidAt.slice(11),
        amount: p.amount,
        model: p.model,
      })),
    }
  })
}

/**
 * Selects by the day a shift began, so a payment made at 00:26 in an evening shift counts towards
 * the day before.
 */
const shiftsOfDay = (c: ApiContext, store: number, date: string) =>
  run(c).shifts.filter((s) => s.storeId === store && s.date === date)

export default [
  get('pay/merchant/punch/getLastRecord/:storeId', (c) => {
    const store = storeId(c, c.req.param('storeId'))
    const open = run(c).shifts.some((s) => s.storeId === store && s.open)
    return ok({ status: open ? 'on' : 'off' })
  }),

  get('pay/merchant/punch/queryShiftStatistics', (c) => {
    const store = storeId(c, queryParam(c, 'profileOnePayId'))
    // Without a date the statistics cover the current local day.
    const date = queryParam(c, 'date') ?? dayOf(new Date())
    const details = shiftsOfDay(c, store, date).map((s) => ({
      id: s.id,
      shift: s.shift,
      period: s.period,
      totalCount: s.payments.length,
    }))
    return ok({ date, details })
  }),

  // A punch opens a shift when the store is off duty and closes the open one when it is on duty.
  post('pay/merchant/punch/punch', (c) => {
    const store = storeId(c, bodyField(c, 'profileOnePayId'))
    const now = new Date()
    const state = run(c)
    // A store has at most one open shift, because a new one is added only when this search finds
    // none.
    const open = state.shifts.find((s) => s.storeId === store && s.open)
    if (open) {
      open.open = false
      // The period held just the start until now: "08:00" closed at 16:00 becomes "08:00-16:00".
      // The slice cuts off the seconds.
      open.period = `${open.period}-${timeOf(now).slice(0, 5)}`
      return ok(null)
    }
    // The date sent by the client is used only when opening; a closing punch leaves the shift on
    // the day it began.
    const date = typeof bodyField(c, 'date') === 'string' ? String(bodyField(c, 'date')) : dayOf(now)
    // Counts the store's open and closed shifts of that day. Shifts are never removed, so the
    // numbers run 1, 2, 3 without repeats.
    const number = shiftsOfDay(c, store, date).length + 1
    state.shifts.push({
      id: state.nextShiftId++,
      storeId: store,
      date,
      shift: number,
      period: timeOf(now).slice(0, 5),
      open: true,
      payments: [],
      refunds: [],
    })
    return ok(null)
  }),

  get('pay/merchant/summary/:punchId/getPunchOrderList', (c) => ok(byDate(shiftOf(c).payments))),
  get('pay/merchant/summary/:punchId/getDetails', (c) => ok(summarise([shiftOf(c)]))),
  get('pay/merchant/summary/:punchId/getRefundDetails', (c) => ok(refundRows([shiftOf(c)]))),
  get('pay/merchant/summary/:storeId/:date/getSummary', (c) =>
    ok(summarise(shiftsOfDay(c, storeId(c, c.req.param('storeId')), c.req.param('date') ?? ''))),
  ),
  get('pay/merchant/summary/:storeId/:date/getOneDayRefund', (c) =>
    ok(refundRows(shiftsOfDay(c, storeId(c, c.req.param('storeId')), c.req.param('date') ?? ''))),
  ),

  get('pay/merchant/fuelTruckNozzle/list/:storeId', (c) => {
    const store = storeId(c, c.req.param('storeId'))
    // Destructuring drops storeId from the reply and copies the remaining fields, leaving the
    // stored nozzles as they are.
    return ok(
      run(c)
        .nozzles.filter((n) => n.storeId === store)
        .map(({ storeId: _, ...n }) => n),
    )
  }),

  post('pay/merchant/fuelTruckNozzle/add', (c) => {
    const body = (c.var.body ?? {}) as Record<string, unknown>
    const store = storeId(c, body.profileOnePayId)
    // Rejects missing and empty values. The fuel grade '0' passes because it is non-empty text;
    // the number 0 would not.
    if (!body.num || !body.model || !body.price) throw new ApiFailure(500, '请填写完整的油枪信息')
    const state = run(c)
    // The id and store come after the spread, so values of the same name in the body cannot
    // replace them.
    state.nozzles.push({ ...body, id: state.nextNozzleId++, storeId: store })
    return ok(null)
  }),

  post('pay/merchant/fuelTruckNozzle/update', (c) => {
    const body = (c.var.body ?? {}) as Record<string, unknown>
    const store = storeId(c, body.profileOnePayId)
    // The store must match as well as the id, so knowing an id is not enough to reach another
    // store's nozzle.
    const nozzle = run(c).nozzles.find((n) => n.storeId === store && String(n.id) === String(body.id))
    if (!nozzle) throw new ApiFailure(500, '油枪不存在')
    if (!body.num || !body.model || !body.price) throw new ApiFailure(500, '请填写完整的油枪信息')
    // Fields absent from the body keep their old values. The last argument restores the numeric id
    // and store, even if the body carried the id as text.
    Object.assign(nozzle, body, { id: nozzle.id, storeId: store })
    return ok(null)
  }),

  post('pay/merchant/fuelTruckNozzle/delete', (c) => {
    const store = storeId(c, bodyField(c, 'profileOnePayId') ?? queryParam(c, 'profileOnePayId'))
    const state = run(c)
    const index = state.nozzles.findIndex((n) => n.storeId === store && String(n.id) === queryParam(c, 'id'))
    // Must come before the splice, since an index of -1 would remove the last nozzle.
    if (index < 0) throw new ApiFailure(500, '油枪不存在')
    state.nozzles.splice(index, 1)
    return ok(null)
  }),
]
