// Cashier desks: their records, the takings of one desk or of all desks, and the switch that opens
// and closes a desk for payments.

import { ref } from 'vue'
import { get, post, RequestError } from '../../utils/request'
import { usePlatform } from '../../platform'
import { useTakingsList } from './takings'
import { money, tally } from './figures'

/** One desk of the store, as the desk list answers it. */
export interface Cashier {
  id: number | string
  displayName?: string
  paycodeUrl?: string
  enable?: boolean
}

/** The desk list; the store's id goes after "?" as a bare value, as the server reads it. */
export const cashierList = (storeId: string, loading?: string) =>
  get<Cashier[] | null>(
    `store/merchant/cashier/getCashierList?${encodeURIComponent(storeId)}`,
    undefined,
    loading,
  )

const whole = (v: string) => Number.parseInt(v, 10)

/**
 * A month of takings of one desk (`all` 0) or of every desk (`all` 1, desk 0), with the month's
 * count and sum from the first day of the latest reply that held any.
 */
export function useCashierTakings(all: 0 | 1) {
  const id = ref('')
  const cashierId = ref('0')
  // "--" until a reply has said; 0 for a month without takings; then the first day's figures.
  const numOrders = ref('--')
  const totleMoney = ref('--')
  const month = ref(new Date().getMonth() + 1)
  const takings = useTakingsList({
    withChannels: false,
    fetch: (pageNumber) =>
      get<unknown>(
        'store/merchant/onePayBalanceDetail/incomeRecord',
        { profileOnePayId: id.value, cashierId: cashierId.value, all, pageNumber },
        '加载中...',
      ),
    onPage(pageNumber, [first]) {
      if (!first && pageNumber > 1) return
      numOrders.value = tally(first?.totalCount, '0')
      totleMoney.value = money(first?.totalMoney, { whenNone: '0' })
    },
  })
  return {
    id,
    cashierId,
    numOrders,
    totleMoney,
    month,
    ...takings,
    load(storeId: string, deskId: string) {
      id.value = storeId
      cashierId.value = deskId
      month.value = new Date().getMonth() + 1
      return takings.reload()
    },
  }
}

/**
 * Asks before a desk is switched and tells the server; the switch flips only once the server has
 * taken the change. After a refusal the switch shows what the server holds, read back from the
 * desk list (a lost reply may still have been applied).
 */
export function deskSwitch(desk: {
  storeId: () => string
  deskId: () => string
  name: () => string
  /** The server's value after a refused or lost change. */
  held: (enable: boolean) => void
}) {
  return async (next: boolean): Promise<boolean> => {
    const { dialogs } = usePlatform()
    const yes = await dialogs.showModal({
      title: `是否${next ? '打开' : '关闭'}\n${desk.name()}收款功能`,
      cancelText: '否',
      confirmText: '是',
    })
    if (!yes) return false
    try {
      await post('store/merchant/cashier/operatingCashier', {
        profileOnePayId: whole(desk.storeId()),
        cashierId: whole(desk.deskId()),
        enable: next ? 1 : 0,
      })
      return true
    } catch (failure) {
      const description = failure instanceof RequestError ? failure.error?.description : undefined
      if (description) dialogs.showToast({ title: description, icon: 'none' })
      const enable = await deskEnabled(desk.storeId(), desk.deskId())
      if (enable !== undefined) desk.held(enable)
      return false
    }
  }
}

/** The desk's switch value as the server holds it now; undefined when that cannot be read. */
export async function deskEnabled(storeId: string, deskId: string): Promise<boolean | undefined> {
  try {
    const desks = (await cashierList(storeId)) ?? []
    const found = desks.find((d) => String(d.id) === deskId)
    return found ? found.enable === true : undefined
  } catch {
    return undefined
  }
}

export const addCashier = (storeId: string) =>
  post('store/merchant/cashier/addCashier', { profileOnePayId: whole(storeId), quantity: 1 }, '加载中...')
