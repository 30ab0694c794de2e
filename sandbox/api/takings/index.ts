// Takings: the day-grouped records (all of a store, one desk, or a time range), their detail and
// printing, the daily and monthly reports, and the cashier desks with their codes and switches.

import { ApiFailure, ok } from '../../envelope'
import { bodyField, get, ownStore, post, queryParam, type ApiContext } from '../context'
import { pageNumber, pageRows } from '../paging'
import { dayText, takingsRun, type Desk, type TakingsRecord, type TakingsRun } from './seed'

const run = (c: ApiContext): TakingsRun => takingsRun(c.var.state)
/**
 * The raw id goes through `ownStore` first, and handlers filter by the id of the store it returns,
 * not by the text the app sent.
 */
const storeOf = (c: ApiContext, raw: unknown) => ownStore(c, raw).store.id

/** Records per page of the takings list: the server pages by takings, so a day can run over two pages. */
export const PAGE_RECORDS = 100

// Sums are made in whole fen from each takings' own figure, so that a day, an hour or a channel
// is exactly the sum of the rows it lists, and the two channels sum to the day.
const cents = (yuan: number) => Math.round(yuan * 100)
/**
 * Takes fen and gives yuan as text with two decimals: 1234 becomes "12.34", 0 becomes "0.00".
 */
const money = (fen: number) => (fen / 100).toFixed(2)
/** What the store receives of a takings, in fen: the whole less the platform's 3 %; nothing once refunded. */
const received = (r: TakingsRecord) => (r.state === 'refund' ? 0 : Math.round(cents(r.totalMoney) * 0.97))
const paid = (r: TakingsRecord) => cents(r.totalMoney)
/**
 * A total of 20.00 with 2.50 in points and 1.00 deducted gives 2000 - 250 - 100 = 1650 fen.
 * Deductions above the total stop at 0. The refund state plays no part here, unlike in `received`.
 */
const actual = (r: TakingsRecord) => Math.max(paid(r) - cents(r.qidouPoint) - cents(r.deductionAmount), 0)
/**
 * `of` rounds each record before the adding: ten takings of 10.02 received at 972 fen each make
 * 9720, where 3 % off their joint 10020 would round to 9719. An empty list gives 0.
 */
const sum = (list: TakingsRecord[], of: (r: TakingsRecord) => number) => list.reduce((s, r) => s + of(r), 0)

function row(r: TakingsRecord) {
  return {
    id: r.id,
    nickname: r.nickname,
    showTime: r.createAt.slice(11),
    showTotalMoney: money(paid(r)),
    showMoney: money(received(r)),
    settlementType: r.settlementType,
    state: r.state,
    incomeSource: r.incomeSource,
  }
}

/** The figures of a set of takings, as a summary the widgets show. */
function summary(title: string, list: TakingsRecord[], channels: boolean) {
  // Adds up `received`, so the two channels together equal `showMoney`, not `showTotalMoney`; a
  // refund counts 0 in its channel.
  const by = (type: string) =>
    money(
      sum(
        list.filter((r) => r.settlementType === type),
        received,
      ),
    )
  // Refunds stay in `incomeCount` and `showTotalMoney` but add nothing to `showMoney`. Without
  // channels the two keys are absent, not null or zero.
  return {
    title,
    incomeCount: list.length,
    showMoney: money(sum(list, received)),
    showTotalMoney: money(sum(list, paid)),
    staticsList: list.map(row),
    ...(channels ? { aliPay: by('ALIPAY_TRANSFER'), wxPay: by('WXPAY_SETTLEMENT') } : {}),
  }
}

/**
 * Gives the store's takings newest first, an order that paging and grouping rely on. The filters
 * make a new array, so the sort leaves the run's own records in place.
 */
function selection(c: ApiContext, storeId: number): TakingsRecord[] {
  // A missing or non-numeric desk id ends up as 0 or NaN, both falsy, and so selects the whole
  // store; `all=1` overrides a desk id.
  const desk = Number(queryParam(c, 'cashierId') ?? 0)
  const all = queryParam(c, 'all') === '1'
  // Both bounds are compared as text to the minute, which works because `createAt` is zero-padded.
  // They are inclusive: an end of "2024-05-06 12:30" still keeps 12:30:59.
  const begin = queryParam(c, 'beginDate')
  const end = queryParam(c, 'endDate')
  return run(c)
    .records.filter((r) => r.storeId === storeId && (all || !desk || r.cashierId === desk))
    .filter((r) => !begin || r.createAt.slice(0, 16) >= begin)
    .filter((r) => !end || r.createAt.slice(0, 16) <= end)
    .sort((a, b) => (a.createAt < b.createAt ? 1 : a.createAt > b.createAt ? -1 : 0))
}

/**
 * A Map keeps insertion order, so days come out in the order of the list, and rows keep their
 * order within a day.
 */
function groupByDay(list: TakingsRecord[]): Map<string, TakingsRecord[]> {
  const days = new Map<string, TakingsRecord[]>()
  for (const r of list) {
    const day = r.createAt.slice(0, 10)
    days.set(day, [...(days.get(day) ?? []), r])
  }
  return days
}

/**
 * The array is new but the desks in it are the run's own objects: changing one is lasting, while a
 * new desk has to be pushed to the run's `desks`.
 */
function desksOf(c: ApiContext, storeId: number): Desk[] {
  return run(c).desks.filter((d) => d.storeId === storeId)
}

function deskCode(c: ApiContext, desk: Desk): string {
  // The picture lives with the stored files; its address carries a query, as the real ones do.
  const key = `qrcode/cashier-${desk.id}.svg`
  // Drawn once per desk id and then reused, so a later listing does not redraw it. The query is
  // not part of the key.
  if (!c.var.state.files.has(key)) c.var.state.files.set(key, deskPicture(desk.displayName))
  return `/files/${key}?desk=${desk.id}&size=400`
}

function deskPicture(name: string) {
  // The name is placed straight into the markup, where these characters would break the XML;
  // "1号收银台" passes unchanged.
  const safe = name.replace(/[<>&"']/g, '')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="480" viewBox="0 0 400 480">
<rect width="400" height="480" fill="#fff"/><rect x="50" y="40" width="300" height="300" fill="none" stroke="#222" stroke-width="12"/>
<rect x="80" y="70" width="70" height="70" fill="#222"/><rect x="250" y="70" width="70" height="70" fill="#222"/>
<rect x="80" y="240" width="70" height="70" fill="#222"/><text x="200" y="410" font-size="30" text-anchor="middle">${safe}</text></svg>`
  return { bytes: new TextEncoder().encode(svg), contentType: 'image/svg+xml' }
}

export default [
  get('store/merchant/onePayBalanceDetail/incomeRecord', (c) => {
    const storeId = storeOf(c, queryParam(c, 'profileOnePayId'))
    const chosen = selection(c, storeId)
    // The month is today's, but it is cut from `chosen`, so a desk or time filter narrows the
    // month totals too.
    const month = dayText(new Date()).slice(0, 7)
    const ofMonth = chosen.filter((r) => r.createAt.startsWith(month))
    // Grouped before paging: a day of 30 takings with 10 on this page still reports all 30 in its
    // count and sums, while `staticsList` holds just the 10.
    const whole = groupByDay(chosen)
    const slice = pageRows(chosen, pageNumber(c), PAGE_RECORDS)
    const channels = storeId !== 102
    return ok(
      [...groupByDay(slice)].map(([date, rows]) => {
        const day = summary(date, whole.get(date)!, channels)
        return {
          date,
          incomeCount: day.incomeCount,
          showMoneyCount: day.showMoney,
          showTotalMoneyCount: day.showTotalMoney,
          staticsList: rows.map(row),
          ...(channels ? { aliPay: day.aliPay, wxPay: day.wxPay } : {}),
          totalMoney: money(sum(ofMonth, received)),
          totalCount: ofMonth.length,
        }
      }),
    )
  }),

  get('store/merchant/onePayBalanceDetail/balanceDetail', (c) => {
    const storeId = storeOf(c, queryParam(c, 'profileOnePayId'))
    // Ids are compared as text, and the store must match too, so another store's record fails just
    // like an unknown id.
    const r = run(c).records.find((x) => String(x.id) === queryParam(c, 'id') && x.storeId === storeId)
    if (!r) throw new ApiFailure(500, '收款记录不存在')
    return ok({
      nickname: r.nickname,
      money: money(received(r)),
      totalMoney: money(paid(r)),
      qidouPoint: money(cents(r.qidouPoint)),
      deductionAmount: money(cents(r.deductionAmount)),
      actualAmount: money(actual(r)),
      profileAddPoint: r.profileAddPoint,
      createAt: r.createAt,
      num: r.num,
      incomeSource: r.incomeSource,
      assistance: r.assistance,
      remark: r.remark,
      transferStatus: r.transferStatus,
      settlementType: r.settlementType,
      bizNo: r.bizNo,
      settlementState: r.settlementState,
      account: r.transferStatus ? '1601234567' : '',
      name: r.transferStatus ? '栖豆网络科技有限公司' : '',
      settlementRemark: r.transferStatus ? 'T+1结算' : '',
    })
  }),

  get('pay/merchant/onePayOrder/print/:num', (c) => {
    const num = c.req.param('num')
    const r = run(c).records.find((x) => x.num === num)
    if (!r) throw new ApiFailure(500, '订单不存在')
    // The request names no store, so the record is found first and its store checked here, before
    // anything is noted as printed.
    storeOf(c, r.storeId)
    run(c).printed.push(r.num)
    return ok(null)
  }),

  get('store/merchant/onePayBalanceDetail/dailyPaper', (c) => {
    const storeId = storeOf(c, queryParam(c, 'profileOnePayId'))
    // `||` rather than `??`, so an empty date also means today.
    const date = queryParam(c, 'date') || dayText(new Date())
    const list = selection(c, storeId).filter((r) => r.createAt.startsWith(date))
    const hours = new Map<string, TakingsRecord[]>()
    for (const r of list) {
      // "12:30:05" falls under "12:00-13:00"; the padding turns 08 + 1 into "09", and hour 23 ends
      // at "24:00". Hours without takings get no entry.
      const h = r.createAt.slice(11, 13)
      const title = `${h}:00-${String(Number(h) + 1).padStart(2, '0')}:00`
      hours.set(title, [...(hours.get(title) ?? []), r])
    }
    const report = summary(date, list, false)
    // `staticsList` must follow the spread, as it replaces the report's plain rows with one
    // summary per hour.
    return ok({ ...report, staticsList: [...hours].map(([t, rows]) => summary(t, rows, storeId !== 102)) })
  }),

  get('store/merchant/onePayBalanceDetail/monthPaper', (c) => {
    const storeId = storeOf(c, queryParam(c, 'profileOnePayId'))
    // Takes a month or a full day: "2024-05-06" is cut to "2024-05".
    const month = (queryParam(c, 'date') || dayText(new Date())).slice(0, 7)
    const list = selection(c, storeId).filter((r) => r.createAt.startsWith(month))
    const report = summary(month, list, false)
    return ok({
      ...report,
      staticsList: [...groupByDay(list)].map(([day, rows]) => summary(day, rows, storeId !== 102)),
    })
  }),

  get('store/merchant/cashier/getCashierList', (c) => {
    // The app writes the store id after "?" as a bare value, then adds the usual store key.
    const bare = Object.keys(c.req.queries()).find((k) => /^\d+$/.test(k) && c.req.query(k) === '')
    const storeId = storeOf(c, queryParam(c, 'profileOnePayId') ?? bare)
    return ok(
      desksOf(c, storeId).map((d) => ({
        id: d.id,
        displayName: d.displayName,
        paycodeUrl: deskCode(c, d),
        enable: d.enable,
      })),
    )
  }),

  post('store/merchant/cashier/addCashier', (c) => {
    const storeId = storeOf(c, bodyField(c, 'profileOnePayId'))
    const quantity = Number(bodyField(c, 'quantity'))
    if (!Number.isInteger(quantity) || quantity < 1) throw new ApiFailure(500, '收银台数量不正确')
    const state = run(c)
    for (let i = 0; i < quantity; i++) {
      // Counted afresh each turn, since the push lengthens the list: the seeded three desks of
      // store 413 plus a quantity of 2 give numbers 4 and 5, with ids 4134 and 4135.
      const number = desksOf(c, storeId).length + 1
      state.desks.push({ id: state.nextDeskId++, storeId, displayName: `${number}号收银台`, enable: true })
    }
    return ok(null)
  }),

  post('store/merchant/cashier/operatingCashier', (c) => {
    const storeId = storeOf(c, bodyField(c, 'profileOnePayId'))
    const desk = desksOf(c, storeId).find((d) => String(d.id) === String(bodyField(c, 'cashierId')))
    if (!desk) throw new ApiFailure(500, '收银台不存在')
    const enable = bodyField(c, 'enable')
    // Strictly the numbers 0 and 1; "1" or true is refused.
    if (enable !== 0 && enable !== 1) throw new ApiFailure(500, '参数错误')
    if (enable === 0 && desk.refuseOff) throw new ApiFailure(500, desk.refuseOff)
    // `bookPayment` takes the store's first enabled desk, so with the seeded desks, switching 4131
    // off sends later payments to 4133, as 4132 starts disabled.
    desk.enable = enable === 1
    return ok(null)
  }),
]
