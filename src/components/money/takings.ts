// The takings records: what the server sends per day, what the day summaries show, the words of the
// detail page, and the paging rule every takings list of the app follows.

import { ref, type Ref, type ShallowRef } from 'vue'
import { usePagedList, type PagedListState } from '../../runtime/pagedList'
import { usePageWindow } from '../../runtime/pageWindow'
import { recordsOf } from '../../utils/decode'

/** One takings record, as a row of a day's `staticsList`. */
export interface IncomeRecord {
  id?: number | string
  nickname?: string
  showTime?: string
  showTotalMoney?: string
  showMoney?: string
  settlementType?: string
  state?: string
  incomeSource?: string
}

/** One day of the takings list reply. */
export interface IncomeDayGroup {
  date?: string
  incomeCount?: number | string
  showMoneyCount?: string
  showTotalMoneyCount?: string
  staticsList?: IncomeRecord[]
  aliPay?: string | number | null
  wxPay?: string | number | null
  totalMoney?: string | number
  totalCount?: number | string
}

/** What the day summary widget shows. */
export interface TakingsSummary {
  title?: string
  incomeCount?: number | string
  showMoney?: string
  showTotalMoney?: string
  staticsList: IncomeRecord[]
  aliPay?: string | number | null
  wxPay?: string | number | null
}

/** A day as its summary; the cashier-desk pages leave the payment channels out. */
export function toSummary(group: IncomeDayGroup, withChannels = true): TakingsSummary {
  const summary: TakingsSummary = {
    title: group.date,
    incomeCount: group.incomeCount,
    showMoney: group.showMoneyCount,
    showTotalMoney: group.showTotalMoneyCount,
    staticsList: group.staticsList ?? [],
  }
  if (withChannels) Object.assign(summary, { aliPay: group.aliPay, wxPay: group.wxPay })
  return summary
}

/**
 * A later page may begin with the day the page before ended on: its rows join that day's summary,
 * whose figures stay those of the earlier page.
 */
export function joinDay(last: TakingsSummary, first: TakingsSummary): TakingsSummary | null {
  if (last.title !== first.title) return null
  return { ...last, staticsList: [...last.staticsList, ...first.staticsList] }
}

/** A payment channel amount counts when it holds a value: any non-empty text, "0.00" included. */
export const hasChannel = (v: unknown) =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0)

const SOURCES: Record<string, string> = {
  order: '买单订单',
  discount: '优惠买单',
  comboOrder: '购买套餐',
  orderRefund: '平台退款',
  logisticsOrder: '外卖订单',
  buffetOrder: '点餐订单 ',
  handOrder: '自提订单',
  assistOrder: '助力商品收款',
  talentOrder: '达人推荐订单',
  haggle: '砍价订单',
}

const own = (table: Record<string, string>, key: unknown) =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key]! : ''

/** The kind of takings on the detail page; an assistance-doubling payment whatever its source. */
export const incomeSourceText = (source: unknown, assistance?: unknown) =>
  assistance ? '助力翻倍买单' : own(SOURCES, source)

export const settlementTypeText = (type: unknown) =>
  own({ ALIPAY_TRANSFER: '结算到支付宝', WXPAY_SETTLEMENT: '结算到微信商户号' }, type)

export const settlementStateText = (state: unknown) =>
  own({ WAITING: '等待到账', PENDING: '已受理', FINISH: '完成' }, state)

/** The channel a row was settled through: WeChat, else Alipay. */
export const rowChannel = (type: unknown) => (type === 'WXPAY_SETTLEMENT' ? '微信' : '支付宝')

/** Footer states: more to load, loading, no more. */
export type Footer = 0 | 1 | 2
export const FOOTER_TEXT = ['上拉显示更多', '正在加载...', '以上是全部收款记录'] as const

/** A first page of fewer day groups than this is the whole list. */
export const FULL_PAGE = 20

export interface TakingsList {
  list: ShallowRef<TakingsSummary[]>
  footer: Ref<Footer>
  /** The paged list's own state: 'error' when the last page asked for could not be read. */
  state: Ref<PagedListState>
  reload(): Promise<void>
  /** Asks again for the page that failed (or the next one). */
  loadMore(): Promise<void>
}

/** A reply that is no list of days: the page fails as a lost reply would. */
class NotDays extends Error {}

/**
 * The takings list of a page: page 1 at `reload`, the next page at every reach of the bottom, even
 * after the footer said there is no more (a day may have been booked since). A page that failed is
 * asked for again at the next reach, so no day is skipped. While the footer still invites to load
 * more and the days do not fill the screen, the next page is asked for by itself.
 */
export function useTakingsList(options: {
  fetch: (pageNumber: number) => Promise<unknown>
  /** The cashier-desk pages show no payment channels. */
  withChannels?: boolean
  /** Sees every page that was read, first or later, with its days (none for an empty page). */
  onPage?: (pageNumber: number, groups: IncomeDayGroup[]) => void
}): TakingsList {
  const footer = ref<Footer>(0)
  const page = usePageWindow()
  const paged = usePagedList<TakingsSummary>({
    pullDown: false,
    async fetch(pageNumber) {
      if (pageNumber > 1) footer.value = 1
      const reply = await options.fetch(pageNumber)
      if (reply !== null && reply !== undefined && !Array.isArray(reply)) throw new NotDays()
      if (reply === null && pageNumber === 1) throw new NotDays()
      const groups = recordsOf<IncomeDayGroup>(reply)
      options.onPage?.(pageNumber, groups)
      return groups.map((g) => toSummary(g, options.withChannels !== false))
    },
    merge: joinDay,
    hasMore({ page: got, rows, pageNumber }) {
      if (pageNumber === 1) footer.value = rows.length < FULL_PAGE ? 2 : 0
      else footer.value = got.length === 0 ? 2 : 0
      return true
    },
    // Once the footer says there is no more, only the merchant's own reach of the bottom asks again.
    roomBelow: () => (footer.value === 2 ? Infinity : page.roomBelow()),
  })
  return { list: paged.rows, footer, state: paged.state, reload: paged.reload, loadMore: paged.loadMore }
}
